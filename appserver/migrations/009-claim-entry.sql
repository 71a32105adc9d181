-- Claim entry: every column of a claim. Amounts are whole paise (INTEGER), never floats, so sums are
-- exact. The owner stays `employee_id`; the claim's `UserId` is that employee's platform user.
ALTER TABLE claims_master ADD COLUMN claim_type_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN claim_mode_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN claim_status_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN claim_amount_paise INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN bill_number TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN bill_date TEXT NOT NULL DEFAULT '1900-01-01';
ALTER TABLE claims_master ADD COLUMN bill_particulars TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN description TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN claim_applied_date TEXT NOT NULL DEFAULT '1900-01-01';
ALTER TABLE claims_master ADD COLUMN claim_approved_rejected_date TEXT NOT NULL DEFAULT '1900-01-01';
ALTER TABLE claims_master ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN from_place TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN to_place TEXT NOT NULL DEFAULT '';
-- Kilometres as the form's text gave them: a distance is not money.
ALTER TABLE claims_master ADD COLUMN distance_travelled REAL NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN mobile_number TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN restaurant_name TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN is_active INTEGER NOT NULL DEFAULT 1;
ALTER TABLE claims_master ADD COLUMN created_by INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN created_date TEXT NOT NULL DEFAULT '1900-01-01';
ALTER TABLE claims_master ADD COLUMN updated_by INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN updated_date TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN approved_amount_paise INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN rejection_amount_paise INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN total_amount_paise INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN approved_rejected_by_user INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claims_master ADD COLUMN name_of_the_place TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN location TEXT NOT NULL DEFAULT '';
ALTER TABLE claims_master ADD COLUMN courier_detail_id INTEGER NOT NULL DEFAULT 0;
CREATE INDEX claims_master_status ON claims_master(employee_id, claim_status_id);

ALTER TABLE claim_attachments ADD COLUMN created_by INTEGER NOT NULL DEFAULT 0;
ALTER TABLE claim_attachments ADD COLUMN created_date TEXT NOT NULL DEFAULT '1900-01-01';
CREATE INDEX claim_attachments_name ON claim_attachments(file_name);

-- A create's key → the claim it made, per user, for a day: a create whose reply was lost is sent
-- again with the same key and answers the same claim instead of storing a second.
CREATE TABLE claim_create_keys (
  user_id          INTEGER NOT NULL,
  key              TEXT NOT NULL,
  claims_master_id INTEGER NOT NULL REFERENCES claims_master(id) ON DELETE CASCADE,
  created_at       INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX claim_create_keys_age ON claim_create_keys(created_at);
