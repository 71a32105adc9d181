// ESS.MedicalPolicyNew: a drop-down of the policy codes of the signed-in employee's contract. It finds
// the employee and asks for the codes once, when it is ready, and keeps the chosen one
// to itself. The back end's refusals end the visit, as the self-service home's do.

import { Talvora as Profile } from '../../model/profile';
import { signInAgainOrShow } from '../../module/signInAgain';
import { defineBlock } from '../../runtime/block';
import { queryFor } from '../../runtime/query';
import { actionsFor } from '../../runtime/runner';
import { MedicalPolicyNewQueries as Q, Postmedicalpolicy } from '../../server/actions/documents';
import { UNABLE_MESSAGE } from '../workflow';

const model = () => ({
  FetchPolicy: [] as Profile.PostFetchContractPolicyDetailsResponse[],
  Txt_NewPolicy: '',
});
export type MedicalPolicyNewModel = ReturnType<typeof model>;

// Asked by the ready event alone, not at the block's start as well: a failed start run would reach the
// holder's handler and show its message beside the one the ready event shows.
const queries = { GetUserById: queryFor<MedicalPolicyNewModel>()(Q.GetUserById, { maxRecords: 50 }) };
const act = actionsFor<MedicalPolicyNewModel, typeof queries>();

/** The drop-down's entries: each code as value and text, in the reply's order, twice if sent twice. */
export const policyOptions = (policies: readonly Profile.PostFetchContractPolicyDetailsResponse[]) =>
  policies.map((p) => ({ value: p.Code }));

const RESTFetchAPI = act(
  async (m, ctx) => {
    const code = (await ctx.q.GetUserById.run()).first.EmployeeDetail.EmployeeCode;
    m.FetchPolicy = (await ctx.call(Postmedicalpolicy, { req: '', UserCode: code })).Response;
  },
  { name: 'RESTFetchAPI', onFailure: (failure, _m, ctx) => signInAgainOrShow(failure, ctx, UNABLE_MESSAGE) },
);

export const MedicalPolicyNew = defineBlock({
  flow: 'ESS',
  name: 'MedicalPolicyNew',
  model,
  queries,
  actions: { RESTFetchAPI },
});
