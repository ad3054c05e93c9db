import type { Ref } from 'react';
import { Icon } from '@/core/theme/icon';
import pressable from '@/core/theme/pressable.module.css';
import { rippleFromPointer } from '@/core/theme/ripple-from-pointer';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import styles from './icon-button.module.css';

export interface IconButtonProps {
  glyph: IconGlyph;
  /** The accessible name; also the tooltip unless `tooltip` says otherwise ("" for none). */
  label: string;
  tooltip?: string;
  onClick?: () => void;
  disabled?: boolean;
  size?: number;
  /** Tap feedback from the pointer (for buttons on light panels). */
  ripple?: boolean;
  /** The icon's colour: the text colour around it, the primary colour, muted, or on a panel. */
  tone?: 'inherit' | 'primary' | 'muted' | 'panel';
  ref?: Ref<HTMLButtonElement>;
}

/** A round 40 by 40 button holding one icon. */
export function IconButton({
  glyph,
  label,
  tooltip = label,
  onClick,
  disabled = false,
  size = 20,
  ripple = false,
  tone = 'inherit',
  ref,
}: IconButtonProps) {
  const classes = [
    styles.button,
    styles[tone],
    ripple && `${pressable.pressable} ${pressable.dark}`,
  ];
  return (
    <button
      ref={ref}
      type="button"
      className={classes.filter(Boolean).join(' ')}
      aria-label={label}
      title={tooltip || undefined}
      disabled={disabled}
      onPointerDown={ripple ? rippleFromPointer : undefined}
      onClick={onClick}
    >
      <Icon glyph={glyph} size={size} />
    </button>
  );
}
