import type { TestProject } from 'vitest/node';
import { startThrowawayCluster } from './throwaway-postgres.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the throw-away cluster's `postgres` database; null when the tests run on SQLite. */
    postgresAdminUrl: string | null;
  }
}

/**
 * With TESSARY_TEST_STORE=postgres, the server tests run on PostgreSQL: one
 * throw-away cluster for the whole run, where every test server gets a fresh
 * database. Stopped and deleted when the run ends, however it ended.
 */
export default async function setup(project: TestProject) {
  const store = process.env.TESSARY_TEST_STORE ?? 'sqlite';
  if (store !== 'postgres') {
    if (store !== 'sqlite')
      throw new Error(`TESSARY_TEST_STORE must be sqlite or postgres, not "${store}".`);
    project.provide('postgresAdminUrl', null);
    return undefined;
  }
  const cluster = await startThrowawayCluster({ settings: { deadlock_timeout: '100ms' } });
  console.log(
    `server tests on ${cluster.version}, a throw-away cluster on 127.0.0.1:${cluster.port}`,
  );
  project.provide('postgresAdminUrl', cluster.adminUrl);
  // An interrupted run (Ctrl-C) stops the cluster as well.
  const interrupted = (signal: NodeJS.Signals) => {
    void cluster.stop().finally(() => process.kill(process.pid, signal));
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  return async () => {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await cluster.stop();
  };
}
