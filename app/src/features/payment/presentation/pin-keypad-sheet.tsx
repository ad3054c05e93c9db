/*
 * Collects a 4-digit PIN from on-screen keys or the keyboard and hands it to the caller, asking
 * for it twice in setup mode. Both inputs go through onKey, which passes the current entry to the
 * pure function pressKey, stores the entry it returns and calls onDone once a complete PIN comes
 * back. The entry holds both typings and the phase, so each press is one state change. A ref
 * mirrors the entry, which keeps quick presses from working on an outdated one.
 */
import backspace from '@material-symbols/svg-400/rounded/backspace.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import shield from '@material-symbols/svg-400/rounded/shield_lock.svg?raw';
import { appI18n } from '@/core/i18n/app-i18n';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Icon } from '@/core/theme/icon';
import { OverlayTitle } from '@/core/ui/overlay-title';
import { Pressable } from '@/core/ui/pressable';
import styles from './pin-keypad-sheet.module.css';

export const pinLength = 4;

export interface PinKeypadSheetProps {
  title: string;
  subtitle: string;
  /** Shown when the sheet opens, until the first key. */
  error: string | null;
  /** The PIN is typed twice and must match. */
  setup: boolean;
  /** Closes the sheet with the PIN. */
  onDone: (pin: string) => void;
  /** Closes the sheet without a PIN. */
  onDismiss: () => void;
}

/**
 * While confirming is false, keys edit pin and confirm stays empty; once it is true, pin is
 * complete and keys edit confirm. Neither text grows past pinLength.
 */
interface Entry {
  readonly pin: string;
  readonly confirm: string;
  readonly confirming: boolean;
  readonly error: string | null;
}

/**
 * The words C and BACK must match the ones pressKey compares with. Any other non-digit would be
 * ignored there.
 */
const keyRows = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['C', '0', 'BACK'],
] as const;

/**
 * One key press, as a single change of the entry. Returns the next entry and, when the entry
 * is complete, the PIN to close with.
 */
export function pressKey(
  entry: Entry,
  key: string,
  setup: boolean,
): { next: Entry; done: string | null } {
  // Even a key that is then ignored clears the error, because each return below starts from this
  // copy.
  const state: Entry = { ...entry, error: null };
  const typed = state.confirming ? state.confirm : state.pin;
  const withTyped = (text: string): Entry =>
    state.confirming ? { ...state, confirm: text } : { ...state, pin: text };
  if (key === 'C') return { next: withTyped(''), done: null };
  // Deleting from an empty text leaves it empty, and in the second typing it does not lead back to
  // the first.
  if (key === 'BACK') return { next: withTyped(typed.slice(0, -1)), done: null };
  if (!/^[0-9]$/.test(key) || typed.length >= pinLength) return { next: state, done: null };
  const next = withTyped(typed + key);
  if (next.confirming) {
    if (next.confirm.length < pinLength) return { next, done: null };
    if (next.pin === next.confirm) return { next, done: next.pin };
    // A mismatch restarts from the first typing, since either one may hold the slip. With 2468 and
    // then 2469, both texts are emptied and the next digit begins a new PIN.
    return {
      next: {
        pin: '',
        confirm: '',
        confirming: false,
        error: appI18n._(msg`PINs do not match. Try again.`),
      },
      done: null,
    };
  }
  if (next.pin.length < pinLength) return { next, done: null };
  // In setup the fourth digit only switches the phase: 2468 stays in pin, done is null, and the
  // fifth digit lands in confirm.
  if (setup) return { next: { ...next, confirming: true }, done: null };
  return { next, done: next.pin };
}

/** The 4-digit PIN keypad, also driven by the keyboard's digits, Backspace and Escape. */
export function PinKeypadSheet({
  title,
  subtitle,
  error: initialError,
  setup,
  onDone,
  onDismiss,
}: PinKeypadSheetProps) {
  const { t } = useLingui();
  const [entry, setEntry] = useState<Entry>({
    pin: '',
    confirm: '',
    confirming: false,
    error: initialError,
  });
  // Key handlers read the entry from here instead of from their render. onKey also writes it at
  // once, so two presses before the next render both count; the effect then brings in the newest
  // onDone.
  const latest = useRef({ entry, onDone });
  useEffect(() => {
    latest.current = { entry, onDone };
  });
  // Set before onDone runs, so further keys cannot report a PIN twice while the sheet is still on
  // screen.
  const closed = useRef(false);

  const onKey = (key: string) => {
    if (closed.current) return;
    const { next, done } = pressKey(latest.current.entry, key, setup);
    latest.current.entry = next;
    setEntry(next);
    if (done !== null) {
      closed.current = true;
      latest.current.onDone(done);
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (/^[0-9]$/.test(event.key)) onKey(event.key);
    else if (event.key === 'Backspace') onKey('BACK');
    else if (event.key === 'Escape') onDismiss();
    else return;
    // Reached only for handled keys. Others, such as Tab and Enter, return earlier and keep their
    // browser behaviour, so focus can move and a focused key can be pressed.
    event.preventDefault();
  };

  const typed = entry.confirming ? entry.confirm : entry.pin;
  const count = typed.length;
  return (
    <div className={styles.sheet} onKeyDown={onKeyDown}>
      <span className={styles.badge}>
        <Icon glyph={shield} size={30} />
      </span>
      <OverlayTitle className={styles.title}>
        {entry.confirming ? t`Confirm Transaction PIN` : title}
      </OverlayTitle>
      <p className={styles.subtitle}>
        {entry.confirming ? t`Re-enter your 4-digit PIN to confirm.` : subtitle}
      </p>
      <div className={styles.dots} role="status" aria-label={t`${count} of 4 digits entered`}>
        {Array.from({ length: pinLength }, (_, i) => (
          <span key={i} className={styles.dot} data-filled={typed.length > i || undefined} />
        ))}
      </div>
      {entry.error !== null && (
        <p className={styles.error} role="alert">
          <Icon glyph={error} size={18} />
          <span>{entry.error}</span>
        </p>
      )}
      <div className={styles.keypad}>
        {keyRows.map((row) => (
          <div key={row.join('')} className={styles.row}>
            {row.map((key) => (
              <KeypadButton key={key} keyText={key} onTap={() => onKey(key)} />
            ))}
          </div>
        ))}
      </div>
      <p className={styles.footer}>
        <Icon glyph={lock} size={14} />
        {t`256-Bit Encrypted · Direct Bank Payout`}
      </p>
    </div>
  );
}

function KeypadButton({ keyText, onTap }: { keyText: string; onTap: () => void }) {
  const { t } = useLingui();
  const kind = keyText === 'BACK' ? 'back' : keyText === 'C' ? 'clear' : 'digit';
  return (
    <Pressable
      wash="dark"
      className={styles.key}
      data-kind={kind}
      onClick={onTap}
      aria-label={kind === 'back' ? t`Delete last digit` : kind === 'clear' ? t`Clear` : keyText}
    >
      {kind === 'back' ? <Icon glyph={backspace} size={24} /> : keyText}
    </Pressable>
  );
}
