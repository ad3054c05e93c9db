import type { ReactNode } from 'react';
import { useAppTheme } from './app-theme-provider';
import { PageScaffold } from './page-scaffold';
import { Premium } from './premium';

export interface PremiumScaffoldProps {
  children?: ReactNode;
  appBar?: ReactNode;
}

/**
 * A page frame on the themed backdrop, for the wallet pages. The backdrop uses the tokens of
 * the theme in force, which are the configuration's or the fallback's.
 */
export function PremiumScaffold({ children, appBar }: PremiumScaffoldProps) {
  const theme = useAppTheme();
  return (
    <PageScaffold appBar={appBar} background={Premium.backdrop(theme, theme.tokens)}>
      {children}
    </PageScaffold>
  );
}
