-- Files the server keeps for an employee, of any domain: each under its owner (the employee), a kind
-- naming what it belongs to ("ticket", "ticketReply", a document's kind) and, where it belongs to one
-- thing of that kind, the thing's id. The name is the cleaned base name, the type what the first bytes
-- showed.
CREATE TABLE stored_files (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL,
  thing_id    INTEGER,
  file_name   TEXT NOT NULL,
  file_type   TEXT NOT NULL,
  size        INTEGER NOT NULL,
  bytes       BLOB NOT NULL,
  stored_at   TEXT NOT NULL
);
CREATE INDEX stored_files_owner ON stored_files(employee_id, kind, thing_id);
