import type { ReactNode } from 'react';
import { statusWord } from './console-format';
import styles from './status-badge.module.css';

/** A status in users' words, coloured by what it means. */
export function StatusBadge({ status }: { status: string }) {
  const word = statusWord(status);
  const tone = word.toLowerCase();
  return <span className={`${styles.badge} ${styles[tone] ?? ''}`}>{word}</span>;
}

/** A plain badge: a point source, or a flag to look twice at. */
export function Badge({ children, flag = false }: { children: ReactNode; flag?: boolean }) {
  return <span className={`${styles.badge} ${flag ? styles.flag : ''}`}>{children}</span>;
}
