/*
 * Exercises the admin API and the console page over HTTP against running test servers. Most tests
 * share one server, so orders and users pile up across them, and each test registers its own users
 * and finds its rows by id. Helpers place buy and sell orders through the user-facing API, and the
 * tests then decide them as an administrator and read the balances back. Tests needing other
 * limits or a console build start a server of their own and close it in a finally block.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { uniqueAccountNumber } from '../../test/ready-seller.js';
import { credit, toHundredths } from '../../money/money.js';
import { approvedPurchase } from '../../test/approved-purchase.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Read through the user's own profile, so it is in whole points as the user sees them, not in
 * stored hundredths.
 */
const balanceOf = async (user: RegisteredUser) =>
  (await server.request<{ demo_balance: number }>('GET', '/api/profile', { token: user.token }))
    .body.demo_balance;

async function buyOrder(user: RegisteredUser, reference: string) {
  const res = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
    token: user.token,
    body: { inr_amount: 300, method: 'UPI', reference },
  });
  return res.body.order.id;
}

/**
 * Does everything a sale needs first: an approved purchase, points, a payout account and a PIN. It
 * credits exactly the points it then sells, which is why callers expect a balance of 0 right
 * afterwards.
 */
async function sellOrder(points: number) {
  const user = await registerUser(server);
  await approvedPurchase(server, user);
  await credit(server.app.ctx.db, {
    userId: user.id,
    amount: toHundredths(points),
    reason: 'deposit:test',
    at: new Date(),
  });
  const account = await server.request<{ id: string }>('POST', '/api/payout-accounts', {
    token: user.token,
    body: {
      type: 'bank',
      account_name: 'Ravi K',
      account_number: uniqueAccountNumber(),
      ifsc: 'SBIN0000001',
    },
  });
  await server.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: '1357' } });
  const sale = await server.request<{ order: { id: string } }>('POST', '/api/points/sell', {
    token: user.token,
    body: { points, payout_account_id: account.body.id, pin: '1357' },
  });
  return { user, orderId: sale.body.order.id };
}

