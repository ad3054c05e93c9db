-- Claims made before purchases and claims shared their payment references.
-- (The claims table comes after the references table in a fresh database, so
-- this fills it from claims in a separate, later step.)
INSERT OR IGNORE INTO payment_references (reference, kind, record_id, created_at)
  SELECT reference, 'claim', id, created_at FROM claims
  WHERE reference IS NOT NULL
  ORDER BY status = 'rejected', created_at;
