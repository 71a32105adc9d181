// The employee's user record as the HR back end keeps it, and the profile summary of the signed-in
// employee.

import { listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Talvora';

/** The manager inside the user-information reply. Further attributes are the server's. */
export const ManagerDetail4 = record(M, 'ManagerDetail4', {
  Id: t.LongInteger,
  DeputeeId: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  EmployeeName: t.Text,
  EmailId: t.Text,
  MobileNumber: t.Text,
});
export type ManagerDetail4 = RecordOf<typeof ManagerDetail4>;

/** The manager of the earlier reply shape: no `EmployeeName`. */
export const ManagerDetail3 = record(M, 'ManagerDetail3', {
  Id: t.LongInteger,
  DeputeeId: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  MobileNumber: t.Text,
  EmailId: t.Text,
  AuthType: t.LongInteger,
  UserType: t.LongInteger,
  IsActive: t.Boolean,
});
export type ManagerDetail3 = RecordOf<typeof ManagerDetail3>;

/** One contract of the user. Further attributes are the server's. */
export const ContractDetailListItem3 = record(M, 'ContractDetailListItem3', {
  Id: t.LongInteger,
  ContractCode: t.Text,
  ContractName: t.Text,
  KXNoticePeriod: t.LongInteger,
});
export type ContractDetailListItem3 = RecordOf<typeof ContractDetailListItem3>;

export const ModuleDetailListItem3 = record(M, 'ModuleDetailListItem3', {
  Id: t.LongInteger,
  Name: t.Text,
  ServiceContractId: t.LongInteger,
  ApplicationCompanyModuleMappingId: t.LongInteger,
});
export type ModuleDetailListItem3 = RecordOf<typeof ModuleDetailListItem3>;

/** One role of the user; nothing reads it. Its attributes are the server's. */
export const RoleListItem = record(M, 'RoleListItem', {
  Id: t.LongInteger,
  Name: t.Text,
});
export type RoleListItem = RecordOf<typeof RoleListItem>;

/** One profile of the user; nothing reads it. Its attributes are the server's. */
export const ProfileListItem = record(M, 'ProfileListItem', {
  Id: t.LongInteger,
  Name: t.Text,
});
export type ProfileListItem = RecordOf<typeof ProfileListItem>;

/**
 * The user-information reply. `Password` is never shown, logged or kept beyond the reply; the reply's
 * message travels as "Message".
 */
export const PostGetUserInfoResponse2 = record(M, 'PostGetUserInfoResponse2', {
  UserId: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  Password: t.Text,
  EmailId: t.Text,
  MobileNumber: t.Text,
  EmployeeName: t.Text,
  DeputeeId: t.LongInteger,
  DeputeeName: t.Text,
  UserType: t.LongInteger,
  AuthType: t.LongInteger,
  IsActive: t.Boolean,
  ManagerDetails: ManagerDetail4,
  ReporteeList: t.Text,
  ModuleDetailList: listType(ModuleDetailListItem3),
  ContractList: t.Text,
  ContractDetailList: listType(ContractDetailListItem3),
  RoleList: listType(RoleListItem),
  ProfileList: listType(ProfileListItem),
  CompanyList: t.Text,
  UserSecurityActivity: t.Text,
  Message: t.Text,
});
export type PostGetUserInfoResponse2 = RecordOf<typeof PostGetUserInfoResponse2>;

/** The earlier shape of the same reply. */
export const PostGetUserInfoResponse = record(M, 'PostGetUserInfoResponse', {
  UserId: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  EmailId: t.Text,
  MobileNumber: t.Text,
  DeputeeId: t.LongInteger,
  DeputeeName: t.Text,
  UserType: t.LongInteger,
  AuthType: t.LongInteger,
  IsActive: t.Boolean,
  ManagerDetails: ManagerDetail3,
  ModuleDetailList: listType(ModuleDetailListItem3),
  ContractDetailList: listType(ContractDetailListItem3),
  RoleList: listType(RoleListItem),
  ProfileList: listType(ProfileListItem),
});
export type PostGetUserInfoResponse = RecordOf<typeof PostGetUserInfoResponse>;

/** The profile summary of the signed-in employee. */
export const ProfileDetails = record(M, 'ProfileDetails', {
  EmployeeName: t.Text,
  EmployeeCode: t.Text,
  DOB: t.Date,
  RM: t.Text,
  Designation: t.Text,
  DeputeeId: t.Text,
});
export type ProfileDetails = RecordOf<typeof ProfileDetails>;
