import { errorAnswer } from './test/error-answer.js';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import type { SqliteAppDatabase } from './db/open-sqlite-database.js';
import { storeUnavailableMessage } from './db/store-unavailable-error.js';
import { balanceAndLedger } from './test/ledger-check.js';
import { readySeller } from './test/ready-seller.js';
import { startTestServer, type TestServer } from './test/test-server.js';
import { createTestStore, testStoreKind, type TestStore } from './test/test-store.js';

const roomyLimits = {
  pinPerUser: { max: 10_000, windowMs: 60_000 },
  ordersPerUser: { max: 10_000, windowMs: 60_000 },
};

/** `promise`, or a failure once `ms` have passed without it settling. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A lock from another session on what a sale writes, held until `release`. */
interface HeldLock {
  release(): Promise<void>;
}

async function holdSaleLock(store: TestStore): Promise<HeldLock> {
  if (store.kind === 'postgres') {
    const side = new pg.Client({ connectionString: store.env.DATABASE_URL });
    await side.connect();
    await side.query('BEGIN');
    // Reads go on; every write of a ledger entry waits.
    await side.query('LOCK TABLE ledger_entries IN EXCLUSIVE MODE');
    return {
      release: async () => {
        await side.query('ROLLBACK');
        await side.end();
      },
    };
  }
  const side = new BetterSqlite3(join(store.dataDir, 'tessary.sqlite'));
  side.exec('BEGIN IMMEDIATE');
  return {
    release: async () => {
      side.exec('ROLLBACK');
      side.close();
    },
  };
}

describe(`a store that cannot serve (${testStoreKind})`, { timeout: 60_000 }, () => {
  let store: TestStore;
  let server: TestServer;
  beforeAll(async () => {
    store = await createTestStore();
    server = await startTestServer({ store, limits: roomyLimits });
  });
  afterAll(async () => {
    await server?.close();
    await store?.drop();
  });

  it('answers a sale during a held lock with 503 within 10 s, and never applies it later', async () => {
    const user = await readySeller(server, 100);
    const sell = () =>
      server.request('POST', '/api/points/sell', {
        token: user.token,
        body: { points: 10, payout_account_id: user.accountId, pin: user.pin },
      });
    const before = await balanceAndLedger(server, user.id);
    const lock = await holdSaleLock(store);
    let refused;
    try {
      refused = await within(10_000, sell());
    } finally {
      await lock.release();
    }
    expect([refused.status, refused.body]).toEqual([503, errorAnswer(storeUnavailableMessage)]);
    // A sale after the lock went through, and it is the only one: the refused one left nothing.
    expect((await sell()).status).toBe(200);
    const orders = await server.request<{ kind: string }[]>('GET', '/api/points/orders', {
      token: user.token,
    });
    expect(orders.body.filter((order) => order.kind === 'sell')).toHaveLength(1);
    expect(await balanceAndLedger(server, user.id)).toEqual({
      balance: before.balance - 1000,
      ledger: before.ledger - 1000,
    });
    const running = await sql<{ count: number }>`
      SELECT COUNT(*) AS count FROM users WHERE pin_check_started_at IS NOT NULL`.execute(
      server.app.ctx.db,
    );
    expect(running.rows[0]?.count).toBe(0);
  });
});

describe.runIf(testStoreKind === 'sqlite')('a SQLite file that cannot be written', () => {
  let server: TestServer;
  let sqlite: BetterSqlite3.Database;
  beforeAll(async () => {
    const store = await createTestStore();
    const open = async () => {
      const database = (await store.open()) as SqliteAppDatabase;
      sqlite = database.sqlite;
      return database;
    };
    server = await startTestServer({ store: { ...store, open }, limits: roomyLimits });
  });
  afterAll(() => server?.close());

  let references = 0;
  /** A purchase, cancelled again when it was made so that the pending ones never reach their cap. */
  const buy = async (token: string) => {
    references += 1;
    const answer = await server.request<{ order?: { id: string }; error?: string }>(
      'POST',
      '/api/points/buy',
      {
        token,
        body: { inr_amount: 100, method: 'UPI', reference: `STORE${process.pid}X${references}` },
      },
    );
    if (answer.body.order) {
      await server.request('POST', `/api/points/orders/${answer.body.order.id}/cancel`, { token });
    }
    return answer;
  };

  it.each<[string, () => void, () => void]>([
    [
      'a full disk',
      // No page beyond those the file has now, as on a disk with no room left.
      () =>
        sqlite.pragma(`max_page_count = ${Number(sqlite.pragma('page_count', { simple: true }))}`),
      () => sqlite.pragma('max_page_count = 1073741823'),
    ],
    [
      'a read-only file',
      () => sqlite.pragma('query_only = ON'),
      () => sqlite.pragma('query_only = OFF'),
    ],
  ])(
    'answers 503 with a clear text on %s, and serves again once it is fixed',
    async (_label, fail, fix) => {
      const user = await readySeller(server, 0);
      fail();
      let refused;
      try {
        // A full file still takes writes that fit its free pages; the first that does not is refused.
        for (let i = 0; i < 500; i += 1) {
          const answer = await buy(user.token);
          if (answer.status !== 200) {
            refused = answer;
            break;
          }
        }
      } finally {
        fix();
      }
      expect([refused?.status, refused?.body]).toEqual([503, errorAnswer(storeUnavailableMessage)]);
      expect((await buy(user.token)).status).toBe(200);
      const { balance, ledger } = await balanceAndLedger(server, user.id);
      expect(balance).toBe(ledger);
    },
  );
});
