/*
 * Renders the root component over a graph whose API client holds each request until `release` is
 * called, and reads the theme from the `--color-primary` property of the document element. Holding
 * the answers lets a test look at the theme before the first configuration, after a failure and
 * during a refetch. A test sets the server's reply, releases the request and then checks the
 * property.
 */
import { act, render, waitFor } from '@testing-library/react';
import { ApiClient } from '@/core/network/api-client';
import { routerProvider } from './app-router';
import { AppTheme } from '@/core/theme/app-theme';
import { ThemeConfig } from '@/core/theme/theme-config';
import { FakeServer } from '@/testing/fake-server';
import { configProvider } from '@/providers/config-providers';
import type { ProviderGraph } from '@/providers/provider-graph';
import { testGraph } from '@/testing/test-graph';
import { preloadAppCode } from '@/testing/preload-app-code';
import { ProviderScope } from '@/providers/provider-scope';
import { KivaraApp } from './kivara-app';

/**
 * Sends the token through the conversion the app uses, so both sides of a comparison have the same
 * CSS form.
 */
const primaryOf = (tokens: Record<string, string>) =>
  AppTheme.fromTokens(ThemeConfig.fromTokens(tokens)).colors.primary.css;
const shownPrimary = () => document.documentElement.style.getPropertyValue('--color-primary');
const configWith = (colorPrimary: string) => ({
  theme: { tokens: { colorPrimary } },
  screens: [],
  settings: {},
});

// The pages' code is there before the app starts, so no test waits on a dynamic import.
beforeAll(preloadAppCode);

let graph: ProviderGraph;
let server: FakeServer;
// Holds every configuration answer back until released.
let release: () => void = () => {};

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  server = new FakeServer();
  const held: typeof fetch = (input, init) =>
    new Promise<void>((resolve) => {
      // Each request replaces `release`, so it frees the latest one only. The server is asked
      // after the release, so a reply set while the request is held still counts.
      release = resolve;
    }).then(() => server.fetch(input, init));
  graph = testGraph({ client: () => new ApiClient({ baseUrl: 'https://x.test', fetch: held }) });
  render(
    <ProviderScope graph={graph}>
      <KivaraApp />
    </ProviderScope>,
  );
});

afterEach(() => graph.read(routerProvider).dispose());

describe('KivaraApp', () => {
  it('sets the title', () => {
    expect(document.title).toBe('Tessary');
  });

  it('uses the built-in theme while the first configuration loads and when it fails', async () => {
    expect(shownPrimary()).toBe(AppTheme.fallback.colors.primary.css);
    server.offline('GET /api/config');
    await act(async () => {
      release();
      await expect(graph.future(configProvider)).rejects.toThrow();
    });
    expect(shownPrimary()).toBe(AppTheme.fallback.colors.primary.css);
  });

  it("keeps the previous configuration's theme while it is fetched again", async () => {
    server.reply('GET /api/config', 200, configWith('#7C3AED'));
    await act(async () => release());
    await waitFor(() => expect(shownPrimary()).toBe(primaryOf({ colorPrimary: '#7C3AED' })));

    server.reply('GET /api/config', 200, configWith('#DC2626'));
    // Starts a second request, which puts a new function in `release`; the call below frees that
    // one, as the first promise is already settled.
    act(() => graph.invalidate(configProvider));
    // The refetch is still held back: the old theme stays, not the fallback.
    expect(shownPrimary()).toBe(primaryOf({ colorPrimary: '#7C3AED' }));
    await act(async () => release());
    await waitFor(() => expect(shownPrimary()).toBe(primaryOf({ colorPrimary: '#DC2626' })));
  });
});
