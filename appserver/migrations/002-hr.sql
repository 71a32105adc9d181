-- The HR back end the stand-in server plays, and the application server's own entities.

-- People as the HR back end knows them. `id` is the HR user id (BR_UserId, the back end's UserId).
CREATE TABLE hr_employees (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
  user_code           TEXT NOT NULL,
  deputee_id          TEXT NOT NULL UNIQUE,
  employee_code       TEXT NOT NULL,
  employee_name       TEXT NOT NULL,
  email               TEXT NOT NULL DEFAULT '',
  mobile              TEXT NOT NULL DEFAULT '',
  designation         TEXT NOT NULL DEFAULT '',
  contract_id         INTEGER REFERENCES hr_contracts(id),
  -- the reporting manager, an HR user id
  manager_id          INTEGER REFERENCES hr_employees(id),
  leave_group_id      INTEGER NOT NULL DEFAULT 0,
  is_ess              INTEGER NOT NULL DEFAULT 0,
  is_tracker_assigned INTEGER NOT NULL DEFAULT 0,
  -- 'SinglePunchInPunchOut' or 'MultiplePunchInPunchOut'
  attendance_type     TEXT NOT NULL DEFAULT 'SinglePunchInPunchOut',
  user_type           INTEGER NOT NULL DEFAULT 1,
  is_active           INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX hr_employees_manager ON hr_employees(manager_id);

CREATE TABLE hr_contracts (
  id   INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

-- Modules the HR back end assigns ("Leave", "Attendance", "Reimbursement").
CREATE TABLE hr_modules (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  name        TEXT NOT NULL,
  -- ApplicationCompanyModuleMappingId
  mapping_id  INTEGER NOT NULL,
  UNIQUE (employee_id, name)
);

-- Talvora.UserDetail: the app's row for a platform user, written at sign-in.
CREATE TABLE user_detail (
  id                        INTEGER PRIMARY KEY,
  user_id                   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  br_user_id                INTEGER NOT NULL DEFAULT 0,
  employee_code             TEXT NOT NULL DEFAULT '',
  employee_name             TEXT NOT NULL DEFAULT '',
  designation               TEXT NOT NULL DEFAULT '',
  contract_id               INTEGER NOT NULL DEFAULT 0,
  contract_code             TEXT NOT NULL DEFAULT '',
  leave_group_id            INTEGER NOT NULL DEFAULT 0,
  is_ess                    INTEGER NOT NULL DEFAULT 0,
  is_tracker_assigned       INTEGER NOT NULL DEFAULT 0,
  is_attendance_assigned    INTEGER NOT NULL DEFAULT 0,
  is_leave_assigned         INTEGER NOT NULL DEFAULT 0,
  is_reimbursement_assigned INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX user_detail_user ON user_detail(user_id);

-- Reimbursement_CS.EmployeeDetail: the employee master row of a platform user. A user may have
-- more than one (the screens read the first).
CREATE TABLE employee_detail (
  id                  INTEGER PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  deputee_id          TEXT NOT NULL DEFAULT '',
  employee_code       TEXT NOT NULL DEFAULT '',
  service_contract_id TEXT NOT NULL DEFAULT '',
  employee_id         INTEGER NOT NULL DEFAULT 0,
  phone_number        TEXT NOT NULL DEFAULT '',
  code                TEXT NOT NULL DEFAULT ''
);
CREATE INDEX employee_detail_user ON employee_detail(user_id);

-- Talvora.MappingTable: one module of a user, rewritten at every sign-in.
CREATE TABLE mapping_table (
  id             INTEGER PRIMARY KEY,
  user_detail_id INTEGER NOT NULL DEFAULT 0,
  mapping_module TEXT NOT NULL DEFAULT '',
  mapping_id     TEXT NOT NULL DEFAULT '',
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
);
CREATE INDEX mapping_table_user ON mapping_table(user_id);
