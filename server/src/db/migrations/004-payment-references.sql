-- Every payment reference (UTR) submitted, by a purchase or by a claim, in one
-- key, so one payment can be credited once whichever way it is submitted.
-- A reference stays taken after its order is cancelled or rejected: it names
-- a real payment, and one that was refused, or withdrawn, must not come back
-- for a second review under another order. Sorting out a mistyped one is for
-- the operator.
CREATE TABLE payment_references (
  reference TEXT NOT NULL COLLATE NOCASE PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('buy', 'claim')),
  record_id TEXT NOT NULL,
  created_at TEXT NOT NULL
);

INSERT OR IGNORE INTO payment_references (reference, kind, record_id, created_at)
  SELECT reference, 'buy', id, created_at FROM point_orders
  WHERE kind = 'buy' AND reference IS NOT NULL
  ORDER BY status = 'cancelled', created_at;