describe('admin API', () => {
  it.each([
    ['GET', '/admin/api/point-orders'],
    ['GET', '/admin/api/users'],
    ['GET', '/admin/api/config'],
    ['PUT', '/admin/api/config'],
    ['POST', '/admin/api/point-orders/x/approve'],
  ])('refuses %s %s without the admin token, and with a user token', async (method, path) => {
    const user = await registerUser(server);
    // No token, a valid token of the wrong kind, and the admin token with one character added, so
    // that matching its beginning is not enough.
    for (const token of [undefined, user.token, `${server.adminToken}x`]) {
      const res = await server.request(method, path, {
        token,
        body: method === 'GET' ? undefined : {},
      });
      // The empty PUT body and the order id 'x' are no good either, yet the answer is 401: the
      // token is judged before the body or the order.
      expect(res.status).toBe(401);
    }
  });

  it('lists pending requests with the fields the console shows', async () => {
    const user = await registerUser(server);
    const id = await buyOrder(user, 'list-ref 1');
    const res = await server.admin<Record<string, unknown>[]>(
      'GET',
      '/admin/api/point-orders?status=processing',
    );
    expect(res.body.find((o) => o.id === id)).toMatchObject({
      id,
      kind: 'buy',
      status: 'processing',
      phone: user.phone,
      points: 30,
      inr_amount: 300,
      // As typed, and as compared: letters and digits, in capitals, O as 0, I and L as 1.
      reference: 'list-ref 1',
      reference_key: '11STREF1',
      code: expect.any(String),
      created_at: expect.any(String),
    });
  });

  it('approving a buy credits the points once', async () => {
    const user = await registerUser(server);
    const id = await buyOrder(user, 'APPROVE-REF-1');
    const approve = () =>
      server.admin('POST', `/admin/api/point-orders/${id}/approve`, { note: 'Paid' });
    // Sent together so that the two approvals compete for the same order. Which one wins is not
    // fixed, hence the sort; the loser gets 409, and the balance ends at 30, not 60.
    const [first, second] = await Promise.all([approve(), approve()]);
    expect([first.status, second.status].sort()).toEqual([200, 409]);
    expect(await balanceOf(user)).toBe(30);
    const orders = await server.request<{ status: string; note: string }[]>(
      'GET',
      '/api/points/orders',
      {
        token: user.token,
      },
    );
    expect(orders.body[0]).toMatchObject({ status: 'success', note: 'Paid' });
  });

  it('rejecting a buy credits nothing; rejecting a sell returns the points; approving a sell keeps them out', async () => {
    const buyer = await registerUser(server);
    const buyId = await buyOrder(buyer, 'REJECT-REF-1');
    expect(
      (
        await server.admin('POST', `/admin/api/point-orders/${buyId}/reject`, {
          note: 'No payment',
        })
      ).status,
    ).toBe(200);
    expect(await balanceOf(buyer)).toBe(0);

    const rejected = await sellOrder(40);
    // The points leave the balance when the sale is requested, not when it is decided. Rejecting
    // therefore has to put the 40 back, while approving the sale of 25 below changes nothing in
    // the balance.
    expect(await balanceOf(rejected.user)).toBe(0);
    await server.admin('POST', `/admin/api/point-orders/${rejected.orderId}/reject`, {
      note: 'Account closed',
    });
    expect(await balanceOf(rejected.user)).toBe(40);

    const paid = await sellOrder(25);
    await server.admin('POST', `/admin/api/point-orders/${paid.orderId}/approve`, {
      utr: 'UTR991',
    });
    expect(await balanceOf(paid.user)).toBe(0);
    const listed = await server.admin<Record<string, unknown>[]>(
      'GET',
      '/admin/api/point-orders?status=success',
    );
    // A decision made with the admin token is recorded under the name 'token'.
    expect(listed.body.find((o) => o.id === paid.orderId)).toMatchObject({
      decided_by: 'token',
      payout_utr: 'UTR991',
    });
  });

  it('pages every list newest first, so a flood of one user hides nobody', async () => {
    const flooder = await registerUser(server);
    const other = await registerUser(server);
    // Placed before the flood, so it is older than all five flood orders and can only be reached
    // by paging past them.
    const first = await buyOrder(other, 'PAGE-OTHER-1');
    const flood = [];
    for (let i = 0; i < 5; i += 1) flood.push(await buyOrder(flooder, `PAGE-FLOOD-${i}`));
    type Row = { id: string; created_at: string };
    const seen: Row[] = [];
    let before = '';
    // The bound keeps a cursor that fails to advance from looping forever; 50 pages of 2 leave
    // room for 100 requests, including those of earlier tests.
    for (let page = 0; page < 50; page += 1) {
      // While `before` is empty, the && yields the empty string, so the first request carries no
      // cursor.
      const res = await server.admin<Row[]>(
        'GET',
        `/admin/api/point-orders?status=processing&limit=2${before && `&before=${before}`}`,
      );
      expect(res.status).toBe(200);
      expect(res.body.length).toBeLessThanOrEqual(2);
      seen.push(...res.body);
      // A page that is not full is the last. With an even number of rows, the last full page is
      // followed by an empty one, which ends the loop.
      if (res.body.length < 2) break;
      before = res.body[res.body.length - 1]?.id ?? '';
    }
    const ids = seen.map((row) => row.id);
    // No id came twice, so consecutive pages do not overlap.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining([first, ...flood]));
    const times = seen.map((row) => row.created_at);
    expect(times).toEqual([...times].sort().reverse());
    // The five newest must be the flood. Both sides are sorted because orders created at the same
    // moment are listed by id, not in the order they were placed.
    expect(ids.slice(0, 5).sort()).toEqual([...flood].sort());
  });

  it.each([
    ['limit=0', 'limit must be a whole number from 1 to 200.'],
    ['limit=201', 'limit must be a whole number from 1 to 200.'],
    ['before=no-such-id', 'before must be the id of an item of the list.'],
  ])('refuses a page of %s', async (query, message) => {
    for (const path of ['/admin/api/point-orders', '/admin/api/orders', '/admin/api/claims']) {
      const res = await server.admin('GET', `${path}?${query}`);
      // The path is compared along with the answer so that a failure shows which of the three
      // lists caused it.
      expect([path, res.status, res.body.error]).toEqual([path, 400, message]);
    }
  });

  it('answers 404 for an unknown order', async () => {
    const res = await server.admin('POST', '/admin/api/point-orders/nope/approve', {});
    expect(res.status).toBe(404);
  });

  it('validates the configuration before saving it', async () => {
    // Starting from the configuration in force leaves the bad screen as the only thing wrong with
    // the document, so the error can be pinned to it.
    const current = (await server.admin<Record<string, unknown>>('GET', '/admin/api/config')).body;
    const bad = await server.admin('PUT', '/admin/api/config', {
      ...current,
      screens: [{ title: 'No key' }],
    });
    expect(bad.status).toBe(400);
    expect(bad.body.error).toBe('Every screen needs a "key" text.');
    const settings = { ...(current.settings as object), app_name: 'Tessary Test' };
    expect((await server.admin('PUT', '/admin/api/config', { ...current, settings })).status).toBe(
      200,
    );
    // Fetched from the route the app uses, without a token, to show that a saved change is served
    // at once. The new name stays in force on the shared server.
    const served = await server.request<{ settings: { app_name: string } }>('GET', '/api/config');
    expect(served.body.settings.app_name).toBe('Tessary Test');
  });

  it('lists users without secrets', async () => {
    const user = await registerUser(server);
    const res = await server.admin<Record<string, unknown>[]>('GET', '/admin/api/users');
    const row = res.body.find((u) => u.id === user.id);
    expect(row).toMatchObject({ phone: user.phone, balance: 0, pin_set: false });
    // Searches the whole answer, not just this user's row, so a hash leaking from any listed user
    // fails the test. The field pin_set does not match the pattern.
    expect(JSON.stringify(res.body)).not.toMatch(/scrypt|password|pin_hash/);
  });
});

