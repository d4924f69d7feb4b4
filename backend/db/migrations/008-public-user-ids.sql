-- A public id per user, to name a user to other users (a channel's owner to its subscribers) without
-- handing out the `openid`, which acts as the user's credential.
ALTER TABLE users ADD COLUMN public_id TEXT;
UPDATE users SET public_id = 'u' || lower(hex(randomblob(12))) WHERE public_id IS NULL;
CREATE UNIQUE INDEX users_public_id ON users (public_id);
CREATE TRIGGER users_public_id_on_insert AFTER INSERT ON users WHEN NEW.public_id IS NULL
BEGIN
  UPDATE users SET public_id = 'u' || lower(hex(randomblob(12))) WHERE id = NEW.id;
END;
