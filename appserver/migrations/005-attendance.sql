-- Attendance as the HR back end keeps it: each employee's permitted punch places and whether a punch
-- may go without a photo; one day per employee and server date with its punch entries.

ALTER TABLE hr_employees ADD COLUMN may_skip_photo INTEGER NOT NULL DEFAULT 0;

CREATE TABLE hr_punch_places (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  latitude    REAL NOT NULL,
  longitude   REAL NOT NULL,
  -- metres, as text (the back end's own type)
  radius      TEXT NOT NULL
);
CREATE INDEX hr_punch_places_employee ON hr_punch_places(employee_id);

CREATE TABLE attendance_days (
  id          INTEGER PRIMARY KEY,
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  -- the server's date of the first punch: the day is found by it
  server_date TEXT NOT NULL,
  -- the phone's date as sent; kept, decides nothing
  phone_date  TEXT NOT NULL DEFAULT '',
  status      TEXT NOT NULL DEFAULT 'Pending' CHECK (status IN ('Pending', 'Approved', 'Rejected')),
  is_final    INTEGER NOT NULL DEFAULT 0,
  UNIQUE (employee_id, server_date)
);

-- One punch in and, once made, its punch out. Times: the server's own, and the phone's with its
-- offset (minutes, UTC minus local) as sent. Photos are JPEG bytes.
CREATE TABLE attendance_entries (
  id             INTEGER PRIMARY KEY,
  day_id         INTEGER NOT NULL REFERENCES attendance_days(id) ON DELETE CASCADE,
  in_time        TEXT NOT NULL,
  in_phone_time  TEXT NOT NULL,
  in_offset      TEXT NOT NULL DEFAULT '',
  in_lat         REAL NOT NULL,
  in_long        REAL NOT NULL,
  in_photo       BLOB,
  in_remark      TEXT NOT NULL DEFAULT '',
  out_time       TEXT,
  out_phone_time TEXT,
  out_offset     TEXT,
  out_lat        REAL,
  out_long       REAL,
  out_photo      BLOB,
  out_remark     TEXT
);
CREATE INDEX attendance_entries_day ON attendance_entries(day_id);
