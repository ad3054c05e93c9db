-- A payout destination belongs to one user. account_key is its compared form
-- ("bank:<number>:<IFSC>" or "upi:<id in lower case>"); payout_account_owners
-- holds one owner per key, and its primary key is what settles two users
-- adding one account at the same moment. Accounts saved twice before this
-- stay where they are, for the operator to sort out (they are listed in the
-- admin API); the earliest holder of each becomes its owner.
ALTER TABLE payout_accounts ADD COLUMN account_key TEXT;
UPDATE payout_accounts SET account_key = CASE
  WHEN type = 'bank' THEN 'bank:' || account_number || ':' || UPPER(ifsc)
  ELSE 'upi:' || LOWER(upi_id)
END;
CREATE INDEX payout_accounts_key ON payout_accounts(account_key);

CREATE TABLE payout_account_owners (
  account_key TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at {{timestamp}} NOT NULL
);
INSERT INTO payout_account_owners (account_key, user_id, created_at)
SELECT a.account_key, a.user_id, a.created_at FROM payout_accounts a
WHERE a.account_key IS NOT NULL AND NOT EXISTS (
  SELECT 1 FROM payout_accounts b
  WHERE b.account_key = a.account_key
    AND (b.created_at < a.created_at OR (b.created_at = a.created_at AND b.id < a.id)));
