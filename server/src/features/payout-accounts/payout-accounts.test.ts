import { registerUser, type RegisteredUser } from '../../test/register-user.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';
import { testStoreKind } from '../../test/test-store.js';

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
    const res = await add(user, { ...bank, bank_name: 'HDFC Bank' });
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
    await add(user, bank);
    expect((await add(user, bank)).status).toBe(409);
    const other = await registerUser(server);
    // On PostgreSQL the account's row is held meanwhile, so all six requests are
    // in flight together when it is let go (SQLite runs one writer at a time anyway).
    const held = testStoreKind === 'postgres' ? await holdRow(other.id) : null;
    const adding = Promise.all(Array.from({ length: 6 }, () => add(other, bank)));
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
    const first = (await add(user, bank)).body;
    const second = (await add(user, { ...bank, account_number: '999988887777' })).body;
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
    const account = (await add(owner, bank)).body;
    const res = await server.request(method, `/api/payout-accounts/${account.id}${suffix}`, {
      token: other.token,
      ...(method === 'POST' ? { body: {} } : {}),
    });
    expect(res.status).toBe(404);
    expect(await list(owner)).toMatchObject([{ id: account.id, is_default: true }]);
  });
});
