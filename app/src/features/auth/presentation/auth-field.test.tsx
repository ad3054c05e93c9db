/*
 * Checks which attributes the field's props put on the real input element, and that an Enter
 * action takes precedence over the surrounding form. The attribute and note tests render through
 * one helper, which supplies the required props and lets a case override them. The Enter test
 * renders by hand because it needs a form around the field.
 */
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthField, type AuthFieldProps } from './auth-field';

/**
 * The given props are spread last, so they win over the defaults. The input is found by the
 * default label, so overriding `label` would make the lookup throw.
 */
function renderField(props: Partial<AuthFieldProps>) {
  const onChange = vi.fn();
  render(
    <AuthField value="" onChange={onChange} label="Field" hint="Hint" icon={lock} {...props} />,
  );
  return { input: screen.getByLabelText('Field'), onChange };
}

describe('AuthField', () => {
  // After the props, a row lists the expected type, inputmode and autocomplete. The one-time code
  // keeps type text and asks for digits through inputmode alone.
  it.each<[string, Partial<AuthFieldProps>, string, string, string]>([
    ['a phone number', { keyboard: 'phone', purpose: 'phone' }, 'tel', 'tel', 'tel'],
    [
      'a current password',
      { obscure: true, purpose: 'current-password' },
      'password',
      'text',
      'current-password',
    ],
    [
      'a new password',
      { obscure: true, purpose: 'new-password' },
      'password',
      'text',
      'new-password',
    ],
    [
      'a one-time code',
      { keyboard: 'number', purpose: 'one-time-code' },
      'text',
      'numeric',
      'one-time-code',
    ],
    ['plain text', {}, 'text', 'text', 'off'],
  ])('asks the keyboard and autofill for %s', (_case, props, type, inputMode, autoComplete) => {
    const { input } = renderField(props);
    expect(input).toHaveAttribute('type', type);
    expect(input).toHaveAttribute('inputmode', inputMode);
    expect(input).toHaveAttribute('autocomplete', autoComplete);
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
  });

  it('shows the hint and describes the field with its note', () => {
    const { input } = renderField({ note: 'A small note' });
    expect(input).toHaveAttribute('placeholder', 'Hint');
    expect(input).toHaveAccessibleDescription('A small note');
  });

  it('runs its Enter action instead of submitting the form', async () => {
    const onEnter = vi.fn();
    // Cancels the event, so a submission that got through would only be counted.
    const onSubmit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <AuthField
          value=""
          onChange={() => {}}
          label="Code"
          hint=""
          icon={lock}
          onEnter={onEnter}
        />
        <button type="submit">Go</button>
      </form>,
    );
    // With a submit button in the form, Enter would submit it unless the field cancelled the key
    // press.
    await userEvent.setup().type(screen.getByLabelText('Code'), '{Enter}');
    expect(onEnter).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
