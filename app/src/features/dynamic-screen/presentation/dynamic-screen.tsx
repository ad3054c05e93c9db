import { useMemo, useRef, type ReactNode } from 'react';
import { useAppTheme } from '@/core/theme/app-theme-provider';
import { ThemeConfig } from '@/core/theme/theme-config';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { useLanguage } from '@/core/i18n/use-language';
import { configInLanguage } from '@/data/models/config-in-language';
import type { ScreenConfig } from '@/data/models/screen-config';
import { configProvider } from '@/providers/config-providers';
import { useAsync } from '@/providers/use-async';
import { sectionPalette } from './section-palette';
import { sectionRegistry, type SectionRegistry } from './section-registry';
import { SectionRows } from './section-rows';
import { useRowsOnDemand } from './use-rows-on-demand';
import { useSectionUser } from './use-section-user';
import tabScroller from '@/features/common/tab-scroller.module.css';
import styles from './dynamic-screen.module.css';

// Rows are drawn in runs of this many; see SectionRows.
const rowsPerRun = 16;

export interface DynamicScreenProps {
  screen: ScreenConfig;
  /** Adds pull-to-refresh; the indicator spins until the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
  registry?: SectionRegistry;
}

/**
 * A configured screen as a vertically scrolling list of its sections, in the server's order,
 * each drawn by the section registry. Rows are created as they come near the view.
 */
export function DynamicScreen({
  screen,
  onRefresh,
  registry = sectionRegistry,
}: DynamicScreenProps) {
  const config = useAsync(configProvider);
  const theme = useAppTheme();
  const user = useSectionUser();
  const scroller = useRef<HTMLDivElement>(null);
  const end = useRef<HTMLDivElement>(null);
  const { sections } = screen;
  const shown = useRowsOnDemand(sections.length, scroller, end);

  const app = config.status === 'data' ? config.data : null;
  const tokens = app?.tokens ?? ThemeConfig.fallback;
  // The unit's name is the configuration's own, in the language of the moment.
  const language = useLanguage();
  const pointsName = app ? configInLanguage(app, language).pointsName : 'PTS';
  const currencySymbol = app?.currencySymbol ?? '₹';

  const rows = useMemo(() => {
    const runs: ReactNode[] = [];
    for (let from = 0; from < shown; from += rowsPerRun) {
      runs.push(
        <SectionRows
          key={from}
          sections={sections}
          from={from}
          to={Math.min(shown, from + rowsPerRun)}
          registry={registry}
          tokens={tokens}
          user={user}
          pointsName={pointsName}
          currencySymbol={currencySymbol}
        />,
      );
    }
    return runs;
  }, [sections, shown, registry, tokens, user, pointsName, currencySymbol]);

  const list: ReactNode = (
    <div className={styles.list} style={sectionPalette(theme)}>
      {rows}
      <div ref={end} aria-hidden="true" />
    </div>
  );
  return (
    <div ref={scroller} className={tabScroller.scroller}>
      {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{list}</PullToRefresh> : list}
    </div>
  );
}
