-- The platform's own tables: the user directory, sessions, and the log entries the app sends.

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  username      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  name          TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL DEFAULT '',
  -- scrypt$N$r$p$salt$hash, never the password itself
  password_hash TEXT NOT NULL,
  is_active     INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE sessions (
  id              TEXT PRIMARY KEY,
  csrf            TEXT NOT NULL,
  -- the signed-in user; NULL before sign-in
  user_id         INTEGER REFERENCES users(id) ON DELETE CASCADE,
  -- a sign-in under way: the user that AuthenticateUser accepted, and until when
  pending_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  pending_until   INTEGER,
  created_at      INTEGER NOT NULL,
  last_seen       INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE server_log (
  id      INTEGER PRIMARY KEY,
  at      TEXT NOT NULL,
  module  TEXT NOT NULL,
  message TEXT NOT NULL,
  user_id INTEGER
);
