-- The profile a user writes in "我的" (what other users see of him beside his name and avatar), the public
-- help entries of the help centre, and the questions members ask a channel's online help. Times are Unix
-- milliseconds.

ALTER TABLE users ADD COLUMN set_brief TEXT NOT NULL DEFAULT '';     -- the signature line
ALTER TABLE users ADD COLUMN address TEXT NOT NULL DEFAULT '';       -- a city of the app's city list, or ''
ALTER TABLE users ADD COLUMN real_name TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN certificate TEXT NOT NULL DEFAULT '';   -- the ID card number
ALTER TABLE users ADD COLUMN qr_barcode TEXT NOT NULL DEFAULT '';    -- whole address of a stored picture, or ''

-- Help entries written outside the app; pinned ones (`is_top` 1) come first, then by `sort`.
CREATE TABLE help_entries (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',               -- formatting markup
  words TEXT NOT NULL DEFAULT '',                 -- the text of `content` without its markup, as searched
  is_top INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- A member's question to a channel's online help, and the managers' answer (a new one replaces the old).
CREATE TABLE help_questions (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  asker_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL,                            -- as typed
  content TEXT NOT NULL DEFAULT '',               -- the answer as typed; '' until answered
  answered_by INTEGER REFERENCES users (id),
  answered_at INTEGER,                            -- NULL until answered
  created_at INTEGER NOT NULL
);
CREATE INDEX help_questions_channel ON help_questions (channel_id, answered_at IS NOT NULL, id);
CREATE INDEX help_questions_asker ON help_questions (asker_id, channel_id, id);
