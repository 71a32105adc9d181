-- The frames and homes: the HR back end's employee master records, the positions reportees' phones
-- report for their manager's map, and a contract's reimbursement set-up with its per-designation rules.

-- The employee master record (PersonalInfo) as the HR back end keeps it; one per HR employee.
CREATE TABLE hr_personal_info (
  employee_id  INTEGER PRIMARY KEY REFERENCES hr_employees(id) ON DELETE CASCADE,
  code         TEXT NOT NULL,
  first_name   TEXT NOT NULL,
  gender       INTEGER NOT NULL DEFAULT 0,
  dob          TEXT NOT NULL DEFAULT '1900-01-01T00:00:00',
  doj          TEXT NOT NULL DEFAULT '1900-01-01T00:00:00',
  blood_group  TEXT NOT NULL DEFAULT '',
  father_name  TEXT NOT NULL DEFAULT ''
);

-- The last positions a reportee's phone posted, newest last; stamped with the server's time.
CREATE TABLE deputee_location (
  id           INTEGER PRIMARY KEY,
  deputee_id   TEXT NOT NULL,
  manager_id   INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  lat          TEXT NOT NULL,
  lon          TEXT NOT NULL,
  last_updated TEXT NOT NULL
);
CREATE INDEX deputee_location_deputee ON deputee_location(deputee_id, id);
CREATE INDEX deputee_location_manager ON deputee_location(manager_id);

-- Reimbursement_CS.ReimbursementMaster: a contract's reimbursement set-up.
CREATE TABLE reimbursement_master (
  id                      INTEGER PRIMARY KEY,
  contract_name           TEXT NOT NULL,
  rc_from_date            TEXT NOT NULL DEFAULT '1900-01-01',
  processing_date         TEXT NOT NULL DEFAULT '1900-01-01',
  contract_code           TEXT NOT NULL,
  contract_id             INTEGER NOT NULL DEFAULT 0,
  reimbursement_mode_id   INTEGER NOT NULL DEFAULT 0,
  processing_method_id    INTEGER NOT NULL DEFAULT 0,
  processing_frequency_id INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX reimbursement_master_contract ON reimbursement_master(contract_code);

-- Reimbursement_CS.ClaimConfiguration: what a master allows one designation for one claim type.
CREATE TABLE claim_configuration (
  id                      INTEGER PRIMARY KEY,
  reimbursement_master_id INTEGER NOT NULL REFERENCES reimbursement_master(id) ON DELETE CASCADE,
  claim_type_id           INTEGER NOT NULL,
  designation             TEXT NOT NULL,
  is_applicable           INTEGER NOT NULL DEFAULT 1,
  eligibility_type_id     INTEGER NOT NULL DEFAULT 0,
  policy_limit            INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX claim_configuration_master ON claim_configuration(reimbursement_master_id, designation);
