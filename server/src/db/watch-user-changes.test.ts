/*
 * Checks which users a ChangeTracker counts as changed after SQL statements run on a watched
 * SQLite connection. Each case opens a migrated database in a temporary directory, seeds three
 * users and one order of bob's, and compares tracker positions around a single statement. A second
 * connection to the same file shows that the triggers belong to the watching connection alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeTracker } from './change-tracker.js';
import { runMigrations } from './run-migrations.js';
import { watchUserChanges } from './watch-user-changes.js';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function open() {
  const dir = mkdtempSync(join(tmpdir(), 'tessary-watch-'));
  dirs.push(dir);
  const file = join(dir, 'db.sqlite');
  const sqlite = new BetterSqlite3(file);
  runMigrations(sqlite);
  const tracker = new ChangeTracker();
  // Must follow the migrations, because the triggers are made for the tables that exist at this
  // moment. The seeding below already fires them.
  watchUserChanges(sqlite, tracker);
  const insertUser = sqlite.prepare(
    `INSERT INTO users (id, phone, password_hash, display_name, referral_code, created_at)
     VALUES (?, ?, 'x', 'Name', ?, '2026-01-01')`,
  );
  for (const [i, id] of ['ann', 'bob', 'cid'].entries()) insertUser.run(id, `900000000${i}`, id);
  sqlite
    .prepare(
      `INSERT INTO point_orders (id, code, user_id, kind, status, points, inr_amount, created_at, updated_at)
       VALUES ('o1', 'P1', 'bob', 'buy', 'processing', 100, 1000, '2026-01-01', '2026-01-01')`,
    )
    .run();
  return { file, sqlite, tracker };
}

/** The users the tracker counts as changed by `change`. */
function changedBy(tracker: ChangeTracker, change: () => void): string[] {
  // Taken after the seeding, so only what `change` does can count. The filter keeps the order ann,
  // bob, cid, and expected lists must be written in that order.
  const at = tracker.now;
  change();
  return ['ann', 'bob', 'cid'].filter((id) => tracker.changedSince(id, at));
}

describe('watchUserChanges', () => {
  it.each([
    ['a balance update', `UPDATE users SET balance = 5 WHERE id = 'ann'`, ['ann']],
    [
      'a ledger entry',
      `INSERT INTO ledger_entries (user_id, delta, balance_after, reason, created_at)
       VALUES ('cid', 1, 1, 'x', '2026-01-01')`,
      ['cid'],
    ],
    ['an order status', `UPDATE point_orders SET status = 'success' WHERE id = 'o1'`, ['bob']],
    ['an order moved to another user', `UPDATE point_orders SET user_id = 'cid'`, ['bob', 'cid']],
    [
      'a payout account',
      `INSERT INTO payout_accounts (id, user_id, type, created_at) VALUES ('a1', 'ann', 'upi', 'now')`,
      ['ann'],
    ],
    ['a session ended', `DELETE FROM sessions WHERE user_id = 'bob'`, ['bob']],
  ])('tells of %s', (_, statement, expected) => {
    const { sqlite, tracker } = open();
    // Gives the DELETE case a row to remove, since a row trigger fires only for rows actually
    // touched. This insert notes bob too, but before changedBy takes its position.
    sqlite.prepare(`INSERT INTO sessions VALUES ('h', 'bob', 'now')`).run();
    expect(changedBy(tracker, () => sqlite.exec(statement))).toEqual(expected);
  });

  it('leaves other connections free of its triggers and function', () => {
    const { file, sqlite, tracker } = open();
    const other = new BetterSqlite3(file);
    try {
      const at = tracker.now;
      other.exec(`UPDATE users SET balance = 7 WHERE id = 'ann'`);
      expect(tracker.changedSince('ann', at)).toBe(false); // only data_version can tell
      // Proves that the other connection's update did reach the file, so the false above is not
      // just a write that failed.
      expect(sqlite.prepare(`SELECT balance FROM users WHERE id = 'ann'`).pluck().get()).toBe(7);
    } finally {
      other.close();
    }
  });
});
