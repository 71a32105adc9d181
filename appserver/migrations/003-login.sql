-- Signing in: the sign-in under way, one-time codes, failure counters, roles and reportee mappings.

-- The sign-in under way in one session: whom AuthenticateUser accepted and whether this run's code
-- was verified. Gone once DoLogin starts the session.
CREATE TABLE login_pending (
  session_id   TEXT PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  otp_verified INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL
);

-- One live code per user: a new one replaces the old. Only a salted hash is kept.
CREATE TABLE login_codes (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  salt       TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts   INTEGER NOT NULL DEFAULT 0
);

-- When codes were requested, to cap the requests per user.
CREATE TABLE login_code_requests (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  at      INTEGER NOT NULL
);
CREATE INDEX login_code_requests_user ON login_code_requests(user_id, at);

-- Failed attempts per user name (known or not), across password and code checks.
CREATE TABLE login_failures (
  username     TEXT PRIMARY KEY COLLATE NOCASE,
  failures     INTEGER NOT NULL DEFAULT 0,
  first_at     INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Development and test only (behind a named switch): the codes as sent, so that a person or a test
-- can read one. Never written in production.
CREATE TABLE login_code_outbox (
  id       INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  code     TEXT NOT NULL,
  sent_at  INTEGER NOT NULL
);

-- The platform user directory's roles and their grants.
CREATE TABLE roles (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE user_roles (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES roles(id),
  UNIQUE (user_id, role_id)
);

-- A manager's reportees as the sign-in records them.
CREATE TABLE employee_manager_mapping (
  id         INTEGER PRIMARY KEY,
  br_user_id INTEGER NOT NULL,
  name       TEXT NOT NULL DEFAULT '',
  manager_id TEXT NOT NULL,
  is_active  INTEGER NOT NULL DEFAULT 1,
  user_code  TEXT NOT NULL DEFAULT '',
  UNIQUE (br_user_id, manager_id)
);
