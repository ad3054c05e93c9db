import type { ReactNode } from 'react';
import { Spinner } from '@/core/theme/spinner';
import { Pressable } from '@/core/ui/pressable';
import styles from './console-button.module.css';

export interface ConsoleButtonProps {
  children: ReactNode;
  onClick?: () => void;
  kind?: 'primary' | 'secondary' | 'danger';
  size?: 'normal' | 'small';
  type?: 'button' | 'submit';
  busy?: boolean;
  disabled?: boolean;
  /** The accessible name, when the visible text alone would be ambiguous in a list. */
  label?: string;
}

/** The console's buttons, on the shared pressable: primary, secondary and destructive. */
export function ConsoleButton({
  children,
  onClick,
  kind = 'primary',
  size = 'normal',
  type = 'button',
  busy = false,
  disabled = false,
  label,
}: ConsoleButtonProps) {
  const classes = [styles.button, styles[kind], size === 'small' && styles.small];
  return (
    <Pressable
      type={type}
      wash={kind === 'secondary' ? 'dark' : 'light'}
      className={classes.filter(Boolean).join(' ')}
      onClick={onClick}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      aria-label={label}
    >
      {busy && <Spinner size={16} strokeWidth={2.5} color="currentColor" />}
      {children}
    </Pressable>
  );
}
