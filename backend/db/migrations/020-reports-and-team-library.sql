-- What the report screens count (shares, visits of shared links, reads, targets, daily reports) and the
-- team's own library beside its channels. Times are Unix milliseconds.

-- When the member first shared the item.
ALTER TABLE deliveries ADD COLUMN shared_at INTEGER;
CREATE INDEX deliveries_shared ON deliveries (user_id, shared_at) WHERE shared_at IS NOT NULL;

-- An older article of a team: in no channel, read by the team's members.
ALTER TABLE articles ADD COLUMN team_id INTEGER REFERENCES teams (id);

-- The articles a member put out (shared, or brought visitors to with his link): his customer leads, in the
-- order they began.
CREATE TABLE follow_ups (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, article_id)
);
CREATE INDEX follow_ups_user ON follow_ups (user_id, id);

-- A visitor's first opening of an article through a member's link; the visitor is a random id the
-- visitor's browser keeps.
CREATE TABLE share_visits (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  sharer_id INTEGER NOT NULL REFERENCES users (id),
  visitor TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (article_id, sharer_id, visitor)
);
CREATE INDEX share_visits_sharer ON share_visits (sharer_id, created_at);

-- When each member first opened an article in the reader or the player.
CREATE TABLE article_reads (
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (article_id, user_id)
);

-- A team's ladder of targets: its steps, each with its days and targets (`measure`: shares, visitors,
-- deals), and the steps each member started.
CREATE TABLE aim_steps (
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  aim_serial INTEGER NOT NULL,
  days INTEGER NOT NULL,
  PRIMARY KEY (uniacid, aim_serial)
);
CREATE TABLE aim_items (
  id INTEGER PRIMARY KEY,
  uniacid INTEGER NOT NULL,
  aim_serial INTEGER NOT NULL,
  aim_item TEXT NOT NULL,
  measure TEXT NOT NULL,
  aim_num INTEGER NOT NULL,
  FOREIGN KEY (uniacid, aim_serial) REFERENCES aim_steps (uniacid, aim_serial)
);
CREATE TABLE aim_runs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  uniacid INTEGER NOT NULL,
  aim_serial INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX aim_runs_user ON aim_runs (user_id, id);

CREATE TABLE sale_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  uniacid INTEGER NOT NULL,
  wx_friend INTEGER NOT NULL,
  qq_friend INTEGER NOT NULL,
  conf_order INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX sale_reports_user ON sale_reports (user_id, id);

-- A team's short videos and pictures (`types` "video", "image") under its categories of type 3 and 4;
-- paths are the store's, served under the backend's root too.
CREATE TABLE team_library (
  id INTEGER PRIMARY KEY,
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  types TEXT NOT NULL,
  category_id INTEGER NOT NULL DEFAULT 0,
  file_path TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX team_library_team ON team_library (uniacid, types, id);

-- A team's camp: articles in four sections (0 to 3).
CREATE TABLE team_camp (
  id INTEGER PRIMARY KEY,
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  section INTEGER NOT NULL,
  title TEXT NOT NULL,
  resp_img TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX team_camp_team ON team_camp (uniacid, section, id);
