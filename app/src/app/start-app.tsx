import { StrictMode, type ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import { activateLanguage } from '@/core/i18n/app-i18n';
import { languageOfTag } from '@/core/i18n/language-tags';
import { failureText } from '@/core/network/failure-text';
import type { Platform } from '@/core/platform/platform';
import { startLocation } from '@/core/router/start-location';
import { languageChoiceProvider } from '@/providers/language-providers';
import { ProviderGraph } from '@/providers/provider-graph';
import { ProviderScope } from '@/providers/provider-scope';
import { askForStartData } from './ask-for-start-data';
import { checkSessionInBackground } from './check-session-in-background';
import { KivaraApp } from './kivara-app';
import { platformOverrides } from './platform-overrides';

/**
 * The page that says the app cannot start, in the device's language (without the store there is
 * no stored choice). Its code is fetched only here, where the app stops; should even that fail,
 * the failure's own words are shown rather than a blank screen.
 */
async function startupFailure(error: unknown): Promise<ReactNode> {
  const [page] = await Promise.all([
    import('./startup-failure-page').then(
      ({ StartupFailurePage }) => <StartupFailurePage error={error} />,
      () => <p role="alert">{failureText(error)}</p>,
    ),
    activateLanguage(languageOfTag(navigator.language)).catch(() => undefined),
  ]);
  return page;
}

/**
 * The start-up order: open the key-value store, create the provider graph with the opened store
 * and the other device facilities as its overrides, settle the language, then run the root
 * component inside it. A
 * store that cannot be opened leaves a page that says so rather than a blank screen.
 */
export async function startApp(
  root: Root,
  platform: Platform,
  opened: Pick<Location, 'pathname' | 'search' | 'hash'> = window.location,
): Promise<ProviderGraph | null> {
  let graph: ProviderGraph;
  try {
    const store = await platform.openKeyValueStore();
    graph = new ProviderGraph(platformOverrides(platform, store));
  } catch (error) {
    root.render(await startupFailure(error));
    return null;
  }
  // English is drawn at once; another language's catalog is fetched first, while the start's
  // requests, already asking for answers in it, are under way.
  const language = activateLanguage(graph.read(languageChoiceProvider).startLanguage());
  const location = startLocation(opened);
  askForStartData(graph, location);
  checkSessionInBackground(graph, location);
  await language.catch(() => undefined);
  root.render(
    <StrictMode>
      <ProviderScope graph={graph}>
        <KivaraApp />
      </ProviderScope>
    </StrictMode>,
  );
  return graph;
}
