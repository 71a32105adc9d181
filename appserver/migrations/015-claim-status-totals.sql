-- The active claims of each employee counted and summed by status, kept by triggers on every write
-- of claims_master, so that the dashboards read a few rows instead of every claim. A pair whose
-- claims have all gone keeps its row at count 0.
CREATE TABLE claim_status_totals (
  employee_id     INTEGER NOT NULL,
  claim_status_id INTEGER NOT NULL,
  count           INTEGER NOT NULL,
  paise           INTEGER NOT NULL,
  PRIMARY KEY (employee_id, claim_status_id)
);

INSERT INTO claim_status_totals (employee_id, claim_status_id, count, paise)
  SELECT employee_id, claim_status_id, COUNT(*), SUM(claim_amount_paise) FROM claims_master
  WHERE is_active = 1 GROUP BY employee_id, claim_status_id;

CREATE TRIGGER claim_status_totals_insert AFTER INSERT ON claims_master WHEN NEW.is_active = 1
BEGIN
  INSERT INTO claim_status_totals (employee_id, claim_status_id, count, paise)
    VALUES (NEW.employee_id, NEW.claim_status_id, 1, NEW.claim_amount_paise)
    ON CONFLICT (employee_id, claim_status_id) DO UPDATE SET count = count + 1, paise = paise + excluded.paise;
END;

CREATE TRIGGER claim_status_totals_delete AFTER DELETE ON claims_master WHEN OLD.is_active = 1
BEGIN
  UPDATE claim_status_totals SET count = count - 1, paise = paise - OLD.claim_amount_paise
    WHERE employee_id = OLD.employee_id AND claim_status_id = OLD.claim_status_id;
END;

CREATE TRIGGER claim_status_totals_update
  AFTER UPDATE OF employee_id, claim_status_id, claim_amount_paise, is_active ON claims_master
  WHEN OLD.is_active = 1 OR NEW.is_active = 1
BEGIN
  UPDATE claim_status_totals SET count = count - 1, paise = paise - OLD.claim_amount_paise
    WHERE OLD.is_active = 1 AND employee_id = OLD.employee_id AND claim_status_id = OLD.claim_status_id;
  INSERT INTO claim_status_totals (employee_id, claim_status_id, count, paise)
    SELECT NEW.employee_id, NEW.claim_status_id, 1, NEW.claim_amount_paise WHERE NEW.is_active = 1
    ON CONFLICT (employee_id, claim_status_id) DO UPDATE SET count = count + 1, paise = paise + excluded.paise;
END;

-- The counts no longer read claims_master: their covering index goes, and with it a write per claim.
DROP INDEX claims_master_counts;
