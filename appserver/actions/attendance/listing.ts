// The manager's listing: the reportees' days of one month with their punches and photos, for the
// manager's screens and the punch photo viewer. Only the signed-in manager's own listing is answered.

import * as Attendance from '../../../src/server/actions/attendance';
import { badInput } from '../../errors';
import { implement } from '../../registry';
import { positionsAndPhotosOf, reporteeDaysOf, reporteeEntriesOf, type EntryRow } from './store';

const STATUS_DESCRIPTION = { Pending: 'PendingRequests', Approved: 'ApprovedRequests', Rejected: 'RejectedRequests' } as const;

/** "yyyy-MM-ddTHH:mm:ss" → "HH:mm:ss"; none → "". */
const timeOf = (dateTime: string | null) => (dateTime ? dateTime.slice(11, 19) : '');
const seconds = (dateTime: string) => Date.parse(`${dateTime}Z`) / 1000;
const pad = (n: number) => String(n).padStart(2, '0');
/** Whole seconds as "HH:mm:ss" (hours past 99 keep their digits). */
const hms = (s: number) => `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
/** "yyyy-MM-dd" → "dd/MM/yyyy": the manager's screens take the parts by position. */
const dayFirst = (date: string) => `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)}`;
/** The deputee id written in decimal, as the manager's screens compare it. */
const decimal = (id: string) => (/^\d+$/.test(id) ? BigInt(id).toString() : id);

function totalSeconds(entries: EntryRow[]): number {
  return entries.reduce((sum, e) => sum + (e.out_time ? Math.max(0, seconds(e.out_time) - seconds(e.in_time)) : 0), 0);
}

/** The first and last server dates of a month, or bad input for a month outside 1–12 or a year outside 1900–9999. */
export function monthRange(inputs: { Month: number; Year: number }): [string, string] {
  if (inputs.Month < 1 || inputs.Month > 12) throw badInput('The month must be 1 to 12.');
  if (inputs.Year < 1900 || inputs.Year > 9999) throw badInput('The year is out of range.');
  const month = `${String(inputs.Year).padStart(4, '0')}-${pad(inputs.Month)}`;
  return [`${month}-01`, `${month}-31`];
}

implement(Attendance.GetFetchManagerAttendaceListing, { subjects: { UserId: { kind: 'hrId', whose: 'own' } } }, (ctx, inputs) => {
  const range = monthRange(inputs);
  const days = reporteeDaysOf(ctx.db, ctx.subjects.UserId.id, ...range);
  const entriesByDay = reporteeEntriesOf(ctx.db, ctx.subjects.UserId.id, ...range);
  return {
    Response: {
      Status: 1n,
      Message: '',
      Results: days.map((d) => {
        const entries = entriesByDay.get(d.id) ?? [];
        const lastOut = [...entries].reverse().find((e) => e.out_time)?.out_time ?? null;
        return {
          Id: BigInt(d.id),
          AttendanceDate: dayFirst(d.server_date),
          EmployeeId: decimal(d.deputee_id),
          EmployeeName: d.employee_name,
          EmployeeCode: d.employee_code,
          Status: d.status,
          StatusDescription: STATUS_DESCRIPTION[d.status],
          InTime: timeOf(entries[0]?.in_time ?? null),
          OutTime: timeOf(lastOut),
          TotalHours: hms(totalSeconds(entries)),
          AttendanceEntryDetails: entries.map((e) => ({
            Id: BigInt(e.id),
            InTime: timeOf(e.in_time),
            OutTime: timeOf(e.out_time),
            ...positionsAndPhotosOf(e),
          })),
        };
      }),
    },
  };
});
