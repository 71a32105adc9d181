-- Query tickets: the categories and sub-categories a ticket is raised under, the back end's other code
-- lists, each employee's tickets with their conversation, and the push player ids of their phones.
-- A ticket's files are stored files of the kind "ticket" under the ticket's id.

CREATE TABLE ticket_categories (
  id          INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  type        TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  is_active   INTEGER NOT NULL DEFAULT 1,
  created_on  TEXT NOT NULL,
  updated_on  TEXT NOT NULL
);

CREATE TABLE ticket_sub_categories (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES ticket_categories(id),
  name        TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_active   INTEGER NOT NULL DEFAULT 1,
  created_on  TEXT NOT NULL,
  updated_on  TEXT NOT NULL
);
CREATE INDEX ticket_sub_categories_category ON ticket_sub_categories(category_id);

-- The lists "Priority", "Status", "SSCGroup" and "Source", in their order.
CREATE TABLE ticket_codes (
  list     TEXT NOT NULL,
  id       INTEGER NOT NULL,
  name     TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (list, id)
);

-- `number` is the six digits of the request id "REQ000123", allocated in the raising transaction.
CREATE TABLE tickets (
  id              INTEGER PRIMARY KEY,
  number          INTEGER NOT NULL UNIQUE,
  employee_id     INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  category_id     INTEGER REFERENCES ticket_categories(id),
  sub_category_id INTEGER REFERENCES ticket_sub_categories(id),
  subject         TEXT NOT NULL,
  status          TEXT NOT NULL,
  created_on      TEXT,
  updated_on      TEXT,
  has_files       INTEGER NOT NULL DEFAULT 0,
  quorvant_update INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tickets_employee ON tickets(employee_id, created_on);

-- A ticket's conversation, the raiser's description first; `description` is an HTML fragment.
CREATE TABLE ticket_entries (
  id          INTEGER PRIMARY KEY,
  ticket_id   INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  kind        TEXT NOT NULL,
  description TEXT NOT NULL,
  created_by  TEXT NOT NULL,
  role_name   TEXT NOT NULL DEFAULT '',
  created_on  TEXT NOT NULL
);
CREATE INDEX ticket_entries_ticket ON ticket_entries(ticket_id);

CREATE TABLE ticket_player_ids (
  employee_id INTEGER NOT NULL REFERENCES hr_employees(id) ON DELETE CASCADE,
  player_id   TEXT NOT NULL,
  stored_at   TEXT NOT NULL,
  PRIMARY KEY (employee_id, player_id)
);
