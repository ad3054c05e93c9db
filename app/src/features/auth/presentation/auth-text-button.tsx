import type { ReactNode } from 'react';
import styles from './auth-text-button.module.css';

export interface AuthTextButtonProps {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}

/**
 * A borderless button in the primary colour, for the secondary actions around a form. A
 * disabled one (say "Sending…") stays focusable and only refuses presses, so that the focus
 * does not drop to the document while its request runs.
 */
export function AuthTextButton({ children, onClick, disabled = false }: AuthTextButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      {children}
    </button>
  );
}
