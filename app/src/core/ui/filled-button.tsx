import type { ReactNode, Ref } from 'react';
import { Icon } from '@/core/theme/icon';
import { Spinner } from '@/core/theme/spinner';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { Pressable } from './pressable';
import styles from './filled-button.module.css';

export interface FilledButtonProps {
  children: ReactNode;
  onClick?: () => void;
  /** A leading icon (a Material Symbols glyph). */
  icon?: IconGlyph;
  disabled?: boolean;
  /** Shows a spinner in place of the icon and disables the button while a request runs. */
  busy?: boolean;
  type?: 'button' | 'submit';
  /** For a page that moves the focus onto its one action when it appears. */
  ref?: Ref<HTMLButtonElement>;
}

/** The theme's filled button: the plain primary action of error views and simple pages. */
export function FilledButton({
  children,
  onClick,
  icon,
  disabled = false,
  busy = false,
  type = 'button',
  ref,
}: FilledButtonProps) {
  return (
    <Pressable
      ref={ref}
      type={type}
      className={styles.button}
      onClick={onClick}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
    >
      {busy ? (
        <Spinner size={18} strokeWidth={2.5} color="currentColor" />
      ) : (
        icon && <Icon glyph={icon} size={18} />
      )}
      <span>{children}</span>
    </Pressable>
  );
}
