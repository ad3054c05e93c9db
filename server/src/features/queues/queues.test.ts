/*
 * Drives the review queues, the audit log, configuration versions and the user page over HTTP, as
 * users and operators would. Most suites share one server and two reviewers, started before the
 * first test, and `purchase` gives them orders waiting for a decision. Since those tests share a
 * store, many checks narrow results to their own user, order or operator, or compare with a count
 * taken earlier. The last suite starts its own server, because it makes audit writes fail.
 */
import { sql } from 'kysely';
import { grantPoints } from '../../test/grant-points.js';
import { errorAnswer } from '../../test/error-answer.js';
import { signedInOperator, type TestOperator } from '../../test/operator-session.js';
import { readySeller } from '../../test/ready-seller.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { testStoreKind } from '../../test/test-store.js';
import { startTestServer, type JsonRecord, type TestServer } from '../../test/test-server.js';

let server: TestServer;
let asha: TestOperator;
let ravi: TestOperator;
beforeAll(async () => {
  server = await startTestServer();
  asha = await signedInOperator(server, 'reviewer', `Asha ${process.pid}`);
  ravi = await signedInOperator(server, 'reviewer', `Ravi ${process.pid}`);
});
afterAll(() => server.close());

let references = 0;
async function purchase(user: RegisteredUser, inr = 300) {
  // The counter moves before the request is awaited, so purchases made at once still get different
  // references; the process id keeps them apart from other test processes. In process 4120 the
  // first is QUEUE4120R1.
  references += 1;
  const reference = `QUEUE${process.pid}R${references}`;
  const res = await server.request<{ order: { id: string; code: string } }>(
    'POST',
    '/api/points/buy',
    { token: user.token, body: { inr_amount: inr, method: 'UPI', reference } },
  );
  return { ...res.body.order, reference };
}

/**
 * Entries come back newest first, which the test with several entries for one target relies on.
 */
const auditOf = async (target: string) =>
  (await server.admin<JsonRecord[]>('GET', `/admin/api/audit?target=${target}`)).body;

const balanceIn = async (on: TestServer, user: RegisteredUser) =>
  (await on.request<{ demo_balance: number }>('GET', '/api/profile', { token: user.token })).body
    .demo_balance;
const balanceOf = (user: RegisteredUser) => balanceIn(server, user);

