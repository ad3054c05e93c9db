import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from './app-theme-provider';
import { Premium } from './premium';

export interface PageScaffoldProps {
  children?: ReactNode;
  appBar?: ReactNode;
  /** What the page is painted with; the theme's plain ground colour when not given. */
  background?: CSSProperties;
}

/**
 * A full-screen page frame: the app bar stays on top and the body scrolls beneath it. Most
 * pages sit on the plain ground; the wallet pages pass the themed backdrop instead.
 */
export function PageScaffold({ children, appBar, background }: PageScaffoldProps) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflow: 'hidden',
        ...(background ?? { backgroundColor: Premium.ground(theme).css }),
      }}
    >
      {appBar}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