describe('wrong admin tokens', () => {
  it('are counted per address, and a counted-out address is refused even the right token', async () => {
    // A server of its own, so the low limit of 3 and the failures counted here do not touch the
    // other tests.
    const limited = await startTestServer({
      limits: { adminFailuresPerAddress: { max: 3, windowMs: 60_000 } },
    });
    try {
      const attempt = (token: string, from?: string) =>
        limited.request('GET', '/admin/api/users', { token, from });
      // Right tokens do not count.
      for (let i = 0; i < 5; i += 1) expect((await attempt(limited.adminToken)).status).toBe(200);
      const statuses = [];
      for (const token of ['guess-1', 'guess-2', 'guess-3', 'guess-4', limited.adminToken]) {
        statuses.push((await attempt(token)).status);
      }
      // The first three guesses use up the allowance. The fourth is refused before it can be
      // judged wrong, and so is the right token after it.
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      // The count belongs to the address, so the same token still works from another one.
      expect((await attempt(limited.adminToken, '127.0.0.2')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('admin console', () => {
  it('serves the console build at /admin under its own policy, and says how to build it without one', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tessary-console-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'console.html'), '<!doctype html><div id="console"></div>');
    writeFileSync(join(dir, 'assets', 'console-abc123.js'), 'console.log(1)');
    const built = await startTestServer({ consoleDir: dir });
    try {
      const page = await built.request<string>('GET', '/admin');
      expect(page.body).toContain('id="console"');
      const policy = page.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("style-src 'self'");
      // The policy has to hold without inline scripts or styles, so the console must load both
      // from files.
      expect(policy).not.toContain('unsafe-inline');
      expect(policy).toContain("frame-ancestors 'none'");
      const script = await built.request<string>('GET', '/admin/assets/console-abc123.js');
      // The script's name carries a hash, so changed content gets a new name and browsers may keep
      // the old file for good.
      expect(script.headers.get('cache-control')).toContain('immutable');
      // A missing asset must be a plain 404, not the console page, which a browser would otherwise
      // try to run as a script.
      expect((await built.request('GET', '/admin/assets/missing.js')).status).toBe(404);
    } finally {
      await built.close();
      rmSync(dir, { recursive: true, force: true });
    }
    // The shared server was started without a consoleDir, so it answers with the build
    // instructions instead.
    const page = await server.request<string>('GET', '/admin');
    expect(page.body).toContain('npm run build -w app');
  });
});
