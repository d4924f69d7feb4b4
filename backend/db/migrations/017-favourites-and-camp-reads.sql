-- When a member starred a stream item: favourites list the newest starred first.
ALTER TABLE deliveries ADD COLUMN favorited_at INTEGER;
UPDATE deliveries SET favorited_at = delivered_at WHERE favorites = 1;
CREATE INDEX deliveries_favourites ON deliveries (user_id, favorited_at) WHERE favorites = 1;

-- A member's confirmation that he has read a new-member camp article; the first one is kept.
CREATE TABLE camp_reads (
  article_id INTEGER NOT NULL REFERENCES articles (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  read_at INTEGER NOT NULL,
  PRIMARY KEY (article_id, user_id)
);
CREATE INDEX camp_reads_user ON camp_reads (user_id);
