// The attendance store: places, days and entries. The only SQL of the attendance actions.

import type { AttendanceState } from '../../../src/model/attendance-leave/attendance-status';
import type { Db } from '../../db';

export interface PlaceRow {
  id: number;
  latitude: number;
  longitude: number;
  radius: string;
}

export interface DayRow {
  id: number;
  employee_id: number;
  server_date: string;
  phone_date: string;
  status: AttendanceState;
  is_final: number;
}

export interface EntryRow {
  id: number;
  day_id: number;
  in_time: string;
  in_phone_time: string;
  in_offset: string;
  in_lat: number;
  in_long: number;
  in_photo: Buffer | null;
  in_remark: string;
  out_time: string | null;
  out_phone_time: string | null;
  out_offset: string | null;
  out_lat: number | null;
  out_long: number | null;
  out_photo: Buffer | null;
  out_remark: string | null;
}

export const placesOf = (db: Db, employeeId: number) =>
  db.prepare('SELECT id, latitude, longitude, radius FROM hr_punch_places WHERE employee_id = ? ORDER BY id').all(employeeId) as PlaceRow[];

export const dayOf = (db: Db, employeeId: number, serverDate: string) =>
  db.prepare('SELECT * FROM attendance_days WHERE employee_id = ? AND server_date = ?').get(employeeId, serverDate) as DayRow | undefined;

export const entriesOf = (db: Db, dayId: number) =>
  db.prepare('SELECT * FROM attendance_entries WHERE day_id = ? ORDER BY id').all(dayId) as EntryRow[];

export interface PunchIn {
  phoneTime: string;
  offset: string;
  lat: number;
  lon: number;
  photo: Buffer | null;
  remark: string;
}

export function addDay(db: Db, employeeId: number, serverDate: string, phoneDate: string, isFinal: boolean): number {
  return Number(
    db
      .prepare('INSERT INTO attendance_days (employee_id, server_date, phone_date, is_final) VALUES (?, ?, ?, ?)')
      .run(employeeId, serverDate, phoneDate, isFinal ? 1 : 0).lastInsertRowid,
  );
}

export const setFinal = (db: Db, dayId: number, isFinal: boolean) =>
  db.prepare('UPDATE attendance_days SET is_final = ? WHERE id = ?').run(isFinal ? 1 : 0, dayId);

