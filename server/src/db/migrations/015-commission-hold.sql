-- Commissions and sign-up bonuses wait (held_until) before they are credited;
-- released_at and released_amount record the credit, which may be smaller
-- than amount when the member sold what earned it (see release-commissions.ts).
-- order_id is the purchase a commission or bonus came from. Rows written
-- before were credited when they were made.
ALTER TABLE commissions ADD COLUMN order_id TEXT;
ALTER TABLE commissions ADD COLUMN held_until {{timestamp}};
ALTER TABLE commissions ADD COLUMN released_at {{timestamp}};
ALTER TABLE commissions ADD COLUMN released_amount BIGINT CHECK (released_amount >= 0);
UPDATE commissions SET released_at = created_at, released_amount = amount;
CREATE INDEX commissions_held ON commissions(user_id, held_until) WHERE released_at IS NULL;

-- The address an account was registered from, so the operator sees several
-- accounts made from one place.
ALTER TABLE users ADD COLUMN registered_from TEXT;
CREATE INDEX users_registered_from ON users(registered_from, created_at);
