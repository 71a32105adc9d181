// The leave screens' server actions and screen queries: configuration, types, periods, balances, the
// employee's requests and counts, holidays, other leave, the day count, the workflow and the alternate
// contact. Each screen reaches an action through its own endpoint.

import { listType } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Talvora as Core, Reimbursement_CS as Claims } from '../../model/core';
import { Reimbursement_CS, Talvora as Leave } from '../../model/attendance-leave';
import { byLeaveFrom } from '../../model/conversions';
import { defineAction, definePure, defineQuery } from '../api';

const PeriodList = listType(Leave.GetFetchLeavePeriods);
const ConfiguredList = listType(Leave.GetEmployeeLeaveConfigurationByContractCodeRespons);

/** The periods and the contract's leave types of an employee; `IsSuccess` False without leave configuration. */
export const GetEmpLeaveConfigByUsername = defineAction({
  name: 'GetEmpLeaveConfigByUsername',
  inputs: { EmployeeId: t.Text },
  outputs: { FetchLeaveType: PeriodList, ConfiguredLeave: ConfiguredList, IsSuccess: t.Boolean, Message: t.Text },
  retry: true,
});

/** A row per configured type: the year's entitlement and the days availed (pending and approved). */
export const GetFetchEmployeeLeaveBalancebyEmployeeId = defineAction({
  name: 'GetFetchEmployeeLeaveBalancebyEmployeeId',
  inputs: { username: t.Text },
  outputs: { Response: listType(Leave.FetchEmployeeLeaveBalancebyEmployeeId) },
  retry: true,
});

/** The employee's leave requests, newest first, dates as "dd MMM yyyy". */
export const GetFetchLeaveRequestByEmployeeId = defineAction({
  name: 'GetFetchLeaveRequestByEmployeeId',
  inputs: { UserId: t.Text },
  outputs: { Response: listType(Leave.EmployeeLeaveDetailsDashboard) },
  retry: true,
});

/** One row of counts by status; both cancelled codes count as cancelled. */
export const GetLeaveDashboardChart = defineAction({
  name: 'GetLeaveDashboardChart',
  inputs: { Username: t.Text },
  outputs: { Response: listType(Leave.GetLeaveDashboardChart) },
  retry: true,
});

export const GetFetchLeaveTypeByEmployee = defineAction({
  name: 'GetFetchLeaveTypeByEmployee',
  inputs: { EmployeeId: t.Text },
  outputs: { Response: ConfiguredList },
  retry: true,
});

export const GetFetchLeavePeriods = defineAction({
  name: 'GetFetchLeavePeriods',
  inputs: {},
  outputs: { Response: PeriodList },
  retry: true,
});

/** The contract's holidays, dates as "dd-MM-yyyy". */
export const GetHolidayCalender = defineAction({
  name: 'GetHolidayCalender',
  inputs: { Username: t.Text, ContractId: t.Text },
  outputs: { Response: listType(Leave.EmployeeLeaveDetailsDashboard2) },
  retry: true,
});

/** The contract's holiday details, dates as "dd-MM-yyyy" (type 5: optional). */
export const GetFetchEmployeeHolidayDetailsByContractId = defineAction({
  name: 'GetFetchEmployeeHolidayDetailsByContractId',
  inputs: { ContractId: t.Text },
  outputs: { Response: Leave.GetFetchEmployeeHolidayDetailsByContractIdResponse },
  retry: true,
});

export const GetFetchOtherLeaveTypes = defineAction({
  name: 'GetFetchOtherLeaveTypes',
  inputs: { contractcode: t.Text },
  outputs: { Response: Leave.OtherLeaveTypes },
  retry: true,
});

/** The employee's other-leave requests, dates as "dd MMM yyyy". */
export const GetFetchOtherLeaveRequestByEmployeeId = defineAction({
  name: 'GetFetchOtherLeaveRequestByEmployeeId',
  inputs: { employeeId: t.Text },
  outputs: { Response: listType(Leave.OtherLeaveRequest) },
  retry: true,
});

/** The reportees' requests of one month by status: one `ResultItem2` per status with requests ("pending", …). */
export const GetLeaveDashboardChartFormanager = defineAction({
  name: 'GetLeaveDashboardChartFormanager',
  inputs: { ManagerId: t.Text, Month: t.Integer, Year: t.Integer },
  outputs: { Response: Leave.FetchLeaveDashBoard },
  retry: true,
});

/** The reportees' requests whose leave overlaps one month, in From order, dates as "dd MMM yyyy". */
export const GetFetchManagerLeaveListing = defineAction({
  name: 'GetFetchManagerLeaveListing',
  inputs: { ManagerId: t.Text, Month: t.Integer, Year: t.Integer },
  outputs: { Response: Leave.GetFetchmanagerLeaveList },
  retry: true,
});

