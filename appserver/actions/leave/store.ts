// The leave store: types, periods, entitlements, requests, alternate contacts, holidays and other
// leave. The only SQL of the leave actions; dates in and out as "yyyy-MM-dd".

import { LEAVE_STATUS, LEAVE_STATUS_WORD, OTHER_LEAVE_STATUS } from '../../../src/model/attendance-leave/leave-status';
import { manyRows, type Db } from '../../db';

/** Requests that hold their days: pending or approved. */
const HOLDING = [LEAVE_STATUS.Pending, LEAVE_STATUS.Approved];
const OTHER_HOLDING = [OTHER_LEAVE_STATUS.Applied, OTHER_LEAVE_STATUS.Approved];
/** The codes the manager's listing shows. */
const LISTED = [LEAVE_STATUS.Pending, LEAVE_STATUS.Approved, LEAVE_STATUS.Rejected];

export interface LeaveTypeRow {
  id: number;
  contract_id: number;
  code: string;
  description: string;
  is_extended_maternity: number;
}

export interface PeriodRow {
  id: number;
  code: string;
  name: string;
}

export interface RequestRow {
  id: number;
  employee_id: number;
  leave_type_id: number;
  type_code: string;
  from_date: string;
  to_date: string;
  from_period_id: number;
  to_period_id: number;
  days: number;
  reason: string;
  status: number;
  status_word: string;
  applied_on: string;
  applied_by: number;
  cancellation_reason: string;
  reject_reason: string;
  decided_by: number | null;
  decided_at: string | null;
}

export interface AlternateContactRow {
  id: number;
  employee_id: number;
  from_date: string;
  to_date: string;
  mobile: string;
  address: string;
}

export interface HolidayRow {
  id: number;
  date: string;
  comments: string;
  holiday_type: number;
}

export interface OtherLeaveTypeRow {
  id: number;
  code: string;
  name: string;
  description: string;
}

export interface OtherLeaveRequestRow {
  id: number;
  employee_id: number;
  type_id: number;
  type_name: string;
  from_date: string;
  to_date: string;
  worked_date: string | null;
  reason: string;
  days: number;
  status: string;
  status_description: string;
  applied_on: string;
  reject_reason: string;
  decided_by: number | null;
  decided_at: string | null;
}

export const periods = (db: Db) => db.prepare('SELECT * FROM leave_periods ORDER BY id').all() as PeriodRow[];

export const typesOf = (db: Db, contractId: number | null) =>
  db.prepare('SELECT * FROM leave_types WHERE contract_id = ? ORDER BY id').all(contractId) as LeaveTypeRow[];

export const entitlementOf = (db: Db, employeeId: number, typeId: number, year: number) =>
  (db
    .prepare('SELECT days FROM leave_entitlements WHERE employee_id = ? AND leave_type_id = ? AND year = ?')
    .pluck()
    .get(employeeId, typeId, year) as number | undefined) ?? 0;

/** Days of a type pending or approved in a year (by the first day). */
export const availedOf = (db: Db, employeeId: number, typeId: number, year: number) =>
  db
    .prepare(
      `SELECT coalesce(sum(days), 0) FROM leave_requests WHERE employee_id = ? AND leave_type_id = ? AND status IN (?, ?)
       AND substr(from_date, 1, 4) = ?`,
    )
    .pluck()
    .get(employeeId, typeId, ...HOLDING, String(year)) as number;

const REQUEST = 'SELECT r.*, t.code AS type_code FROM leave_requests r JOIN leave_types t ON t.id = r.leave_type_id';

/** Newest first: by the day applied on, then by id. */
export const requestsOf = (db: Db, employeeId: number) =>
  db.prepare(`${REQUEST} WHERE r.employee_id = ? ORDER BY r.applied_on DESC, r.id DESC`).all(employeeId) as RequestRow[];

export const requestById = (db: Db, id: number) => db.prepare(`${REQUEST} WHERE r.id = ?`).get(id) as RequestRow | undefined;

/** A pending or approved request of the employee that shares a day with From–To. */
export const overlapping = (db: Db, employeeId: number, from: string, to: string) =>
  db
    .prepare('SELECT id FROM leave_requests WHERE employee_id = ? AND status IN (?, ?) AND from_date <= ? AND to_date >= ? LIMIT 1')
    .get(employeeId, ...HOLDING, to, from) as { id: number } | undefined;

