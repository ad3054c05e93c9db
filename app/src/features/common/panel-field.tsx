import { useContext, useId } from 'react';
import { AppThemeContext } from '@/core/theme/app-theme-context';
import { panelFill } from '@/core/theme/panel-fill';
import styles from './panel-field.module.css';

export interface PanelFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /** "numeric" brings up the number keyboard. */
  inputMode?: 'text' | 'numeric';
  /** Characters typed or pasted outside it are dropped. */
  accept?: RegExp;
  /** The text is hidden behind bullets, as a PIN is. */
  secret?: boolean;
  maxLength?: number;
  /** A plain outlined box on the page's ground, rather than the panel's inset fill. */
  outlined?: boolean;
}

/** A one-line field on a glass panel or sheet, with its label above. */
export function PanelField({
  label,
  value,
  onChange,
  hint,
  inputMode = 'text',
  accept,
  secret = false,
  maxLength,
  outlined = false,
}: PanelFieldProps) {
  const id = useId();
  const theme = useContext(AppThemeContext);
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className={outlined ? `${styles.input} ${styles.outlined}` : styles.input}
        style={outlined ? undefined : { background: panelFill(theme, 0.05).css }}
        type={secret ? 'password' : 'text'}
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(event) => onChange(keepOnlyIn(event.currentTarget, accept, maxLength))}
      />
    </div>
  );
}

/** The text with every character outside `accept` removed. */
export function keepOnly(text: string, accept: RegExp | undefined): string {
  if (!accept) return text;
  return Array.from(text)
    .filter((c) => accept.test(c))
    .join('');
}

/**
 * What `field` holds with every character outside `accept` removed (and cut to `maxLength`),
 * written back into the field when that dropped something: a refused key leaves the text as it
 * was even when the state it is drawn from does not change, so that nothing draws it again.
 */
export function keepOnlyIn(
  field: HTMLInputElement,
  accept: RegExp | undefined,
  maxLength?: number,
): string {
  const text = keepOnly(field.value, accept).slice(0, maxLength);
  if (field.value !== text) field.value = text;
  return text;
}
