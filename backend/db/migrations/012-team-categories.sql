-- A team's own categories (`TeamCategoryType`: 3 short videos, 4 pictures, 8 exchange posts, 11 videos),
-- which its material is filed under whatever channel shows it; `team_videos.category_id` names one of type 11.
CREATE TABLE team_categories (
  id INTEGER PRIMARY KEY,
  uniacid INTEGER NOT NULL REFERENCES teams (id),
  category_type INTEGER NOT NULL,
  category_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX team_categories_team ON team_categories (uniacid, category_type, sort);
