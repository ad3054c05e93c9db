import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import type { ReactNode } from 'react';
import type { IconGlyph } from '../../../core/utils/icon-glyph';
import type { ScreenConfig } from '../../../data/models/screen-config';
import { EmptyState } from '../../common/empty-state';
import { DynamicScreen } from '../../dynamic-screen/presentation/dynamic-screen';
import { PaymentPage } from '../../payment/presentation/payment-page';
import styles from './shell-tab-body.module.css';

/** The tabs that show a page of the app instead of the screen's own sections. */
export type BuiltInTab = 'trade' | 'claims' | 'statistics';

const builtInTabs: ReadonlyMap<string, BuiltInTab> = new Map([
  ['payment', 'trade'],
  ['claim', 'claims'],
  ['offers', 'claims'],
  ['stats', 'statistics'],
  ['statistics', 'statistics'],
]);

/** The built-in page a screen key selects (exact match), or null for a configured screen. */
export function builtInTabOf(key: string): BuiltInTab | null {
  return builtInTabs.get(key) ?? null;
}

// Until the claims and statistics pages are part of the app, their tabs say so.
const builtInBodies: Readonly<Record<BuiltInTab, (screen: ScreenConfig) => ReactNode>> = {
  trade: () => <PaymentPage mode="buy" />,
  claims: (screen) => <Placeholder icon={bolt} title={screen.title || 'Offers'} />,
  statistics: (screen) => <Placeholder icon={barChart} title={screen.title || 'Statistics'} />,
};

function Placeholder({ icon, title }: { icon: IconGlyph; title: string }) {
  return (
    <div className={styles.placeholder}>
      <EmptyState icon={icon} title={title} subtitle="This page is on its way." />
    </div>
  );
}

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
