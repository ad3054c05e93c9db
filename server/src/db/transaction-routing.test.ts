import { sql } from 'kysely';
import { ConfigStore } from '../config/config-store.js';
import { defaultConfig } from '../config/default-config.js';
import { paySignupBonus } from '../features/team/pay-commissions.js';
import { inTransaction } from '../money/money.js';
import { findSessionUser } from '../security/sessions.js';
import { hashSessionToken } from '../security/session-token.js';
import { approvedPurchase } from '../test/approved-purchase.js';
import { patchSettings } from '../test/grant-points.js';
import { registerUser } from '../test/register-user.js';
import { startTestServer, type TestServer } from '../test/test-server.js';
import { testStoreKind } from '../test/test-store.js';
import { transactionAttempts } from './transaction-routing.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Fails instead of hanging when `work` waits for a connection its own transaction holds. */
function within<T>(ms: number, work: Promise<T>): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`still waiting after ${ms} ms: a deadlock`)), ms),
    ),
  ]);
}

describe('a transaction', () => {
  it("runs a commission payout and a session read made through the outer handle inside another feature's transaction", async () => {
    const { ctx } = server.app;
    const inviter = await registerUser(server);
    const member = await registerUser(server, { referralCode: inviter.referralCode });
    await patchSettings(server, { referral_bonus_points: 7, commission_hold_days: 0 });
    // A store without a copy in memory, so the payout's settings read goes to the database.
    ctx.config = new ConfigStore(ctx.db, defaultConfig, ctx.now);

    const seen = await within(
      3000,
      inTransaction(ctx.db, async (trx) => {
        // Another feature's step: a purchase approved by hand, inside this transaction.
        await trx
          .insertInto('point_orders')
          .values({
            id: 'routing-order',
            code: 'BROUTING1',
            user_id: member.id,
            kind: 'buy',
            status: 'success',
            points: 1000,
            inr_amount: 10000,
            method: 'UPI',
            reference: null,
            gateway_ref: null,
            payout_account_id: null,
            payout_details: null,
            note: null,
            created_at: ctx.now().toISOString(),
            updated_at: ctx.now().toISOString(),
          })
          .execute();
        // Reads the settings through ctx.config, whose queries use ctx.db.
        await paySignupBonus(ctx, trx, member.id, 'routing-order');
        return findSessionUser(ctx, hashSessionToken(inviter.token));
      }),
    );
    // The session read ran inside the transaction: it sees the uncommitted bonus.
    expect(seen?.balance).toBe(700);
    const after = await sql<{
      balance: number;
    }>`SELECT balance FROM users WHERE id = ${inviter.id}`.execute(ctx.db);
    expect(after.rows[0]?.balance).toBe(700);
  });

  it('rolls back what the outer handle wrote inside it', async () => {
    const { ctx } = server.app;
    const user = await registerUser(server);
    await approvedPurchase(server, user);
    await expect(
      within(
        3000,
        inTransaction(ctx.db, async () => {
          await ctx.db
            .updateTable('users')
            .set({ display_name: 'Never' })
            .where('id', '=', user.id)
            .execute();
          throw new Error('step failed');
        }),
      ),
    ).rejects.toThrow('step failed');
    const row = await ctx.db
      .selectFrom('users')
      .select('display_name')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.display_name).not.toBe('Never');
  });

  it('refuses a second transaction started inside it at once, instead of waiting for ever', async () => {
    const { ctx } = server.app;
    await expect(
      within(
        3000,
        inTransaction(ctx.db, () => ctx.db.transaction().execute(async () => 'inner')),
      ),
    ).rejects.toThrow(/already open here/);
  });
});

const conflict = (code: string) => Object.assign(new Error(`conflict ${code}`), { code });

describe('a transaction the database gave up to break a conflict', () => {
  it.each([
    ['a deadlock', '40P01'],
    ['a serialization failure', '40001'],
  ])('runs again from the start after %s', async (_label, code) => {
    let runs = 0;
    const result = await inTransaction(server.app.ctx.db, async () => {
      runs += 1;
      if (runs < 3) throw conflict(code);
      return 'done';
    });
    expect([result, runs]).toEqual(['done', 3]);
  });

  it('gives up as busy (503) after a bounded number of runs, and never retries other failures', async () => {
    let runs = 0;
    await expect(
      inTransaction(server.app.ctx.db, async () => {
        runs += 1;
        throw conflict('40001');
      }),
    ).rejects.toMatchObject({ kind: 'busy' });
    expect(runs).toBe(transactionAttempts);
    runs = 0;
    await expect(
      inTransaction(server.app.ctx.db, async () => {
        runs += 1;
        throw conflict('23505');
      }),
    ).rejects.toThrow('conflict 23505');
    expect(runs).toBe(1);
  });
});

describe.runIf(testStoreKind === 'postgres')('two transactions locking two rows in turn', () => {
  it('both commit once the database broke their deadlock', async () => {
    const { db } = server.app.ctx;
    const [first, second] = [await registerUser(server), await registerUser(server)];
    const bump = (id: string) =>
      db
        .updateTable('users')
        .set((eb) => ({ pin_failures: eb('pin_failures', '+', 1) }))
        .where('id', '=', id)
        .execute();
    let arrived = 0;
    let bothLocked = () => {};
    const locked = new Promise<void>((resolve) => (bothLocked = resolve));
    let runs = 0;
    const crosswise = (a: string, b: string) =>
      inTransaction(db, async () => {
        runs += 1;
        await bump(a);
        arrived += 1;
        if (arrived === 2) bothLocked();
        await locked;
        await bump(b);
      });
    await within(
      10_000,
      Promise.all([crosswise(first.id, second.id), crosswise(second.id, first.id)]),
    );
    expect(runs).toBe(3);
    const rows = await db
      .selectFrom('users')
      .select('pin_failures')
      .where('id', 'in', [first.id, second.id])
      .execute();
    expect(rows.map((row) => row.pin_failures)).toEqual([2, 2]);
  });
});
