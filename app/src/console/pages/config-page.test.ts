/*
 * Checks that `errorSpan` selects the right piece of a small JSON text for each form of error
 * message, and answers null otherwise.
 */
import { errorSpan } from './config-page';

describe('errorSpan', () => {
  const text = '{\n  "settings": {\n    "min_buy_inr": -5\n  }\n}';
  it.each([
    [
      'a validation error of a key',
      'Invalid request: settings.min_buy_inr: must be positive.',
      '"min_buy_inr"',
    ],
    [
      'a setting rule',
      'Invalid request: The setting "min_buy_inr" must be an amount of 0 or more.',
      '"min_buy_inr"',
    ],
    ['a parse error at a position', 'Not valid JSON: Unexpected token at position 4 (line 2)', '"'],
  ])('finds what %s points at', (_label, error, found) => {
    const span = errorSpan(text, error);
    // Comparing the selected text covers both ends of the span: position 4 selects [4, 5], the
    // quote that opens "settings".
    expect(span && text.slice(span[0], span[1])).toBe(found);
  });

  it('finds nothing for an error that names no place', () => {
    expect(errorSpan(text, 'Could not save the configuration. Try again.')).toBeNull();
  });
});
