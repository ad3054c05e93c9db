import { useContext, useId } from 'react';
import { AppThemeContext } from '../../../core/theme/app-theme-context';
import { panelFill } from '../../../core/theme/panel-fill';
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
}

/** A one-line field on a glass panel or sheet, with its label above. */
export function PanelField({
  label,
  value,
  onChange,
  hint,
  inputMode = 'text',
  accept,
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
        className={styles.input}
        style={{ background: panelFill(theme, 0.05).css }}
        value={value}
        placeholder={hint}
        inputMode={inputMode}
        autoComplete="off"
        onChange={(event) => onChange(keepOnly(event.target.value, accept))}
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
