import { act } from '@testing-library/react';
import { route } from '@/core/router/route';
import { routePaths } from '@/core/router/routes';
import { ScreenConfig } from '@/data/models/screen-config';
import { DynamicScreen } from '@/features/dynamic-screen/presentation/dynamic-screen';
import type { FakePlatform } from './fake-platform';
import { FakeServer } from './fake-server';
import { renderPages } from './page-harness';

/* Test support: configured sections on a screen of their own, with every route a stub page. */

const screenPath = '/screen';

export interface SectionHarnessOptions {
  readonly server?: FakeServer;
  readonly platform?: FakePlatform;
  /** Opens the screen over a page below it, so that it can go back. */
  readonly overAPage?: boolean;
}

/** The configuration answer of these settings, or of none. */
export function configReply(settings: Record<string, unknown> = {}, tokens = {}) {
  return { theme: { tokens }, screens: [], settings };
}

/**
 * Draws `sections` as a screen in a real router, provider graph and toast host over `server`.
 * Each route shows "Page /location", so a test sees where a tap led by `router.location`.
 */
export function renderSections(
  sections: readonly unknown[],
  { server = new FakeServer(), platform, overAPage = false }: SectionHarnessOptions = {},
) {
  const screen = ScreenConfig.fromJson({ key: 'home', title: 'Home', sections } as never);
  const stubs = Object.values(routePaths).map((path) => route(path, () => <p>Page {path}</p>));
  const view = renderPages(server, {
    routes: [route(screenPath, () => <DynamicScreen screen={screen} />), ...stubs],
    at: overAPage ? routePaths.home : screenPath,
    platform,
  });
  if (overAPage) act(() => void view.router.push(screenPath));
  return { ...view, server, screenPath };
}
