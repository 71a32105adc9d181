// The HR back end's sign-in reply as the application server passes it on: the envelope and the
// signed-in user with manager, modules, contracts and reportees.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'BR_APIS';

/** The user's manager; the login copies none of it. Further attributes are the back end's. */
export const ManagerDetail2 = record(M, 'ManagerDetail2', {
  ManagerId: t.LongInteger,
  ManagerCode: t.Text,
  ManagerName: t.Text,
  ManagerEmailId: t.Text,
});
export type ManagerDetail2 = RecordOf<typeof ManagerDetail2>;

/** One module assigned to the user; each becomes a mapping row at sign-in. Further attributes are the back end's. */
export const ModuleDetailListItem2 = record(M, 'ModuleDetailListItem2', {
  Name: t.Text,
  ApplicationCompanyModuleMappingId: t.LongInteger,
});
export type ModuleDetailListItem2 = RecordOf<typeof ModuleDetailListItem2>;

/** One contract of the user. Further attributes are the back end's. */
export const ContractDetailListItem2 = record(M, 'ContractDetailListItem2', {
  Id: t.LongInteger,
  Code: t.Text,
  Name: t.Text,
});
export type ContractDetailListItem2 = RecordOf<typeof ContractDetailListItem2>;

/** One user who reports to the signed-in user. */
export const ReporteeList2 = record(M, 'ReporteeList2', {
  Id: t.LongInteger,
  UserCode: t.Text,
  UserName: t.Text,
  IsActive: t.Boolean,
});
export type ReporteeList2 = RecordOf<typeof ReporteeList2>;

/** The signed-in user as the back end knows it. */
export const Result3 = record(M, 'Result3', {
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
  ManagerDetails: ManagerDetail2,
  ModuleDetailList: listType(ModuleDetailListItem2),
  ContractDetailList: listType(ContractDetailListItem2),
  ReporteeList: listType(ReporteeList2),
});
export type Result3 = RecordOf<typeof Result3>;

/** The sign-in reply: the back end's envelope under lower-case names, the user inside by its own. */
export const PostAuthenticateUserResponse = record(M, 'PostAuthenticateUserResponse', {
  Status: attr(t.LongInteger, { json: 'status' }),
  Results: attr(Result3, { json: 'results' }),
  Message: attr(t.Text, { json: 'message' }),
});
export type PostAuthenticateUserResponse = RecordOf<typeof PostAuthenticateUserResponse>;

/** A back-end session; nothing in the app holds one. Its attributes are the back end's. */
export const SessionDetails = record(M, 'SessionDetails', {
  SessionId: t.Text,
  UserId: t.LongInteger,
  Token: t.Text,
  ExpiresOn: t.DateTime,
});
export type SessionDetails = RecordOf<typeof SessionDetails>;
