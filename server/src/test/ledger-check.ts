import { sql } from 'kysely';
import type { TestServer } from './test-server.js';

/** A user's stored balance and the sum of their ledger, in hundredths. */
export async function balanceAndLedger(
  server: TestServer,
  userId: string,
): Promise<{ balance: number; ledger: number }> {
  const result = await sql<{ balance: number; ledger: number }>`
    SELECT u.balance AS balance, COALESCE(SUM(l.delta), 0) AS ledger
    FROM users u LEFT JOIN ledger_entries l ON l.user_id = u.id
    WHERE u.id = ${userId} GROUP BY u.id
  `.execute(server.app.ctx.db);
  const row = result.rows[0];
  if (!row) throw new Error(`no user ${userId}`);
  return row;
}
