// The sign-in screen's server actions and screen queries ("screenservices/Talvora/Common/Login/...").
// Writes before DoLogin act on the user whom AuthenticateUser accepted in this sign-in, whatever
// ids the app sends; the server decides that, not the inputs.

import { attr } from '../../runtime/records';
import { listOf, t } from '../../runtime/types';
import * as BR_APIS from '../../model/core/br-apis-login';
import { AuthenticateUser2 } from '../../model/core/login';
import { Reimbursement_CS, Talvora, Users } from '../../model/core/signin';
import { defineAction } from '../api';

// The screen's queries are the form's own (the start page carries them); the server finds them here too.
export * from './loginQueries';
/** The longest user name a sign-in accepts. */
export const USER_NAME_LENGTH = 256;

export const AuthenticateUser = defineAction({
  name: 'AuthenticateUser',
  inputs: { Username: attr(t.Text, { maxLength: USER_NAME_LENGTH }), Password: t.Text },
  outputs: { Response: BR_APIS.PostAuthenticateUserResponse },
  retryOnNewSession: true,
  alone: true,
});

export const ByPassOTP = defineAction({ name: 'ByPassOTP', inputs: {}, outputs: { OTPEnable: t.Boolean }, retry: true });

export const PostGenerateOTPForLogin = defineAction({
  name: 'PostGenerateOTPForLogin',
  inputs: { req: t.Text, EmployeeID: t.Text },
  outputs: { Response: t.Text },
  alone: true,
});

export const PostVerifyOTPForLogin = defineAction({
  name: 'PostVerifyOTPForLogin',
  inputs: { req: t.Text, EmployeeID: t.Text, OTP: t.Text },
  outputs: { Response: t.Text },
  alone: true,
});

export const CreateOrUpdateUser = defineAction({
  name: 'CreateOrUpdateUser',
  kind: 'entity',
  inputs: { Source: Users.User },
  outputs: { Id: t.Integer },
});

export const CreateOrUpdateUserDetail = defineAction({
  name: 'CreateOrUpdateUserDetail',
  kind: 'entity',
  inputs: { Source: Talvora.UserDetail },
  outputs: { Id: t.LongInteger },
});

export const DeleteMappingModule = defineAction({ name: 'DeleteMappingModule', inputs: { UserId: t.Integer }, outputs: {} });

/** Takes the mapping row inside its single-record wrapper, built from the screen's record. */
export const CreateMappingTable = defineAction({
  name: 'CreateMappingTable',
  kind: 'entity',
  inputs: { Source: Talvora.MappingTableRecord },
  outputs: { Id: t.LongInteger },
});

export const DELETE = defineAction({ name: 'DELETE', inputs: { lUserId: t.Integer }, outputs: {} });

export const DoLogin = defineAction({ name: 'DoLogin', inputs: { Username: t.Text, Password: t.Text }, outputs: {}, session: 'opens' });

export const Employeemanagermapping = defineAction({
  name: 'Employeemanagermapping',
  inputs: { BRUserId: t.LongInteger, Name: t.Text, ManagerId: t.Text, IsActive: t.Boolean, UserCode: t.Text },
  outputs: {},
});

export const GrantModuleRoleTest = defineAction({
  name: 'GrantModuleRoleTest',
  inputs: { BRUserId: t.LongInteger, ModuleList: listOf(BR_APIS.ModuleDetailListItem2), UserId: t.Integer },
  outputs: { MappingId: t.LongInteger },
});

export const CreateOrUpdateEmployeeDetail = defineAction({
  name: 'CreateOrUpdateEmployeeDetail',
  kind: 'entity',
  inputs: { Source: Reimbursement_CS.EmployeeDetail },
  outputs: { Id: t.LongInteger },
});

export const UpdateEmployeeDetail = defineAction({
  name: 'UpdateEmployeeDetail',
  kind: 'entity',
  inputs: { Source: Reimbursement_CS.EmployeeDetail },
  outputs: {},
});

export const GrantModuleRole = defineAction({
  name: 'GrantModuleRole',
  inputs: { Id: t.LongInteger, UserId: t.LongInteger, MappingId: t.LongInteger },
  outputs: {},
});

// Declared with the screen; the app calls none of these three and the server answers none.
export const RoleRevoke = defineAction({ name: 'RoleRevoke', inputs: {}, outputs: {} });
export const RevokeRoleTest = defineAction({ name: 'RevokeRoleTest', inputs: { UserId: t.Integer }, outputs: {} });
export const EncryptPassword = defineAction({
  name: 'EncryptPassword',
  inputs: { Username: attr(t.Text, { maxLength: USER_NAME_LENGTH }), Password: t.Text },
  outputs: { EncryptedPassword: t.Text },
});

export const GetFetchEmployeeDetailsByUserId = defineAction({
  name: 'GetFetchEmployeeDetailsByUserId',
  inputs: { UserId: t.Text },
  outputs: { Response: AuthenticateUser2 },
  retry: true,
});
