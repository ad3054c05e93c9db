import { builtInTabOf } from './built-in-tab';

describe('builtInTabOf', () => {
  it.each([
    ['payment', 'trade'],
    ['claim', 'claims'],
    ['offers', 'claims'],
    ['stats', 'statistics'],
    ['statistics', 'statistics'],
    ['Stats', null],
    ['home', null],
    ['', null],
  ])('maps the screen key %j to %s', (key, tab) => {
    expect(builtInTabOf(key)).toBe(tab);
  });
});
