-- Named operators of the console, each with a password hashed as users'
-- are, and sessions of their own. name_key is the name in lower case, so
-- "Asha" and "asha" cannot both exist.
CREATE TABLE operators (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('reviewer', 'owner')),
  created_at {{timestamp}} NOT NULL,
  created_by TEXT NOT NULL,
  disabled_at {{timestamp}}
);

CREATE TABLE operator_sessions (
  token_hash TEXT PRIMARY KEY,
  operator_id TEXT NOT NULL REFERENCES operators(id),
  created_at {{timestamp}} NOT NULL,
  last_used_at {{timestamp}} NOT NULL
);
CREATE INDEX operator_sessions_operator ON operator_sessions(operator_id);

-- Every admin change, written in the transaction of the change itself.
-- actor is the operator's name, or "token" for the admin token. amount is
-- in hundredths (points or rupees, as unit says); details holds what else
-- the action carried (a UTR, a role) as JSON.
CREATE TABLE audit_log (
  id {{auto_id}},
  at {{timestamp}} NOT NULL,
  actor TEXT NOT NULL,
  operator_id TEXT,
  action TEXT NOT NULL,
  target_id TEXT,
  amount BIGINT,
  unit TEXT,
  note TEXT,
  details TEXT,
  address TEXT NOT NULL
);
CREATE INDEX audit_log_at ON audit_log(at, id);
CREATE INDEX audit_log_target ON audit_log(target_id);
