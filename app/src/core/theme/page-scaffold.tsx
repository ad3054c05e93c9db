import type { ReactNode, Ref } from 'react';
import styles from './page-scaffold.module.css';

export interface PageScaffoldProps {
  children?: ReactNode;
  appBar?: ReactNode;
  /** Paints the themed backdrop (the wallet pages) instead of the plain ground colour. */
  backdrop?: boolean;
  /** The box the body scrolls in, for lists that draw only the rows in view. */
  bodyRef?: Ref<HTMLDivElement>;
}

/**
 * A full-screen page frame: the app bar stays on top and the body scrolls beneath it. Most
 * pages sit on the plain ground; the wallet pages ask for the themed backdrop instead.
 */
export function PageScaffold({ children, appBar, backdrop = false, bodyRef }: PageScaffoldProps) {
  return (
    <div
      className={`${styles.frame} ${backdrop ? styles.backdrop : styles.ground}`}
      data-backdrop={backdrop || undefined}
    >
      {appBar}
      <main ref={bodyRef} className={styles.body}>
        {children}
      </main>
    </div>
  );
}
