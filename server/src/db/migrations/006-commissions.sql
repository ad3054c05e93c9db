-- One row per payout to an inviter: the sign-up bonus (paid when the member's
-- first purchase is approved), or a share of what a level-1 or level-2 member
-- earned. The credit itself is the linked ledger entry.
CREATE TABLE commissions (
  id {{auto_id}},
  user_id TEXT NOT NULL REFERENCES users(id),
  from_user_id TEXT NOT NULL REFERENCES users(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  event TEXT NOT NULL CHECK (event IN ('signup', 'buy', 'task')),
  -- Hundredths of a percent (1000 = 10%), so rates stay exact.
  percent_hundredths INTEGER NOT NULL CHECK (percent_hundredths >= 0),
  base_points BIGINT NOT NULL CHECK (base_points >= 0),
  amount BIGINT NOT NULL CHECK (amount > 0),
  created_at {{timestamp}} NOT NULL,
  CHECK (user_id <> from_user_id)
);
CREATE INDEX commissions_user ON commissions(user_id, id);
-- A member brings their inviter one sign-up bonus, however their purchases race.
CREATE UNIQUE INDEX commissions_one_signup ON commissions(from_user_id) WHERE event = 'signup';
