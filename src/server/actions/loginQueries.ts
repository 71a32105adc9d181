// The sign-in screen's queries ("screenservices/Talvora/Common/Login/ScreenDataSet..."): declared with
// the form, which the start page carries, apart from its actions, which come with the sign-in's steps.

import { wrapperOf, type Fields, type RecordDecl } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Reimbursement_CS, Talvora, Users } from '../../model/core/signin';
import { defineQuery } from '../api';

/** A query of the sign-in screen over one entity: it answers that entity's wrappers. */
/* #__NO_SIDE_EFFECTS__ */
const loginQuery = <F extends Fields, R, N extends string>(name: string, filters: F, entity: RecordDecl<R, N>) =>
  defineQuery({ flow: 'Common', screen: 'Login', name, filters, row: wrapperOf(entity) });

export const GetReimbursementMastersByContractCode = loginQuery(
  'GetReimbursementMastersByContractCode',
  { ContractCode: t.Text },
  Reimbursement_CS.ReimbursementMaster,
);
export const GetEmployeeDetailsByUserId = loginQuery('GetEmployeeDetailsByUserId', { UserId: t.Integer }, Reimbursement_CS.EmployeeDetail);
export const GetUserRolesByUserId = loginQuery('GetUserRolesByUserId', { UserId: t.Integer }, Users.User_Role);
export const GetUserDetailsByUserId = loginQuery('GetUserDetailsByUserId', { UserId: t.Integer }, Talvora.UserDetail);
export const GetUsersByUsername = loginQuery('GetUsersByUsername', { Username: t.Text }, Users.User);
