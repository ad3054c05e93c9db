CREATE TABLE messages (
  id {{auto_id}},
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at {{timestamp}} NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, id);
