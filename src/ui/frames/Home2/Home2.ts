// ESS.Home2, the self-service user's landing screen: the first name as title, the user summary
// behind the header picture, sign-out after a question, and the home's items.

import { actionsFor, defineScreen } from '../../../runtime/screen';
import { forgetCurrentUser } from '../../../runtime/session';
import { t } from '../../../runtime/types';
import { Talvora as Profile } from '../../../model/profile';
import { DoLogout } from '../../../server/actions/module';
import { CheckManager_Role, Home2Queries, PersonalInfo } from '../../../server/actions/home';
import { firstOf, runs } from '../rows';

export const SIGN_IN_AGAIN = ['404 Not Found', '403 Forbidden'];

const model = (p: { EmployeeCode: bigint; IsOPT: boolean; IsDisplayBack: boolean }) => ({
  EmployeeCode: p.EmployeeCode,
  IsOPT: p.IsOPT,
  IsDisplayBack: p.IsDisplayBack,
  PersonalList: Profile.PersonalInfo.make(),
  Isload: true,
  IsEmployee: false,
});
export type Home2Model = ReturnType<typeof model>;
const act = actionsFor<Home2Model>();

/** Ends the server session and leaves: a sign-in screen shown over a live session would lie. */
async function signOut(ctx: Parameters<Parameters<typeof act>[0]>[1]) {
  // A successful DoLogout also makes the runtime forget the user (the app's session gateway).
  await ctx.call(DoLogout);
  await ctx.navigate('/Talvora/Login');
}

const OnReadyAPI = act(
  async (m, ctx) => {
    await ctx.refresh('GetUserById', 50);
    const code = firstOf(ctx, 'GetUserById', Home2Queries.GetUserById.row).EmployeeDetail.EmployeeCode;
    const r = await ctx.call(PersonalInfo, { req: code, UserCode: code, From: ' ' });
    m.PersonalList = r.Response;
    m.EmployeeCode = m.PersonalList.Id;
    m.Isload = false;
    const { IsManager } = await ctx.call(CheckManager_Role);
    m.IsEmployee = !IsManager;
  },
  async (failure, m, ctx) => {
    m.Isload = false;
    if (!SIGN_IN_AGAIN.includes(failure.message)) {
      ctx.feedback.error(failure.message);
      return;
    }
    try {
      await ctx.call(DoLogout);
    } catch {
      // The session may be gone already; the user is sent to sign in either way.
    }
    // Also when DoLogout failed and so the gateway did not.
    forgetCurrentUser();
    ctx.feedback.error('Please try login again');
    await ctx.navigate('/Talvora/Login');
  },
);

export const Home2 = defineScreen({
  flow: 'ESS',
  name: 'Home2',
  needsUser: true,
  params: { EmployeeCode: t.LongInteger, IsOPT: t.Boolean, IsDisplayBack: t.Boolean },
  model,
  view: () => import('./Home2.vue'),
  queries: { GetUserById: { query: Home2Queries.GetUserById, atStart: true, maxRecords: 50 } },
  actions: {
    OnReadyAPI,
    DoLogOut: act(async (_m, ctx) => signOut(ctx)),
    OnClickLeave2: act(async (_m, ctx) => ctx.navigate('/Talvora/QMSHome')),
    OpenSelfService: act(async (_m, ctx) => ctx.navigate('/Talvora/selfserviceInfo')),
    OpenUserInfo: act(async (m, ctx) => ctx.navigate('/Talvora/UserInfo', { EmployeeCode: m.EmployeeCode })),
  },
  onReady: runs('OnReadyAPI', OnReadyAPI),
});
