// The sign-in's model and start queries, read by the form and by its steps (signIn.ts).

import { NULL_ID } from '../../runtime/types';
import type { ActionContext } from '../../runtime/runner';
import { queryFor } from '../../runtime/query';
import { Reimbursement_CS, Talvora, Users } from '../../model/core/signin';
import * as S from '../../server/actions/loginQueries';

/**
 * Each call builds a new model. MappingId starts at NULL_ID, and signIn stops with its not-mapped
 * message when it still holds that after recordUser. OPTbool, IsOPTExecuting and islogin change
 * together once passCodeStep has sent a code.
 */
export const model = () => ({
  UsernameVal: '',
  PasswordVal: '',
  IsExecuting: false,
  User: Users.User.make(),
  UserDetail: Talvora.UserDetail.make(),
  MappingId: NULL_ID,
  BR_UserId: 0,
  Designation: '',
  ContractCode: '',
  ContractName: '',
  ReimbursementId: NULL_ID,
  MappingRecord: Talvora.MappingTable.make(),
  EmployeeDetails: Reimbursement_CS.EmployeeDetail.make(),
  IsLoggedIn: false,
  OPTVar: '',
  OPTbool: false,
  IsOPTExecuting: false,
  islogin: true,
});
export type LoginModel = ReturnType<typeof model>;

const query = queryFor<LoginModel>();
/**
 * The filters take their values from the model, so recordUser has to set User.Id and ContractCode
 * before readEmployeeRows or handOver runs these queries. Run earlier, they would ask with the
 * model's starting values.
 */
export const queries = {
  GetReimbursementMastersByContractCode: query(S.GetReimbursementMastersByContractCode, {
    filters: (m) => ({ ContractCode: m.ContractCode }),
  }),
  GetEmployeeDetailsByUserId: query(S.GetEmployeeDetailsByUserId, { filters: (m) => ({ UserId: m.User.Id }) }),
  GetUserRolesByUserId: query(S.GetUserRolesByUserId, { filters: (m) => ({ UserId: m.User.Id }) }),
};
export type LoginCtx = ActionContext<LoginModel, typeof queries>;
