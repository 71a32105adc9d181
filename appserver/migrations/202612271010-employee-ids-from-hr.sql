-- The ids that name an employee on their employee rows are HR's: rows the app wrote with other ids
-- (a colleague's deputee id, and so their statement numbers) take their own again.
UPDATE employee_detail
SET deputee_id = h.deputee_id,
    employee_code = h.employee_code,
    code = h.employee_code,
    employee_id = CASE WHEN h.deputee_id <> '' AND h.deputee_id NOT GLOB '*[^0-9]*' THEN CAST(h.deputee_id AS INTEGER) ELSE 0 END
FROM hr_employees h
WHERE h.user_id = employee_detail.user_id
  AND (employee_detail.deputee_id <> h.deputee_id OR employee_detail.employee_code <> h.employee_code);
