import styles from './backdrop-shapes.module.css';

/** Three faint white circles over the sign-in header. */
export function BackdropShapes() {
  return (
    <div aria-hidden className={styles.layer}>
      <div className={`${styles.circle} ${styles.large}`} />
      <div className={`${styles.circle} ${styles.small}`} />
      <div className={`${styles.circle} ${styles.medium}`} />
    </div>
  );
}
