-- Talvora.CourierDetail: one monthly claim statement and, later, its courier dispatch. `claim_id` is
-- the statement's identifier, one statement each; `created_by` the directory user who made it. The
-- claims on it point here through claims_master.courier_detail_id (0: on no statement).
CREATE TABLE courier_detail (
  id                 INTEGER PRIMARY KEY,
  claim_id           TEXT NOT NULL UNIQUE,
  courier_master_id  INTEGER NOT NULL DEFAULT 0,
  location_master_id INTEGER NOT NULL DEFAULT 0,
  location_name      TEXT NOT NULL DEFAULT '',
  pod_number         TEXT NOT NULL DEFAULT '',
  sent_to            TEXT NOT NULL DEFAULT '',
  sent_on            TEXT NOT NULL DEFAULT '1900-01-01',
  courier_sent       INTEGER NOT NULL DEFAULT 0,
  is_active          INTEGER NOT NULL DEFAULT 1,
  created_by         INTEGER NOT NULL,
  created_date       TEXT NOT NULL,
  updated_date       TEXT NOT NULL DEFAULT '1900-01-01'
);
CREATE INDEX courier_detail_creator ON courier_detail(created_by, courier_sent);
CREATE INDEX claims_master_courier ON claims_master(courier_detail_id);
-- The dashboards count and sum by status from the index alone.
CREATE INDEX claims_master_counts ON claims_master(employee_id, claim_status_id, is_active, claim_amount_paise);
