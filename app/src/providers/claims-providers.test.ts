import { FakeServer } from '@/testing/fake-server';
import { signedInStore } from '@/testing/signed-in-store';
import { testGraph } from '@/testing/test-graph';
import { authControllerProvider } from './auth-providers';
import { claimBoardProvider, claimTierProvider } from './claims-providers';
import { profileProvider } from './wallet-providers';

const board = (tier: string) => ({ tier, tiers: [{ key: tier, label: tier }] });

function server() {
  return new FakeServer()
    .reply('GET /api/claims?tier=top', 200, board('top'))
    .reply('GET /api/claims?tier=small', 200, board('small'))
    .reply('GET /api/profile', 200, {})
    .reply('POST /api/auth/logout', 200, { ok: true });
}

describe('claims providers', () => {
  it('fetch the board of the selected band, and only the board when the band changes', async () => {
    const fake = server();
    const graph = testGraph(fake, { store: signedInStore() });
    await graph.future(profileProvider);
    expect((await graph.future(claimBoardProvider)).tiers[0]?.key).toBe('top');
    graph.setState(claimTierProvider, 'small');
    expect((await graph.future(claimBoardProvider)).tiers[0]?.key).toBe('small');
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/api/profile',
      '/api/claims?tier=top',
      '/api/claims?tier=small',
    ]);
  });

  it('keep the selected band across a sign-out', async () => {
    const graph = testGraph(server(), { store: signedInStore() });
    graph.setState(claimTierProvider, 'small');
    await graph.controller(authControllerProvider).logout();
    expect(graph.read(claimTierProvider)).toBe('small');
  });
});
