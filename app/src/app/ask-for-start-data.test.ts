/*
 * Calls askForStartData on a graph backed by a fake server and compares the request paths it
 * leaves behind. Each case chooses what the store holds (a session or none, a kept configuration
 * or none) and a start location. The checks follow without a wait, so the requests have to be
 * recorded before the call returns. The small needs table ties only `team_summary` to a provider,
 * so `/api/team` shows that the first tab's sections were consulted.
 */
import { MemoryKeyValueStore } from '@/core/platform/memory-key-value-store';
import { AuthSession } from '@/data/models/auth-session';
import type { SectionNeeds } from '@/features/dynamic-screen/presentation/section-needs';
import { teamProvider } from '@/providers/wallet-providers';
import { FakeServer } from '@/testing/fake-server';
import { signedInStore } from '@/testing/signed-in-store';
import { testGraph } from '@/testing/test-graph';
import { askForStartData } from './ask-for-start-data';

const home = { key: 'home', title: 'Home', sections: [{ type: 'hero' }, { type: 'team_summary' }] };
const config = { theme: { tokens: {} }, screens: [home], settings: {} };
const cached = { 'cache.config.v1': JSON.stringify(config) };
const profile = { phone: '9876543210', display_name: 'Asha', demo_balance: 250 };
const startPaths = ['/api/config', '/api/profile', '/api/messages'];

describe('askForStartData', () => {
  const registry: SectionNeeds = {
    needsOf: (section) => (section.type === 'team_summary' ? [teamProvider] : []),
  };
  const served = () =>
    new FakeServer()
      .reply('GET /api/profile', 200, profile)
      .reply('GET /api/config', 200, config)
      .reply('GET /api/team', 200, {});

  it.each([
    ['the first tab of the kept configuration', '/splash', cached, [...startPaths, '/api/team']],
    ['no sections without a kept configuration', '/home', {}, startPaths],
    ['nothing at another start location', '/team', cached, []],
  ])('asks for %s', (_case, at, entries, paths) => {
    const server = served();
    const started = testGraph(server, { store: signedInStore(entries) });
    askForStartData(started, at, registry);
    // Sorting ignores the order of the requests but not their number, so a path asked for twice
    // fails here.
    expect(server.requests.map((r) => r.path).sort()).toEqual([...paths].sort());
  });

  it('asks for nothing while signed out', () => {
    const server = served();
    const started = testGraph(server, { store: new MemoryKeyValueStore(cached) });
    askForStartData(started, '/splash', registry);
    expect(server.requests).toEqual([]);
  });

  it('skips a first tab that shows a built-in page', () => {
    const server = served();
    // The tab still holds a `team_summary` section, so what keeps `/api/team` away is its key,
    // `payment`, and not a lack of needs.
    const trade = {
      ...config,
      screens: [{ key: 'payment', sections: [{ type: 'team_summary' }] }],
    };
    const started = testGraph(server, {
      store: signedInStore({ 'cache.config.v1': JSON.stringify(trade) }),
    });
    askForStartData(started, '/home', registry);
    expect(server.requests.map((r) => r.path)).not.toContain('/api/team');
  });

  it('sends the stored token with every start-up request', async () => {
    const server = new FakeServer().reply('GET /api/config', 200, config);
    const started = testGraph(server, {
      store: signedInStore(cached, new AuthSession('tok-9', 'u9', '9000000009', null)),
    });
    askForStartData(started, '/splash');
    // The Set folds equal headers into one, so a single request without the token, or with another
    // one, would add a second member.
    expect(new Set(server.requests.map((r) => r.headers['Authorization']))).toEqual(
      new Set(['Bearer tok-9']),
    );
  });
});
