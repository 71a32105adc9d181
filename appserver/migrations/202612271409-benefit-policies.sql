-- The employees' benefit policies as the HR back end keeps them: each policy's number and the
-- relations it covers, in the policy's order (a JSON list of names), the first policy first.

CREATE TABLE hr_benefit_policies (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  position    INTEGER NOT NULL DEFAULT 0,
  code        TEXT NOT NULL,
  relations   TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(relations) AND json_type(relations) = 'array')
);
CREATE INDEX hr_benefit_policies_employee ON hr_benefit_policies(employee_id, position, id);