export function addEntry(db: Db, dayId: number, serverTime: string, p: PunchIn) {
  db.prepare(
    `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_offset, in_lat, in_long, in_photo, in_remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(dayId, serverTime, p.phoneTime, p.offset, p.lat, p.lon, p.photo, p.remark);
}

export function closeEntry(db: Db, entryId: number, serverTime: string, p: PunchIn) {
  db.prepare(
    `UPDATE attendance_entries SET out_time = ?, out_phone_time = ?, out_offset = ?, out_lat = ?, out_long = ?, out_photo = ?, out_remark = ?
     WHERE id = ?`,
  ).run(serverTime, p.phoneTime, p.offset, p.lat, p.lon, p.photo, p.remark, entryId);
}

export interface ReporteeDayRow extends DayRow {
  deputee_id: string;
  employee_name: string;
  employee_code: string;
}

/** The days of a manager's reportees between two server dates (inclusive), by date, then as stored. */
export const reporteeDaysOf = (db: Db, managerId: number, from: string, to: string) =>
  db
    .prepare(
      `SELECT d.*, e.deputee_id, e.employee_name, e.employee_code FROM attendance_days d JOIN hr_employees e ON e.id = d.employee_id
       WHERE e.manager_id = ? AND d.server_date BETWEEN ? AND ? ORDER BY d.server_date, d.id`,
    )
    .all(managerId, from, to) as ReporteeDayRow[];

/** The entries of the manager's reportees' days between two server dates, by day, each day's in order: one query for a month. */
export function reporteeEntriesOf(db: Db, managerId: number, from: string, to: string): Map<number, EntryRow[]> {
  const rows = db
    .prepare(
      `SELECT x.* FROM attendance_entries x JOIN attendance_days d ON d.id = x.day_id JOIN hr_employees e ON e.id = d.employee_id
       WHERE e.manager_id = ? AND d.server_date BETWEEN ? AND ? ORDER BY x.day_id, x.id`,
    )
    .all(managerId, from, to) as EntryRow[];
  const byDay = new Map<number, EntryRow[]>();
  for (const r of rows) {
    const list = byDay.get(r.day_id);
    if (list) list.push(r);
    else byDay.set(r.day_id, [r]);
  }
  return byDay;
}

/** An entry's positions and photos as both replies give them: an open entry's out side is zeros and "". */
export const positionsAndPhotosOf = (e: EntryRow) => ({
  InLat: e.in_lat,
  InLong: e.in_long,
  OutLat: e.out_lat ?? 0,
  OutLong: e.out_long ?? 0,
  InTimeImage: e.in_photo ? e.in_photo.toString('base64') : '',
  OutTimeImage: e.out_photo ? e.out_photo.toString('base64') : '',
});

export interface HistoryRow {
  id: number;
  server_date: string;
  status: DayRow['status'];
  entry_id: number | null;
  in_time: string | null;
  out_time: string | null;
}

/** The employee's days from `start` to `end`, newest first, each with its entries in order (no photos). */
export const historyOf = (db: Db, employeeId: number, start: string, end: string) =>
  db
    .prepare(
      `SELECT d.id, d.server_date, d.status, e.id AS entry_id, e.in_time, e.out_time
       FROM attendance_days d LEFT JOIN attendance_entries e ON e.day_id = d.id
       WHERE d.employee_id = ? AND d.server_date BETWEEN ? AND ? ORDER BY d.server_date DESC, e.id`,
    )
    .all(employeeId, start, end) as HistoryRow[];

/** The employee's regularised days, newest first, each with its entries in order (no photos). */
export const regularisationsOf = (db: Db, employeeId: number) =>
  db
    .prepare(
      `SELECT d.id, d.server_date, d.status, e.id AS entry_id, e.in_time, e.out_time
       FROM attendance_days d LEFT JOIN attendance_entries e ON e.day_id = d.id
       WHERE d.employee_id = ? AND d.regularised = 1 ORDER BY d.server_date DESC, e.id`,
    )
    .all(employeeId) as HistoryRow[];

/** A day entered afterwards: pending the manager's decision, with the times asked for as one entry. */
export function addRegularisation(db: Db, employeeId: number, date: string, inTime: string, outTime: string) {
  const day = dayOf(db, employeeId, date);
  const dayId = day
    ? day.id
    : Number(
        db
          .prepare("INSERT INTO attendance_days (employee_id, server_date, phone_date, status, is_final) VALUES (?, ?, ?, 'Pending', 1)")
          .run(employeeId, date, date).lastInsertRowid,
      );
  db.prepare("UPDATE attendance_days SET status = 'Pending', regularised = 1 WHERE id = ?").run(dayId);
  db.prepare(
    `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time, out_phone_time, out_lat, out_long)
     VALUES (?, ?, ?, 0, 0, ?, ?, 0, 0)`,
  ).run(dayId, `${date}T${inTime}`, `${date}T${inTime}`, `${date}T${outTime}`, `${date}T${outTime}`);
}

export interface DecidedDayRow extends DayRow {
  employee_name: string;
  decided_by_name: string | null;
  decided_at: string | null;
}

/** A day with its employee's name and, once decided, the decider's name and time. */
export const dayById = (db: Db, dayId: number) =>
  db
    .prepare(
      `SELECT d.*, e.employee_name, m.employee_name AS decided_by_name FROM attendance_days d
       JOIN hr_employees e ON e.id = d.employee_id LEFT JOIN hr_employees m ON m.id = d.decided_by WHERE d.id = ?`,
    )
    .get(dayId) as DecidedDayRow | undefined;

/** A manager's decision on a pending day: its state, the decider, the server's time and the reason. */
export const decideDay = (db: Db, dayId: number, status: 'Approved' | 'Rejected', managerId: number, at: string, reason: string) =>
  db
    .prepare("UPDATE attendance_days SET status = ?, decided_by = ?, decided_at = ?, reject_reason = ? WHERE id = ? AND status = 'Pending'")
    .run(status, managerId, at, status === 'Rejected' ? reason : null, dayId);

/** The number of the manager's reportees' days in each state between two server dates (inclusive). */
export const reporteeDayCounts = (db: Db, managerId: number, from: string, to: string) =>
  db
    .prepare(
      `SELECT d.status, COUNT(*) AS n FROM attendance_days d JOIN hr_employees e ON e.id = d.employee_id
       WHERE e.manager_id = ? AND d.server_date BETWEEN ? AND ? GROUP BY d.status`,
    )
    .all(managerId, from, to) as { status: DayRow['status']; n: number }[];
