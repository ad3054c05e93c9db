import { sql } from 'kysely';
import type { AppDatabase } from './db/app-database.js';
import { errorAnswer } from './test/error-answer.js';
import { startMainProcess, type MainProcess } from './test/main-process.js';
import { registerUser, type RegisteredUser } from './test/register-user.js';
import { createTestStore, testStoreKind, type TestStore } from './test/test-store.js';

interface Outcome {
  reference: string;
  status: number;
  body: unknown;
}

const buyers = 30;
/** An account may have five purchases waiting for review. */
const purchasesEach = 5;

describe(`SIGTERM during a burst of purchases on ${testStoreKind}`, { timeout: 90_000 }, () => {
  let store: TestStore;
  let server: MainProcess;
  let database: AppDatabase | undefined;
  beforeAll(async () => {
    store = await createTestStore();
  });
  afterAll(async () => {
    server?.child.kill('SIGKILL');
    await database?.close();
    await store?.drop();
  });

  it('stores every acknowledged purchase, refuses every other cleanly, leaves none half done and exits 0', async () => {
    server = await startMainProcess({ ...store.env, DATA_DIR: store.dataDir });
    const users: RegisteredUser[] = [];
    for (let i = 0; i < buyers; i += 1) users.push(await registerUser(server));

    const outcomes: Outcome[] = [];
    let signalled = false;
    let signal = () => {};
    const signalSent = new Promise<void>((resolve) => (signal = resolve));
    const loops = users.map(async (user, u) => {
      for (let n = 0; n < purchasesEach; n += 1) {
        const reference = `STOP${process.pid}U${u}N${n}`;
        try {
          const answer = await server.request('POST', '/api/points/buy', {
            token: user.token,
            body: { inr_amount: 100, method: 'UPI', reference },
          });
          outcomes.push({ reference, status: answer.status, body: answer.body });
        } catch (error) {
          const cause = (error as { cause?: { code?: string; message?: string } }).cause;
          outcomes.push({
            reference,
            status: 0,
            body: cause?.code ?? cause?.message ?? String(error),
          });
        }
        if (!signalled && outcomes.length >= buyers * 2) {
          signalled = true;
          server.child.kill('SIGTERM');
          signal();
        }
      }
    });
    await signalSent;
    expect(await server.exited).toBe(0);
    await Promise.all(loops);
    expect(server.output()).toMatch(/Stopping: finishing the requests in flight/);
    // The run's own log, as an operator would keep it, names none of the secrets it carried.
    for (const secret of [
      server.adminToken,
      ...users.flatMap((user) => [user.token, user.password]),
    ]) {
      expect(server.output()).not.toContain(secret);
    }

    database = await store.open();
    const stored = await sql<{ reference: string; recorded: string | null }>`
      SELECT o.reference AS reference, r.record_id AS recorded
      FROM point_orders o LEFT JOIN payment_references r ON r.record_id = o.id
      WHERE o.kind = 'buy'`.execute(database.db);
    const acknowledged = outcomes.filter((o) => o.status === 200).map((o) => o.reference);
    // Nothing stored that its buyer was not told of, and nothing told that was not stored whole.
    expect(stored.rows.map((row) => row.reference).sort()).toEqual(acknowledged.sort());
    expect(stored.rows.filter((row) => row.recorded === null)).toEqual([]);
    const refused = outcomes.filter((o) => o.status !== 200);
    expect(refused.length).toBeGreaterThan(0);
    for (const outcome of refused) {
      if (outcome.status === 0) {
        // Refused, or reset before it was read (a connection still waiting to be accepted,
        // or an idle one closed as the request went out): either way nothing of it was done.
        expect(outcome.body).toBeOneOf(['ECONNREFUSED', 'ECONNRESET', 'UND_ERR_SOCKET']);
      } else {
        expect([outcome.status, outcome.body]).toEqual([
          503,
          errorAnswer('The server is restarting. Please try again in a moment.'),
        ]);
      }
    }
  });
});