/** The rows given, ordered by `LeaveFrom` and then `Id`. */
export const ListSortLeaveDashboard = definePure({
  name: 'ListSortLeaveDashboard',
  inputs: { LeaveDetailList: listType(Leave.EmployeeLeaveDetailsDashboard) },
  outputs: { Response: listType(Leave.EmployeeLeaveDetailsDashboard) },
  retry: true,
  pure: ({ LeaveDetailList }) => ({ Response: byLeaveFrom(LeaveDetailList) }),
});

/** The other-leave types of a contract: the user's own (empty) or a reportee's. */
export const GetOtherLeaveType = defineAction({
  name: 'GetOtherLeaveType',
  inputs: { ContractCode: t.Text },
  outputs: { OtherLeaveType: listType(Leave.OtherLeaveTypesResults) },
  retry: true,
});

/**
 * The other-leave workflow: apply, cancel, approve or reject, each item done or refused on its own.
 * `Status` "1" when every item is done; else "0" with a result row per refused item. A write: never retried.
 */
export const PostWorkFromHome = defineAction({
  name: 'PostWorkFromHome',
  inputs: { otherleavewfdetails: listType(Leave.otherleavewfdetails) },
  outputs: { otherleavewfdetailsResults: Leave.otherleavewfdetailsResults },
});

/**
 * The signed-in manager's reportees' other-leave requests, newest applied first; `ManagerName` is the
 * manager's own user name (empty reads as own). Dates as "dd MMM yyyy", `FromDate` and `ToDate` empty.
 */
export const GetFetchOtherLeaverequestbyManagerName = defineAction({
  name: 'GetFetchOtherLeaverequestbyManagerName',
  inputs: { ManagerName: t.Text },
  outputs: { Response: listType(Leave.ManagerOtherLeaves) },
  retry: true,
});

/** Leave days from From to To for the periods given ("FullDay", "FirstHalf", "SecondHalf", "NULL"). */
export const GetLeavesDayCount = defineAction({
  name: 'GetLeavesDayCount',
  inputs: {
    fromDate: t.Date,
    toDate: t.Date,
    fromLeavePeriod: t.Text,
    userId: t.LongInteger,
    serviceContractId: t.LongInteger,
    toLeavPeriod: t.Text,
  },
  outputs: { DayCount: t.Text },
  retry: true,
});

/** Apply, cancel, approve or reject: one reply row per item, in order. A write: never retried. */
export const PostDoLeaveWorkFlowAction = defineAction({
  name: 'PostDoLeaveWorkFlowAction',
  inputs: { Request: Leave.DoLeaveWorkFlowAction },
  outputs: { Response: listType(Leave.PostDoLeaveWorkFlowActionResponse) },
});

/** Creates only: `Id` 0. */
export const CreateAlternativeContactDetails = defineAction({
  name: 'CreateAlternativeContactDetails',
  kind: 'entity',
  inputs: { Source: Reimbursement_CS.AlternativeContactDetails },
  outputs: { Id: t.LongInteger },
});

// ---- screen queries -------------------------------------------------------------------------------
// The user queries answer the signed-in user's own joined rows, whatever row each screen declares.

export const LeaveDashbordQueries = {
  GetUserById: defineQuery({ flow: 'Leave', screen: 'LeaveDashbord', name: 'GetUserById', row: Core.UserUserDetailEmployeeDetail }),
};

export const ViewLeaveQueries = {
  GetUserDetailsByUserId: defineQuery({
    flow: 'Leave',
    screen: 'ViewLeave',
    name: 'GetUserDetailsByUserId',
    row: Core.UserUserDetailEmployeeDetail,
  }),
  /** The employee's alternate contacts for exactly those dates, newest first. */
  GetAlternativeContactDetailsByUserId: defineQuery({
    flow: 'Leave',
    screen: 'ViewLeave',
    name: 'GetAlternativeContactDetailsByUserId',
    filters: { EmployeeId: t.Text, LeaveFromDate: t.Date, LeaveToDate: t.Date },
    row: Reimbursement_CS.AlternativeContactDetails,
  }),
};

export const LeaveDashbordManagerQueries = {
  GetUserById: defineQuery({ flow: 'Leave', screen: 'LeaveDashbordManager', name: 'GetUserById', row: Core.UserUserDetailEmployeeDetail }),
};

