-- The managers' workbench: one image-text material per form opening, video uploads in pieces, and the
-- composed poster cards. Times are Unix milliseconds.

-- A form sends the same `pagesn` with every save of one opening: a retry is the same material.
CREATE UNIQUE INDEX imagetexts_pagesn ON imagetexts (author_id, material_type, pagesn) WHERE pagesn != '';

-- A video being uploaded in pieces, under the temporary name its uploader made, kept apart per user.
CREATE TABLE piece_uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  file_name TEXT NOT NULL,
  size INTEGER NOT NULL DEFAULT 0,
  started_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (user_id, file_name)
);

-- The poster card a user gets for a poster: the poster with the sharer's band, composed once.
CREATE TABLE poster_cards (
  poster_id INTEGER NOT NULL REFERENCES posters (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  path TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (poster_id, user_id)
);
