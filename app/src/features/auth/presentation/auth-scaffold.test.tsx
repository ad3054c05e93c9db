/*
 * Renders the scaffold inside a provider graph whose configuration is overridden, and checks its
 * texts and the three states of the logo tile: wallet icon, configured image, and empty after a
 * failed load. The helper returns only once the configuration has settled, so the assertions see
 * the final tile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AppConfig } from '@/data/models/app-config';
import { configProvider } from '@/providers/config-providers';
import { ProviderGraph } from '@/providers/provider-graph';
import { ProviderScope } from '@/providers/provider-scope';
import { configOf } from '@/testing/auth-page-harness';
import { AuthScaffold } from './auth-scaffold';

async function renderScaffold(config: AppConfig) {
  const graph = new ProviderGraph([ProviderGraph.override(configProvider, config)]);
  const view = render(
    <ProviderScope graph={graph}>
      <AuthScaffold title="Title" subtitle="Subtitle" body={<p>Body</p>} footer={<p>Footer</p>} />
    </ProviderScope>,
  );
  // Until the configuration arrives the tile shows the wallet icon. Without this wait the logo
  // test could look for its image too early.
  await act(() => graph.future(configProvider));
  return view;
}

/**
 * Found by its data attribute, since the image has an empty alt text and so no accessible name to
 * query by.
 */
const logoTile = (container: HTMLElement) => container.querySelector('[data-logo-tile]');

describe('AuthScaffold', () => {
  it('shows the title, subtitle, body and footer', async () => {
    await renderScaffold(configOf({}));
    expect(screen.getByRole('heading', { name: 'Title' })).toBeInTheDocument();
    for (const text of ['Subtitle', 'Body', 'Footer']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('shows the wallet icon without a logo address', async () => {
    const { container } = await renderScaffold(configOf({ app_logo_url: '' }));
    expect(logoTile(container)?.querySelector('svg')).not.toBeNull();
    expect(logoTile(container)?.querySelector('img')).toBeNull();
  });

  it('shows the configured logo, and leaves the tile empty when it cannot be loaded', async () => {
    const { container } = await renderScaffold(
      configOf({ app_logo_url: 'https://cdn.test/logo.png' }),
    );
    const image = logoTile(container)?.querySelector('img');
    expect(image).toHaveAttribute('src', 'https://cdn.test/logo.png');
    // Reports the load failure by hand. The tile then draws neither the image nor the wallet icon,
    // hence no children.
    fireEvent.error(image!);
    expect(logoTile(container)?.childElementCount).toBe(0);
  });
});
