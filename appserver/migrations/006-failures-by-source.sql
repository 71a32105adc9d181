-- Sign-in failures count per user name and source address together, so that a stranger's attempts
-- lock only the stranger's own pair; the name-wide count only slows attempts down. Sessions remember
-- the address that made them, so anonymous ones can be capped per source.

DROP TABLE login_failures;
CREATE TABLE login_failures (
  username     TEXT NOT NULL COLLATE NOCASE,
  source       TEXT NOT NULL,
  failures     INTEGER NOT NULL DEFAULT 0,
  first_at     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (username, source)
);
CREATE INDEX login_failures_first ON login_failures(username, first_at);

ALTER TABLE sessions ADD COLUMN source TEXT NOT NULL DEFAULT '';
CREATE INDEX sessions_anonymous_source ON sessions(source, last_seen) WHERE user_id IS NULL;
