/*
 * Wraps its children in a section element. The header depends on the title alone: a subtitle given
 * without a title is not drawn, while an empty string still counts as a title.
 */
import type { ReactNode } from 'react';
import styles from './section-card.module.css';

export interface SectionCardProps {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
}

/** A glass panel around one section of a page, optionally titled. */
export function SectionCard({ title, subtitle, children }: SectionCardProps) {
  return (
    <section className={styles.card}>
      {title !== undefined && (
        <div className={styles.header}>
          <h2 className={styles.title}>{title}</h2>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
      )}
      {children}
    </section>
  );
}
