-- One row per payout to an inviter: the sign-up bonus, or a share of what a
-- level-1 or level-2 member earned. The credit itself is the linked ledger entry.
CREATE TABLE commissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  from_user_id TEXT NOT NULL REFERENCES users(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  event TEXT NOT NULL CHECK (event IN ('signup', 'buy', 'task')),
  -- Hundredths of a percent (1000 = 10%), so rates stay exact.
  percent_hundredths INTEGER NOT NULL CHECK (percent_hundredths >= 0),
  base_points INTEGER NOT NULL CHECK (base_points >= 0),
  amount INTEGER NOT NULL CHECK (amount > 0),
  created_at TEXT NOT NULL,
  CHECK (user_id <> from_user_id)
);
CREATE INDEX commissions_user ON commissions(user_id, id);
