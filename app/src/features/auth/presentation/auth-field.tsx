import {
  useId,
  useImperativeHandle,
  useRef,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { Icon } from '@/core/theme/icon';
import styles from './auth-field.module.css';
import { useHintFits } from './use-hint-fits';

export type KeyboardKind = 'phone' | 'number' | 'text';

/** What the field holds, so that password managers and the keyboard offer the right thing. */
export type FieldPurpose =
  'phone' | 'current-password' | 'new-password' | 'one-time-code' | 'other';

const autoCompleteOf: Record<FieldPurpose, string> = {
  phone: 'tel',
  'current-password': 'current-password',
  'new-password': 'new-password',
  'one-time-code': 'one-time-code',
  other: 'off',
};

const inputModeOf = { phone: 'tel', number: 'numeric', text: 'text' } as const;

export interface AuthFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  hint: string;
  icon: IconGlyph;
  obscure?: boolean;
  keyboard?: KeyboardKind;
  purpose?: FieldPurpose;
  suffix?: ReactNode;
  note?: string;
  /** Runs on Enter instead of submitting the surrounding form. */
  onEnter?: () => void;
  /** The text input, for a page that moves the focus into it. */
  ref?: Ref<HTMLInputElement>;
}

export function AuthField({
  value,
  onChange,
  label,
  hint,
  icon,
  obscure = false,
  keyboard = 'text',
  purpose = 'other',
  suffix,
  note,
  onEnter,
  ref,
}: AuthFieldProps) {
  const id = useId();
  const noteId = `${id}-note`;
  const input = useRef<HTMLInputElement>(null);
  const hintCopy = useRef<HTMLSpanElement>(null);
  useImperativeHandle(ref, () => input.current!, []);
  const hintFits = useHintFits(input, hintCopy, hint);
  const onKeyDown = onEnter
    ? (event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        onEnter();
      }
    : undefined;

  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.box} data-hint-below={hintFits ? undefined : true}>
        <Icon glyph={icon} size={20} className={styles.icon} />
        <input
          ref={input}
          id={id}
          className={styles.input}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
          placeholder={hint}
          type={obscure ? 'password' : keyboard === 'phone' ? 'tel' : 'text'}
          inputMode={inputModeOf[keyboard]}
          autoComplete={autoCompleteOf[purpose]}
          // No smart quotes, dashes or capitals in numbers, codes and passwords. Spell checking
          // is turned off by the attribute's text "false"; a boolean false may leave it out.
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck="false"
          aria-describedby={note ? noteId : undefined}
        />
        {suffix ? <div className={styles.suffix}>{suffix}</div> : null}
        <span ref={hintCopy} className={styles.hintCopy} aria-hidden="true">
          {hint}
        </span>
      </div>
      {/* The placeholder still names the hint to screen readers; this line is for the eye. */}
      {hintFits || value !== '' ? null : (
        <p className={styles.hintBelow} aria-hidden="true">
          {hint}
        </p>
      )}
      {note ? (
        <p id={noteId} className={styles.note}>
          {note}
        </p>
      ) : null}
    </div>
  );
}
