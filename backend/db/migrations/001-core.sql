-- Core schema of the stand-in app backend: people, channels and their columns, subscriptions,
-- categories, materials, the message stream and counters. Times are Unix milliseconds.

CREATE TABLE teams (
  id INTEGER PRIMARY KEY,                         -- the team id, answered as `uniacid`
  name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  openid TEXT NOT NULL UNIQUE,                    -- long random token; acts as the user's credential
  mobile TEXT UNIQUE,
  user_name TEXT UNIQUE,
  password_hash TEXT,                             -- scrypt, never the password itself
  unionid TEXT UNIQUE,                            -- a bound WeChat account
  nick_name TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',         -- whole address
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  approved INTEGER NOT NULL DEFAULT 1,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id),
  channel_name TEXT NOT NULL,
  channel_desc TEXT NOT NULL DEFAULT '',
  channel_portrait TEXT NOT NULL DEFAULT '',      -- store-relative path
  channel_tag TEXT NOT NULL DEFAULT '',
  channel_auth INTEGER NOT NULL DEFAULT 0,        -- 0 public, 1 invitation code, 2 mobile check
  invitation_code TEXT NOT NULL DEFAULT '',
  channel_barcode TEXT NOT NULL DEFAULT '',       -- store-relative path of the QR picture
  created_at INTEGER NOT NULL
);
CREATE INDEX channels_owner ON channels (owner_id);

-- One row per channel and material column; a missing row is a closed column.
CREATE TABLE channel_columns (
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  column_key TEXT NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (channel_id, column_key)
);

-- The people who manage a channel. The owner is its super admin (`is_admin` 1). `sort` orders the
-- managed-channel list of that user.
CREATE TABLE channel_admins (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  is_admin INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (channel_id, user_id)
);

-- One row per admin and right (`admin_mrg`, `subscriber_mrg`, `channel_mrg`, `<column>_mrg`).
CREATE TABLE admin_rights (
  admin_id INTEGER NOT NULL REFERENCES channel_admins (id) ON DELETE CASCADE,
  right_key TEXT NOT NULL,
  granted INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (admin_id, right_key)
);

CREATE TABLE subscriptions (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  is_auth INTEGER NOT NULL DEFAULT 1,             -- 0 applying, 1 subscribed, 2 blocked
  created_at INTEGER NOT NULL,
  UNIQUE (channel_id, user_id)
);
CREATE INDEX subscriptions_user ON subscriptions (user_id);

-- Columns a member has lit for the quick-launch strip of the stream.
CREATE TABLE quick_launch (
  user_id INTEGER NOT NULL REFERENCES users (id),
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  column_key TEXT NOT NULL,
  PRIMARY KEY (user_id, channel_id, column_key)
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  mtype INTEGER NOT NULL,                         -- CategoryKind
  category_name TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,           -- 0 = first level
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX categories_channel ON categories (channel_id, mtype, parent_id);

-- Article-kind material: articles, audio, training courseware, the new-member camp sections.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  serial_number TEXT NOT NULL UNIQUE,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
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
CREATE INDEX articles_channel ON articles (channel_id, article_type);

-- Image-text material and notices.
CREATE TABLE imagetexts (
  id INTEGER PRIMARY KEY,
  serial_number TEXT NOT NULL UNIQUE,
  channel_id INTEGER REFERENCES channels (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id),
  material_type INTEGER NOT NULL,                 -- ImageTextKind: 1 image-text, 2 notice
  tags TEXT NOT NULL DEFAULT 'image',             -- 'image' or 'video'
  title TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',               -- picture paths joined by ",", or the video's path
  resp_img TEXT NOT NULL DEFAULT '',              -- the video's cover
  pagesn TEXT NOT NULL DEFAULT '',
  syncs INTEGER NOT NULL DEFAULT 0,
  is_watermark INTEGER NOT NULL DEFAULT 0,
  ext_number TEXT NOT NULL DEFAULT '',
  ext_in_price TEXT NOT NULL DEFAULT '',
  ext_mem_price TEXT NOT NULL DEFAULT '',
  ext_sale_price TEXT NOT NULL DEFAULT '',
  ext_size_desc TEXT NOT NULL DEFAULT '',
  receiver_ids TEXT NOT NULL DEFAULT '',          -- notices: receivers joined by ","; "" = every subscriber
  parent_category_id INTEGER NOT NULL DEFAULT 0,
  category_id INTEGER NOT NULL DEFAULT 0,
  category_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX imagetexts_channel ON imagetexts (channel_id, material_type);

CREATE TABLE faqs (
  id INTEGER PRIMARY KEY,
  serial_number TEXT NOT NULL UNIQUE,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id),
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',               -- the answer, as markup
  category_id INTEGER NOT NULL DEFAULT 0,
  category_name TEXT NOT NULL DEFAULT '',
  is_top INTEGER NOT NULL DEFAULT 0,
  hit INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE posters (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER NOT NULL REFERENCES channels (id) ON DELETE CASCADE,
  author_id INTEGER NOT NULL REFERENCES users (id),
  modid INTEGER NOT NULL DEFAULT 0,               -- poster template
  description TEXT NOT NULL DEFAULT '',
  bg_path TEXT NOT NULL DEFAULT '',
  category_id INTEGER NOT NULL DEFAULT 0,
  category_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- The message stream. A push copies what the card shows into `pushes` and delivers one row per
-- member into `deliveries`; a delivery's id is the stream item's `aid`, and its flags are per member.
CREATE TABLE pushes (
  id INTEGER PRIMARY KEY,
  channel_id INTEGER REFERENCES channels (id) ON DELETE CASCADE,
  publisher_id INTEGER NOT NULL REFERENCES users (id),
  source_kind TEXT NOT NULL,                      -- 'article', 'imagetext', 'faq', ...
  source_id INTEGER NOT NULL,
  serial_number TEXT NOT NULL DEFAULT '',
  types TEXT NOT NULL,                            -- StreamItemType
  type_tag TEXT NOT NULL DEFAULT '',              -- TypeTag
  redirect TEXT NOT NULL DEFAULT '',              -- RedirectKind
  viewer_openid TEXT NOT NULL DEFAULT '',         -- answered as `uniacid` of article items
  title TEXT NOT NULL DEFAULT '',
  rtitle TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  thumb TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  ext_number TEXT NOT NULL DEFAULT '',
  ext_mem_price TEXT NOT NULL DEFAULT '',
  ext_sale_price TEXT NOT NULL DEFAULT '',
  ext_size_desc TEXT NOT NULL DEFAULT '',
  pushed_at INTEGER NOT NULL
);

CREATE TABLE deliveries (
  id INTEGER PRIMARY KEY,                         -- the stream item's `aid`
  push_id INTEGER NOT NULL REFERENCES pushes (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  status INTEGER NOT NULL DEFAULT 0,              -- 1 = shared by this member
  favorites INTEGER NOT NULL DEFAULT 0,           -- 1 = among this member's favourites
  delivered_at INTEGER NOT NULL,
  UNIQUE (push_id, user_id)
);
CREATE INDEX deliveries_user ON deliveries (user_id, id);

-- Usage counters.
CREATE TABLE points (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  uniacid TEXT NOT NULL DEFAULT '',
  types TEXT NOT NULL,
  keyid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE shares (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  keyid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Files in the file store, found again by their MD5.
CREATE TABLE stored_files (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,                      -- store-relative
  md5 TEXT NOT NULL DEFAULT '',
  size INTEGER NOT NULL DEFAULT 0,
  mime TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX stored_files_md5 ON stored_files (md5);
