// Other leave (work from home, on duty, compensatory off, optional holiday): types, steps and replies.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { genericCodeFields } from './leave-dashboard';

const M = 'Talvora';

/**
 * One step on an other-leave request. `LeaveId` names the request a cancellation or a decision acts
 * on (0 for a new one). Further attributes are the server's.
 */
export const otherleavewfdetails = record(M, 'otherleavewfdetails', {
  LeaveId: t.LongInteger,
  EmployeeId: t.LongInteger,
  TypeId: t.LongInteger,
  TypeName: t.Text,
  FromDate: t.Date,
  ToDate: t.Date,
  WorkedDate: t.Date,
  Reason: t.Text,
  DaysCount: t.Decimal,
  Status: t.Text,
  Source: t.LongInteger,
  ProfileId: t.LongInteger,
  ServiceContractId: t.LongInteger,
  workFlowAction: t.Text,
});
export type otherleavewfdetails = RecordOf<typeof otherleavewfdetails>;

export const otherleavewfdetailslist = record(M, 'otherleavewfdetailslist', {
  otherleavewfdetails: listType(otherleavewfdetails),
});
export type otherleavewfdetailslist = RecordOf<typeof otherleavewfdetailslist>;

/** One result of an other-leave step; `ErrorMsg` is the back end's reason for a refusal. */
export const otherleavewfResults = record(M, 'otherleavewfResults', {
  EmployeeId: t.LongInteger,
  FromDate: t.Text,
  ToDate: t.Text,
  ErrorMsg: t.Text,
});
export type otherleavewfResults = RecordOf<typeof otherleavewfResults>;

/** Reply of `PostWorkFromHome`: unlike the other envelopes its status travels as "Status". */
export const otherleavewfdetailsResults = record(M, 'otherleavewfdetailsResults', {
  Status: attr(t.Text, { json: 'Status' }),
  message: t.Text,
  results: listType(otherleavewfResults),
});
export type otherleavewfdetailsResults = RecordOf<typeof otherleavewfdetailsResults>;

/** One other-leave type of a client contract, known by its short `Code`. */
export const OtherLeaveTypesResults = record(M, 'OtherLeaveTypesResults', genericCodeFields);
export type OtherLeaveTypesResults = RecordOf<typeof OtherLeaveTypesResults>;

export const OtherLeaveTypes = record(M, 'OtherLeaveTypes', {
  status: t.Text,
  message: t.Text,
  results: listType(OtherLeaveTypesResults),
});
export type OtherLeaveTypes = RecordOf<typeof OtherLeaveTypes>;

// What a request of either side carries; further attributes are the server's.
const requestFields = {
  TypeId: t.LongInteger,
  TypeName: t.Text,
  FromDate: t.Text,
  ToDate: t.Text,
  WorkedDate: t.Text,
  Reason: t.Text,
  DaysCount: t.Decimal,
  Status: t.Text,
  StatusDescription: t.Text,
  // The manager's reason, on a rejected request.
  RejectReason: t.Text,
};

/** One other-leave request of the employee. */
export const OtherLeaveRequest = record(M, 'OtherLeaveRequest', { Id: t.LongInteger, ...requestFields });
export type OtherLeaveRequest = RecordOf<typeof OtherLeaveRequest>;

/**
 * One other-leave request of a reportee as the manager sees it; the dashboard rewrites `FromDate` and
 * `ToDate` from `LeaveFrom` and `LeaveTo`. Further attributes are the server's.
 */
export const ManagerOtherLeaves = record(M, 'ManagerOtherLeaves', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  EmployeeName: t.Text,
  LeaveFrom: t.Text,
  LeaveTo: t.Text,
  ...requestFields,
});
export type ManagerOtherLeaves = RecordOf<typeof ManagerOtherLeaves>;