describe('review queues', () => {
  it('lets one of two operators deciding at once win, and tells the other who did', async () => {
    const user = await registerUser(server);
    const order = await purchase(user);
    const path = `/admin/api/point-orders/${order.id}/approve`;
    // Both decisions are sent before either is answered, so either operator may win; the test
    // works out the winner from the answers instead of expecting one.
    const answers = await Promise.all([
      asha.send<JsonRecord>('POST', path, { note: 'Paid' }),
      ravi.send<JsonRecord>('POST', path, { note: 'Paid' }),
    ]);
    const won = answers.find((a) => a.status === 200);
    const lost = answers.find((a) => a.status !== 200);
    // `Promise.all` keeps the order of the requests, not of their completion, so the first answer
    // is Asha's whoever finished first.
    const winner = won === answers[0] ? asha.name : ravi.name;
    expect(lost).toMatchObject({ status: 409, body: { error: `Already decided by ${winner}` } });
    // 300 rupees at 10 rupees a point is 30 points; a purchase credited by both decisions would
    // show 60.
    expect(await balanceOf(user)).toBe(30);
    // One entry, of the change that happened, and none of the refused one.
    expect(await auditOf(order.id)).toEqual([
      expect.objectContaining({
        actor: winner,
        action: 'purchase.approved',
        amount: 300,
        unit: 'inr',
        note: 'Paid',
        address: '127.0.0.1',
      }),
    ]);
    // A late decision of a different kind is told the same.
    const late = await asha.send('POST', `/admin/api/point-orders/${order.id}/reject`, {
      note: 'No payment',
    });
    expect(late.body).toEqual(errorAnswer(`Already decided by ${winner}`));
  });

  it('needs a reason to reject, which the user reads with their order', async () => {
    const user = await registerUser(server);
    const order = await purchase(user);
    // A rejection without a note is refused before it decides anything, so the order is still open
    // for the rejection with a reason below.
    const bare = await asha.send<{ error: string }>(
      'POST',
      `/admin/api/point-orders/${order.id}/reject`,
    );
    expect(bare.status).toBe(400);
    expect(bare.body.error).toContain('reason');
    await asha.send('POST', `/admin/api/point-orders/${order.id}/reject`, {
      note: 'No payment with this UTR arrived',
    });
    const mine = await server.request<JsonRecord[]>('GET', '/api/points/orders', {
      token: user.token,
    });
    expect(mine.body.find((o) => o.id === order.id)).toMatchObject({
      status: 'rejected',
      note: 'No payment with this UTR arrived',
    });
  });

  it('pays a sale out only with the payout UTR, and finds it by that UTR', async () => {
    const seller = await readySeller(server, 50);
    const sale = await server.request<{ order: { id: string } }>('POST', '/api/points/sell', {
      token: seller.token,
      body: { points: 50, payout_account_id: seller.accountId, pin: seller.pin },
    });
    const id = sale.body.order.id;
    const without = await ravi.send<{ error: string }>(
      'POST',
      `/admin/api/point-orders/${id}/approve`,
    );
    expect([without.status, without.body.error]).toEqual([
      400,
      'Enter the UTR of the payout to mark this sale as paid out.',
    ]);
    const utr = `PAYOUT${process.pid}UTR`;
    expect((await ravi.send('POST', `/admin/api/point-orders/${id}/approve`, { utr })).status).toBe(
      200,
    );
    // The UTR is searched in lower case to show that case does not matter, and `status=all` takes
    // in the sale although it is already decided.
    const found = await server.admin<JsonRecord[]>(
      'GET',
      `/admin/api/queues/all?status=all&q=${utr.toLowerCase()}`,
    );
    expect(found.body).toEqual([
      expect.objectContaining({
        queue: 'sales',
        id,
        status: 'approved',
        payout_utr: utr,
        decided_by: ravi.name,
        payout: expect.objectContaining({ type: 'bank' }),
      }),
    ]);
    // A single entry is expected: the approval refused for lack of a UTR leaves none.
    expect(await auditOf(id)).toEqual([
      expect.objectContaining({
        actor: ravi.name,
        action: 'sale.paid_out',
        details: expect.objectContaining({ utr }),
      }),
    ]);
  });

  it('counts what waits, lists it oldest first, and filters and searches every queue', async () => {
    const user = await registerUser(server);
    // Other tests may leave purchases waiting in the same store, so the count is compared with
    // what it was before: two purchases more, whatever it started at.
    const before = (await server.admin<Record<string, number>>('GET', '/admin/api/queues/counts'))
      .body;
    const first = await purchase(user, 150);
    const second = await purchase(user, 900);
    await grantPoints(server, user.id, 100);
    const counts = await server.admin<Record<string, number>>('GET', '/admin/api/queues/counts');
    expect(counts.body.purchases).toBe((before.purchases ?? 0) + 2);

    // The filter by user runs after the server has applied its limit, so the queries ask for 200
    // rows to keep other users' purchases from crowding these two out. The ids stay in the order
    // the server gave.
    const list = async (query: string) =>
      (await server.admin<JsonRecord[]>('GET', `/admin/api/queues/purchases?${query}`)).body
        .filter((row) => (row.user as JsonRecord).id === user.id)
        .map((row) => row.id);
    expect(await list('limit=200')).toEqual([first.id, second.id]);
    expect(await list('limit=200&order=newest')).toEqual([second.id, first.id]);
    expect(await list('limit=200&min=500')).toEqual([second.id]);
    expect(await list('limit=200&max=500')).toEqual([first.id]);
    expect(await list('status=approved&limit=200')).toEqual([]);
    // The date filters take days in Indian time, so the clock is moved on 5.5 hours before the
    // date is cut off: 20:00 UTC on 1 March is 01:30 on 2 March there. Using one day for both ends
    // shows that the closing day is included.
    const today = new Date(Date.now() + 5.5 * 3600_000).toISOString().slice(0, 10);
    expect(await list(`limit=200&from=${today}&to=${today}`)).toEqual([first.id, second.id]);
    expect(await list('limit=200&to=2020-01-01')).toEqual([]);

    const search = async (q: string) =>
      (
        await server.admin<JsonRecord[]>(
          'GET',
          `/admin/api/queues/all?status=all&q=${encodeURIComponent(q)}`,
        )
      ).body.map((row) => row.id);
    expect(await search(first.code)).toEqual([first.id]);
    expect(await search(second.reference.toLowerCase())).toEqual([second.id]);
    // The phone is searched without its first three characters, so part of a number is enough;
    // both orders come back, oldest first.
    expect(await search(user.phone.slice(3))).toEqual([first.id, second.id]);

    const row = (await server.admin<JsonRecord[]>('GET', `/admin/api/queues/all?q=${first.code}`))
      .body[0];
    // Both purchases still wait, so `sources` does not count them: its purchases stay at 0.
    expect(row).toMatchObject({
      queue: 'purchases',
      status: 'pending',
      inr_amount: 150,
      user: { id: user.id, phone: user.phone },
      sources: expect.objectContaining({ purchases: 0 }),
      flags: expect.any(Array),
    });
    expect((await server.admin('GET', '/admin/api/queues/all?to=21-12-2026')).status).toBe(400);
  });
});

