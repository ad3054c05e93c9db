import type { Ref } from 'react';
import { Icon } from '@/core/theme/icon';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { Pressable } from './pressable';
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
  const button = {
    ref,
    type: 'button' as const,
    className: `${styles.button} ${styles[tone]}`,
    'aria-label': label,
    title: tooltip || undefined,
    disabled,
    onClick,
    children: <Icon glyph={glyph} size={size} />,
  };
  return ripple ? <Pressable wash="dark" {...button} /> : <button {...button} />;
}
