-- One row per write a user made to a store they can grow, kept for an hour: the hourly quotas add up
-- their amounts (rows, or bytes of files).
CREATE TABLE user_writes (
  user_id INTEGER NOT NULL,
  kind    TEXT NOT NULL,
  at      INTEGER NOT NULL,
  amount  INTEGER NOT NULL
);
CREATE INDEX user_writes_count ON user_writes(user_id, kind, at);
CREATE INDEX user_writes_at ON user_writes(at);
