// Leave requests: the form, the workflow body and its steps, the workflow reply, and the manager's
// team listing.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { AttendanceworkflowdetailItem } from './team-attendance';

const M = 'Talvora';

/** One leave application while it is filled in; the null date and id 0 stand for "not chosen yet". */
export const ApplyLeaveRecord = record(M, 'ApplyLeaveRecord', {
  LeaveTypeId: t.LongInteger,
  LeaveType: t.Text,
  AvailableBalance: t.Text,
  FromDate: t.Date,
  FromDateLeaveType: t.Text,
  ToDate: t.Date,
  ToDateLeaveType: t.Text,
  ReasoneForLeave: t.Text,
  AlternateAddress: t.Text,
  AlternateContact: t.PhoneNumber,
});
export type ApplyLeaveRecord = RecordOf<typeof ApplyLeaveRecord>;

/**
 * The details of one leave request inside a workflow step: what the leave forms collect. The periods
 * travel as the ids of `GetFetchLeavePeriods` rows, as the dashboard rows carry them; the names are the
 * server's.
 */
export const LeaveRequestDetail = record(M, 'LeaveRequestDetail', {
  LeaveTypeId: t.LongInteger,
  LeaveType: t.Text,
  FromDate: t.Date,
  LeaveFromType: t.LongInteger,
  ToDate: t.Date,
  LeaveToType: t.LongInteger,
  DaysCount: t.Decimal,
  LeaveReason: t.Text,
  AlternateAddress: t.Text,
  AlternateContact: t.Text,
  RejectReason: t.Text,
  CancellationReason: t.Text,
});
export type LeaveRequestDetail = RecordOf<typeof LeaveRequestDetail>;

// A workflow step on one leave request, less its action, whose key differs between the two step records.
const stepFields = {
  ActorUserId: t.LongInteger,
  ContractCode: t.Text,
  EmployeeId: t.LongInteger,
  LeaveRequestDetails: LeaveRequestDetail,
  LeaveRequestId: t.LongInteger,
  ProfileId: t.LongInteger,
  ServiceContractId: t.LongInteger,
};

/** One workflow step on one leave request, as the body of a leave post carries it. */
export const LeaveworkflowdetailItem = record(M, 'LeaveworkflowdetailItem', { ...stepFields, WorkFlowAction: t.Text });
export type LeaveworkflowdetailItem = RecordOf<typeof LeaveworkflowdetailItem>;

/** The same step as `ExtendedMaternity` returns it: only the action's key begins in lower case. */
export const leaveworkflowdetails = record(M, 'leaveworkflowdetails', { ...stepFields, workFlowAction: t.Text });
export type leaveworkflowdetails = RecordOf<typeof leaveworkflowdetails>;

/** The body of a leave workflow post; capitalised attributes under the back end's lower-case keys. */
export const DoLeaveWorkFlowAction = record(M, 'DoLeaveWorkFlowAction', {
  Leaveworkflowdetails: attr(listType(LeaveworkflowdetailItem), { json: 'leaveworkflowdetails' }),
  SecurityUserId: attr(t.Text, { json: 'securityUserId' }),
  WorkFlowAction: attr(t.Text, { json: 'workFlowAction' }),
  Attendanceworkflowdetails: attr(listType(AttendanceworkflowdetailItem), { json: 'attendanceworkflowdetails' }),
});
export type DoLeaveWorkFlowAction = RecordOf<typeof DoLeaveWorkFlowAction>;

/** The workflow body that `ExtendedMaternity` returns (one record, though its output name is plural). */
export const leaveworkflowdetail = record(M, 'leaveworkflowdetail', {
  leaveworkflowdetails: listType(leaveworkflowdetails),
  securityUserId: t.Text,
  workFlowAction: t.Text,
});
export type leaveworkflowdetail = RecordOf<typeof leaveworkflowdetail>;

export const LeaveRequestDetails = record(M, 'LeaveRequestDetails', {
  LeaveRequestDetail: listType(LeaveRequestDetail),
  LeaveRequestId: t.LongInteger,
  ProfileId: t.LongInteger,
  ServiceContractId: t.LongInteger,
  WorkFlowAction: t.Text,
});
export type LeaveRequestDetails = RecordOf<typeof LeaveRequestDetails>;

/** One result of a leave workflow post; the reply is a list of these and the first one counts. */
export const PostDoLeaveWorkFlowActionResponse = record(M, 'PostDoLeaveWorkFlowActionResponse', {
  UserId: t.LongInteger,
  LeaveRequestId: t.LongInteger,
  ErrorMsg: t.Text,
});
export type PostDoLeaveWorkFlowActionResponse = RecordOf<typeof PostDoLeaveWorkFlowActionResponse>;

/** One day of a leave request as the leave forms hold it beside the request. Its attributes are the server's. */
export const LeaveRequestDateListItem = record(M, 'LeaveRequestDateListItem', {
  LeaveDate: t.Date,
  LeavePeriod: t.Text,
  DaysCount: t.Decimal,
});
export type LeaveRequestDateListItem = RecordOf<typeof LeaveRequestDateListItem>;

/** An older shape of a leave day; nothing reads it. Its attributes are the server's. */
export const LeaveRequestDateListItem2 = record(M, 'LeaveRequestDateListItem2', {
  LeaveDate: t.Date,
  DaysCount: t.Decimal,
});
export type LeaveRequestDateListItem2 = RecordOf<typeof LeaveRequestDateListItem2>;

/**
 * One request of the manager's team listing; dates are the back end's text until the manager screens
 * rewrite them, `Status` is the numeric code as text (`leaveStatusText` of a `LEAVE_STATUS`). Further attributes
 * are the server's.
 */
export const ManagerLeaveResults = record(M, 'ManagerLeaveResults', {
  Id: t.LongInteger,
  DeputeeId: t.LongInteger,
  Name: t.Text,
  LeaveType: t.Text,
  LeaveFrom: t.Text,
  LeaveTo: t.Text,
  RequestedOn: t.Text,
  DaysCount: t.Decimal,
  Reason: t.Text,
  Status: t.Text,
  StatusDescription: t.Text,
});
export type ManagerLeaveResults = RecordOf<typeof ManagerLeaveResults>;

/** Reply of the team listing: "status" in lower case, but "Message" and "Results" capitalised. */
export const GetFetchmanagerLeaveList = record(M, 'GetFetchmanagerLeaveList', {
  status: t.Text,
  Message: t.Text,
  Results: listType(ManagerLeaveResults),
});
export type GetFetchmanagerLeaveList = RecordOf<typeof GetFetchmanagerLeaveList>;

export const GetFetchLeaveCountResponse = record(M, 'GetFetchLeaveCountResponse', {
  Daycount: attr(t.Text, { json: 'daycount' }),
});
export type GetFetchLeaveCountResponse = RecordOf<typeof GetFetchLeaveCountResponse>;
