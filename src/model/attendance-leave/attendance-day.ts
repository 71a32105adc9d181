// What the back end reports about attendance days: one day with its punch rows, the history of past
// days, the history envelope, and the employee's attendance configuration.

import { listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { AttendanceEntryDetailItem2 } from './punch';

const M = 'Talvora';

/** One employee-day of `GetFetchAttendanceDetailsbyDeputee`. Further attributes are the server's. */
export const GetFetchAttendanceDetailsbyDeputeeResponse = record(M, 'GetFetchAttendanceDetailsbyDeputeeResponse', {
  Id: t.LongInteger,
  AttendanceDate: t.Date,
  EmployeeId: t.LongInteger,
  Status: t.Text,
  AttendanceEntryDetails: listType(AttendanceEntryDetailItem2),
});
export type GetFetchAttendanceDetailsbyDeputeeResponse = RecordOf<typeof GetFetchAttendanceDetailsbyDeputeeResponse>;

/** One past day; the history call answers with a bare list of these. */
export const GetFetchAttendanceHistoryByDeputeeResponse = record(M, 'GetFetchAttendanceHistoryByDeputeeResponse', {
  Id: t.LongInteger,
  AttendanceDate: t.Text,
  EmployeeId: t.LongInteger,
  AttendanceEntryId: t.LongInteger,
  InTime: t.Text,
  NoofHoursWorked: t.Text,
  InType: t.Text,
  OutTime: t.Text,
  OutType: t.Text,
  WorkflowStatus: t.Text,
  InTimeImage: t.Text,
  OutTimeImage: t.Text,
});
export type GetFetchAttendanceHistoryByDeputeeResponse = RecordOf<typeof GetFetchAttendanceHistoryByDeputeeResponse>;

/** One history day inside `AttendanceHistory`; unlike the bare history rows its photos are bytes. */
export const AttendancehistoryDetail = record(M, 'AttendancehistoryDetail', {
  Id: t.LongInteger,
  AttendanceDate: t.Text,
  EmployeeId: t.Text,
  AttendanceEntryId: t.Text,
  InTime: t.Text,
  NoofHoursWorked: t.Text,
  Reason: t.Text,
  ValidatedOn: t.DateTime,
  InType: t.Text,
  OutTime: t.Text,
  OutType: t.Text,
  WorkflowStatus: t.Text,
  InTimeImage: t.BinaryData,
  OutTimeImage: t.BinaryData,
});
export type AttendancehistoryDetail = RecordOf<typeof AttendancehistoryDetail>;

/** Reply envelope of the regularisation history and of the absconding decisions; a text status. */
export const AttendanceHistory = record(M, 'AttendanceHistory', {
  status: t.Text,
  message: t.Text,
  results: listType(AttendancehistoryDetail),
});
export type AttendanceHistory = RecordOf<typeof AttendanceHistory>;

/** The employee's attendance configuration (the name is cut at 50 characters). Further attributes are the server's. */
export const GetFetchEmployeeAttendanceConfigurationbyEmployeeR = record(M, 'GetFetchEmployeeAttendanceConfigurationbyEmployeeR', {
  AttendanceType: t.Text,
});
export type GetFetchEmployeeAttendanceConfigurationbyEmployeeR = RecordOf<typeof GetFetchEmployeeAttendanceConfigurationbyEmployeeR>;

export const GetFetchNotPunchInEmployeeList2Response = record(M, 'GetFetchNotPunchInEmployeeList2Response', {
  Message: t.Text,
  MessageDetail: t.Text,
});
export type GetFetchNotPunchInEmployeeList2Response = RecordOf<typeof GetFetchNotPunchInEmployeeList2Response>;

/** A day fetched by user id; nothing reads it, so it keeps the day reply's main attributes. */
export const GetFetchAttendanceDetailsbyUserIdResponse = record(M, 'GetFetchAttendanceDetailsbyUserIdResponse', {
  Id: t.LongInteger,
  AttendanceDate: t.Date,
  EmployeeId: t.LongInteger,
  Status: t.Text,
});
export type GetFetchAttendanceDetailsbyUserIdResponse = RecordOf<typeof GetFetchAttendanceDetailsbyUserIdResponse>;

/** One employee of the back end's list of those who have not punched in. */
export const notpunchResults = record(M, 'notpunchResults', {
  DeputeeId: t.Text,
  EmployeeCode: t.Text,
  EmployeeName: t.Text,
  DOJ: t.Text,
  DOT: t.Text,
  Designation: t.Text,
  Location: t.Text,
  State: t.Text,
  ContractCode: t.Text,
  Status: t.Text,
  PAN: t.Text,
  AadhaarNo: t.Text,
  PFNumber: t.Text,
  UAN: t.Text,
  ESINumber: t.Text,
});
export type notpunchResults = RecordOf<typeof notpunchResults>;

export const ResponseFornotpunchInEmployee = record(M, 'ResponseFornotpunchInEmployee', {
  status: t.Text,
  message: t.Text,
  results: listType(notpunchResults),
});
export type ResponseFornotpunchInEmployee = RecordOf<typeof ResponseFornotpunchInEmployee>;
