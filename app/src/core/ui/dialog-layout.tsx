import type { ReactNode } from 'react';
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
    <div className="tess-dialog-layout">
      <OverlayTitle className="tess-dialog-title">{title}</OverlayTitle>
      {children !== undefined && <div className="tess-dialog-body">{children}</div>}
      {actions !== undefined && <div className="tess-dialog-actions">{actions}</div>}
    </div>
  );
}
