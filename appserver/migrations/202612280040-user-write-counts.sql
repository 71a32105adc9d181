-- The hourly quotas read what a user added as running counts by the minute: one row per user, kind
-- and minute, so a check sums at most the hour's 60 rows however many writes the user made, where
-- summing a row per write grew with the writes. The hour's writes so far carry over into their minutes.
CREATE TABLE user_write_counts (
  user_id INTEGER NOT NULL,
  kind    TEXT NOT NULL,
  minute  INTEGER NOT NULL,
  amount  INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, minute)
) WITHOUT ROWID;
CREATE INDEX user_write_counts_minute ON user_write_counts(minute);

INSERT INTO user_write_counts (user_id, kind, minute, amount)
  SELECT user_id, kind, at / 60000, sum(amount) FROM user_writes GROUP BY user_id, kind, at / 60000;

DROP TABLE user_writes;
