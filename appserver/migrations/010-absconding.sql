-- Absconding: the cases HR's detection opens for a reportee (detection lies outside the app), the
-- manager's confirmation with the absent days it reports, and its revocation, which keeps the case
-- and its days as history.

CREATE TABLE absconding_cases (
  id              INTEGER PRIMARY KEY,
  employee_id     INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  start_date      TEXT NOT NULL,
  end_date        TEXT NOT NULL,
  -- 0 awaiting the manager's confirmation, 1 confirmed
  workflow_status INTEGER NOT NULL DEFAULT 0,
  -- the HR id of the manager who confirmed it
  confirmed_by    INTEGER,
  confirmed_at    TEXT,
  -- a revoked case leaves the listings
  revoked_at      TEXT
);
CREATE INDEX absconding_cases_employee ON absconding_cases(employee_id, start_date);
-- At most one confirmed case per reportee.
CREATE UNIQUE INDEX absconding_cases_one_confirmed ON absconding_cases(employee_id) WHERE workflow_status = 1 AND revoked_at IS NULL;

-- The absent days a confirmation reports, one per calendar day after the case's end date.
CREATE TABLE absconding_days (
  id        INTEGER PRIMARY KEY,
  case_id   INTEGER NOT NULL REFERENCES absconding_cases(id) ON DELETE CASCADE,
  day       TEXT NOT NULL,
  status    TEXT NOT NULL,
  -- set when the case is revoked
  withdrawn INTEGER NOT NULL DEFAULT 0,
  UNIQUE (case_id, day)
);