export interface NewRequest {
  employeeId: number;
  typeId: number;
  from: string;
  to: string;
  fromPeriodId: number;
  toPeriodId: number;
  days: number;
  reason: string;
  appliedOn: string;
  appliedBy: number;
}

/** How many rows of a table an employee holds (the per-user quotas count them). */
const countOf = (table: 'leave_requests' | 'leave_alternate_contacts' | 'other_leave_requests') => (db: Db, employeeId: number) =>
  db.prepare(`SELECT count(*) FROM ${table} WHERE employee_id = ?`).pluck().get(employeeId) as number;
export const requestCount = countOf('leave_requests');
export const alternateContactCount = countOf('leave_alternate_contacts');
export const otherLeaveCount = countOf('other_leave_requests');

export const addRequest = (db: Db, r: NewRequest) =>
  Number(
    db
      .prepare(
        `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, reason, status,
         status_word, applied_on, applied_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.employeeId,
        r.typeId,
        r.from,
        r.to,
        r.fromPeriodId,
        r.toPeriodId,
        r.days,
        r.reason,
        LEAVE_STATUS.Pending,
        LEAVE_STATUS_WORD[LEAVE_STATUS.Pending],
        r.appliedOn,
        r.appliedBy,
      ).lastInsertRowid,
  );

export const setCancelled = (
  db: Db,
  id: number,
  status: typeof LEAVE_STATUS.Cancelled | typeof LEAVE_STATUS.ApprovedCancelled,
  reason: string,
) =>
  db
    .prepare('UPDATE leave_requests SET status = ?, status_word = ?, cancellation_reason = ? WHERE id = ?')
    .run(status, LEAVE_STATUS_WORD[status], reason, id);

export const setDecided = (
  db: Db,
  id: number,
  status: typeof LEAVE_STATUS.Approved | typeof LEAVE_STATUS.Rejected,
  reason: string,
  by: number,
  at: string,
) =>
  db
    .prepare('UPDATE leave_requests SET status = ?, status_word = ?, reject_reason = ?, decided_by = ?, decided_at = ? WHERE id = ?')
    .run(status, LEAVE_STATUS_WORD[status], reason, by, at, id);

export const addAlternateContact = (db: Db, c: Omit<AlternateContactRow, 'id'>) =>
  Number(
    db
      .prepare('INSERT INTO leave_alternate_contacts (employee_id, from_date, to_date, mobile, address) VALUES (?, ?, ?, ?, ?)')
      .run(c.employee_id, c.from_date, c.to_date, c.mobile, c.address).lastInsertRowid,
  );

export const alternateContactsOf = (db: Db, employeeId: number, from: string, to: string) =>
  db
    .prepare('SELECT * FROM leave_alternate_contacts WHERE employee_id = ? AND from_date = ? AND to_date = ? ORDER BY id DESC')
    .all(employeeId, from, to) as AlternateContactRow[];

export const holidaysOf = (db: Db, contractId: number | null) =>
  db
    .prepare('SELECT id, date, comments, holiday_type FROM holidays WHERE contract_id = ? ORDER BY date, id')
    .all(contractId) as HolidayRow[];

export const holidayDetailsOf = (db: Db, contractId: number | null) =>
  db
    .prepare("SELECT id, date, holiday_type, '' AS comments FROM holiday_details WHERE contract_id = ? ORDER BY date, id")
    .all(contractId) as HolidayRow[];

/** A holiday of the contract on either day, if any. */
export const holidayOn = (db: Db, contractId: number | null, days: string[]) =>
  db
    .prepare(`SELECT date FROM holidays WHERE contract_id = ? AND date IN (${days.map(() => '?').join(', ')}) ORDER BY date LIMIT 1`)
    .pluck()
    .get(contractId, ...days) as string | undefined;

export const otherLeaveTypesOf = (db: Db, contractId: number | null) =>
  db
    .prepare('SELECT id, code, name, description FROM other_leave_types WHERE contract_id = ? ORDER BY id')
    .all(contractId) as OtherLeaveTypeRow[];

const OTHER_REQUEST = 'SELECT r.*, t.name AS type_name FROM other_leave_requests r JOIN other_leave_types t ON t.id = r.type_id';

export const otherLeaveRequestsOf = (db: Db, employeeId: number) =>
  db.prepare(`${OTHER_REQUEST} WHERE r.employee_id = ? ORDER BY r.from_date DESC, r.id DESC`).all(employeeId) as OtherLeaveRequestRow[];

export interface ReporteeOtherLeaveRow extends OtherLeaveRequestRow {
  deputee_id: string;
  employee_name: string;
}

/** The manager's reportees' other-leave requests, the latest applied first. */
export const reporteeOtherLeaveOf = (db: Db, managerId: number) =>
  db
    .prepare(
      `SELECT r.*, t.name AS type_name, e.deputee_id, e.employee_name FROM other_leave_requests r
       JOIN other_leave_types t ON t.id = r.type_id JOIN hr_employees e ON e.id = r.employee_id
       WHERE e.manager_id = ? ORDER BY r.applied_on DESC, r.id DESC`,
    )
    .all(managerId) as ReporteeOtherLeaveRow[];

export const otherLeaveRequestById = (db: Db, id: number) =>
  db.prepare(`${OTHER_REQUEST} WHERE r.id = ?`).get(id) as OtherLeaveRequestRow | undefined;

/** An applied or approved other-leave request of the employee that shares a day with From–To. */
export const otherLeaveOverlapping = (db: Db, employeeId: number, from: string, to: string) =>
  db
    .prepare(
      `SELECT id FROM other_leave_requests WHERE employee_id = ? AND status IN (?, ?) AND from_date <= ? AND to_date >= ?
       LIMIT 1`,
    )
    .get(employeeId, ...OTHER_HOLDING, to, from) as { id: number } | undefined;

/** The contract's optional holiday on a day: a holiday of the contract whose details list it with type 5. */
export const isOptionalHoliday = (db: Db, contractId: number | null, day: string) =>
  db
    .prepare(
      `SELECT 1 FROM holidays h JOIN holiday_details d ON d.contract_id = h.contract_id AND d.date = h.date
       WHERE h.contract_id = ? AND h.date = ? AND d.holiday_type = 5 LIMIT 1`,
    )
    .get(contractId, day) !== undefined;

export interface NewOtherLeave {
  employeeId: number;
  typeId: number;
  from: string;
  to: string;
  worked: string | null;
  reason: string;
  days: number;
  appliedOn: string;
}

export const addOtherLeave = (db: Db, r: NewOtherLeave) =>
  Number(
    db
      .prepare(
        `INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, worked_date, reason, days, status, status_description,
         applied_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Applied', ?)`,
      )
      .run(r.employeeId, r.typeId, r.from, r.to, r.worked, r.reason, r.days, OTHER_LEAVE_STATUS.Applied, r.appliedOn).lastInsertRowid,
  );

