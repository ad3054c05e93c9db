import type { ReactNode, Ref } from 'react';
import { PageScaffold } from './page-scaffold';

export interface PremiumScaffoldProps {
  children?: ReactNode;
  appBar?: ReactNode;
  /** The box the body scrolls in (see `PageScaffold`). */
  bodyRef?: Ref<HTMLDivElement>;
}

/**
 * A page frame on the themed backdrop, for the wallet pages. The backdrop uses the tokens of
 * the theme in force, which are the configuration's or the fallback's.
 */
export function PremiumScaffold({ children, appBar, bodyRef }: PremiumScaffoldProps) {
  return (
    <PageScaffold appBar={appBar} backdrop bodyRef={bodyRef}>
      {children}
    </PageScaffold>
  );
}
