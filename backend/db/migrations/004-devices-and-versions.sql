-- The stand-in push service's devices and their tags, the devices the app backend was told of, the app
-- versions on offer and the offers users declined. Times are Unix milliseconds.

-- A phone registered with the push service. The id is a long random token: whoever holds it receives the
-- device's messages.
CREATE TABLE push_devices (
  id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL,
  seen_at INTEGER NOT NULL
);

-- The tags a device is bound to (the app binds the user's openid); binding replaces them all.
CREATE TABLE push_device_tags (
  device_id TEXT NOT NULL REFERENCES push_devices (id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  PRIMARY KEY (device_id, tag)
);
CREATE INDEX push_device_tags_tag ON push_device_tags (tag);

-- The device each user's app reported (`/app/udata/savedeviceid`); a device belongs to the last user who
-- reported it.
CREATE TABLE user_devices (
  device_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  saved_at INTEGER NOT NULL
);

-- Versions of the app published for download; the greatest version is the one offered.
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL UNIQUE,                   -- a decimal number as text, such as "1.1"
  ios_url TEXT NOT NULL,                          -- the iOS install manifest; a path is on this server
  az_url TEXT NOT NULL,                           -- the Android package; a path is on this server
  is_force INTEGER NOT NULL DEFAULT 0 CHECK (is_force IN (0, 1)),
  published_at INTEGER NOT NULL
);

-- A user who answered "取消" to an offered version is not asked about it again.
CREATE TABLE declined_versions (
  user_id INTEGER NOT NULL REFERENCES users (id),
  version_id INTEGER NOT NULL REFERENCES app_versions (id) ON DELETE CASCADE,
  declined_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, version_id)
);
