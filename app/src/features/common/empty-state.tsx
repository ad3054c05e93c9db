import type { ReactNode } from 'react';
import { Icon } from '@/core/theme/icon';
import type { IconGlyph } from '@/core/utils/icon-glyph';
import styles from './empty-state.module.css';

export interface EmptyStateProps {
  icon: IconGlyph;
  title: string;
  subtitle?: ReactNode;
}

/** A quiet centred notice for an empty list or a failed load. */
export function EmptyState({ icon, title, subtitle }: EmptyStateProps) {
  return (
    <div className={styles.box}>
      <Icon glyph={icon} size={34} className={styles.icon} />
      <p className={styles.title}>{title}</p>
      {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
    </div>
  );
}
