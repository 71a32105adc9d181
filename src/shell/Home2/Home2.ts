// ESS.Home2, the self-service user's landing screen: the first name as title, the user summary
// behind the header picture, sign-out after a question, and the home's items.

import { actionsFor, type ActionContext } from '../../runtime/runner';
import type { Failure } from '../../runtime/failures';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora as Profile } from '../../model/profile';
import { CheckManager_Role, Home2Queries as Q, PersonalInfo } from '../../server/actions/home';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { signInAgainOrShow } from '../../module/signInAgain';

const model = (p: { EmployeeCode: bigint; IsOPT: boolean; IsDisplayBack: boolean }) => ({
  EmployeeCode: p.EmployeeCode,
  IsOPT: p.IsOPT,
  IsDisplayBack: p.IsDisplayBack,
  PersonalList: Profile.PersonalInfo.make(),
  Isload: true,
  IsEmployee: false,
});
export type Home2Model = ReturnType<typeof model>;

const queries = { GetUserById: queryFor<Home2Model>()(Q.GetUserById, { atStart: true }) };
const act = actionsFor<Home2Model, typeof queries>();

const shown = async (failure: Failure, _m: Home2Model, ctx: ActionContext) => signInAgainOrShow(failure, ctx);

/** The master record under the spinner; true once it is in. */
const LoadMaster = act<[], boolean>(
  async (m, ctx) => {
    const code = (await ctx.q.GetUserById.fetched()).first.EmployeeDetail.EmployeeCode;
    const r = await ctx.call(PersonalInfo, { req: code, UserCode: code, From: ' ' });
    m.PersonalList = r.Response;
    m.EmployeeCode = m.PersonalList.Id;
    return true;
  },
  { name: 'OnReadyAPI', busy: 'Isload', onFailure: shown },
);

// The spinner goes before the manager question: the items show while `IsEmployee` may still change.
const OnReadyAPI = act(
  async (m, ctx) => {
    if (!(await ctx.run(LoadMaster))) return;
    const { IsManager } = await ctx.call(CheckManager_Role);
    m.IsEmployee = !IsManager;
  },
  { name: 'OnReadyAPI', onFailure: shown },
);

export const Home2 = defineScreen({
  link: Screens.Home2,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./Home2.vue'),
  queries,
  onReady: OnReadyAPI,
  actions: {
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    OnClickLeave2: act(async (_m, ctx) => ctx.navigate(Screens.QMSHome)),
    OpenSelfService: act(async (_m, ctx) => ctx.navigate(Screens.selfserviceInfo)),
    OpenPersonalInfo: act(async (_m, ctx) => ctx.navigate(Screens.PersonalInfo)),
    OpenPayBenefits: act(async (_m, ctx) => ctx.navigate(Screens.PayBenefitsInfo)),
    OpenDocuments: act(async (m, ctx) => ctx.navigate(Screens.DocumentbyUserInfo, { Employeecode: m.EmployeeCode.toString() })),
    OpenUserInfo: act(async (m, ctx) => ctx.navigate(Screens.UserInfo, { EmployeeCode: m.EmployeeCode })),
  },
  prefetch: [Screens.selfserviceInfo, Screens.PersonalInfo, Screens.PayBenefitsInfo, Screens.DocumentbyUserInfo, Screens.UserInfo],
});
