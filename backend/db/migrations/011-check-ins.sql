-- The morning and evening check-in: the greetings the days take turns with, and each user's record of a
-- date and time value. Times are Unix milliseconds.

-- A greeting for the morning or the evening: its text, picture and spoken form, all in the file store.
CREATE TABLE sign_greetings (
  id INTEGER PRIMARY KEY,
  tvalue TEXT NOT NULL CHECK (tvalue IN ('morning', 'afternoon')),
  sign_text TEXT NOT NULL,
  sign_image TEXT NOT NULL DEFAULT '',            -- store-relative; the backend serves it under its root too
  sign_speech TEXT NOT NULL DEFAULT '',           -- store-relative
  sort INTEGER NOT NULL DEFAULT 0
);

-- A user's record of a date (the phone's own, "YYYY-MM-DD") and time value, made when it is first read;
-- checked in once. `read_at` says which record of a date the user read last.
CREATE TABLE check_ins (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  ndate TEXT NOT NULL,
  tvalue TEXT NOT NULL CHECK (tvalue IN ('morning', 'afternoon')),
  greeting_id INTEGER REFERENCES sign_greetings (id),
  checked_at INTEGER,                             -- NULL until the user checks in
  bg_path TEXT NOT NULL DEFAULT '',               -- the card's own background, store-relative; '' = the day's picture
  read_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, ndate, tvalue)
);
CREATE INDEX check_ins_day ON check_ins (ndate, checked_at);
