/**
 * Invariants checked straight in the database after a load run. Each query
 * returns the rows that break its rule, so an empty result means it holds.
 */
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

const checks: { name: string; sql: string }[] = [
  {
    name: 'balance equals the sum of the ledger',
    sql: `SELECT u.id FROM users u LEFT JOIN ledger_entries l ON l.user_id = u.id
          GROUP BY u.id HAVING u.balance <> COALESCE(SUM(l.delta), 0)`,
  },
  {
    name: 'every ledger entry carries the running balance',
    sql: `SELECT id FROM (
            SELECT id, balance_after,
                   SUM(delta) OVER (PARTITION BY user_id ORDER BY id) AS running
            FROM ledger_entries) AS entries
          WHERE balance_after <> running`,
  },
  { name: 'no balance below zero', sql: 'SELECT id FROM users WHERE balance < 0' },
  {
    name: 'commission goes only to the member’s level-1 and level-2 inviters',
    sql: `SELECT c.id FROM commissions c
          LEFT JOIN referrals r
            ON r.member_id = c.from_user_id AND r.inviter_id = c.user_id AND r.level = c.level
          WHERE r.member_id IS NULL OR c.user_id = c.from_user_id`,
  },
  {
    name: 'every released commission has its ledger credit, a held one none',
    sql: `SELECT reason FROM (
            SELECT 'team' AS reason,
              (SELECT COUNT(*) FROM commissions
               WHERE event <> 'signup' AND released_amount > 0) AS records,
              (SELECT COUNT(*) FROM ledger_entries WHERE reason = 'team_commission') AS credits
            UNION ALL
            SELECT 'signup',
              (SELECT COUNT(*) FROM commissions WHERE event = 'signup' AND released_amount > 0),
              (SELECT COUNT(*) FROM ledger_entries WHERE reason = 'referral_bonus')) AS kinds
          WHERE records <> credits`,
  },
  {
    name: 'a commission is released once, for no more than it was worth',
    sql: `SELECT id FROM commissions
          WHERE (released_at IS NULL) <> (released_amount IS NULL) OR released_amount > amount`,
  },
  {
    name: 'each task is paid once per user',
    sql: `SELECT user_id FROM ledger_entries WHERE reason = 'task_reward'
          GROUP BY user_id HAVING COUNT(*) <> (
            SELECT COUNT(*) FROM task_completions t WHERE t.user_id = ledger_entries.user_id)`,
  },
  {
    name: 'an approved claim is credited once, a pending or rejected one never',
    sql: `SELECT c.id FROM claims c
          LEFT JOIN ledger_entries l ON l.order_id = c.id AND l.reason = 'claim:cashback'
          GROUP BY c.id
          HAVING COUNT(l.id) <> (CASE WHEN c.status = 'approved' THEN 1 ELSE 0 END)
              OR (c.status = 'approved' AND SUM(l.delta) <> c.income + c.special_bonus)`,
  },
  {
    name: 'a redeem is held once and refunded only when rejected',
    sql: `SELECT o.id FROM redeem_orders o
          GROUP BY o.id
          HAVING (SELECT COUNT(*) FROM ledger_entries l
                  WHERE l.order_id = o.id AND l.reason = 'redeem:hold' AND l.delta = -o.amount) <> 1
              OR (SELECT COUNT(*) FROM ledger_entries l
                  WHERE l.order_id = o.id AND l.reason = 'redeem:refund')
                 <> (CASE WHEN o.status = 'rejected' THEN 1 ELSE 0 END)`,
  },
  {
    name: 'a buy is credited once, and only when approved',
    sql: `SELECT o.id FROM point_orders o
          LEFT JOIN ledger_entries l ON l.order_id = o.id AND l.reason = 'buy:approved'
          WHERE o.kind = 'buy'
          GROUP BY o.id
          HAVING COUNT(l.id) <> (CASE WHEN o.status = 'success' THEN 1 ELSE 0 END)`,
  },
  {
    name: 'a sale is held once and returned only when rejected or cancelled',
    sql: `SELECT o.id FROM point_orders o
          WHERE o.kind = 'sell' AND (
            (SELECT COUNT(*) FROM ledger_entries l
             WHERE l.order_id = o.id AND l.reason = 'sell:escrow' AND l.delta = -o.points) <> 1
            OR (SELECT COUNT(*) FROM ledger_entries l
                WHERE l.order_id = o.id AND l.reason = 'sell:refund')
               <> (CASE WHEN o.status IN ('rejected', 'cancelled') THEN 1 ELSE 0 END))`,
  },
];

export interface CheckResult {
  name: string;
  violations: number;
}

/** The checks on the SQLite file `file`. */
export function checkDatabase(file: string): CheckResult[] {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return checks.map((check) => ({
      name: check.name,
      violations: db.prepare(check.sql).all().length,
    }));
  } finally {
    db.close();
  }
}

/** The same checks on the PostgreSQL database at `url`. */
export async function checkPostgres(url: string): Promise<CheckResult[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const results: CheckResult[] = [];
    for (const check of checks) {
      results.push({ name: check.name, violations: (await client.query(check.sql)).rows.length });
    }
    return results;
  } finally {
    await client.end();
  }
}
