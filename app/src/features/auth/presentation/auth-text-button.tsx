import type { ReactNode } from 'react';
import { usePrefetchOnIntent } from '@/core/router/use-prefetch-on-intent';
import styles from './auth-text-button.module.css';

export interface AuthTextButtonProps {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** The location the button opens, whose page is fetched as soon as the user reaches for it. */
  leadsTo?: string;
}

/**
 * A borderless button in the primary colour, for the secondary actions around a form. A
 * disabled one (say "Sending…") stays focusable and only refuses presses, so that the focus
 * does not drop to the document while its request runs.
 */
export function AuthTextButton({
  children,
  onClick,
  disabled = false,
  leadsTo,
}: AuthTextButtonProps) {
  const intent = usePrefetchOnIntent(leadsTo);
  return (
    <button
      {...intent}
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
