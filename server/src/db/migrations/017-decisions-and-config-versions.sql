-- Who decided a request, so a second operator is told; and the UTR of a
-- sale's payout.
ALTER TABLE point_orders ADD COLUMN decided_by TEXT;
ALTER TABLE point_orders ADD COLUMN payout_utr TEXT;
ALTER TABLE redeem_orders ADD COLUMN decided_by TEXT;
ALTER TABLE claims ADD COLUMN decided_by TEXT;
CREATE INDEX point_orders_queue ON point_orders(kind, status, created_at);
CREATE INDEX redeem_orders_queue ON redeem_orders(status, created_at);
CREATE INDEX claims_queue ON claims(status, created_at);

-- Every saved version of the configuration, the live one included, to
-- compare against and restore.
CREATE TABLE config_versions (
  version INTEGER PRIMARY KEY,
  document TEXT NOT NULL,
  saved_at {{timestamp}} NOT NULL,
  saved_by TEXT
);
INSERT INTO config_versions (version, document, saved_at, saved_by)
SELECT version, document, updated_at, NULL FROM app_config;
