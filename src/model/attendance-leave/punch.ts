// Punches: the day posted by the punch and regularisation screens, the back end's answer, and the
// punch rows of a day as the day reply and the manager's listing carry them.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { envelopeFields } from './envelope';
import { FILE_TEXT } from '../uploads';

const M = 'Talvora';

/** User and contract data that travel inside a posted attendance day. */
export const UserDetail2 = record(M, 'UserDetail2', {
  ProfileId: t.LongInteger,
  ContractCode: t.Text,
  ServiceContractId: t.LongInteger,
  IsFinal: t.Boolean,
  UserId: t.Text,
});
export type UserDetail2 = RecordOf<typeof UserDetail2>;

// A punch row as the attendance workflow knows it: times as text, photos as Base64 text.
const punchRowFields = {
  Id: t.LongInteger,
  InTime: t.Text,
  OutTime: t.Text,
  InLat: t.Decimal,
  InLong: t.Decimal,
  OutLat: t.Decimal,
  OutLong: t.Decimal,
  InTimeImage: attr(t.Text, FILE_TEXT),
  OutTimeImage: attr(t.Text, FILE_TEXT),
};

/**
 * One punch row of a posted day, shaped as the workflow's punch row: a punch in sends `Id` 0 and the
 * `In…` fields, a punch out the open row's `Id` and the `Out…` fields; times are the phone's
 * ("yyyy-MM-ddTHH:mm:ss"). Every punch adds the phone's offset from UTC in minutes (UTC minus local,
 * as text) and the remark typed on the punch screen.
 */
export const AttendanceEntryDetailItem = record(M, 'AttendanceEntryDetailItem', {
  ...punchRowFields,
  CurrentTimezoneOffset: t.Text,
  PunchInRemark: attr(t.Text, { maxLength: 250 }),
});
export type AttendanceEntryDetailItem = RecordOf<typeof AttendanceEntryDetailItem>;

/** The employee's attendance day as posted; `EmployeeId` is the deputee id read as a number. */
export const Attendancedetail = record(M, 'Attendancedetail', {
  Id: t.LongInteger,
  CreatedBy: t.Text,
  EmployeeId: t.LongInteger,
  AttendanceDate: t.Date,
  AttendanceEntryDetails: listType(AttendanceEntryDetailItem),
  WorkFlowStatus: t.LongInteger,
  UserDetails: UserDetail2,
});
export type Attendancedetail = RecordOf<typeof Attendancedetail>;

/** The body of `PostEnrollAttendance2`: the day under the lower-case key "attendancedetails". */
export const PostEnrollAttendanceRequest = record(M, 'PostEnrollAttendanceRequest', {
  Attendancedetails: attr(Attendancedetail, { json: 'attendancedetails' }),
});
export type PostEnrollAttendanceRequest = RecordOf<typeof PostEnrollAttendanceRequest>;

/** One error row of a punch or attendance-decision reply. */
export const ResultItem = record(M, 'ResultItem', {
  ErrorMessage: t.Text,
});
export type ResultItem = RecordOf<typeof ResultItem>;

/** Reply of a punch and of an attendance decision; `Status` 1 is success, anything else a failure. */
export const EnrollAttendance = record(M, 'EnrollAttendance', {
  ...envelopeFields(ResultItem),
});
export type EnrollAttendance = RecordOf<typeof EnrollAttendance>;

/** One punch row of a day reply; the in-time is spelled `Intime` by the back end. */
export const AttendanceEntryDetailItem2 = record(M, 'AttendanceEntryDetailItem2', {
  Id: t.LongInteger,
  Intime: t.DateTime,
  OutTime: t.DateTime,
  InLat: t.Decimal,
  InLong: t.Decimal,
  OutLat: t.Decimal,
  OutLong: t.Decimal,
  InTimeImage: t.Text,
  OutTimeImage: t.Text,
});
export type AttendanceEntryDetailItem2 = RecordOf<typeof AttendanceEntryDetailItem2>;

/**
 * One punch row of the attendance workflow (a manager's listing and decision); it has the same `Id`
 * as the day reply's row for the same punch, and its times are text. Photos are Base64 text, "" for none.
 */
export const AttendanceEntryDetailItem3 = record(M, 'AttendanceEntryDetailItem3', punchRowFields);
export type AttendanceEntryDetailItem3 = RecordOf<typeof AttendanceEntryDetailItem3>;
