import type { ReactNode } from 'react';
import { useAppTheme } from './app-theme-provider';
import { Premium } from './premium';

export interface PremiumScaffoldProps {
  children?: ReactNode;
  appBar?: ReactNode;
}

/**
 * A full-screen page on the themed backdrop: the app bar stays on top and the
 * body scrolls beneath it. The backdrop uses the tokens of the theme in force,
 * which are the configuration's or the fallback's.
 */
export function PremiumScaffold({ children, appBar }: PremiumScaffoldProps) {
  const theme = useAppTheme();
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        overflow: 'hidden',
        ...Premium.backdrop(theme, theme.tokens),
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
