import type { ReactNode } from 'react';
import { Spinner } from '@/core/theme/spinner';
import { Pressable } from '@/core/ui/pressable';
import visuallyHidden from '@/core/ui/visually-hidden.module.css';
import styles from './auth-button.module.css';

export interface AuthButtonProps {
  label: string;
  busy: boolean;
  /** Without an action the button is shown disabled. */
  action?: () => void;
  /** Drawn before the label. */
  icon?: ReactNode;
  /** A form's main action submits it; an action outside a form is a plain button. */
  type?: 'submit' | 'button';
}

/**
 * The main action of an auth form. It is the form's submit button so that Enter in a field
 * runs it too. While busy or without an action it refuses presses but stays focusable
 * (`aria-disabled`, not `disabled`): the focus stays on it while its request runs.
 */
export function AuthButton({ label, busy, action, icon, type = 'submit' }: AuthButtonProps) {
  return (
    <Pressable
      type={type}
      className={styles.button}
      aria-disabled={busy || !action || undefined}
      aria-busy={busy}
      onClick={(event) => {
        event.preventDefault();
        if (!busy) action?.();
      }}
    >
      {busy ? (
        <>
          <Spinner size={22} strokeWidth={2.4} color="#fff" />
          <span className={visuallyHidden.visuallyHidden}>{label}</span>
        </>
      ) : (
        <>
          {icon}
          {label}
        </>
      )}
    </Pressable>
  );
}
