import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Doc {
  theme: { tokens: Record<string, unknown> };
  screens: { key: string; nav_order: number; sections: { id: string; type: string }[] }[];
  settings: Record<string, unknown>;
}

describe('seeded configuration', () => {
  it('is public and uses every section type and the built-in tabs', async () => {
    const res = await server.request<Doc>('GET', '/api/config');
    expect(res.status).toBe(200);
    const types = new Set(
      res.body.screens.flatMap((s) => s.sections.map((section) => section.type)),
    );
    expect([...types].sort()).toEqual(
      [
        'hero',
        'stat_grid',
        'banner',
        'card_list',
        'share_row',
        'nav_grid',
        'chart',
        'order_list',
        'team_summary',
        'transaction_list',
        'list_group',
        'pin_form',
        'redeem_calc',
        'buy_sell',
        'support_list',
      ].sort(),
    );
    expect(res.body.screens.map((s) => s.key)).toEqual(
      expect.arrayContaining(['payment', 'claim', 'stats']),
    );
    expect(res.body.settings.app_name).toBe('Tessary');
    expect(res.body.theme.tokens.colorPrimary).toMatch(/^#[0-9A-F]{6}$/i);
    const ids = res.body.screens.flatMap((s) => s.sections.map((section) => section.id));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
