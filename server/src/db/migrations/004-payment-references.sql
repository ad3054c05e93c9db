-- Every payment reference (UTR) submitted, by a purchase or by a claim, in
-- its compared form (letters and digits only, NFKC-folded, upper case), so
-- one payment can be credited once whichever way, and however, it is typed.
-- A reference stays taken after its order is cancelled or rejected: it names
-- a real payment, and one that was refused, or withdrawn, must not come back
-- for a second review under another order. Sorting out a mistyped one is for
-- the operator.
CREATE TABLE payment_references (
  reference TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('buy', 'claim')),
  record_id TEXT NOT NULL,
  created_at {{timestamp}} NOT NULL
);