describe('audit log', () => {
  it('lists every kind of admin change with filters, and exports it as CSV', async () => {
    const user = await registerUser(server);
    const owner = await signedInOperator(server, 'owner');
    const config = await server.admin('GET', '/admin/api/config');
    await owner.send('PUT', '/admin/api/config', config.body);
    await owner.send('POST', '/admin/api/messages', {
      title: '=HYPERLINK("x")',
      body: 'Hello',
      phone: user.phone,
    });
    const mine = await server.admin<JsonRecord[]>(
      'GET',
      `/admin/api/audit?actor=${encodeURIComponent(owner.name)}`,
    );
    // Newest first: the message was sent after the configuration was saved. Filtering by this
    // owner's name leaves out the changes of other operators.
    expect(mine.body.map((entry) => entry.action)).toEqual(['message.sent', 'config.saved']);
    // `action=message` is matched as a group, taking in actions that start with `message.`
    const messages = await server.admin<JsonRecord[]>('GET', '/admin/api/audit?action=message');
    expect(messages.body.every((entry) => String(entry.action).startsWith('message.'))).toBe(true);

    const csv = await server.admin<string>(
      'GET',
      `/admin/api/audit.csv?actor=${encodeURIComponent(owner.name)}`,
    );
    expect(csv.headers.get('content-type')).toContain('text/csv');
    expect(csv.headers.get('content-disposition')).toContain('attachment');
    // Rows end in CRLF and `trim` drops the last one, so two entries and the header make three
    // lines. Index 1 is the newest entry, the message.
    const lines = csv.body.trim().split('\r\n');
    expect(lines[0]).toBe('id,time_ist,who,action,target,amount,unit,note,details,address');
    expect(lines).toHaveLength(3);
    // A spreadsheet reads a leading "=" as a formula: the cell is kept as text.
    expect(lines[1]).toContain(`"'=HYPERLINK(""x"")"`);
    expect(lines[1]).toMatch(/,\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30,/);
  });

  it('has no route that changes or removes an entry', async () => {
    // 404, not 401 or 403, is the point: the admin token is accepted, but no such route exists.
    for (const method of ['PUT', 'PATCH', 'DELETE']) {
      expect((await server.admin(method, '/admin/api/audit/1', {})).status).toBe(404);
    }
  });
});

describe('configuration versions', () => {
  it('keeps each saved version and restores an earlier one as the next', async () => {
    const live = await server.admin<{ settings: JsonRecord }>('GET', '/admin/api/config');
    const changed = { ...live.body, settings: { ...live.body.settings, min_buy_inr: 321 } };
    const saved = await asha.send('PUT', '/admin/api/config', changed);
    expect(saved.status).toBe(403);
    const first = await server.admin<{ version: number }>('PUT', '/admin/api/config', changed);
    const versions = await server.admin<
      { version: number; saved_by: string | null; document: { settings: JsonRecord } }[]
    >('GET', '/admin/api/config/versions');
    expect(versions.body[0]).toMatchObject({ version: first.body.version, saved_by: 'token' });
    expect(versions.body[0]?.document.settings.min_buy_inr).toBe(321);
    // Versions are listed newest first, so index 1 is the one that was live before this save.
    const earlier = versions.body[1]!;
    const restored = await server.admin<{ version: number }>(
      'POST',
      `/admin/api/config/versions/${earlier.version}/restore`,
    );
    // Restoring adds a version and does not go back to the old number: if the save made version 7,
    // restoring 6 makes 8 with the content of 6.
    expect(restored.body.version).toBe(first.body.version + 1);
    const now = await server.admin<{ settings: JsonRecord }>('GET', '/admin/api/config');
    expect(now.body.settings.min_buy_inr).toBe(earlier.document.settings.min_buy_inr);
    expect((await server.admin('POST', '/admin/api/config/versions/99999/restore')).status).toBe(
      404,
    );
  });
});

