CREATE TABLE redeem_orders (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id),
  -- Points (hundredths) held from the balance when the order was made.
  amount BIGINT NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL CHECK (status IN ('processing', 'success', 'rejected')),
  note TEXT,
  created_at {{timestamp}} NOT NULL,
  decided_at {{timestamp}}
);
CREATE INDEX redeem_orders_user ON redeem_orders(user_id, created_at);
CREATE INDEX redeem_orders_status ON redeem_orders(status, created_at, id);
CREATE INDEX redeem_orders_created ON redeem_orders(created_at, id);
