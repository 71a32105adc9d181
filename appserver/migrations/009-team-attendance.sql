-- The manager's decision on an attendance day: who decided (the manager's HR id), when (the server's
-- time) and, for a rejection, why.

ALTER TABLE attendance_days ADD COLUMN decided_by INTEGER REFERENCES hr_employees(id);
ALTER TABLE attendance_days ADD COLUMN decided_at TEXT;
ALTER TABLE attendance_days ADD COLUMN reject_reason TEXT;
