-- The employee's pay as the HR back end keeps it: the salary structure's components, each month paid
-- with its deductions, the tax of the months a tax slip was made for, each year's Form16 figures and
-- the payments made. Amounts in paise; the documents themselves are drawn when asked for.

-- The components of the employee's rate set, in pay order; the rate as the back end writes it.
CREATE TABLE hr_pay_components (
  id           INTEGER PRIMARY KEY,
  employee_id  INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  position     INTEGER NOT NULL,
  display_name TEXT NOT NULL,
  pay_rate     TEXT NOT NULL,
  UNIQUE (employee_id, position)
);

-- One month's pay of an employee: what was earned and what was taken off.
CREATE TABLE hr_pay_months (
  employee_id      INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  year             INTEGER NOT NULL,
  month            INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  paid_days        INTEGER NOT NULL,
  earnings         INTEGER NOT NULL,
  provident_fund   INTEGER NOT NULL,
  professional_tax INTEGER NOT NULL,
  income_tax       INTEGER NOT NULL,
  PRIMARY KEY (employee_id, year, month)
);

-- The months a tax slip was made for: the taxable pay of the month and the tax deducted so far that year.
CREATE TABLE hr_tax_months (
  employee_id  INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  year         INTEGER NOT NULL,
  month        INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  taxable      INTEGER NOT NULL,
  tax          INTEGER NOT NULL,
  tax_to_date  INTEGER NOT NULL,
  PRIMARY KEY (employee_id, year, month)
);

-- A year's Form16: the salary paid, the deductions allowed, the tax deducted at source.
CREATE TABLE hr_form16 (
  employee_id  INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  year         INTEGER NOT NULL,
  gross        INTEGER NOT NULL,
  deductions   INTEGER NOT NULL,
  tax          INTEGER NOT NULL,
  PRIMARY KEY (employee_id, year)
);

-- Payments made to the employee outside the monthly pay.
CREATE TABLE hr_payments (
  id           INTEGER PRIMARY KEY,
  employee_id  INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  payment_date TEXT NOT NULL,
  description  TEXT NOT NULL,
  amount       INTEGER NOT NULL,
  status       TEXT NOT NULL
);
CREATE INDEX hr_payments_employee ON hr_payments(employee_id, payment_date);
