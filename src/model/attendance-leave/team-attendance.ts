// A manager's view of the reportees' attendance and the decisions taken on it.

import { attr, joinRow, listType, record, type RecordOf } from '../../runtime/records';
import { lazyListOf } from '../../runtime/lazyRows';
import { t } from '../../runtime/types';
import * as Utility from '../core/utility';
import { envelopeFields } from './envelope';
import { AttendanceEntryDetailItem3 } from './punch';
import { AttendanceEntry } from './regularisation';

const M = 'Talvora';

/** One reportee's day in the manager's listing; the date is day first and `TotalHours` is text here. */
export const ResultItem3 = record(M, 'ResultItem3', {
  Id: t.LongInteger,
  AttendanceDate: t.Text,
  EmployeeId: t.Text,
  EmployeeName: t.Text,
  EmployeeCode: t.Text,
  Status: t.Text,
  StatusDescription: t.Text,
  InTime: t.Text,
  OutTime: t.Text,
  TotalHours: t.Text,
  AttendanceEntryDetails: listType(AttendanceEntryDetailItem3),
});
export type ResultItem3 = RecordOf<typeof ResultItem3>;

export const GetFetchManagerAttendaceListingResponse = record(M, 'GetFetchManagerAttendaceListingResponse', {
  ...envelopeFields(ResultItem3),
  // A large team's month holds thousands of days, of which a screen reads one attribute each and
  // shows a few: each day is read attribute by attribute on first use.
  Results: attr(lazyListOf(ResultItem3), { json: 'results' }),
});
export type GetFetchManagerAttendaceListingResponse = RecordOf<typeof GetFetchManagerAttendaceListingResponse>;

/** A row of the manager's attendance list: the listing entry (under the reply's name), its tick and a reason. */
export const ResultItem3BooleanText = joinRow({
  GetFetchManagerAttendaceListingResponse: ResultItem3,
  Boolean: Utility.Boolean,
  RejectReason: t.Text,
});
export type ResultItem3BooleanText = RecordOf<typeof ResultItem3BooleanText>;

/** One attendance day in a workflow step. */
export const AttendanceworkflowdetailItem = record(M, 'AttendanceworkflowdetailItem', {
  ActorUserId: t.LongInteger,
  ContractCode: t.Text,
  AttendanceEntryId: t.LongInteger,
  ProfileId: t.LongInteger,
  ServiceContractId: t.LongInteger,
  WorkFlowAction: t.Text,
  RejectReason: t.Text,
  AttendanceEntry,
});
export type AttendanceworkflowdetailItem = RecordOf<typeof AttendanceworkflowdetailItem>;

/** The body of one attendance decision; the list keeps its lower-case name on the wire too. */
export const DoAttendanceWorkFlowAction = record(M, 'DoAttendanceWorkFlowAction', {
  attendanceworkflowdetails: listType(AttendanceworkflowdetailItem),
  SecurityUserId: attr(t.Text, { json: 'securityUserId' }),
  WorkFlowAction: attr(t.Text, { json: 'workFlowAction' }),
});
export type DoAttendanceWorkFlowAction = RecordOf<typeof DoAttendanceWorkFlowAction>;
