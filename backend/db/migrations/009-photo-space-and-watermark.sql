-- The photo space of each user, the bytes its resumable upload holds, and the video watermark tool's music
-- and videos. Times are Unix milliseconds.

-- Folders (`types` 0) lie at the top; files (`types` 1) at the top or in one folder, and go with it.
CREATE TABLE photo_space_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  types INTEGER NOT NULL,
  folder_id INTEGER REFERENCES photo_space_items (id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  path TEXT NOT NULL DEFAULT '',                  -- store-relative; '' for a folder
  thumb TEXT NOT NULL DEFAULT '',                 -- store-relative picture made for the file; '' for an icon
  size INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX photo_space_items_user ON photo_space_items (user_id, folder_id);

-- A user's upload of a file, under the file's name as chosen and its announced size. The bytes lie in a file
-- whose name the server made; its length is what the upload holds so far.
CREATE TABLE slice_uploads (
  user_id INTEGER NOT NULL REFERENCES users (id),
  name TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  stored_as TEXT NOT NULL,
  started_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, name)
);

-- The background music the watermark tool offers, in `sort` order.
CREATE TABLE music_pieces (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  path TEXT NOT NULL UNIQUE,                      -- store-relative
  seconds INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Videos uploaded to the watermark tool, with what composing them needs to know, and the videos composed.
CREATE TABLE watermark_videos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  kind TEXT NOT NULL,                             -- 'source' or 'composed'
  path TEXT NOT NULL UNIQUE,                      -- store-relative
  width INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  duration_ms INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX watermark_videos_user ON watermark_videos (user_id, kind);
