CREATE TABLE otp_codes (
  id {{auto_id}},
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at {{timestamp}} NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  verified_at {{timestamp}},
  used_at {{timestamp}},
  created_at {{timestamp}} NOT NULL
);
CREATE INDEX otp_codes_phone ON otp_codes(phone, id);
