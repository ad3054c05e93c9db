/*
 * Checks the PIN keypad at two levels. The table tests feed keys straight into pressKey, carrying
 * the returned entry into the next call, so the entry rules are tested without rendering. The last
 * test renders the sheet in an open dialog and sends it real keyboard events.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithI18n as render } from '@/testing/render-with-i18n';
import { pressKey, PinKeypadSheet } from './pin-keypad-sheet';

/**
 * Taken from pressKey's first parameter, so the tests follow the entry's shape without a copy of
 * it.
 */
type Entry = Parameters<typeof pressKey>[0];

/** Presses the keys in order from a fresh entry; returns the last entry and any PIN closed with. */
function press(keys: readonly string[], setup: boolean, error: string | null = null) {
  let entry: Entry = { pin: '', confirm: '', confirming: false, error };
  // A list and not a single value, so closing twice, or too early during set-up, would show up.
  const done: string[] = [];
  for (const key of keys) {
    const step = pressKey(entry, key, setup);
    entry = step.next;
    // Compared with null because null is how a step says that it did not close.
    if (step.done !== null) done.push(step.done);
  }
  return { entry, done };
}

const digits = (text: string) => [...text];

describe('the PIN keypad', () => {
  // Columns are the case name, the keys, set-up or not, the entry fields to check and the PINs
  // closed with. The key '12' is one unknown key, not two digits. In set-up, 12341234 closes once,
  // on the eighth key; 12344321 closes with nothing and returns to an empty first entry.
  it.each<[string, readonly string[], boolean, Partial<Entry>, string[]]>([
    ['four digits close an entry', digits('1234'), false, { pin: '1234' }, ['1234']],
    ['a fifth digit is ignored', digits('12345'), false, { pin: '1234' }, ['1234']],
    ['BACK on an empty entry does nothing', ['BACK'], false, { pin: '' }, []],
    ['BACK removes the last digit', [...digits('12'), 'BACK'], false, { pin: '1' }, []],
    ['C empties the entry', [...digits('123'), 'C'], false, { pin: '' }, []],
    ['any other key does nothing', ['x', '12'], false, { pin: '' }, []],
    [
      'set-up asks for the PIN again after four digits',
      digits('1234'),
      true,
      { pin: '1234', confirming: true },
      [],
    ],
    [
      'C while confirming clears only the second entry',
      [...digits('1234'), '5', '6', 'C'],
      true,
      { pin: '1234', confirm: '', confirming: true },
      [],
    ],
    ['the same PIN twice closes set-up', digits('12341234'), true, { confirming: true }, ['1234']],
    [
      'a different second PIN starts again with the error',
      digits('12344321'),
      true,
      { pin: '', confirm: '', confirming: false, error: 'PINs do not match. Try again.' },
      [],
    ],
  ])('%s', (_case, keys, setup, expected, done) => {
    const result = press(keys, setup);
    // A partial match, so a row lists just the fields it is about.
    expect(result.entry).toMatchObject(expected);
    expect(result.done).toEqual(done);
  });

  it('hides the error it opened with at the first key', () => {
    // With no keys pressed the error is untouched, which shows that the key in the next check is
    // what clears it.
    expect(press([], false, 'Incorrect PIN').entry.error).toBe('Incorrect PIN');
    expect(press(['7'], false, 'Incorrect PIN').entry.error).toBeNull();
  });

  it('takes the keyboard’s digits and Backspace and closes on Escape', () => {
    const onDone = vi.fn();
    const onDismiss = vi.fn();
    render(
      <Dialog.Root open>
        <Dialog.Content aria-describedby={undefined}>
          <PinKeypadSheet
            title="Enter Transaction PIN"
            subtitle="Authorize"
            error={null}
            setup={false}
            onDone={onDone}
            onDismiss={onDismiss}
          />
        </Dialog.Content>
      </Dialog.Root>,
    );
    // Serves as the element the events bubble up from. It is not clicked, so its own 5 does not
    // enter the PIN.
    const key = screen.getByRole('button', { name: '5' });
    // The entry goes 1, 12, 1, 13, 134, which leaves three digits.
    for (const k of ['1', '2', 'Backspace', '3', '4']) fireEvent.keyDown(key, { key: k });
    expect(screen.getByRole('status')).toHaveAccessibleName('3 of 4 digits entered');
    // The fourth digit completes 1349 and closes without a separate confirm key.
    fireEvent.keyDown(key, { key: '9' });
    expect(onDone).toHaveBeenCalledWith('1349');
    fireEvent.keyDown(key, { key: 'Escape' });
    expect(onDismiss).toHaveBeenCalledOnce();
  });
});
