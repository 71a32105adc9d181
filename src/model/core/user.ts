// The signed-in user as the home module keeps it: its own user row, the user's modules, the phone's
// push-id table, and the rows the user queries return (directory user, user row, employee row).

import { attr, entity, joinRow, listType, record, recordListType, wrapperOf, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as Users from './users';
import * as Claims from './employee';

const M = 'Talvora';

/**
 * The app's row for one user, written at sign-in. `BR_UserId` and `ContractId` are numbers here but
 * most back-end calls take their decimal text. Further attributes are the server's.
 */
export const UserDetail = entity(M, 'UserDetail', {
  Id: attr(t.LongInteger, { mandatory: true }),
  BR_UserId: t.LongInteger,
  EmployeeCode: t.Text,
  EmployeeName: t.Text,
  Designation: t.Text,
  ContractId: t.LongInteger,
  ContractCode: t.Text,
  LeaveGroupId: t.LongInteger,
  IsESS: t.Boolean,
  IsTrackerAssigned: t.Boolean,
  IsAttendanceAssigned: t.Boolean,
  IsLeaveAssigned: t.Boolean,
  IsReimbursementAssigned: t.Boolean,
});
export type UserDetail = RecordOf<typeof UserDetail>;

/** One module of the sign-in reply assigned to a user; rewritten at every sign-in. */
export const MappingTable = entity(M, 'MappingTable', {
  Id: attr(t.LongInteger, { mandatory: true }),
  UserDetailId: t.LongInteger,
  MappingModule: t.Text,
  MappingId: t.Text,
  UserId: t.Integer,
});
export type MappingTable = RecordOf<typeof MappingTable>;

/** The one row type of the phone's local table; a row stored with `Id` 0 gets the next number. */
export const OneSignalPlayerID = record(
  M,
  'OneSignalPlayerID',
  {
    Id: attr(t.LongInteger, { mandatory: true }),
    PlayerID: t.Text,
  },
  { kind: 'local' },
);
export type OneSignalPlayerID = RecordOf<typeof OneSignalPlayerID>;

// One-entity rows: what the entities' create/update operations take as `Source` and what the
// user queries return when they read one entity.
export const UserRecord = wrapperOf(Users.User);
export type UserRecord = RecordOf<typeof UserRecord>;
export const User_RoleRecord = wrapperOf(Users.User_Role);
export type User_RoleRecord = RecordOf<typeof User_RoleRecord>;
export const UserDetailRecord = wrapperOf(UserDetail);
export type UserDetailRecord = RecordOf<typeof UserDetailRecord>;
export const EmployeeDetailRecord = wrapperOf(Claims.EmployeeDetail);
export type EmployeeDetailRecord = RecordOf<typeof EmployeeDetailRecord>;
export const MappingTableRecord = wrapperOf(MappingTable);
export type MappingTableRecord = RecordOf<typeof MappingTableRecord>;
export const OneSignalPlayerIDRecord = wrapperOf(OneSignalPlayerID);
export type OneSignalPlayerIDRecord = RecordOf<typeof OneSignalPlayerIDRecord>;

export const UserRecordList = recordListType(Users.User);
export const User_RoleRecordList = recordListType(Users.User_Role);
export const UserDetailRecordList = recordListType(UserDetail);
export const EmployeeDetailRecordList = recordListType(Claims.EmployeeDetail);

/** A second one-entity row of the push-id table that holds its record under `PlayerID`. */
export const OneSignalPlayerID1 = wrapperOf(OneSignalPlayerID, { attribute: 'PlayerID', name: 'OneSignalPlayerID1' });
export type OneSignalPlayerID1 = RecordOf<typeof OneSignalPlayerID1>;

// The two lists of push-id rows hold each other's row type: kept as they were designed.
export const OneSignalPlayerIDRecordList = listType(OneSignalPlayerID1, 'OneSignalPlayerIDRecordList');
export const OneSignalPlayerID1List = listType(OneSignalPlayerIDRecord, 'OneSignalPlayerID1List');

// The rows the user queries return, joined on the server.
export const UserUserDetailEmployeeDetail = joinRow({
  User: Users.User,
  UserDetail,
  EmployeeDetail: Claims.EmployeeDetail,
});
export type UserUserDetailEmployeeDetail = RecordOf<typeof UserUserDetailEmployeeDetail>;

export const UserEmployeeDetail = joinRow({ User: Users.User, EmployeeDetail: Claims.EmployeeDetail });
export type UserEmployeeDetail = RecordOf<typeof UserEmployeeDetail>;

export const UserUserDetail = joinRow({ User: Users.User, UserDetail });
export type UserUserDetail = RecordOf<typeof UserUserDetail>;

export const UserUserDetailEmployeeDetailList = listType(UserUserDetailEmployeeDetail);
export const UserEmployeeDetailList = listType(UserEmployeeDetail);
export const UserUserDetailList = listType(UserUserDetail);
