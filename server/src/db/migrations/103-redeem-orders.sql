CREATE TABLE redeem_orders (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  -- Points (hundredths) held from the balance when the order was made.
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL CHECK (status IN ('processing', 'success', 'rejected')),
  note TEXT,
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX redeem_orders_user ON redeem_orders(user_id, created_at);
CREATE INDEX redeem_orders_status ON redeem_orders(status, created_at);
