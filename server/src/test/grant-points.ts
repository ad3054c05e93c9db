import { sql } from 'kysely';
import { credit, toHundredths } from '../money/money.js';
import type { TestServer } from './test-server.js';

/** Gives a user points through the ledger, as a test deposit. */
export function grantPoints(server: TestServer, userId: string, points: number): Promise<number> {
  return credit(server.app.ctx.db, {
    userId,
    amount: toHundredths(points),
    reason: 'deposit:test',
    at: server.app.ctx.now(),
  });
}

/** Users whose stored balance differs from the sum of their ledger; empty when all agree. */
export async function ledgerMismatches(
  server: TestServer,
): Promise<{ id: string; balance: number; ledger: number }[]> {
  const result = await sql<{ id: string; balance: number; ledger: number }>`
    SELECT u.id, u.balance, COALESCE(SUM(l.delta), 0) AS ledger
    FROM users u LEFT JOIN ledger_entries l ON l.user_id = u.id
    GROUP BY u.id
    HAVING u.balance <> COALESCE(SUM(l.delta), 0)
  `.execute(server.app.ctx.db);
  return result.rows;
}

/** Changes some settings of the stored configuration for a test. */
export async function patchSettings(
  server: TestServer,
  settings: Record<string, unknown>,
): Promise<void> {
  const config = server.app.ctx.config;
  const document = await config.get();
  await config.save({ ...document, settings: { ...document.settings, ...settings } });
}
