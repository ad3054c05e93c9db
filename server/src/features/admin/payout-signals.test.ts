/*
 * Drives a test server over HTTP to check the point sources and flags on admin sale and redeem
 * rows. `seller` registers a user, saves a payout account, sets a PIN and has a purchase approved,
 * which leaves the user ready for `sell`; `saleOf` then reads the pending sale back from the admin
 * list. Both tests share one server and database, so each registers from its own loopback address,
 * or accounts from one would count as neighbours in the other.
 */
import { uniqueAccountNumber } from '../../test/ready-seller.js';
import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestClient, type TestServer } from '../../test/test-server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Row {
  id: string;
  user_id?: string;
  phone: string;
  kind?: string;
  sources?: Record<string, number>;
  flags?: string[];
}

/** Sends everything from another loopback address, as a client elsewhere would. */
const from = (address: string): TestClient => ({
  ...server,
  // The fixed address is spread in last, so it wins over any `from` in the options.
  request: (method, path, options = {}) =>
    server.request(method, path, { ...options, from: address }),
});

/**
 * Gives each purchase its own reference; the process id keeps parallel test processes apart.
 */
let references = 0;
/**
 * Only registration goes through `client`, since the address flag looks at where an account was
 * registered. The default of 100 rupees makes an inviter a minimum buyer.
 */
async function seller(client: TestClient, inviter?: RegisteredUser, inr = 100) {
  const user = await registerUser(client, { referralCode: inviter?.referralCode });
  const account = await server.request<{ id: string }>('POST', '/api/payout-accounts', {
    token: user.token,
    body: {
      type: 'bank',
      account_name: 'S Das',
      account_number: uniqueAccountNumber(),
      ifsc: 'SBIN0002222',
    },
  });
  await server.request('POST', '/api/pin/set', { token: user.token, body: { new_pin: '1470' } });
  references += 1;
  const bought = await server.request<{ order: { id: string } }>('POST', '/api/points/buy', {
    token: user.token,
    body: { inr_amount: inr, method: 'UPI', reference: `SIGNAL${process.pid}X${references}` },
  });
  // Approval gives the user points to sell and makes the order count as a successful purchase.
  await server.admin('POST', `/admin/api/point-orders/${bought.body.order.id}/approve`, {});
  return { ...user, accountId: account.body.id };
}

async function sell(user: RegisteredUser & { accountId: string }, points: number) {
  const sold = await server.request('POST', '/api/points/sell', {
    token: user.token,
    body: { points, payout_account_id: user.accountId, pin: '1470' },
  });
  expect(sold.status).toBe(200);
}

const saleOf = async (user: RegisteredUser) =>
  (await server.admin<Row[]>('GET', '/admin/api/point-orders?status=processing')).body.find(
    (row) => row.phone === user.phone && row.kind === 'sell',
  );

describe('what an admin payout row tells the reviewer', () => {
  it('flags a sale by the end of a chain of minimum buyers from one address, with its sources', async () => {
    const here = from('127.0.0.3');
    const a = await seller(here);
    const b = await seller(here, a);
    // The large purchase does not spare this user from `minimum_chain`, which weighs only the
    // inviters `a` and `b`. It yields the 1000 purchased points expected below.
    const c = await seller(here, b, 10_000);
    await server.request('POST', '/api/tasks/rate_app/complete', { token: c.token, body: {} });
    await sell(c, 1000);
    const row = await saleOf(c);
    expect(row?.sources).toEqual({
      purchases: 1000,
      commissions: 0,
      bonuses: 0,
      tasks: 10,
      claims: 0,
    });
    // Sorted so that the check does not depend on the order in which flags are pushed.
    // `shared_payout` is absent because each seller has a unique account number.
    expect(row?.flags?.sort()).toEqual(['minimum_chain', 'one_address']);

    // The same destination saved by another user before each had one owner.
    const account = await server.app.ctx.db
      .selectFrom('payout_accounts')
      .selectAll()
      .where('id', '=', c.accountId)
      .executeTakeFirstOrThrow();
    // The copy keeps `account_key`, the column the sharing check joins on, and changes just the id
    // and the owner.
    await server.app.ctx.db
      .insertInto('payout_accounts')
      .values({ ...account, id: `${account.id}-copy`, user_id: a.id })
      .execute();
    // The same sale now carries the flag, so signals are worked out when the list is read, not
    // stored with the sale.
    expect((await saleOf(c))?.flags).toContain('shared_payout');
  });

  it('raises nothing for a lone buyer from an address of their own', async () => {
    const lone = await seller(from('127.0.0.4'), undefined, 500);
    await sell(lone, 20);
    // Selling 20 leaves purchases at 50 because sources add up credits and ignore debits. With no
    // inviter there is no chain to flag.
    expect(await saleOf(lone)).toMatchObject({
      sources: { purchases: 50, commissions: 0, bonuses: 0, tasks: 0, claims: 0 },
      flags: [],
    });
    // Redeem orders come from a different admin list, which has to carry the same signals.
    const redeemed = await server.request('POST', '/api/orders', {
      token: lone.token,
      body: { kind: 'redeem', amount: 10 },
    });
    expect(redeemed.status).toBe(200);
    const redeems = await server.admin<Row[]>('GET', '/admin/api/orders?status=processing');
    expect(redeems.body.find((row) => row.phone === lone.phone)).toMatchObject({
      sources: { purchases: 50 },
      flags: [],
    });
  });
});