describe('user page', () => {
  it('shows the user, signs them out everywhere and unlocks their PIN, each audited', async () => {
    const user = await registerUser(server);
    const order = await purchase(user);
    const page = await asha.send<JsonRecord>('GET', `/admin/api/users/${user.id}`);
    // The same undecided purchase that a queue shows as `pending` is `processing` here, its stored
    // status.
    expect(page.body).toMatchObject({
      id: user.id,
      phone: user.phone,
      balance: 0,
      point_orders: [expect.objectContaining({ id: order.id, status: 'processing' })],
      sessions: [expect.objectContaining({ created_at: expect.any(String) })],
      pin: { set: false, failures: 0, locked_until: null },
    });
    // The lock is written straight to the table, five failures and an hour's lock, so that the
    // unlock below has something to clear without entering wrong PINs.
    await server.app.ctx.db
      .updateTable('users')
      .set({ pin_failures: 5, pin_locked_until: new Date(Date.now() + 3600_000).toISOString() })
      .where('id', '=', user.id)
      .execute();
    expect((await asha.send('POST', `/admin/api/users/${user.id}/unlock-pin`)).status).toBe(200);
    // Registering opened the only session, so one is ended and its token is refused from the next
    // request on.
    expect(
      (await asha.send('POST', `/admin/api/users/${user.id}/sign-out-everywhere`)).body,
    ).toEqual({ ok: true, ended: 1 });
    expect((await server.request('GET', '/api/profile', { token: user.token })).status).toBe(401);
    const after = await asha.send<JsonRecord>('GET', `/admin/api/users/${user.id}`);
    expect(after.body).toMatchObject({ pin: { failures: 0, locked_until: null }, sessions: [] });
    expect((await auditOf(user.id)).map((entry) => [entry.actor, entry.action])).toEqual([
      [asha.name, 'user.signed_out_everywhere'],
      [asha.name, 'user.pin_unlocked'],
    ]);
  });
});

describe('a change and its audit entry', () => {
  it('are kept or lost together: when the entry cannot be written, the decision is undone', async () => {
    // The trigger below breaks audit writes for good, so this test takes a server of its own
    // instead of the shared one.
    const isolated = await startTestServer();
    try {
      const { db } = isolated.app.ctx;
      const user = await registerUser(isolated);
      const bought = await isolated.request<{ order: { id: string } }>('POST', '/api/points/buy', {
        token: user.token,
        body: { inr_amount: 300, method: 'UPI', reference: `AUDITFAIL${process.pid}` },
      });
      // The log refuses every entry from here on, as a full disk or a broken table would.
      if (testStoreKind === 'sqlite') {
        // SQLite aborts from inside the trigger body; PostgreSQL triggers call a function, so the
        // other branch creates that first.
        await sql`CREATE TRIGGER audit_down BEFORE INSERT ON audit_log BEGIN SELECT RAISE(ABORT, 'audit down'); END`.execute(
          db,
        );
      } else {
        await sql`CREATE FUNCTION audit_down() RETURNS trigger AS $$ BEGIN RAISE EXCEPTION 'audit down'; END $$ LANGUAGE plpgsql`.execute(
          db,
        );
        await sql`CREATE TRIGGER audit_down BEFORE INSERT ON audit_log FOR EACH ROW EXECUTE FUNCTION audit_down()`.execute(
          db,
        );
      }
      const approve = await isolated.admin(
        'POST',
        `/admin/api/point-orders/${bought.body.order.id}/approve`,
      );
      expect(approve.status).toBe(500);
      // The row is read from the database to show that nothing of the decision was kept: the order
      // still waits, names no operator, and the 30 points were not credited.
      const order = await db
        .selectFrom('point_orders')
        .select(['status', 'decided_by'])
        .where('id', '=', bought.body.order.id)
        .executeTakeFirstOrThrow();
      expect(order).toEqual({ status: 'processing', decided_by: null });
      expect(await balanceIn(isolated, user)).toBe(0);
    } finally {
      await isolated.close();
    }
  });
});
