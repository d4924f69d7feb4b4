-- A team's manager is the account that founded it; the demo team's is the demo manager (seeded).
ALTER TABLE teams ADD COLUMN founder_id INTEGER REFERENCES users (id);
