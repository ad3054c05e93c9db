import barChart from '@material-symbols/svg-400/outlined/bar_chart.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import type { ReactNode } from 'react';
import type { IconGlyph } from '../../../core/utils/icon-glyph';
import type { ScreenConfig } from '../../../data/models/screen-config';
import { EmptyState } from '../../common/empty-state';
import { DynamicScreen } from '../../dynamic-screen/presentation/dynamic-screen';
import { PaymentPage } from '../../payment/presentation/payment-page';
import { builtInTabOf, type BuiltInTab } from './built-in-tab';
import styles from './shell-tab-body.module.css';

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
