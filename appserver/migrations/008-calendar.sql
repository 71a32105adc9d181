-- What the month calendar adds to attendance and leave: each contract's weekly offs, and which days
-- were regularised (entered afterwards for the manager's decision, not punched).

CREATE TABLE hr_weekly_offs (
  contract_id INTEGER NOT NULL REFERENCES hr_contracts(id) ON DELETE CASCADE,
  -- 0 Sunday … 6 Saturday
  weekday     INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
  PRIMARY KEY (contract_id, weekday)
);

ALTER TABLE attendance_days ADD COLUMN regularised INTEGER NOT NULL DEFAULT 0;
