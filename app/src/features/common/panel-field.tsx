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
        onChange={(event) =>
          onChange(keepOnly(event.target.value, accept).slice(0, maxLength ?? undefined))
        }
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
