// Regularisation of past days: the month calendar, the attendance day as a workflow object and the
// body and reply of a regularisation.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { envelopeFields } from './envelope';
import { ResultItem2 } from './leave-dashboard';
import { AttendanceEntryDetailItem3 } from './punch';

const M = 'Talvora';

/**
 * One cell of the regularisation calendar. `Class` is the day's state code ("WH", "Leave", "Presant",
 * "Regular", "WEH", "OPH", "Rejected", ""); `Day` 0 is an empty cell of the grid.
 */
export const Values = record(M, 'Values', {
  Class: t.Text,
  Day: t.LongInteger,
  Date: t.Date,
  Hours: t.Text,
});
export type Values = RecordOf<typeof Values>;

/** One week of the calendar, Sunday first. */
export const Table = record(M, 'Table', {
  Sun: Values,
  Mon: Values,
  Tue: Values,
  Wed: Values,
  Thu: Values,
  Fri: Values,
  Sat: Values,
});
export type Table = RecordOf<typeof Table>;

// The attendance day of the workflow without its creator; `AttendanceEntry` adds `CreatedBy` before the punch rows.
const { AttendanceEntryDetails, ...dayFields } = {
  Id: t.LongInteger,
  AttendanceDate: t.Text,
  EmployeeId: t.Text,
  EmployeeName: t.Text,
  EmployeeCode: t.Text,
  Status: t.Text,
  StatusDescription: t.Text,
  InTime: t.Text,
  OutTime: t.Text,
  TotalHours: t.Time,
  AttendanceEntryDetails: listType(AttendanceEntryDetailItem3),
};

/** An attendance day as an object of the back end's attendance workflow. */
export const AttendanceEntry = record(M, 'AttendanceEntry', { ...dayFields, CreatedBy: t.Text, AttendanceEntryDetails });
export type AttendanceEntry = RecordOf<typeof AttendanceEntry>;

/** `AttendanceEntry` less `CreatedBy`; nothing reads it. */
export const AttendanceEntry2 = record(M, 'AttendanceEntry2', { ...dayFields, AttendanceEntryDetails });
export type AttendanceEntry2 = RecordOf<typeof AttendanceEntry2>;

/** The body of `PostRegularizeAttendance`: a list under the singular, lower-case `attendanceEntry`. */
/** The most days one regularisation sends: the calendar's month and the one before it. */
export const REGULARISE_MOST_DAYS = 62;

export const AttendanceReqularizeEntry = record(M, 'AttendanceReqularizeEntry', {
  attendanceEntry: attr(listType(AttendanceEntry), { maxItems: REGULARISE_MOST_DAYS }),
});
export type AttendanceReqularizeEntry = RecordOf<typeof AttendanceReqularizeEntry>;

/** Reply of `PostRegularizeAttendance`; `Status` 1 is submitted, a missing status a failure. */
export const RegularizedResponse = record(M, 'RegularizedResponse', {
  ...envelopeFields(ResultItem2),
});
export type RegularizedResponse = RecordOf<typeof RegularizedResponse>;
