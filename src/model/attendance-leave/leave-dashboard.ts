// Leave dashboards, holidays, leave periods, configured leave types and balances.

import { anonymous, joinRow, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as Utility from '../core/utility';
import { envelopeFields } from './envelope';

const M = 'Talvora';

/** A generic code of the back end, the shape of its leave periods and other-leave types. */
export const genericCodeFields = {
  Id: t.LongInteger,
  Code: t.Text,
  Name: t.Text,
  Description: t.Text,
  genericCodeType: t.Text,
  LastUpdated: t.DateTime,
  LastUpdatedBy: t.Text,
  Status: t.Text,
};

/** One leave period a day can be taken in ("FullDay", "FirstHalf", "SecondHalf" by `Name`). */
export const GetFetchLeavePeriods = record(M, 'GetFetchLeavePeriods', genericCodeFields);
export type GetFetchLeavePeriods = RecordOf<typeof GetFetchLeavePeriods>;

/**
 * One leave request as a dashboard row. The employee's own rows carry the back end's date texts and
 * the statuses "Pending", "Approved", "Rejected", "Cancelled"; the manager's rows are built from the
 * team listing. Further attributes are the server's.
 */
export const EmployeeLeaveDetailsDashboard = record(M, 'EmployeeLeaveDetailsDashboard', {
  Id: t.LongInteger,
  UserId: t.LongInteger,
  Name: t.Text,
  LeaveType: t.Text,
  LeaveStatus: t.Text,
  Status: t.LongInteger,
  AppliedOn: t.Text,
  SortedAppliedOn: t.Date,
  FromDate: t.Text,
  ToDate: t.Text,
  LeaveFrom: t.Date,
  LeaveTo: t.Date,
  DaysCount: t.Decimal,
  LeaveReason: t.Text,
  LeaveFromType: t.LongInteger,
  LeaveToType: t.LongInteger,
  CancellationReason: t.Text,
});
export type EmployeeLeaveDetailsDashboard = RecordOf<typeof EmployeeLeaveDetailsDashboard>;

/** A row of the manager's team-request list: the tick, the request and a reason. */
export const BooleanEmployeeLeaveDetailsDashboardText = joinRow({
  Boolean: Utility.Boolean,
  EmployeeLeaveDetailsDashboard,
  RejectReason: t.Text,
});
export type BooleanEmployeeLeaveDetailsDashboardText = RecordOf<typeof BooleanEmployeeLeaveDetailsDashboardText>;

/** One holiday of the employee's contract; `Date` is the back end's text, `HolidayType` 5 an optional holiday. */
export const EmployeeLeaveDetailsDashboard2 = record(M, 'EmployeeLeaveDetailsDashboard2', {
  Id: t.LongInteger,
  Date: t.Text,
  Comments: t.Text,
  HolidayType: t.LongInteger,
});
export type EmployeeLeaveDetailsDashboard2 = RecordOf<typeof EmployeeLeaveDetailsDashboard2>;

/** A row of the holiday calendar: the holiday as received plus what the calendar adds (its own parsed `Date`). */
export const EmployeeLeaveDetailsDashboard2TextTextDateLongIntegerBoolean = anonymous({
  EmployeeLeaveDetailsDashboard2,
  Day: t.Text,
  DisplayText: t.Text,
  Date: t.Date,
  LeaveId: t.LongInteger,
  Applied: t.Boolean,
});
export type EmployeeLeaveDetailsDashboard2TextTextDateLongIntegerBoolean = RecordOf<
  typeof EmployeeLeaveDetailsDashboard2TextTextDateLongIntegerBoolean
>;

/** One row of a dashboard reply (a chart slice with its count) or of the regularisation reply. */
export const ResultItem2 = record(M, 'ResultItem2', {
  RequestName: t.Text,
  RequestStatus: t.Text,
  RequestCount: t.LongInteger,
  WorkFlowStatus: t.Text,
  Label: t.Text,
});
export type ResultItem2 = RecordOf<typeof ResultItem2>;

/** Reply of the manager dashboards' chart calls. */
export const FetchLeaveDashBoard = record(M, 'FetchLeaveDashBoard', {
  ...envelopeFields(ResultItem2),
});
export type FetchLeaveDashBoard = RecordOf<typeof FetchLeaveDashBoard>;

/** Holiday details of a contract; the calendar keeps type 5 only for the dates listed here with type 5. */
export const GetFetchEmployeeHolidayDetailsByContractIdResponse = record(M, 'GetFetchEmployeeHolidayDetailsByContractIdResponse', {
  ...envelopeFields(EmployeeLeaveDetailsDashboard2),
});
export type GetFetchEmployeeHolidayDetailsByContractIdResponse = RecordOf<typeof GetFetchEmployeeHolidayDetailsByContractIdResponse>;

/** One leave type configured for the employee (the name is cut at 50 characters). */
export const GetEmployeeLeaveConfigurationByContractCodeRespons = record(M, 'GetEmployeeLeaveConfigurationByContractCodeRespons', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
  Status: t.Boolean,
  Color: t.Text,
  IsLeaveType: t.Boolean,
  FirstHalfColor: t.Text,
  SecondHalfColor: t.Text,
  CreatedOn: t.DateTime,
  LastUpdatedOn: t.DateTime,
  CreatedBy: t.Text,
  LastUpdatedBy: t.Text,
  IsExtendedMaternityApplicable: t.Boolean,
});
export type GetEmployeeLeaveConfigurationByContractCodeRespons = RecordOf<typeof GetEmployeeLeaveConfigurationByContractCodeRespons>;

