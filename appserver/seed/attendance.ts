// Attendance: one permitted place for the single-punch employee, two for the multiple-punch one, one
// for the self-service employee, who may punch without a photo; and three earlier days of the
// single-punch employee, one in each status, with small photos of our own. Days are dated back from
// the day the file is seeded.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { businessToday } from '../clock';
import type { SeedUnit } from '../db';
import { addDays } from '../../src/runtime/formats';

/** Bengaluru, MG Road: inside every demo employee's first place. */
export const PUNCH_PLACE = { lat: 12.9716, lon: 77.5946 } as const;

export const PLACES: readonly { hrId: number; lat: number; lon: number; radius: string }[] = [
  { hrId: 70011, ...PUNCH_PLACE, radius: '200' },
  { hrId: 70012, ...PUNCH_PLACE, radius: '150' },
  { hrId: 70012, lat: 12.9352, lon: 77.6245, radius: '300' },
  { hrId: 70013, ...PUNCH_PLACE, radius: '200' },
];

/** The employee who may punch without a photo (ess.user). */
export const SKIP_PHOTO_HR_ID = 70013;

const photo = (name: string) => readFileSync(path.join(import.meta.dirname, name));

export const attendanceData: SeedUnit = {
  name: 'attendance',
  run(db, settings) {
    const place = db.prepare('INSERT INTO hr_punch_places (employee_id, latitude, longitude, radius) VALUES (?, ?, ?, ?)');
    for (const p of PLACES) place.run(p.hrId, p.lat, p.lon, p.radius);
    db.prepare('UPDATE hr_employees SET may_skip_photo = 1 WHERE id = ?').run(SKIP_PHOTO_HR_ID);

    const day = db.prepare('INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, ?, ?, ?, 1)');
    const entry = db.prepare(
      `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_offset, in_lat, in_long, in_photo, in_remark,
       out_time, out_phone_time, out_offset, out_lat, out_long, out_photo, out_remark) VALUES (?, ?, ?, '-330', ?, ?, ?, '', ?, ?, '-330', ?, ?, ?, '')`,
    );
    const [inPhoto, outPhoto] = [photo('punch-in.jpg'), photo('punch-out.jpg')];
    const statuses = ['Approved', 'Rejected', 'Pending'] as const;
    statuses.forEach((status, i) => {
      const date = addDays(businessToday(settings), -(i + 1));
      const dayId = Number(day.run(70011, date, date, status).lastInsertRowid);
      const at = (time: string) => `${date}T${time}`;
      entry.run(
        dayId,
        at('09:02:11'),
        at('09:02:09'),
        PUNCH_PLACE.lat,
        PUNCH_PLACE.lon,
        inPhoto,
        at('18:05:40'),
        at('18:05:38'),
        PUNCH_PLACE.lat,
        PUNCH_PLACE.lon,
        outPhoto,
      );
    });
  },
};
