-- Money columns are integer hundredths (BIGINT: SQLite stores any integer
-- in 64 bits, other databases need the wide type said). {{auto_id}} and
-- {{timestamp}} are filled in per database; see db/sql-flavour.ts.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  display_name TEXT NOT NULL,
  referral_code TEXT NOT NULL UNIQUE,
  inviter_id TEXT REFERENCES users(id),
  balance BIGINT NOT NULL DEFAULT 0 CHECK (balance >= 0),
  pin_hash TEXT,
  -- Wrong PINs in a row, and when the PIN was locked after too many.
  pin_failures INTEGER NOT NULL DEFAULT 0,
  pin_locked_until {{timestamp}},
  -- Set while one PIN check of the account runs; checks take turns.
  pin_check_started_at {{timestamp}},
  created_at {{timestamp}} NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at {{timestamp}} NOT NULL,
  -- Refreshed at most once an hour; a session unused for 30 days has ended.
  last_used_at {{timestamp}} NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_last_used ON sessions(last_used_at);

CREATE TABLE ledger_entries (
  id {{auto_id}},
  user_id TEXT NOT NULL REFERENCES users(id),
  delta BIGINT NOT NULL,
  balance_after BIGINT NOT NULL CHECK (balance_after >= 0),
  reason TEXT NOT NULL,
  reference TEXT,
  order_id TEXT,
  created_at {{timestamp}} NOT NULL
);
CREATE INDEX ledger_entries_user ON ledger_entries(user_id, id);

CREATE TABLE referrals (
  member_id TEXT NOT NULL REFERENCES users(id),
  inviter_id TEXT NOT NULL REFERENCES users(id),
  level INTEGER NOT NULL CHECK (level IN (1, 2)),
  created_at {{timestamp}} NOT NULL,
  PRIMARY KEY (member_id, level)
);
CREATE INDEX referrals_inviter ON referrals(inviter_id, level);

CREATE TABLE app_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  document TEXT NOT NULL,
  -- Moves on every save, so each server process can tell its copy is old.
  version INTEGER NOT NULL,
  updated_at {{timestamp}} NOT NULL
);
