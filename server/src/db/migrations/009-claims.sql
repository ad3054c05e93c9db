-- Cashback offers in amount bands. The band "top" holds no offers of its own:
-- it lists the featured offers of every band.
CREATE TABLE claim_tiers (
  key TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE claim_offers (
  id TEXT PRIMARY KEY,
  tier_key TEXT NOT NULL REFERENCES claim_tiers(key),
  code TEXT NOT NULL UNIQUE,
  -- Rupees to pay, in hundredths.
  amount BIGINT NOT NULL CHECK (amount > 0),
  -- Points credited on approval, in hundredths.
  income BIGINT NOT NULL CHECK (income > 0),
  special_bonus BIGINT NOT NULL DEFAULT 0 CHECK (special_bonus >= 0),
  currency TEXT NOT NULL DEFAULT 'INR',
  per_user_limit INTEGER NOT NULL DEFAULT 1 CHECK (per_user_limit > 0),
  is_featured INTEGER NOT NULL DEFAULT 0 CHECK (is_featured IN (0, 1)),
  sort_order INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

CREATE TABLE claims (
  id TEXT PRIMARY KEY,
  offer_id TEXT NOT NULL REFERENCES claim_offers(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  method TEXT NOT NULL,
  reference TEXT,
  -- What the offer promised when it was claimed, so later edits of the offer
  -- do not change a claim already paid for.
  amount BIGINT NOT NULL,
  income BIGINT NOT NULL,
  special_bonus BIGINT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
  note TEXT,
  created_at {{timestamp}} NOT NULL,
  decided_at {{timestamp}}
);
CREATE INDEX claims_user ON claims(user_id, offer_id);
CREATE INDEX claims_status ON claims(status, created_at, id);
CREATE INDEX claims_created ON claims(created_at, id);
CREATE UNIQUE INDEX claims_one_pending ON claims(user_id, offer_id) WHERE status = 'pending';

INSERT INTO claim_tiers (key, label, sort_order) VALUES
  ('top', 'Top picks', 0),
  ('small', '₹100 – ₹999', 1),
  ('medium', '₹1,000 – ₹4,999', 2),
  ('large', '₹5,000+', 3);

-- At ₹10 a point: 3% cashback on small amounts, 4% on medium, 5% on large.
INSERT INTO claim_offers
  (id, tier_key, code, amount, income, special_bonus, per_user_limit, is_featured, sort_order)
VALUES
  ('cb-100', 'small', 'CB100', 10000, 1030, 0, 5, 0, 1),
  ('cb-300', 'small', 'CB300', 30000, 3090, 0, 5, 0, 2),
  ('cb-500', 'small', 'CB500', 50000, 5150, 200, 3, 1, 3),
  ('cb-1000', 'medium', 'CB1K', 100000, 10400, 0, 3, 0, 4),
  ('cb-2000', 'medium', 'CB2K', 200000, 20800, 1000, 2, 1, 5),
  ('cb-3000', 'medium', 'CB3K', 300000, 31200, 0, 2, 0, 6),
  ('cb-5000', 'large', 'CB5K', 500000, 52500, 2500, 1, 1, 7),
  ('cb-10000', 'large', 'CB10K', 1000000, 105000, 0, 1, 0, 8),
  ('cb-20000', 'large', 'CB20K', 2000000, 210000, 10000, 1, 0, 9);
