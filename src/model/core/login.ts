// The home module's sign-in records: the request body, its own reply and user structures, and the
// companions it declares for the back end's sign-in reply.

import { attr, listType, record, wrapperOf, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as BR from './br-apis-login';

const M = 'Talvora';

/** A sign-in body; the sign-in action takes the two texts as inputs instead. */
export const PostAuthenticateUserRequest = record(M, 'PostAuthenticateUserRequest', {
  Username: t.Text,
  Password: attr(t.Text, { json: 'password' }),
});
export type PostAuthenticateUserRequest = RecordOf<typeof PostAuthenticateUserRequest>;

/** Not the reply of the sign-in action, despite the name. */
export const AuthenticateUser = record(M, 'AuthenticateUser', {
  Id: t.LongInteger,
  Name: t.Text,
  IsActive: t.Boolean,
  CreatedOn: t.DateTime,
  LastUpdatedOn: t.DateTime,
});
export type AuthenticateUser = RecordOf<typeof AuthenticateUser>;

/** The employee found for a user id. Further attributes are the server's. */
export const AuthenticateUser2 = record(M, 'AuthenticateUser2', {
  Id: t.LongInteger,
  Name: t.Text,
  DeputeeId: t.Text,
  EmployeeCode: t.Text,
});
export type AuthenticateUser2 = RecordOf<typeof AuthenticateUser2>;

// The home module's own login structures; nothing in the app fills or reads them.

export const ManagerDetail = record(M, 'ManagerDetail', {
  ManagerId: t.LongInteger,
  ManagerName: t.Text,
  ManagerEmailId: t.Text,
});
export type ManagerDetail = RecordOf<typeof ManagerDetail>;

export const ModuleDetailListItem = record(M, 'ModuleDetailListItem', {
  Name: t.Text,
  ApplicationCompanyModuleMappingId: t.LongInteger,
});
export type ModuleDetailListItem = RecordOf<typeof ModuleDetailListItem>;

export const ContractDetailListItem = record(M, 'ContractDetailListItem', {
  Id: t.LongInteger,
  Code: t.Text,
  Name: t.Text,
});
export type ContractDetailListItem = RecordOf<typeof ContractDetailListItem>;

export const ChildSecurableItem = record(M, 'ChildSecurableItem', {
  Id: t.LongInteger,
  Name: t.Text,
});
export type ChildSecurableItem = RecordOf<typeof ChildSecurableItem>;

export const SecurableItemDetail = record(M, 'SecurableItemDetail', {
  Id: t.LongInteger,
  Name: t.Text,
  ChildSecurableItems: listType(ChildSecurableItem),
});
export type SecurableItemDetail = RecordOf<typeof SecurableItemDetail>;

export const SecurableItemDetailGroupMappingLst = record(M, 'SecurableItemDetailGroupMappingLst', {
  GroupId: t.LongInteger,
  GroupName: t.Text,
  SecurableItemDetails: listType(SecurableItemDetail),
});
export type SecurableItemDetailGroupMappingLst = RecordOf<typeof SecurableItemDetailGroupMappingLst>;

export const AuthenticateUser3 = record(M, 'AuthenticateUser3', {
  UserId: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  EmployeeName: t.Text,
  IsActive: t.Boolean,
  ManagerDetails: ManagerDetail,
  ModuleDetailList: listType(ModuleDetailListItem),
  ContractDetailList: listType(ContractDetailListItem),
  SecurableItemDetailGroupMappingLst: listType(SecurableItemDetailGroupMappingLst),
});
export type AuthenticateUser3 = RecordOf<typeof AuthenticateUser3>;

/** The home module's own sign-in reply, apart from the back end's of the same name. */
export const PostAuthenticateUserResponse = record(M, 'PostAuthenticateUserResponse', {
  Status: attr(t.LongInteger, { json: 'status' }),
  Results: attr(AuthenticateUser3, { json: 'results' }),
  Message: attr(t.Text, { json: 'message' }),
});
export type PostAuthenticateUserResponse = RecordOf<typeof PostAuthenticateUserResponse>;

// The back end's sign-in reply is wrapped and listed under a name of its own, since the home
// module's reply already takes the plain one.
export const PostAuthenticateUserResponse2 = wrapperOf(BR.PostAuthenticateUserResponse, {
  attribute: 'PostAuthenticateUserResponse2',
  name: 'PostAuthenticateUserResponse2',
});
export type PostAuthenticateUserResponse2 = RecordOf<typeof PostAuthenticateUserResponse2>;
export const PostAuthenticateUserResponse2List = listType(BR.PostAuthenticateUserResponse, 'PostAuthenticateUserResponse2List');
