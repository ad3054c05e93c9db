import { useRef, type ReactNode } from 'react';
import { Icon } from '@/core/theme/icon';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import { useShrinkToFit } from '@/features/common/use-shrink-to-fit';
import styles from './metric-tile.module.css';

export interface MetricTileProps {
  label: string;
  icon: IconGlyph;
  value: string;
  unit: string;
  note: string;
  /**
   * The accent's role: the tile picks the colour for it (the theme's primary, or a fixed hue
   * made readable in light and dark themes).
   */
  accent: 'primary' | 'gold' | 'blue' | 'amber' | 'green';
}

/** One lifetime figure: label and icon, the value with its unit, and a note under it. */
export function MetricTile({ label, icon, value, unit, note, accent }: MetricTileProps) {
  const figure = useRef<HTMLSpanElement>(null);
  useShrinkToFit(figure, 1.5, `${value} ${unit}`);
  return (
    <section className={styles.tile} data-accent={accent} aria-label={label}>
      <div className={styles.top}>
        <span className={styles.label}>{label}</span>
        <span className={styles.iconTile}>
          <Icon glyph={icon} size={16} />
        </span>
      </div>
      <span className={styles.fit}>
        <span ref={figure} className={styles.figure}>
          {value}
          <span className={styles.unit}>{` ${unit}`}</span>
        </span>
      </span>
      <p className={styles.note}>{note}</p>
    </section>
  );
}

/** Two tiles side by side, 12 apart, both as tall as the taller. */
export function MetricRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
