// MainFlow.ViewProfile, the profile summary: one card with what the HR back end says of the
// signed-in user (by the user's HR user id) and the phone, e-mail and HR id of the user's own rows.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { dateOf } from '../../runtime/formats';
import { Talvora as Profile } from '../../model/profile';
import { FetchUserDetailsByUserId, ViewProfileQueries as Q } from '../../server/actions/home';
import { Screens } from '../../module/screens';
import { knownHrId } from '../../module/hrId';

const model = () => ({ UserProfile: Profile.ProfileDetails.make(), ManagerId: '', Visible: false, IsVisibleManager: false });
export type ViewProfileModel = ReturnType<typeof model>;

const query = queryFor<ViewProfileModel>();
const queries = {
  GetUsers: query(Q.GetUsers, { atStart: true }),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { atStart: true }),
};
const act = actionsFor<ViewProfileModel, typeof queries>();

const OnLoad = act(
  async (m, ctx) => {
    // With the user's HR id known from the main menu, HR is asked beside the start queries; the id the
    // start query answers decides, and HR is asked again by it should they differ.
    const known = knownHrId();
    const early = known === undefined ? undefined : ctx.call(FetchUserDetailsByUserId, { UserId: known.toString() });
    early?.catch(() => undefined);
    const userId = (await ctx.q.GetUserDetailsByUserId.fetched()).first.UserDetail.BR_UserId;
    const { Response: r } = await (early && known === userId ? early : ctx.call(FetchUserDetailsByUserId, { UserId: userId.toString() }));
    m.UserProfile = Profile.ProfileDetails.make({
      EmployeeName: r.EmployeeName,
      EmployeeCode: r.EmployeeCode,
      DOB: dateOf(r.DOB),
      RM: r.ManagerName,
      Designation: r.Designation,
      DeputeeId: r.DeputeeId,
    });
    // The card's employment part shows once the back end has answered; the manager line when there is one.
    m.Visible = true;
    m.IsVisibleManager = r.ManagerName.trim() !== '';
  },
  { name: 'OnLoad' },
);

export const ViewProfile = defineScreen({
  link: Screens.ViewProfile,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ViewProfile.vue'),
  queries,
  onReady: OnLoad,
  // OnLoad touches no element: its call follows the start query's answer, not the mount.
  readyBeforeMount: true,
  actions: { Back: act(async (_m, ctx) => ctx.back()) },
});
