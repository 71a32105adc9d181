-- The least of the claim store: a claim and its owner, and the files attached to it. Claim entry adds
-- the claim's own columns to these tables. Also the claims module's FAQ, in an order of its own.

-- Reimbursement_CS.ClaimsMaster: one claim of one employee.
CREATE TABLE claims_master (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE
);
CREATE INDEX claims_master_employee ON claims_master(employee_id);

-- Reimbursement_CS.ClaimAttachment: one file of a claim; an inactive one is no longer attached.
CREATE TABLE claim_attachments (
  id              INTEGER PRIMARY KEY,
  claims_master_id INTEGER NOT NULL REFERENCES claims_master(id) ON DELETE CASCADE,
  file_name       TEXT NOT NULL,
  file            BLOB NOT NULL,
  is_active       INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX claim_attachments_claim ON claim_attachments(claims_master_id, id);

-- Reimbursement_CS.FAQ: listed by `list_order`, then id.
CREATE TABLE faq (
  id         INTEGER PRIMARY KEY,
  question   TEXT NOT NULL,
  answer     TEXT NOT NULL,
  list_order INTEGER NOT NULL DEFAULT 0
);
