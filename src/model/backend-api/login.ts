// The back end's common login and AD validation replies, its token replies, the menu tree and the
// log row. Nothing in the app sends or reads them.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { message, results, status } from './envelope';

/**
 * Other modules declare records under the same names, Result2 for one, so the module name passed
 * with each record is part of what tells them apart.
 */
const M = 'BR_APIS';

// The parts of a validated user whose columns the back end keeps to itself; these hold what its
// other login replies show of the same rows.

export const ManagerDetail = record(M, 'ManagerDetail', {
  ManagerId: t.LongInteger,
  ManagerCode: t.Text,
  ManagerName: t.Text,
  ManagerEmailId: t.Text,
});
/**
 * The type shares its name with the constant, which TypeScript allows because types and values
 * live in separate spaces; one import brings both. Being derived, it follows any change to the
 * attributes.
 */
export type ManagerDetail = RecordOf<typeof ManagerDetail>;

/**
 * A row of the validated user's module list. ModuleDetailList below has the same attributes but
 * serves the AD reply, so a column added to one does not reach the other.
 */
export const ModuleDetailListItem = record(M, 'ModuleDetailListItem', {
  Name: t.Text,
  ApplicationCompanyModuleMappingId: t.LongInteger,
});
export type ModuleDetailListItem = RecordOf<typeof ModuleDetailListItem>;

/**
 * Carries no client id, unlike the two other contract rows in this module.
 */
export const ContractDetailListItem = record(M, 'ContractDetailListItem', {
  Id: t.LongInteger,
  Code: t.Text,
  Name: t.Text,
});
export type ContractDetailListItem = RecordOf<typeof ContractDetailListItem>;

export const RoleListItem = record(M, 'RoleListItem', {
  RoleId: t.LongInteger,
  RoleName: t.Text,
});
export type RoleListItem = RecordOf<typeof RoleListItem>;

export const ProfileListItem = record(M, 'ProfileListItem', {
  ProfileId: t.LongInteger,
  ProfileName: t.Text,
});
export type ProfileListItem = RecordOf<typeof ProfileListItem>;

/**
 * Same attributes as ProfileListItem, yet a record of its own: Result2 must list this one, and its
 * list type's label is checked for it.
 */
export const ProfileListItem2 = record(M, 'ProfileListItem2', {
  ProfileId: t.LongInteger,
  ProfileName: t.Text,
});
export type ProfileListItem2 = RecordOf<typeof ProfileListItem2>;

/**
 * Despite the name this is one reportee; UserDetails wraps it in listType to get the list.
 */
export const ReporteeList = record(M, 'ReporteeList', {
  Id: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  IsActive: t.Boolean,
});
export type ReporteeList = RecordOf<typeof ReporteeList>;

export const ModuleDetailList = record(M, 'ModuleDetailList', {
  Name: t.Text,
  ApplicationCompanyModuleMappingId: t.LongInteger,
});
export type ModuleDetailList = RecordOf<typeof ModuleDetailList>;

/**
 * One role, not a list. Inside validatedUser the attribute RoleList holds RoleListItem rows,
 * whereas in UserDetails it holds these.
 */
export const RoleList = record(M, 'RoleList', {
  RoleId: t.LongInteger,
  RoleName: t.Text,
});
export type RoleList = RecordOf<typeof RoleList>;

export const ProfileList = record(M, 'ProfileList', {
  ProfileId: t.LongInteger,
  ProfileName: t.Text,
});
export type ProfileList = RecordOf<typeof ProfileList>;

/** A contract row of the purchase-order reply. */
export const ContractDetailList2 = record(M, 'ContractDetailList2', {
  Id: t.LongInteger,
  ClientId: t.LongInteger,
  Code: t.Text,
  Name: t.Text,
});
export type ContractDetailList2 = RecordOf<typeof ContractDetailList2>;

// The validated user; `Result` and `Result2` differ only in their profile rows.
const validatedUser = {
  UserId: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  EmailId: t.Text,
  MobileNumber: t.Text,
  EmployeeName: t.Text,
  DeputeeId: t.LongInteger,
  UserType: t.LongInteger,
  AuthType: t.LongInteger,
  IsActive: t.Boolean,
  ManagerDetails: ManagerDetail,
  ModuleDetailList: listType(ModuleDetailListItem),
  ContractDetailList: listType(ContractDetailListItem),
  RoleList: listType(RoleListItem),
};

/**
 * The shared attributes are spread first and the profile list is added after them, so a change to
 * validatedUser alters both Result and Result2.
 */
export const Result = record(M, 'Result', { ...validatedUser, ProfileList: listType(ProfileListItem) });
export type Result = RecordOf<typeof Result>;

export const Result2 = record(M, 'Result2', { ...validatedUser, ProfileList: listType(ProfileListItem2) });
export type Result2 = RecordOf<typeof Result2>;

/**
 * No json names are given, so the attribute names are the wire names, with username and password
 * in lower case and FCM and IMEI in capitals.
 */