/** The leave type of a balance row. Further attributes are the server's. */
export const LeaveType = record(M, 'LeaveType', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
});
export type LeaveType = RecordOf<typeof LeaveType>;

/** One leave balance row; the balance is `ActualQuantity` minus `AvailableQuantity`. */
export const FetchEmployeeLeaveBalancebyEmployeeId = record(M, 'FetchEmployeeLeaveBalancebyEmployeeId', {
  LeaveType,
  ActualQuantity: t.Decimal,
  AvailableQuantity: t.Decimal,
});
export type FetchEmployeeLeaveBalancebyEmployeeId = RecordOf<typeof FetchEmployeeLeaveBalancebyEmployeeId>;

/** One employee's leave counts by status, for the leave donut. */
export const GetLeaveDashboardChart = record(M, 'GetLeaveDashboardChart', {
  Pending: t.LongInteger,
  Cancelled: t.LongInteger,
  Approved: t.LongInteger,
  Rejected: t.LongInteger,
});
export type GetLeaveDashboardChart = RecordOf<typeof GetLeaveDashboardChart>;

export const ListLeaveCountForEmployee = record(M, 'ListLeaveCountForEmployee', {
  LeaveType: t.Text,
  LeaveTypeId: t.Text,
  LeaveCountActual: t.Decimal,
  LeaveCountAvailable: t.Decimal,
});
export type ListLeaveCountForEmployee = RecordOf<typeof ListLeaveCountForEmployee>;

/** A leave summary row of an older dashboard reply; nothing reads it. Its attributes are the server's. */
export const GetEmployeeLeaveDetailsDashboardResponse3 = record(M, 'GetEmployeeLeaveDetailsDashboardResponse3', {
  LeaveType: t.Text,
  LeaveStatus: t.Text,
  FromDate: t.Text,
  ToDate: t.Text,
  DaysCount: t.Decimal,
});
export type GetEmployeeLeaveDetailsDashboardResponse3 = RecordOf<typeof GetEmployeeLeaveDetailsDashboardResponse3>;

/** A leave policy line; nothing reads it. Its attributes are the server's. */
export const LeaveWorkPolicyDetail = record(M, 'LeaveWorkPolicyDetail', {
  Id: t.LongInteger,
  LeaveTypeId: t.LongInteger,
  Description: t.Text,
});
export type LeaveWorkPolicyDetail = RecordOf<typeof LeaveWorkPolicyDetail>;
