-- Posts a user quoted from the stream and kept among their favourites, as the quoting form edited them:
-- in no channel and no stream. One per opening of the form (`pagesn`), apart from the saves into channels.
CREATE TABLE quote_favourites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  pagesn TEXT NOT NULL DEFAULT '',
  tags TEXT NOT NULL DEFAULT 'image',             -- 'image' or 'video'
  title TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',               -- picture paths joined by ",", or the video's path
  resp_img TEXT NOT NULL DEFAULT '',              -- the video's cover
  syncs INTEGER NOT NULL DEFAULT 0,
  is_watermark INTEGER NOT NULL DEFAULT 0,
  ext_number TEXT NOT NULL DEFAULT '',
  ext_in_price TEXT NOT NULL DEFAULT '',
  ext_mem_price TEXT NOT NULL DEFAULT '',
  ext_sale_price TEXT NOT NULL DEFAULT '',
  ext_size_desc TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX quote_favourites_opening ON quote_favourites (user_id, pagesn) WHERE pagesn != '';
CREATE INDEX quote_favourites_user ON quote_favourites (user_id, id);
