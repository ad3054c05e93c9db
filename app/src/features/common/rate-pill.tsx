/*
 * Puts a text in a styled span, preceded by a white icon of size 13 when the caller passes a
 * glyph.
 */
import { Icon } from '@/core/theme/icon';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import styles from './rate-pill.module.css';

/** A small white-on-glass pill for hero panels. */
export function RatePill({ text, icon }: { text: string; icon?: IconGlyph }) {
  return (
    <span className={styles.pill}>
      {icon !== undefined && <Icon glyph={icon} size={13} color="#ffffff" />}
      <span className={styles.text}>{text}</span>
    </span>
  );
}
