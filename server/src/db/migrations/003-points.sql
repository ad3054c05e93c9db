CREATE TABLE payout_accounts (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  type TEXT NOT NULL CHECK (type IN ('bank', 'upi')),
  account_name TEXT,
  account_number TEXT,
  ifsc TEXT,
  bank_name TEXT,
  bank_code TEXT,
  label TEXT,
  upi_id TEXT,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at {{timestamp}} NOT NULL
);
CREATE INDEX payout_accounts_user ON payout_accounts(user_id);

CREATE TABLE point_orders (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('buy', 'sell')),
  status TEXT NOT NULL CHECK (status IN ('processing', 'success', 'rejected', 'cancelled')),
  points BIGINT NOT NULL CHECK (points > 0),
  inr_amount BIGINT NOT NULL CHECK (inr_amount >= 0),
  method TEXT,
  -- The payment reference (UTR) as the user typed it; payment_references
  -- holds the form it is compared in.
  reference TEXT,
  gateway_ref TEXT UNIQUE,
  payout_account_id TEXT,
  payout_details TEXT,
  note TEXT,
  created_at {{timestamp}} NOT NULL,
  updated_at {{timestamp}} NOT NULL
);
-- The user's latest orders (the profile), and their purchases by status.
CREATE INDEX point_orders_user ON point_orders(user_id, created_at);
CREATE INDEX point_orders_user_status ON point_orders(user_id, kind, status);
-- The admin lists, newest first and paged by (created_at, id).
CREATE INDEX point_orders_status ON point_orders(status, created_at, id);
CREATE INDEX point_orders_created ON point_orders(created_at, id);
