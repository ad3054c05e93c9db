/*
 * Renders the hook inside a provider graph with a fake platform and reads the tints that platform
 * recorded, each as colour and brightness. The test drives the hook only through the document, as
 * a change of theme does: the `theme-color` meta and the root's `brightness` data attribute.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { ProviderScope } from '@/providers/provider-scope';
import { FakePlatform } from '@/testing/fake-platform';
import { FakeServer } from '@/testing/fake-server';
import { testGraph } from '@/testing/test-graph';
import { useStatusBarTint } from './use-status-bar-tint';

describe('useStatusBarTint', () => {
  it('gives the status bar the page’s theme colour, now and after each change of theme', async () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#f1f9f6';
    document.head.append(meta);
    const platform = new FakePlatform();
    const graph = testGraph(new FakeServer(), { platform });
    try {
      const view = renderHook(() => useStatusBarTint(), {
        wrapper: ({ children }) => <ProviderScope graph={graph}>{children}</ProviderScope>,
      });
      await waitFor(() => expect(platform.statusBarTints).toEqual(['#f1f9f6 light']));

      // The hook observes only the meta's `content`, so this line alone causes no tint. The
      // brightness is read when the colour change below triggers one.
      document.documentElement.dataset['brightness'] = 'dark';
      meta.content = '#0b1020';
      await waitFor(() =>
        expect(platform.statusBarTints).toEqual(['#f1f9f6 light', '#0b1020 dark']),
      );
      view.unmount();
      meta.content = '#ffffff';
      await Promise.resolve();
      expect(platform.statusBarTints).toHaveLength(2);
    } finally {
      // Both live on the document that other tests in the file would share, so they are removed
      // even after a failure.
      meta.remove();
      delete document.documentElement.dataset['brightness'];
    }
  });
});
