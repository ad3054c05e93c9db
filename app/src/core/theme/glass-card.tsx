import type { ReactNode } from 'react';
import styles from './glass-card.module.css';

export interface GlassCardProps {
  children?: ReactNode;
  title?: string;
  /** Shown at the end of the title row; needs a title. */
  trailing?: ReactNode;
}

/** A full-width glass panel, optionally headed by a title row. */
export function GlassCard({ children, title, trailing }: GlassCardProps) {
  return (
    <section className={styles.card}>
      {title !== undefined && (
        <div className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          {trailing}
        </div>
      )}
      {children}
    </section>
  );
}
