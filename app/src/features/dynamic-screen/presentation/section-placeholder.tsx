import type { SectionContext } from './section-context';
import styles from './section-placeholder.module.css';

/** Stands in for a known section type whose own component is not part of this build yet. */
export function SectionPlaceholder({ context }: { context: SectionContext }) {
  return <div className={styles.box}>{context.section.type}</div>;
}
