import type { ReactNode } from 'react';
import type { ScreenConfig } from '../../../data/models/screen-config';
import { ClaimsPage } from '../../claims/presentation/claims-page';
import { DynamicScreen } from '../../dynamic-screen/presentation/dynamic-screen';
import { PaymentPage } from '../../payment/presentation/payment-page';
import { StatisticsPage } from '../../statistics/presentation/statistics-page';
import { builtInTabOf, type BuiltInTab } from './built-in-tab';

const builtInBodies: Readonly<Record<BuiltInTab, (screen: ScreenConfig) => ReactNode>> = {
  trade: () => <PaymentPage mode="buy" />,
  claims: () => <ClaimsPage />,
  statistics: () => <StatisticsPage />,
};

export interface ShellTabBodyProps {
  screen: ScreenConfig;
  /** Pull-to-refresh of a configured screen. */
  onRefresh: () => Promise<unknown>;
}

/** What a tab shows: its built-in page, or its configured sections with pull-to-refresh. */
export function ShellTabBody({ screen, onRefresh }: ShellTabBodyProps) {
  const builtIn = builtInTabOf(screen.key);
  if (builtIn) return builtInBodies[builtIn](screen);
  return <DynamicScreen screen={screen} onRefresh={onRefresh} />;
}
