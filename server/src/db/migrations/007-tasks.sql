CREATE TABLE tasks (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  reward BIGINT NOT NULL CHECK (reward > 0),
  category TEXT NOT NULL,
  -- What the account must already have before the task counts as done.
  requires TEXT CHECK (requires IN ('pin', 'payout_account')),
  sort_order INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
);

-- The primary key is what lets a task pay once, even for simultaneous requests.
CREATE TABLE task_completions (
  user_id TEXT NOT NULL REFERENCES users(id),
  task_key TEXT NOT NULL REFERENCES tasks(key),
  reward BIGINT NOT NULL,
  created_at {{timestamp}} NOT NULL,
  PRIMARY KEY (user_id, task_key)
);

-- Rewards in hundredths of a point (one point is worth ₹10 by default).
INSERT INTO tasks (key, title, description, reward, category, requires, sort_order) VALUES
  ('read_tutorial', 'Read the quick tutorial', 'Learn how buying, selling and redeeming points work.', 200, 'newbie', NULL, 1),
  ('set_pin', 'Set your transaction PIN', 'Protect your sales with a 4-digit PIN.', 500, 'newbie', 'pin', 2),
  ('add_payout_account', 'Add a payout bank account', 'Add the bank account your sales are paid into.', 500, 'newbie', 'payout_account', 3),
  ('join_telegram', 'Join our Telegram channel', 'Get offer alerts and announcements first.', 300, 'social', NULL, 4),
  ('follow_instagram', 'Follow us on Instagram', 'Stay up to date with new cashback offers.', 300, 'social', NULL, 5),
  ('share_invite', 'Share your invite link', 'Send your invite link to a friend on WhatsApp or Telegram.', 500, 'social', NULL, 6),
  ('rate_app', 'Rate the app', 'Tell us what you think in a short review.', 1000, 'social', NULL, 7);
