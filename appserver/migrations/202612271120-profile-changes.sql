-- The employee master record as the HR back end keeps it in full, and the changes an employee makes to
-- the profile: kept as drafts, sent for approval, decided by an approver with remarks.

-- Status: the employee's status code (changes are open for 0 and 3).
ALTER TABLE hr_personal_info ADD COLUMN status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hr_personal_info ADD COLUMN pan TEXT NOT NULL DEFAULT '';
ALTER TABLE hr_personal_info ADD COLUMN aadhaar_no TEXT NOT NULL DEFAULT '';
ALTER TABLE hr_personal_info ADD COLUMN uan TEXT NOT NULL DEFAULT '';
ALTER TABLE hr_personal_info ADD COLUMN esi_number TEXT NOT NULL DEFAULT '';
-- The end of the employee's contract.
ALTER TABLE hr_personal_info ADD COLUMN dot TEXT NOT NULL DEFAULT '1900-01-01T00:00:00';
ALTER TABLE hr_personal_info ADD COLUMN marital_status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE hr_personal_info ADD COLUMN official_email TEXT NOT NULL DEFAULT '';
ALTER TABLE hr_personal_info ADD COLUMN official_mobile TEXT NOT NULL DEFAULT '';
ALTER TABLE hr_personal_info ADD COLUMN photo BLOB;

-- A contract's notice period, in days.
ALTER TABLE hr_contracts ADD COLUMN notice_period INTEGER NOT NULL DEFAULT 0;

-- The people who may decide on profile changes (the HR desk).
CREATE TABLE hr_approvers (
  employee_id INTEGER PRIMARY KEY REFERENCES hr_employees(id) ON DELETE CASCADE
);

-- One change of one item of a profile section (an address by its type; the basic data as one item).
CREATE TABLE profile_changes (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  section     TEXT NOT NULL CHECK (section IN ('basic', 'address', 'bank', 'nominee', 'education', 'experience')),
  item        INTEGER NOT NULL DEFAULT 0,
  -- the changed values as JSON, as the section's request carried them
  changed     TEXT NOT NULL,
  state       TEXT NOT NULL CHECK (state IN ('draft', 'pending', 'approved', 'rejected')),
  remarks     TEXT NOT NULL DEFAULT '',
  approver_id INTEGER REFERENCES hr_employees(id),
  saved_at    TEXT NOT NULL,
  decided_at  TEXT
);
CREATE INDEX profile_changes_employee ON profile_changes(employee_id, section, state);
CREATE INDEX profile_changes_state ON profile_changes(state);

-- The proof files of a change.
CREATE TABLE profile_change_proofs (
  id        INTEGER PRIMARY KEY,
  change_id INTEGER NOT NULL REFERENCES profile_changes(id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file      BLOB NOT NULL
);
CREATE INDEX profile_change_proofs_change ON profile_change_proofs(change_id);
