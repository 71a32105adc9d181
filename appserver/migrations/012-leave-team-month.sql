-- The manager's month of team leave: a request shares a day with the month when it ends on or after
-- the month's first day, and few of an employee's requests do, so the month is found by the end day.
CREATE INDEX leave_requests_employee_to ON leave_requests(employee_id, to_date);
