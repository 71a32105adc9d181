-- What the other-leave workflow keeps of a request beyond its dates: the day it was applied on, who
-- decided it and when, and the manager's reason for a rejection.

ALTER TABLE other_leave_requests ADD COLUMN applied_on TEXT NOT NULL DEFAULT '';
ALTER TABLE other_leave_requests ADD COLUMN reject_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE other_leave_requests ADD COLUMN decided_by INTEGER;
ALTER TABLE other_leave_requests ADD COLUMN decided_at TEXT;
CREATE INDEX other_leave_requests_dates ON other_leave_requests(employee_id, status, from_date, to_date);
