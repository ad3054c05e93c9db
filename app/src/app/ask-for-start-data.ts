import { pathOf } from '@/core/router/route';
import { routes } from '@/core/router/routes';
import { ModuleLoader } from '@/core/utils/module-loader';
import type { SectionNeeds } from '@/features/dynamic-screen/presentation/section-needs';
import { builtInTabOf } from '@/features/shell/presentation/built-in-tab';
import { configCacheProvider } from '@/providers/app-providers';
import { authControllerProvider } from '@/providers/auth-providers';
import { configProvider } from '@/providers/config-providers';
import type { AsyncProvider, ProviderGraph } from '@/providers/provider-graph';
import { messagesProvider, profileProvider } from '@/providers/wallet-providers';

// The table of what sections read comes with the home page's code (a signed-in start preloads
// it), not in the first script, which a signed-out start needs without it.
const sectionNeedsLoader = new ModuleLoader(
  () => import('@/features/dynamic-screen/presentation/section-needs'),
  'sectionNeeds',
);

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
  needs?: SectionNeeds,
): void {
  const path = pathOf(startLocation);
  if (path !== routes.splash && path !== routes.home) return;
  if (graph.state(authControllerProvider) === null) return;
  // Each outcome stays in its provider for the page that shows it.
  const ask = (provider: AsyncProvider<unknown>) =>
    void graph.future(provider).catch(() => undefined);
  for (const provider of [configProvider, profileProvider, messagesProvider]) ask(provider);

  const firstTab = graph.read(configCacheProvider).readConfig()?.screens[0];
  if (!firstTab || builtInTabOf(firstTab.key) !== null) return;
  const askForSections = (table: SectionNeeds) => {
    const wanted = new Set(firstTab.sections.flatMap((section) => table.needsOf(section)));
    for (const provider of wanted) ask(provider);
  };
  if (needs) askForSections(needs);
  // Without the table the sections ask for their data when they draw.
  else
    sectionNeedsLoader.load().then(
      (m) => askForSections(m.sectionNeeds),
      () => undefined,
    );
}
