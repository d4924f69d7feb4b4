-- Articles saved without a channel (a copy of a stream article) belong to their author alone, and the
-- poster previews the backend composed for each user. Times are Unix milliseconds.

-- `articles.channel_id` becomes nullable: SQLite changes a column's constraint only by copying the table.
CREATE TABLE articles_new (
  id INTEGER PRIMARY KEY,
  serial_number TEXT NOT NULL UNIQUE,
  channel_id INTEGER REFERENCES channels (id) ON DELETE CASCADE,  -- null: its author's alone
  author_id INTEGER NOT NULL REFERENCES users (id),
  article_type INTEGER NOT NULL,                  -- ArticleKind
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',               -- body markup, or the audio file's stored path
  thumb TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL DEFAULT 0,
  category_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  is_top INTEGER NOT NULL DEFAULT 0,
  hit INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
INSERT INTO articles_new SELECT id, serial_number, channel_id, author_id, article_type, title, description,
  content, thumb, category_id, category_name, status, is_top, hit, created_at FROM articles;
DROP TABLE articles;
ALTER TABLE articles_new RENAME TO articles;
-- The lists' index, as the lists read them (pinned first, then newest first).
CREATE INDEX articles_channel ON articles (channel_id, article_type, is_top, id);

-- A poster the backend composed for a user's "预览"; saving a poster takes one of that user's previews, and
-- saving the same preview again answers the poster it made.
CREATE TABLE poster_previews (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  path TEXT NOT NULL UNIQUE,                      -- store-relative
  modid INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT '',           -- the poster text it shows, as typed
  poster_id INTEGER REFERENCES posters (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX poster_previews_user ON poster_previews (user_id, path);
