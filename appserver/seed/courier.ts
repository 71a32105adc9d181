// The courier form's pick lists: three courier companies and six dispatch locations, ids out of name
// order so that the order the lists come in is the server's choice.

import type { SeedUnit } from '../db';

export const COURIERS: readonly { id: number; name: string }[] = [
  { id: 3, name: 'Blue Dart' },
  { id: 1, name: 'DTDC' },
  { id: 2, name: 'Professional Couriers' },
];

export const DISPATCH_LOCATIONS: readonly { stateId: number; name: string }[] = [
  { stateId: 29, name: 'Bengaluru' },
  { stateId: 27, name: 'Mumbai' },
  { stateId: 7, name: 'New Delhi' },
  { stateId: 33, name: 'Chennai' },
  { stateId: 36, name: 'Hyderabad' },
  { stateId: 19, name: 'Kolkata' },
];

export const courierData: SeedUnit = {
  name: 'courier',
  run(db) {
    const courier = db.prepare('INSERT INTO courier_master (id, courier_name) VALUES (?, ?)');
    for (const c of COURIERS) courier.run(c.id, c.name);
    const location = db.prepare('INSERT INTO dispatch_locations (state_id, name) VALUES (?, ?)');
    for (const l of DISPATCH_LOCATIONS) location.run(l.stateId, l.name);
  },
};