// `GetEmployeeDetailsByDeputeeId` is declared on the manager's list and view but no step runs it, so
// the server has no endpoint for it.
export const LeaveListManagerQueries = {
  GetUserById: defineQuery({ flow: 'Leave', screen: 'LeaveListManager', name: 'GetUserById', row: Core.UserUserDetail }),
  GetEmployeeDetailsByDeputeeId: defineQuery({
    flow: 'Leave',
    screen: 'LeaveListManager',
    name: 'GetEmployeeDetailsByDeputeeId',
    row: Claims.EmployeeDetail,
  }),
};

export const ViewLeaveManagerQueries = {
  GetUserById: defineQuery({ flow: 'Leave', screen: 'ViewLeaveManager', name: 'GetUserById', row: Core.UserUserDetailEmployeeDetail }),
  GetEmployeeDetailsByDeputeeId: defineQuery({
    flow: 'Leave',
    screen: 'ViewLeaveManager',
    name: 'GetEmployeeDetailsByDeputeeId',
    row: Claims.EmployeeDetail,
  }),
  /** A reportee's alternate contacts for exactly those dates, newest first. */
  GetAlternativeContactDetailsByUserId: defineQuery({
    flow: 'Leave',
    screen: 'ViewLeaveManager',
    name: 'GetAlternativeContactDetailsByUserId',
    filters: { EmployeeId: t.Text, LeaveFromDate: t.Date, LeaveToDate: t.Date },
    row: Reimbursement_CS.AlternativeContactDetails,
  }),
};

export const ApplyLeaveQueries = {
  GetUserById: defineQuery({ flow: 'Leave', screen: 'ApplyLeave', name: 'GetUserById', row: Core.UserEmployeeDetail }),
  GetUsersWithOrWithoutUserDetails: defineQuery({
    flow: 'Leave',
    screen: 'ApplyLeave',
    name: 'GetUsersWithOrWithoutUserDetails',
    row: Core.UserUserDetailEmployeeDetail,
  }),
};

export const ApplyLeavebyManagerQueries = {
  GetUserById: defineQuery({
    flow: 'Leave',
    screen: 'ApplyLeavebyManager',
    name: 'GetUserById',
    row: Core.UserUserDetailEmployeeDetail,
  }),
  /** The signed-in manager's reportees; a `ManagerId` that is not one of the user's own ids is refused. */
  GetEmployeeList: defineQuery({
    flow: 'Leave',
    screen: 'ApplyLeavebyManager',
    name: 'GetEmployeeList',
    filters: { ManagerId: t.LongInteger },
    row: Reimbursement_CS.EmployeeDetailsForLeave,
  }),
  /** The reportee whose deputee id `EmployeeId` is; no row for anyone else. */
  GetUserByEmployeeId: defineQuery({
    flow: 'Leave',
    screen: 'ApplyLeavebyManager',
    name: 'GetUserByEmployeeId',
    filters: { EmployeeId: t.Text },
    row: Reimbursement_CS.EmployeeDetailsForLeave,
  }),
};

export const ApplyOtherQueries = {
  GetUserById: defineQuery({ flow: 'Attendance', screen: 'ApplyOther', name: 'GetUserById', row: Core.UserUserDetailEmployeeDetail }),
};

export const OtherLeaveDashboardQueries = {
  GetUserById: defineQuery({ flow: 'Attendance', screen: 'OtherLeaveDashboard', name: 'GetUserById', row: Core.UserEmployeeDetail }),
};

export const ViewOtherLeaveQueries = {
  GetUserById: defineQuery({ flow: 'Attendance', screen: 'ViewOtherLeave', name: 'GetUserById', row: Core.UserUserDetailEmployeeDetail }),
};

export const OtherLeaveDashboardFormanagerQueries = {
  GetUserById: defineQuery({
    flow: 'OtherLeave',
    screen: 'OtherLeaveDashboardFormanager',
    name: 'GetUserById',
    row: Core.UserEmployeeDetail,
  }),
};

// `GetUsers` is declared on the manager's view but no step runs it, so the server has no endpoint for it.
export const ViewOtherLeaveForManagerQueries = {
  GetUserById: defineQuery({
    flow: 'OtherLeave',
    screen: 'ViewOtherLeaveForManager',
    name: 'GetUserById',
    row: Core.UserUserDetailEmployeeDetail,
  }),
  GetUsers: defineQuery({ flow: 'OtherLeave', screen: 'ViewOtherLeaveForManager', name: 'GetUsers', row: Core.UserEmployeeDetail }),
};

export const HolidayCalenderQueries = {
  GetUsersWithOrWithoutUserDetails: defineQuery({
    flow: 'Leave',
    screen: 'HolidayCalender',
    name: 'GetUsersWithOrWithoutUserDetails',
    row: Core.UserUserDetailEmployeeDetail,
  }),
};
