-- SMS codes of the sign-in screens. One live code per mobile: a new send replaces the old one. The code
-- itself is never stored, only its salted hash. Times are Unix milliseconds.

CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

-- A user name signs in whatever its letter case, so two names that differ only in case cannot both exist.
CREATE UNIQUE INDEX users_user_name_nocase ON users (user_name COLLATE NOCASE);