export const PostValidateCommonUserLoginRequest = record(M, 'PostValidateCommonUserLoginRequest', {
  username: t.Text,
  password: t.Text,
  FCM: t.Text,
  IMEI: t.Text,
});
export type PostValidateCommonUserLoginRequest = RecordOf<typeof PostValidateCommonUserLoginRequest>;

/**
 * Results is a single user, not a list. There is no Message attribute, so a message in the reply
 * is not kept on reading and no such key is written.
 */
export const ValidateCommonUserLogin = record(M, 'ValidateCommonUserLogin', {
  Status: status,
  Results: results(Result),
});
export type ValidateCommonUserLogin = RecordOf<typeof ValidateCommonUserLogin>;

/**
 * Differs from ValidateCommonUserLogin in the user record alone: Result2 here, Result there.
 */
export const PostValidateCommonUserLoginResponse = record(M, 'PostValidateCommonUserLoginResponse', {
  Status: status,
  Results: results(Result2),
});
export type PostValidateCommonUserLoginResponse = RecordOf<typeof PostValidateCommonUserLoginResponse>;

/** One contract of the AD-validated user, with its notice period in days. */
export const ContractDetailList = record(M, 'ContractDetailList', {
  Id: t.LongInteger,
  ClientId: t.LongInteger,
  Code: t.Text,
  NoticePeriodDays: t.LongInteger,
});
export type ContractDetailList = RecordOf<typeof ContractDetailList>;

/** The user as the AD validation returns it: no employee name, but the reportees. */
export const UserDetails = record(M, 'UserDetails', {
  UserId: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  EmailId: t.Text,
  MobileNumber: t.Text,
  DeputeeId: t.LongInteger,
  UserType: t.LongInteger,
  AuthType: t.LongInteger,
  IsActive: t.Boolean,
  ReporteeList: listType(ReporteeList),
  ModuleDetailList: listType(ModuleDetailList),
  ContractDetailList: listType(ContractDetailList),
  RoleList: listType(RoleList),
  ProfileList: listType(ProfileList),
});
export type UserDetails = RecordOf<typeof UserDetails>;

/**
 * Unlike the two common login replies, this one keeps the message, and its single result is a
 * UserDetails, which has reportees but no manager details.
 */
export const GetValidateADResponse = record(M, 'GetValidateADResponse', {
  Status: status,
  Message: message,
  Results: results(UserDetails),
});
export type GetValidateADResponse = RecordOf<typeof GetValidateADResponse>;

/**
 * The capitalised attributes map to lower-case keys. Expires_in is a bigint, so 3600 is read as
 * 3600n and cannot be mixed with plain numbers in arithmetic.
 */
export const PostAuthtokenResponse = record(M, 'PostAuthtokenResponse', {
  Access_token: attr(t.Text, { json: 'access_token' }),
  Token_type: attr(t.Text, { json: 'token_type' }),
  Expires_in: attr(t.LongInteger, { json: 'expires_in' }),
});
export type PostAuthtokenResponse = RecordOf<typeof PostAuthtokenResponse>;

/** The AD token reply: lower-case names, another order, and the expiry as text. */
export const ADAuthtokenResponse = record(M, 'ADAuthtokenResponse', {
  access_token: t.Text,
  expires_in: t.Text,
  token_type: t.Text,
});
/**
 * Code that handles both token replies must convert the expiry first: the same 3600 is the text
 * '3600' here and 3600n in PostAuthtokenResponse.
 */
export type ADAuthtokenResponse = RecordOf<typeof ADAuthtokenResponse>;

// The menu tree, four levels at most; positions travel as text.
const menuEntry = {
  Parent: t.Text,
  MenuName: t.Text,
  Position: t.Text,
  MenuPath: t.Text,
  MenuIcon: t.Text,
  DisplayName: t.Text,
};

/**
 * The levels are declared from the leaf upwards because listType needs its row record at load
 * time, and a constant cannot be read before its own declaration has run. This level has no
 * SubMenus, which ends the tree: anything nested deeper is dropped on reading.
 */
export const Menu4 = record(M, 'Menu4', { ...menuEntry });
export type Menu4 = RecordOf<typeof Menu4>;
export const Menu3 = record(M, 'Menu3', { ...menuEntry, SubMenus: listType(Menu4) });
export type Menu3 = RecordOf<typeof Menu3>;
export const Menu2 = record(M, 'Menu2', { ...menuEntry, SubMenus: listType(Menu3) });
export type Menu2 = RecordOf<typeof Menu2>;
/**
 * The top level. Each level lists the next record down, Menu to Menu2 to Menu3 to Menu4, so a
 * further level needs a new record above Menu4 and a SubMenus attribute on Menu4.
 */
export const Menu = record(M, 'Menu', { ...menuEntry, SubMenus: listType(Menu2) });
export type Menu = RecordOf<typeof Menu>;

/**
 * Item1 to Item5 are also the keys on the wire, so renaming one changes the JSON.
 */
export const LogMessageDetailItem = record(M, 'LogMessageDetailItem', {
  Item1: t.Text,
  Item2: t.Text,
  Item3: t.Text,
  Item4: t.Text,
  Item5: t.Text,
});
export type LogMessageDetailItem = RecordOf<typeof LogMessageDetailItem>;
