import { Pressable } from '@/core/ui/pressable';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import visuallyHidden from '@/core/ui/visually-hidden.module.css';
import styles from './glow-button.module.css';
import { Icon } from './icon';
import { Spinner } from './spinner';

export interface GlowButtonProps {
  label: string;
  icon?: IconGlyph;
  /** Without it the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner and ignores presses; the label stays for screen readers. */
  busy?: boolean;
  type?: 'button' | 'submit';
}

/**
 * The main action of a page: a full-width gradient button with a glow. Disabled (no action, or
 * busy) it is drawn at 0.55 opacity without the glow.
 */
export function GlowButton({
  label,
  icon,
  onPressed,
  busy = false,
  type = 'button',
}: GlowButtonProps) {
  const enabled = onPressed !== undefined && !busy;
  return (
    <Pressable
      type={type}
      className={styles.button}
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? onPressed : undefined}
    >
      {busy ? (
        <>
          <Spinner size={22} strokeWidth={2.4} color="#ffffff" />
          <span className={visuallyHidden.visuallyHidden}>{label}</span>
        </>
      ) : (
        <span className={styles.content}>
          {icon !== undefined && <Icon glyph={icon} size={19} color="#ffffff" />}
          <span className={styles.label}>{label}</span>
        </span>
      )}
    </Pressable>
  );
}
