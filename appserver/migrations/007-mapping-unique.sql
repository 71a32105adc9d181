-- One mapping row per user and module: simultaneous or cut-off sign-ins once left duplicates. The
-- first row of each pair stays.

DELETE FROM mapping_table WHERE id NOT IN (SELECT MIN(id) FROM mapping_table GROUP BY user_id, mapping_module);
CREATE UNIQUE INDEX mapping_table_user_module ON mapping_table(user_id, mapping_module);
