import type { ReactNode } from 'react';
import styles from './dialog-layout.module.css';
import { OverlayTitle } from './overlay-title';

export interface DialogLayoutProps {
  title: ReactNode;
  children?: ReactNode;
  /** The buttons, set at the end of the last row. */
  actions?: ReactNode;
}

/** The usual dialog: a title, its content and a row of actions. */
export function DialogLayout({ title, children, actions }: DialogLayoutProps) {
  return (
    <div>
      <OverlayTitle className={styles.title}>{title}</OverlayTitle>
      {children !== undefined && <div className={styles.body}>{children}</div>}
      {actions !== undefined && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}
