-- Sessions end a fixed time after sign-in as well; the sweep finds them by age.
CREATE INDEX sessions_created ON sessions(created_at);
