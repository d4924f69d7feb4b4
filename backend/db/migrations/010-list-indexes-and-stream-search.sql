-- The material lists read one channel's material of one kind, a page at a time in the list's order
-- (pinned first where the family pins, then newest first), so no page sorts more than it shows.
-- imagetexts_channel (channel_id, material_type) already holds the rows in id order.
DROP INDEX articles_channel;
CREATE INDEX articles_channel ON articles (channel_id, article_type, is_top, id);
CREATE INDEX faqs_channel ON faqs (channel_id, is_top, id);
CREATE INDEX posters_channel ON posters (channel_id, id);

-- The stream search looks for a word in a pushed item's texts, Chinese included: trigrams find any
-- substring of three characters or more, in any letter case. The index reads the texts from `pushes`.
CREATE VIRTUAL TABLE push_search USING fts5(
  title, rtitle, description,
  content = 'pushes', content_rowid = 'id', tokenize = 'trigram'
);
INSERT INTO push_search (push_search) VALUES ('rebuild');

CREATE TRIGGER pushes_search_insert AFTER INSERT ON pushes
BEGIN
  INSERT INTO push_search (rowid, title, rtitle, description)
  VALUES (NEW.id, NEW.title, NEW.rtitle, NEW.description);
END;
CREATE TRIGGER pushes_search_delete AFTER DELETE ON pushes
BEGIN
  INSERT INTO push_search (push_search, rowid, title, rtitle, description)
  VALUES ('delete', OLD.id, OLD.title, OLD.rtitle, OLD.description);
END;
CREATE TRIGGER pushes_search_update AFTER UPDATE OF title, rtitle, description ON pushes
BEGIN
  INSERT INTO push_search (push_search, rowid, title, rtitle, description)
  VALUES ('delete', OLD.id, OLD.title, OLD.rtitle, OLD.description);
  INSERT INTO push_search (rowid, title, rtitle, description)
  VALUES (NEW.id, NEW.title, NEW.rtitle, NEW.description);
END;
