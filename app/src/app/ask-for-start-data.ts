import { pathOf } from '../core/router/route';
import { routes } from '../core/router/routes';
import {
  sectionNeeds,
  type SectionNeeds,
} from '../features/dynamic-screen/presentation/section-needs';
import { builtInTabOf } from '../features/shell/presentation/built-in-tab';
import { configCacheProvider } from '../providers/app-providers';
import { authControllerProvider } from '../providers/auth-providers';
import { configProvider } from '../providers/config-providers';
import type { AsyncProvider, ProviderGraph } from '../providers/provider-graph';
import { messagesProvider, profileProvider } from '../providers/wallet-providers';

/**
 * At a signed-in start on the splash or home page, asks at once, side by side, for everything
 * the home page's first frame shows: the configuration, the profile, the unread count and what
 * the sections of its first tab read. That tab is known from the configuration kept from the
 * last run; without one the sections ask for their data when they draw. The pages then find
 * these fetches under way in the providers, so nothing is asked for twice.
 */
export function askForStartData(
  graph: ProviderGraph,
  startLocation: string,
  needs: SectionNeeds = sectionNeeds,
): void {
  const path = pathOf(startLocation);
  if (path !== routes.splash && path !== routes.home) return;
  if (graph.state(authControllerProvider) === null) return;
  const wanted = new Set<AsyncProvider<unknown>>([
    configProvider,
    profileProvider,
    messagesProvider,
  ]);
  const firstTab = graph.read(configCacheProvider).readConfig()?.screens[0];
  if (firstTab && builtInTabOf(firstTab.key) === null) {
    for (const section of firstTab.sections) {
      for (const provider of needs.needsOf(section)) wanted.add(provider);
    }
  }
  // Each outcome stays in its provider for the page that shows it.
  for (const provider of wanted) graph.future(provider).catch(() => undefined);
}
