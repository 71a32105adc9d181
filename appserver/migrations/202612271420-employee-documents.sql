-- The employee's documents, the policy documents, the exit requests and the contracts' policies.

-- An employee's document: a stored file (kind "document") with its category, description, the day HR
-- made it and whether HR approved it (0 or 1).
CREATE TABLE employee_documents (
  file_id     INTEGER PRIMARY KEY REFERENCES stored_files(id) ON DELETE CASCADE,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  category    TEXT NOT NULL CHECK (category IN ('EMPLOYEE', 'ONBOARD', 'ELC', 'OFFBOARD')),
  description TEXT NOT NULL,
  created_on  TEXT NOT NULL,
  approved    INTEGER NOT NULL DEFAULT 0 CHECK (approved IN (0, 1))
);
CREATE INDEX employee_documents_category ON employee_documents(employee_id, category, created_on);

-- Everyone's policy documents, asked for by an opaque key.
CREATE TABLE policy_documents (
  id          INTEGER PRIMARY KEY,
  doc_key     TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  file_name   TEXT NOT NULL,
  bytes       BLOB NOT NULL
);

-- Talvora.DocumentUploadTest: nothing writes it.
CREATE TABLE document_upload_tests (
  id      INTEGER PRIMARY KEY,
  docfile BLOB,
  name    TEXT NOT NULL DEFAULT ''
);

-- An employee's exit requests; the notice period is the contract's on the day of the request.
CREATE TABLE exit_requests (
  id               INTEGER PRIMARY KEY,
  employee_id      INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  resignation_date TEXT NOT NULL,
  last_working_day TEXT NOT NULL,
  personal_email   TEXT NOT NULL,
  reason_id        INTEGER NOT NULL,
  comments         TEXT NOT NULL,
  notice_period    INTEGER NOT NULL,
  status           TEXT NOT NULL,
  remark           TEXT NOT NULL DEFAULT '',
  created_at       TEXT NOT NULL
);
CREATE INDEX exit_requests_employee ON exit_requests(employee_id, id);

-- The medical policies of a contract, in the contract's order.
CREATE TABLE contract_policies (
  id          INTEGER PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES hr_contracts(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  code        TEXT NOT NULL,
  name        TEXT NOT NULL,
  UNIQUE (contract_id, position)
);
