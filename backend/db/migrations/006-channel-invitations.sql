-- Wrong invitation codes, counted per user and channel so that guessing a channel's code is cut short.
-- Times are Unix milliseconds.
CREATE TABLE invitation_tries (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  tried_at INTEGER NOT NULL
);
CREATE INDEX invitation_tries_user ON invitation_tries (user_id, channel_id, tried_at);

-- The managed-channel list of a user is read by the user's admin rows.
CREATE INDEX channel_admins_user ON channel_admins (user_id, sort);
