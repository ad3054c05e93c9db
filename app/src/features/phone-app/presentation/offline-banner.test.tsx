/*
 * Switches the browser's network state under a rendered banner and counts requests on the fake
 * server, to tell a real return of the network from an "online" event that follows no outage. The
 * profile is loaded first in both cases, so its request count has a known start of one.
 */
import { act, screen } from '@testing-library/react';
import { profileProvider } from '@/providers/wallet-providers';
import { FakeServer } from '@/testing/fake-server';
import { answeredBy, renderInGraph } from '@/testing/page-harness';
import { OfflineBanner } from './offline-banner';

const offlineText = 'You are offline. Showing what was saved on this phone.';

/**
 * The property changes before the event fires, so a listener that reads it sees the new value. It
 * is configurable because each call defines it again.
 */
function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  act(() => void window.dispatchEvent(new Event(online ? 'online' : 'offline')));
}

// The navigator is shared by the tests, so an offline state would carry over.
afterEach(() => setOnline(true));

describe('OfflineBanner', () => {
  it('shows one banner while offline, and fetches everything again once the network returns', async () => {
    const server = new FakeServer().reply('GET /api/profile', 200, { phone: '9876543210' });
    setOnline(false);
    const { graph } = renderInGraph(server, <OfflineBanner />);
    await graph.future(profileProvider);
    expect(screen.getAllByRole('status').map((banner) => banner.textContent)).toEqual([
      offlineText,
    ]);

    setOnline(true);
    expect(screen.queryByText(offlineText)).toBeNull();
    // One request came from the load above, so a second proves the refetch.
    await answeredBy(server, 'GET /api/profile', 2);
    await answeredBy(server, 'GET /api/config', 1);
  });

  it('stays away, and refreshes nothing, while the network never went', async () => {
    const server = new FakeServer().reply('GET /api/profile', 200, { phone: '9876543210' });
    const { graph } = renderInGraph(server, <OfflineBanner />);
    await graph.future(profileProvider);
    // The banner mounted online, so there is no outage to recover from and the effect must not
    // refresh.
    setOnline(true);
    await answeredBy(server, 'GET /api/profile', 1);
    expect(screen.queryByText(offlineText)).toBeNull();
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/profile']);
  });
});
