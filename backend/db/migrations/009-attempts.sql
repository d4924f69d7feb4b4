-- Attempts that are limited within a window of time (wrong passwords, code sends and code tries, device
-- registrations), each counted against what it names: an account, a mobile, a client address. Rows older
-- than the longest window are of no use and are removed as new ones come. Times are Unix milliseconds.
CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX attempts_kind_subject ON attempts (kind, subject, at);

-- Wrong invitation codes are counted per channel too, by everyone who tries.
CREATE INDEX invitation_tries_channel ON invitation_tries (channel_id, tried_at);
