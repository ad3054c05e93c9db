import type { ReactNode } from 'react';
import { ErrorBoundary } from '@/core/ui/error-boundary';
import { LazyModuleView } from '@/core/ui/lazy-module-view';
import { ModuleLoader } from '@/core/utils/module-loader';
import type { ScreenConfig } from '@/data/models/screen-config';
import { DynamicScreen } from '@/features/dynamic-screen/presentation/dynamic-screen';
import { builtInTabOf, type BuiltInTab } from './built-in-tab';

/** A built-in page drawn in a tab, whose code is fetched when the tab is first shown. */
export interface TabBody {
  draw: () => ReactNode;
  /** Fetches the code ahead of need; a failure is left for `draw` to show. */
  prefetch: () => Promise<void>;
}

/**
 * A tab body from code fetched on demand: a progress indicator until it is there; when it cannot
 * be fetched, an error view in the tab's place whose "Try again" fetches it again, while the
 * app bar and the other tabs keep working.
 */
export function lazyTabBody<M>(
  fetchModule: () => Promise<M>,
  exportName: keyof M & string,
  build: (module: M) => ReactNode,
): TabBody {
  const loader = new ModuleLoader(fetchModule, exportName);
  return {
    draw: () => (
      <ErrorBoundary variant="section">
        <LazyModuleView loader={loader} build={build} />
      </ErrorBoundary>
    ),
    prefetch: () => loader.prefetch(),
  };
}

export type TabBodies = Readonly<Record<BuiltInTab, TabBody>>;

/** The pages the built-in tabs show; they stay out of the home page's own code. */
export const builtInTabBodies: TabBodies = {
  trade: lazyTabBody(
    () => import('@/features/payment/presentation/payment-page'),

    'PaymentPage',
    (m) => <m.PaymentPage mode="buy" />,
  ),
  claims: lazyTabBody(
    () => import('@/features/claims/presentation/claims-page'),

    'ClaimsPage',
    (m) => <m.ClaimsPage />,
  ),
  statistics: lazyTabBody(
    () => import('@/features/statistics/presentation/statistics-page'),

    'StatisticsPage',
    (m) => <m.StatisticsPage />,
  ),
};

/** Fetches the code of the screens' built-in pages, so that opening their tab does not wait. */
export function prefetchTabBodies(
  screens: readonly ScreenConfig[],
  bodies: TabBodies = builtInTabBodies,
): Promise<void> {
  const wanted = new Set(screens.map((screen) => builtInTabOf(screen.key)));
  return Promise.all(
    [...wanted].map((tab) => (tab === null ? undefined : bodies[tab].prefetch())),
  ).then(() => undefined);
}

export interface ShellTabBodyProps {
  screen: ScreenConfig;
  /** Pull-to-refresh of a configured screen. */
  onRefresh: () => Promise<unknown>;
  bodies?: TabBodies;
}

/** What a tab shows: its built-in page, or its configured sections with pull-to-refresh. */
export function ShellTabBody({ screen, onRefresh, bodies = builtInTabBodies }: ShellTabBodyProps) {
  const builtIn = builtInTabOf(screen.key);
  if (builtIn) return bodies[builtIn].draw();
  return <DynamicScreen screen={screen} onRefresh={onRefresh} />;
}
