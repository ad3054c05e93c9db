-- Attempt counters of the rate limits, one row per key (say, one phone
-- number's sign-ins from one address) and fixed window, kept in the database
-- so that every server process counts into the same ones.
CREATE TABLE rate_counters (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  -- Milliseconds since 1970; the count starts over after it.
  window_ends_at BIGINT NOT NULL
);
CREATE INDEX rate_counters_window ON rate_counters(window_ends_at);
