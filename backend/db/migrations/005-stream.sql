-- The message stream's own tables: the hot search words of a team and the team's long videos.
-- Times are Unix milliseconds.

-- Words the stream's search panel offers, in their order.
CREATE TABLE hot_words (
  id INTEGER PRIMARY KEY,
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  keyword TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX hot_words_team ON hot_words (uniacid, sort);

-- The team's videos, shown by the long-video detail. `path` and `cover` lie under the app backend's root.
CREATE TABLE team_videos (
  id INTEGER PRIMARY KEY,
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  category_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL DEFAULT '',
  path TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',     -- markup
  created_at INTEGER NOT NULL
);
CREATE INDEX team_videos_team ON team_videos (uniacid, category_id);
