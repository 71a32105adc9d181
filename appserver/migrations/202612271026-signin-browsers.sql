-- The browser that last signed in as a user: a name-wide slow-down of failing sign-ins does not hold
-- it. The cookie's token is kept only as a hash.
CREATE TABLE signin_browsers (
  user_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  token_hash   TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL
);
