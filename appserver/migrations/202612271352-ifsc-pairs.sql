-- The IFSC directory's pairs of characters after each code's first: a search for two characters that
-- a code holds further in reads them here (the trigram index takes three or more), instead of
-- scanning every code. Kept in step with the codes by triggers, as the trigram index is.

CREATE TABLE hr_ifsc_pairs (
  pair    TEXT NOT NULL,
  code_id INTEGER NOT NULL REFERENCES hr_ifsc_codes(id) ON DELETE CASCADE,
  PRIMARY KEY (pair, code_id)
) WITHOUT ROWID;
CREATE INDEX hr_ifsc_pairs_code ON hr_ifsc_pairs(code_id);

CREATE TABLE hr_ifsc_pair_places (place INTEGER PRIMARY KEY);
INSERT INTO hr_ifsc_pair_places (place) VALUES (2), (3), (4), (5), (6), (7), (8), (9), (10);

INSERT OR IGNORE INTO hr_ifsc_pairs (pair, code_id)
  SELECT substr(c.code, p.place, 2), c.id FROM hr_ifsc_codes c CROSS JOIN hr_ifsc_pair_places p;

CREATE TRIGGER hr_ifsc_codes_paired AFTER INSERT ON hr_ifsc_codes BEGIN
  INSERT OR IGNORE INTO hr_ifsc_pairs (pair, code_id) SELECT substr(new.code, place, 2), new.id FROM hr_ifsc_pair_places;
END;
CREATE TRIGGER hr_ifsc_codes_repaired AFTER UPDATE OF code ON hr_ifsc_codes BEGIN
  DELETE FROM hr_ifsc_pairs WHERE code_id = old.id;
  INSERT OR IGNORE INTO hr_ifsc_pairs (pair, code_id) SELECT substr(new.code, place, 2), new.id FROM hr_ifsc_pair_places;
END;
