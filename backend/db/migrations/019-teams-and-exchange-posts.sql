-- A team's account as its founder created it, each member's place in the team (the member above him in
-- the chart, a block, the authorisation certificate), and the exchange posts members write as chat threads.

ALTER TABLE teams ADD COLUMN sort_name TEXT NOT NULL DEFAULT '';
ALTER TABLE teams ADD COLUMN logo TEXT NOT NULL DEFAULT '';              -- stored path of the uploaded logo
ALTER TABLE teams ADD COLUMN company_contacts TEXT NOT NULL DEFAULT '';
ALTER TABLE teams ADD COLUMN password_hash TEXT;                        -- scrypt, never the password itself
ALTER TABLE teams ADD COLUMN share_word TEXT NOT NULL DEFAULT '';
CREATE UNIQUE INDEX teams_one_per_founder ON teams (founder_id) WHERE founder_id IS NOT NULL;

-- The real name a team's chart shows is the profile's (`real_name`).
ALTER TABLE users ADD COLUMN parent_id INTEGER REFERENCES users (id);   -- the member above, in the chart
ALTER TABLE users ADD COLUMN team_blocked INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN team_certificate TEXT NOT NULL DEFAULT ''; -- stored path of the certificate
CREATE INDEX users_parent ON users (parent_id);

-- A composer's entries, kept under the `temp_id` its window made; the first sender owns the id.
CREATE TABLE exchange_threads (
  temp_id TEXT PRIMARY KEY,
  sender_id INTEGER NOT NULL REFERENCES users (id),
  created_at INTEGER NOT NULL
);

CREATE TABLE exchange_entries (
  id INTEGER PRIMARY KEY,
  temp_id TEXT NOT NULL REFERENCES exchange_threads (temp_id),
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX exchange_entries_thread ON exchange_entries (temp_id, id);

-- `status` 0 waits for the team's manager, 1 is reviewed.
CREATE TABLE exchange_posts (
  id INTEGER PRIMARY KEY,
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  author_id INTEGER NOT NULL REFERENCES users (id),
  temp_id TEXT NOT NULL UNIQUE REFERENCES exchange_threads (temp_id),
  article_title TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX exchange_posts_team ON exchange_posts (uniacid, status, id);
CREATE INDEX exchange_posts_author ON exchange_posts (author_id, id);
