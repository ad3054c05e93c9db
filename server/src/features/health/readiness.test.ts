/*
 * Exercises the readiness route against a live server, in its ready state and in the states that
 * must turn traffic away. The first group runs on whichever store the test run uses and flips the
 * stopping flag. The second needs PostgreSQL: it starts a private cluster, creates a database in
 * it and points a server there, then kills the cluster and later holds the migration lock. Each
 * test ends with the server ready again, which the next one relies on.
 */
import pg from 'pg';
import { openPostgresDatabase } from '../../db/open-postgres-database.js';
import { migrationLockKey } from '../../db/run-postgres-migrations.js';
import { errorAnswer } from '../../test/error-answer.js';
import { startTestServer, type TestServer } from '../../test/test-server.js';
import { testStoreKind, type TestStore } from '../../test/test-store.js';
import { startThrowawayCluster, type ThrowawayCluster } from '../../test/throwaway-postgres.js';

describe(`readiness on ${testStoreKind}`, () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('is ready while the database answers, and never once the process is stopping', async () => {
    expect(await server.request('GET', '/api/ready')).toMatchObject({
      status: 200,
      body: { ready: true },
    });
    // Sets only the flag and leaves the server listening, so the refusals can still be requested
    // and read.
    server.app.ctx.lifecycle.stopping = true;
    try {
      // Liveness and ordinary routes are refused as well, each with `connection: close`, so
      // clients do not keep the connection for further requests.
      for (const path of ['/api/ready', '/api/health', '/api/config']) {
        const answer = await server.request('GET', path);
        expect([answer.status, answer.body, answer.headers.get('connection')]).toEqual([
          503,
          errorAnswer('The server is restarting. Please try again in a moment.'),
          'close',
        ]);
      }
    } finally {
      server.app.ctx.lifecycle.stopping = false;
    }
  });
});

/* The cluster is stopped here, so this runs on a cluster of its own. */
describe.runIf(testStoreKind === 'postgres')('readiness on a PostgreSQL cluster', () => {
  let cluster: ThrowawayCluster;
  let server: TestServer;
  beforeAll(async () => {
    cluster = await startThrowawayCluster();
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query('CREATE DATABASE tessary');
    await admin.end();
    const url = cluster.urlOf('tessary');
    // Wraps the database created above as a test store. `drop` does nothing because the whole
    // cluster is stopped in afterAll.
    const store: TestStore = {
      kind: 'postgres',
      env: { DATABASE_URL: url },
      dataDir: '',
      open: () => openPostgresDatabase(url, { poolSize: 3 }),
      drop: async () => {},
    };
    server = await startTestServer({ store });
  }, 60_000);
  // The server closes first, while its database still runs. The `?.` covers a beforeAll that
  // failed before both were assigned.
  afterAll(async () => {
    await server?.close();
    await cluster?.stop();
  });

  const ready = () => server.request('GET', '/api/ready');

  it('answers 503 while the database is down, and 200 again once it is back', async () => {
    expect((await ready()).status).toBe(200);
    await cluster.kill();
    expect(await ready()).toMatchObject({
      status: 503,
      body: errorAnswer('Not ready: the database cannot be reached.'),
    });
    // Liveness does not depend on the database: the process itself is fine.
    expect((await server.request('GET', '/api/health')).status).toBe(200);
    await cluster.start();
    // Recovery need not be immediate once the cluster is started, so this polls every 200 ms for
    // up to 20 s.
    await vi.waitFor(async () => expect((await ready()).status).toBe(200), {
      timeout: 20_000,
      interval: 200,
    });
  }, 60_000);

  it('answers 503 while another process holds the migration lock', async () => {
    // Advisory locks belong to a database session, so a connection of its own stands for the other
    // process.
    const migrator = new pg.Client({ connectionString: cluster.urlOf('tessary') });
    await migrator.connect();
    try {
      await migrator.query('SELECT pg_advisory_lock($1)', [migrationLockKey]);
      expect(await ready()).toMatchObject({
        status: 503,
        body: errorAnswer('Not ready: the database is being migrated.'),
      });
      await migrator.query('SELECT pg_advisory_unlock($1)', [migrationLockKey]);
      // Asked once without polling: readiness must follow the lock on the very next request.
      expect((await ready()).status).toBe(200);
    } finally {
      // Ending the session also releases the lock if an assertion failed before the unlock.
      await migrator.end();
    }
  });
});
