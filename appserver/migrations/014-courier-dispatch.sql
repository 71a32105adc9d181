-- The courier form's pick lists: the courier companies (`Talvora.CourierMaster`) and the HR back end's
-- dispatch locations. A statement's record keeps a location's `state_id` as its `LocationMasterId`.
CREATE TABLE courier_master (
  id           INTEGER PRIMARY KEY,
  courier_name TEXT NOT NULL
);
CREATE TABLE dispatch_locations (
  state_id INTEGER PRIMARY KEY,
  name     TEXT NOT NULL
);