export const setOtherLeaveStatus = (
  db: Db,
  id: number,
  status: string,
  word: string,
  decided?: { by: number; at: string; reason: string },
) =>
  decided
    ? db
        .prepare(
          'UPDATE other_leave_requests SET status = ?, status_description = ?, decided_by = ?, decided_at = ?, reject_reason = ? WHERE id = ?',
        )
        .run(status, word, decided.by, decided.at, decided.reason, id)
    : db.prepare('UPDATE other_leave_requests SET status = ?, status_description = ? WHERE id = ?').run(status, word, id);

/** A team request as the manager's listing reads it: only what the listing answers. */
export type ReporteeRequestRow = Pick<
  RequestRow,
  'id' | 'type_code' | 'from_date' | 'to_date' | 'applied_on' | 'days' | 'reason' | 'status'
> & {
  deputee_id: string;
  employee_name: string;
};

/**
 * The manager's reportees' requests of the three listed codes whose leave shares a day with From–To,
 * in From order (then id). Found by the end day: the requests of past years end before the month.
 */
export const reporteeRequestsOf = (db: Db, managerId: number, from: string, to: string): ReporteeRequestRow[] =>
  manyRows<ReporteeRequestRow>(
    db,
    `SELECT r.id, t.code AS type_code, r.from_date, r.to_date, r.applied_on, r.days, r.reason, r.status, e.deputee_id, e.employee_name
     FROM hr_employees e JOIN leave_requests r INDEXED BY leave_requests_employee_to ON r.employee_id = e.id
     JOIN leave_types t ON t.id = r.leave_type_id
     WHERE e.manager_id = ? AND r.status IN (?, ?, ?) AND r.from_date <= ? AND r.to_date >= ?
     ORDER BY r.from_date, r.id`,
    managerId,
    ...LISTED,
    to,
    from,
  );
