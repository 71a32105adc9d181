-- The hourly quotas sum a user's writes of one kind since an hour ago on every write: with the amount
-- in the index the sum reads the index alone, not a table row per write counted.
DROP INDEX user_writes_count;
CREATE INDEX user_writes_count ON user_writes(user_id, kind, at, amount);
