// MainFlow.ViewProfile, the profile summary: one card with what the HR back end says of the
// signed-in user (by the user's HR user id) and the phone, e-mail and HR id of the user's own rows.

import { actionsFor, defineScreen } from '../../../runtime/screen';
import { dateOf } from '../../../runtime/formats';
import { Talvora as Profile } from '../../../model/profile';
import { FetchUserDetailsByUserId, ViewProfileQueries as Q } from '../../../server/actions/home';
import { firstOf, runs } from '../rows';

const model = () => ({ UserProfile: Profile.ProfileDetails.make(), ManagerId: '', Visible: false, IsVisibleManager: false });
export type ViewProfileModel = ReturnType<typeof model>;
const act = actionsFor<ViewProfileModel>();

const OnLoad = act(async (m, ctx) => {
  // The start query's answer: its only server call stays the one below.
  await ctx.fetched('GetUserDetailsByUserId');
  const userId = firstOf(ctx, 'GetUserDetailsByUserId', Q.GetUserDetailsByUserId.row).UserDetail.BR_UserId;
  const { Response: r } = await ctx.call(FetchUserDetailsByUserId, { UserId: userId.toString() });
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
});

export const ViewProfile = defineScreen({
  flow: 'MainFlow',
  name: 'ViewProfile',
  needsUser: true,
  params: {},
  model,
  view: () => import('./ViewProfile.vue'),
  queries: {
    GetUsers: { query: Q.GetUsers, atStart: true, maxRecords: 50 },
    GetUserDetailsByUserId: { query: Q.GetUserDetailsByUserId, atStart: true, maxRecords: 50 },
  },
  actions: { OnLoad, Back: act(async (_m, ctx) => ctx.back()) },
  onReady: runs('OnLoad', OnLoad),
});
