-- Leave as the HR back end keeps it. Dates are stored as "yyyy-MM-dd" and written out in each reply's
-- own form; statuses are the workflow codes with their words.

-- The types a contract offers; an employee on a contract without any has no leave configuration.
CREATE TABLE leave_types (
  id                   INTEGER PRIMARY KEY,
  contract_id          INTEGER NOT NULL REFERENCES hr_contracts(id),
  code                 TEXT NOT NULL,
  description          TEXT NOT NULL,
  is_extended_maternity INTEGER NOT NULL DEFAULT 0,
  UNIQUE (contract_id, code)
);

-- "FullDay", "FirstHalf", "SecondHalf"; the code is the name.
CREATE TABLE leave_periods (
  id   INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);

-- Days of a type an employee is entitled to in a calendar year.
CREATE TABLE leave_entitlements (
  employee_id   INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  leave_type_id INTEGER NOT NULL REFERENCES leave_types(id),
  year          INTEGER NOT NULL,
  days          REAL NOT NULL,
  PRIMARY KEY (employee_id, leave_type_id, year)
);

-- Status: 14050 Pending, 14275 Approved, 14200 Rejected, 14350 Cancelled (while pending),
-- 14125 Cancelled (once approved).
CREATE TABLE leave_requests (
  id                  INTEGER PRIMARY KEY,
  employee_id         INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  leave_type_id       INTEGER NOT NULL REFERENCES leave_types(id),
  from_date           TEXT NOT NULL,
  to_date             TEXT NOT NULL,
  from_period_id      INTEGER NOT NULL REFERENCES leave_periods(id),
  to_period_id        INTEGER NOT NULL REFERENCES leave_periods(id),
  days                REAL NOT NULL,
  reason              TEXT NOT NULL DEFAULT '',
  status              INTEGER NOT NULL CHECK (status IN (14050, 14275, 14200, 14350, 14125)),
  status_word         TEXT NOT NULL,
  applied_on          TEXT NOT NULL,
  -- who applied: the employee or their manager (HR ids)
  applied_by          INTEGER NOT NULL REFERENCES hr_employees(id),
  cancellation_reason TEXT NOT NULL DEFAULT '',
  reject_reason       TEXT NOT NULL DEFAULT '',
  decided_by          INTEGER REFERENCES hr_employees(id),
  decided_at          TEXT
);
CREATE INDEX leave_requests_employee ON leave_requests(employee_id, from_date);

-- The alternate contact given for a leave (the application server's entity).
CREATE TABLE leave_alternate_contacts (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  from_date   TEXT NOT NULL,
  to_date     TEXT NOT NULL,
  mobile      TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX leave_alternate_contacts_employee ON leave_alternate_contacts(employee_id);

-- A contract's holidays with their type (5: optional), and the holiday details the calendar checks
-- optional holidays against.
CREATE TABLE holidays (
  id           INTEGER PRIMARY KEY,
  contract_id  INTEGER NOT NULL REFERENCES hr_contracts(id),
  date         TEXT NOT NULL,
  comments     TEXT NOT NULL DEFAULT '',
  holiday_type INTEGER NOT NULL
);
CREATE INDEX holidays_contract ON holidays(contract_id, date);

CREATE TABLE holiday_details (
  id           INTEGER PRIMARY KEY,
  contract_id  INTEGER NOT NULL REFERENCES hr_contracts(id),
  date         TEXT NOT NULL,
  holiday_type INTEGER NOT NULL
);
CREATE INDEX holiday_details_contract ON holiday_details(contract_id);

-- Other leave: a contract's types (WFH, OD, COMPOFF, OL, LOP) and the employees' requests, with the
-- status as text ("14700" applied, "14775" approved, "14750" rejected, "14725" cancelled).
CREATE TABLE other_leave_types (
  id          INTEGER PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES hr_contracts(id),
  code        TEXT NOT NULL,
  name        TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  UNIQUE (contract_id, code)
);

CREATE TABLE other_leave_requests (
  id                 INTEGER PRIMARY KEY,
  employee_id        INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  type_id            INTEGER NOT NULL REFERENCES other_leave_types(id),
  from_date          TEXT NOT NULL,
  to_date            TEXT NOT NULL,
  worked_date        TEXT,
  reason             TEXT NOT NULL DEFAULT '',
  days               REAL NOT NULL,
  status             TEXT NOT NULL,
  status_description TEXT NOT NULL
);
CREATE INDEX other_leave_requests_employee ON other_leave_requests(employee_id);
