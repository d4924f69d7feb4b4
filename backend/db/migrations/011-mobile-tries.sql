-- Wrong mobile numbers a manager typed to confirm a member (an applicant's approval, a new admin), counted
-- per manager and member so that guessing the number is cut short. Times are Unix milliseconds.
CREATE TABLE mobile_tries (
  id INTEGER PRIMARY KEY,
  manager_id INTEGER NOT NULL REFERENCES users (id),
  member_id INTEGER NOT NULL REFERENCES users (id),
  tried_at INTEGER NOT NULL
);
CREATE INDEX mobile_tries_pair ON mobile_tries (manager_id, member_id, tried_at);
