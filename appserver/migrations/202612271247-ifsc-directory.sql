-- The IFSC directory as the HR back end keeps it: each bank with the length of its account numbers, and
-- each branch's code. Codes are held in capitals, four letters, "0" and six letters or digits; the
-- search finds a code by its beginning through the unique index, and by any other part of it (three
-- characters or more) through a trigram index kept in step with the table.

CREATE TABLE hr_banks (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  -- The most digits an account number at this bank has.
  max_account_digits INTEGER NOT NULL CHECK (max_account_digits BETWEEN 9 AND 18)
);

CREATE TABLE hr_ifsc_codes (
  id          INTEGER PRIMARY KEY,
  code        TEXT NOT NULL UNIQUE
              CHECK (code GLOB '[A-Z][A-Z][A-Z][A-Z]0[A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9][A-Z0-9]'),
  bank_id     INTEGER NOT NULL REFERENCES hr_banks(id),
  branch_id   INTEGER NOT NULL UNIQUE,
  branch_name TEXT NOT NULL
);

CREATE VIRTUAL TABLE hr_ifsc_search USING fts5(code, content = 'hr_ifsc_codes', content_rowid = 'id', tokenize = 'trigram');

CREATE TRIGGER hr_ifsc_codes_added AFTER INSERT ON hr_ifsc_codes BEGIN
  INSERT INTO hr_ifsc_search (rowid, code) VALUES (new.id, new.code);
END;
CREATE TRIGGER hr_ifsc_codes_removed AFTER DELETE ON hr_ifsc_codes BEGIN
  INSERT INTO hr_ifsc_search (hr_ifsc_search, rowid, code) VALUES ('delete', old.id, old.code);
END;
CREATE TRIGGER hr_ifsc_codes_changed AFTER UPDATE OF code ON hr_ifsc_codes BEGIN
  INSERT INTO hr_ifsc_search (hr_ifsc_search, rowid, code) VALUES ('delete', old.id, old.code);
  INSERT INTO hr_ifsc_search (rowid, code) VALUES (new.id, new.code);
END;
