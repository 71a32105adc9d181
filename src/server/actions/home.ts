// The frames' and homes' server actions and screen queries: the bottom bars, the position tracker,
// the routing screen, the main menu, the self-service home and the profile summary. An action called
// from several screens is declared once; each caller reaches it through an endpoint of its own.

import { wrapperOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Talvora as Core } from '../../model/core';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { BR_APIS as ProfileApis } from '../../model/profile';
import { defineAction, defineQuery } from '../api';

// ---- server actions ---------------------------------------------------------------------------------

/** Whether the main menu opens with the back link to the self-service menu (`UserId`: the directory's id). */
export const GetBackEnable = defineAction({
  name: 'GetBackEnable',
  inputs: { UserId: t.Integer },
  outputs: { IsDisplayback: t.Boolean },
  retry: true,
});

export const GetFetchEmployeeAttendanceConfigurationbyEmployee = defineAction({
  name: 'GetFetchEmployeeAttendanceConfigurationbyEmployee',
  inputs: { EmployeeId: t.Text },
  outputs: { Response: Attendance.GetFetchEmployeeAttendanceConfigurationbyEmployeeR },
  retry: true,
});

export const GetFetchAttendanceDetailsbyDeputee = defineAction({
  name: 'GetFetchAttendanceDetailsbyDeputee',
  inputs: { username: t.Text, Date: t.Text },
  outputs: { Response: Attendance.GetFetchAttendanceDetailsbyDeputeeResponse },
  retry: true,
});

export const PostUpdateDeputeeLocation = defineAction({
  name: 'PostUpdateDeputeeLocation',
  inputs: { DeputeeId: t.Text, ManagerId: t.Text, Latitude: t.Text, Longitude: t.Text },
  outputs: { Response: t.Text },
});

export const CheckManager_Role = defineAction({ name: 'CheckManager_Role', inputs: {}, outputs: { IsManager: t.Boolean }, retry: true });

export const GetModuleRoleByUserId = defineAction({
  name: 'GetModuleRoleByUserId',
  inputs: { UserDetail: Core.UserDetail },
  outputs: { IsRemimbursement: t.Boolean, IsLeave: t.Boolean, IsAttendance: t.Boolean },
  retry: true,
});

/** Declared with the profile's actions; the self-service home reads the master record too. */
export { PersonalInfo } from './profile';

export const FetchUserDetailsByUserId = defineAction({
  name: 'FetchUserDetailsByUserId',
  inputs: { UserId: t.Text },
  outputs: { Response: ProfileApis.EmployeeDetails },
  retry: true,
});

// ---- screen and block queries -------------------------------------------------------------------------
// The server selects the signed-in user's rows: none of these takes a filter from the app except the
// reimbursement set-up reads of the main menu.

const UserDetailRow = wrapperOf(Core.UserDetail);

export const HomePageQueries = {
  GetUserDetailsByUserId: defineQuery({ flow: 'Common', screen: 'HomePage', name: 'GetUserDetailsByUserId', row: UserDetailRow }),
};

export const BottomBarQueries = {
  Attendance: defineQuery({
    flow: 'Common',
    screen: 'BottomBarAttendance',
    name: 'GetUserDetailsByUserId',
    row: Core.UserUserDetailEmployeeDetail,
  }),
  Attendance2: defineQuery({ flow: 'Common', screen: 'BottomBarAttendance2', name: 'GetUserDetailsByUserId', row: Core.UserUserDetail }),
  ManagerAttendance: defineQuery({
    flow: 'Common',
    screen: 'BottomBarManagerAttendance',
    name: 'GetUserDetailsByUserId',
    row: Core.UserUserDetailEmployeeDetail,
  }),
  /** The signed-in user's approved claims; the bar reads only the count. */
  Claims: defineQuery({
    flow: 'Common',
    screen: 'BottomBar',
    name: 'GetClaimsMastersByUserId',
    row: Core.ClaimModeClaimStatusClaimTypeClaimsMaster,
  }),
};

/** The tracker's row: the signed-in user's, present only when a manager follows the user's position. */
export const GetLocationDetailsByUserId = defineQuery({
  flow: 'Common',
  screen: 'LocationTracker',
  name: 'GetLocationDetailsByUserId',
  row: Core.UserUserDetailEmployeeDetail,
});

const Q = { flow: 'MainFlow', screen: 'QuickLinks' } as const;
export const QuickLinksQueries = {
  GetUserById: defineQuery({ ...Q, name: 'GetUserById', row: Core.UserUserDetail }),
  GetUserDetailsByUserId: defineQuery({ ...Q, name: 'GetUserDetailsByUserId', row: UserDetailRow }),
  GetReimbursementMastersByContractCode: defineQuery({
    ...Q,
    name: 'GetReimbursementMastersByContractCode',
    filters: { ContractCode: t.Text },
    row: Core.ProcessingMethodReimbursementMasterReimbursementModeProcessingFrequency,
  }),
  GetClaimConfigurationsByDesignation: defineQuery({
    ...Q,
    name: 'GetClaimConfigurationsByDesignation',
    filters: { ReimbursementMasterId: t.LongInteger, Designation: t.Text },
    row: Core.EligibilityTypeClaimTypeClaimConfiguration,
  }),
  GetMappingTables: defineQuery({ ...Q, name: 'GetMappingTables', row: UserDetailRow }),
};

export const Home2Queries = {
  GetUserById: defineQuery({ flow: 'ESS', screen: 'Home2', name: 'GetUserById', row: Core.UserEmployeeDetail }),
};

export const ViewProfileQueries = {
  GetUsers: defineQuery({ flow: 'MainFlow', screen: 'ViewProfile', name: 'GetUsers', row: Core.UserUserDetailEmployeeDetail }),
  GetUserDetailsByUserId: defineQuery({
    flow: 'MainFlow',
    screen: 'ViewProfile',
    name: 'GetUserDetailsByUserId',
    row: Core.UserUserDetailEmployeeDetail,
  }),
};
