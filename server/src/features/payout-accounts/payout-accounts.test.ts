import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';
import { testStoreKind } from '../../test/test-store.js';
import { uniqueAccountNumber } from '../../test/ready-seller.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Holds the user's row in a transaction of another connection until released. */
async function holdRow(userId: string) {
  const other = await server.store.open();
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let locked = () => {};
  const isLocked = new Promise<void>((resolve) => (locked = resolve));
  const holding = other.db.transaction().execute(async (trx) => {
    await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
    locked();
    await released;
  });
  await isLocked;
  return {
    release: async () => {
      release();
      await holding;
      await other.close();
    },
  };
}

const bank = {
  type: 'bank',
  account_name: 'Asha Rao',
  account_number: '1234 5678 9012',
  ifsc: 'hdfc0001234',
};

/** A bank account no other test has saved: a destination belongs to one user. */
const freshBank = () => ({ ...bank, account_number: uniqueAccountNumber() });

const add = (user: RegisteredUser, body: Record<string, unknown>) =>
  server.request<{ id: string; is_default: boolean; error?: string }>(
    'POST',
    '/api/payout-accounts',
    {
      token: user.token,
      body,
    },
  );
const list = async (user: RegisteredUser) =>
  (
    await server.request<{ id: string; is_default: boolean }[]>('GET', '/api/payout-accounts', {
      token: user.token,
    })
  ).body;

describe('payout accounts', () => {
  it('adds a bank account, normalised, as the default, and lists it', async () => {
    const user = await registerUser(server);
    const res = await add(user, {
      ...bank,
      account_number: '1234 5678 9012',
      bank_name: 'HDFC Bank',
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      type: 'bank',
      is_default: true,
      account_number: '123456789012',
      ifsc: 'HDFC0001234',
      bank_name: 'HDFC Bank',
      label: null,
      upi_id: null,
    });
    expect(await list(user)).toHaveLength(1);
  });

  it.each([
    [{ account_name: '' }, 'Enter the account holder name.'],
    [{ account_number: '12ab' }, 'Enter a valid account number (6 to 18 digits).'],
    [{ ifsc: 'HDFC1234' }, 'Enter a valid IFSC (11 characters, like HDFC0001234).'],
    [{ type: 'card' }, 'Choose the account type: "bank" or "upi".'],
  ])('refuses %o', async (patch, message) => {
    const res = await add(await registerUser(server), { ...bank, ...patch });
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(message);
  });

  it('refuses the same account twice, also when both arrive at once', async () => {
    const user = await registerUser(server);
    const mine = freshBank();
    await add(user, mine);
    expect((await add(user, mine)).status).toBe(409);
    const other = await registerUser(server);
    const theirs = freshBank();
    // On PostgreSQL the account's row is held meanwhile, so all six requests are
    // in flight together when it is let go (SQLite runs one writer at a time anyway).
    const held = testStoreKind === 'postgres' ? await holdRow(other.id) : null;
    const adding = Promise.all(Array.from({ length: 6 }, () => add(other, theirs)));
    if (held) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await held.release();
    }
    const together = await adding;
    expect(together.map((res) => res.status).sort()).toEqual([200, 409, 409, 409, 409, 409]);
    expect((await list(other)).map((account) => account.is_default)).toEqual([true]);
  });

  it('moves the default, and promotes another account when the default is removed', async () => {
    const user = await registerUser(server);
    const first = (await add(user, freshBank())).body;
    const second = (await add(user, freshBank())).body;
    expect(second.is_default).toBe(false);
    await server.request('POST', `/api/payout-accounts/${second.id}/default`, {
      token: user.token,
      body: {},
    });
    expect((await list(user)).map((a) => [a.id, a.is_default])).toEqual([
      [second.id, true],
      [first.id, false],
    ]);
    await server.request('DELETE', `/api/payout-accounts/${second.id}`, { token: user.token });
    expect((await list(user)).map((a) => [a.id, a.is_default])).toEqual([[first.id, true]]);
  });

  it.each([
    ['DELETE', ''],
    ['POST', '/default'],
  ])("answers 404 to %s of another user's account and leaves it", async (method, suffix) => {
    const [owner, other] = [await registerUser(server), await registerUser(server)];
    const account = (await add(owner, freshBank())).body;
    const res = await server.request(method, `/api/payout-accounts/${account.id}${suffix}`, {
      token: other.token,
      ...(method === 'POST' ? { body: {} } : {}),
    });
    expect(res.status).toBe(404);
    expect(await list(owner)).toMatchObject([{ id: account.id, is_default: true }]);
  });
});

describe('a payout account belongs to one user', () => {
  const taken = 'This account is already linked to another user. Contact support.';

  it.each([
    [
      'a bank account, spaced and in small letters',
      (n: string) => ({ ...bank, account_number: n }),
      (n: string) => ({
        ...bank,
        account_number: n.replace(/(\d{4})/g, '$1 '),
        ifsc: 'HDFC0001234',
      }),
    ],
    [
      'a UPI id in other letter case',
      (n: string) => ({ type: 'upi', upi_id: `asha${n}@okhdfc` }),
      (n: string) => ({ type: 'upi', upi_id: ` ASHA${n}@OKHDFC ` }),
    ],
  ])('refuses %s that another user holds, and frees it when removed', async (_l, first, again) => {
    const [owner, other] = [await registerUser(server), await registerUser(server)];
    const number = uniqueAccountNumber();
    const saved = await add(owner, first(number));
    expect(saved.status).toBe(200);
    const refused = await add(other, again(number));
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe(taken);
    expect(await list(other)).toEqual([]);
    await server.request('DELETE', `/api/payout-accounts/${saved.body.id}`, { token: owner.token });
    expect((await add(other, again(number))).status).toBe(200);
    expect((await add(owner, first(number))).body.error).toBe(taken);
  });

  it('lets one of two users adding one account at once have it', async () => {
    const users = await Promise.all(Array.from({ length: 4 }, () => registerUser(server)));
    const account = freshBank();
    const answers = await Promise.all(users.map((user) => add(user, account)));
    expect(answers.map((res) => res.status).sort()).toEqual([200, 409, 409, 409]);
    const holders = await Promise.all(users.map(list));
    expect(holders.filter((accounts) => accounts.length > 0)).toHaveLength(1);
  });

  it('lists accounts that several users saved before, for the operator, and keeps them', async () => {
    const [first, second] = [await registerUser(server), await registerUser(server)];
    const account = freshBank();
    const saved = await add(first, account);
    // As saved before accounts had owners: a second holder, written directly.
    const row = await server.app.ctx.db
      .selectFrom('payout_accounts')
      .selectAll()
      .where('id', '=', saved.body.id)
      .executeTakeFirstOrThrow();
    await server.app.ctx.db
      .insertInto('payout_accounts')
      .values({ ...row, id: `${row.id}-copy`, user_id: second.id })
      .execute();
    const shared = await server.admin<{ account_key: string; holders: { user_id: string }[] }[]>(
      'GET',
      '/admin/api/payout-accounts/shared',
    );
    expect(shared.status).toBe(200);
    const group = shared.body.find((g) => g.account_key === row.account_key);
    expect(group?.holders.map((h) => h.user_id).sort()).toEqual([first.id, second.id].sort());
    expect(await list(second)).toHaveLength(1);
    expect((await server.request('GET', '/admin/api/payout-accounts/shared')).status).toBe(401);
  });
});
