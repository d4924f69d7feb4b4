-- The note of the latest push of each material its author pushed from his published items, the author's
-- lists of what he published, and the link-material site's stored files and materials. Times are Unix
-- milliseconds.

CREATE TABLE material_notes (
  family TEXT NOT NULL,                           -- 'article', 'imagetext' or 'faq'
  material_id INTEGER NOT NULL,
  remind TEXT NOT NULL DEFAULT '',
  pushed_at INTEGER NOT NULL,
  PRIMARY KEY (family, material_id)
);

CREATE INDEX articles_author ON articles (author_id, created_at);
CREATE INDEX imagetexts_author ON imagetexts (author_id, created_at);
CREATE INDEX faqs_author ON faqs (author_id, created_at);

-- A file the link-material site stored: a thumbnail, or a picture or video of a material's content.
CREATE TABLE link_files (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,                      -- relative to the site's file folder
  kind TEXT NOT NULL,                             -- 'image' or 'video'
  created_at INTEGER NOT NULL
);

CREATE TABLE link_materials (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  uniacid INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',                 -- a path of link_files, or ''
  content TEXT NOT NULL DEFAULT '',               -- cleaned markup
  created_at INTEGER NOT NULL
);
