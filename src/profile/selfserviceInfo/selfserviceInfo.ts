// ESS.selfserviceInfo, the self-service menu: the first name as title, "Resignation" always, and the
// attendance-and-leave and reimbursement items by the user's flags, each opening only after its gate
// asks the server again at the tap.

import { actionsFor } from '../../runtime/runner';
import { defineScreen, ONE_ROUND_AWAITED_MS } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { BinaryData } from '../../runtime/types';
import { Talvora as Profile } from '../../model/profile';
import { Base64ToBinary } from '../../server/actions/attendance';
import { GetReimbursementAction, PersonalInfo, SelfServiceQueries as Q } from '../../server/actions/profile';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { shownAsItCame } from '../loadFailed';
import { reimbursementGate } from '../../module/reimbursementGate';

export const NOT_PERMITTED = 'Not permitted, please contact Quorvant support team.';

const model = () => ({
  PersonalList: Profile.PersonalInfo.make(),
  EmployeeCode: '',
  ProfileImage: new Uint8Array() as BinaryData,
  Isload: true,
  IsLandA: false,
  IsReimbursement: false,
  ContractCode: '',
  Designation: '',
  RembursmentId: 0n,
});
export type selfserviceInfoModel = ReturnType<typeof model>;

const query = queryFor<selfserviceInfoModel>();
const queries = {
  // Both asked as the visit begins, together: the load reads these runs, never a second one.
  GetUserById: query(Q.GetUserById, { atStart: true }),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { atStart: true }),
  GetReimbursementMastersByContractCode: query(Q.GetReimbursementMastersByContractCode, {
    filters: (m) => ({ ContractCode: m.ContractCode }),
  }),
  GetClaimConfigurationsByReimbursementMasterId: query(Q.GetClaimConfigurationsByReimbursementMasterId, {
    filters: (m) => ({ ReimbursementMasterId: m.RembursmentId }),
  }),
};
const act = actionsFor<selfserviceInfoModel, typeof queries>();

const OnReadyAPI = act(
  async (m, ctx) => {
    // The start runs answer together; the menu is drawn once, after the master record.
    const [user, details] = await Promise.all([ctx.q.GetUserById.fetched(), ctx.q.GetUserDetailsByUserId.fetched()]);
    const code = user.first.EmployeeDetail.EmployeeCode;
    const r = await ctx.call(PersonalInfo, { req: code, UserCode: code, From: ' ' });
    m.PersonalList = r.Response;
    // Set at once: a later step failing must not leave "Resignation" and the summary without it.
    m.EmployeeCode = m.PersonalList.Id.toString();
    const detail = details.first.UserDetail;
    m.IsReimbursement = detail.IsReimbursementAssigned;
    m.IsLandA = detail.IsLeaveAssigned || detail.IsAttendanceAssigned;
    m.ProfileImage = ctx.convert(Base64ToBinary, { Base64: m.PersonalList.ProfileImage }).Binary;
  },
  { name: 'OnReadyAPI', busy: 'Isload', onFailure: shownAsItCame },
);

// One gate at a time: a second tap while one asks the server starts nothing.
const GATE = 'Gate';

const LAOnClick = act(
  async (_m, ctx) => {
    const user = (await ctx.q.GetUserById.run()).first.User;
    const r = await ctx.call(GetReimbursementAction, { UserId: user.Id });
    if (r.IsAttendance || r.IsLeave) await ctx.navigate(Screens.QuickLinks, { IsDisplayLogOut: true });
    else ctx.feedback.error(NOT_PERMITTED);
  },
  { exclusive: GATE },
);

const ReimbursementOnClick = act(
  async (m, ctx) =>
    reimbursementGate(m, ctx, {
      details: () => ctx.q.GetUserDetailsByUserId.run(),
      masters: () => ctx.q.GetReimbursementMastersByContractCode.run(),
      keep: (r) => {
        m.RembursmentId = r.ReimbursementMaster.Id;
      },
      rules: () => ctx.q.GetClaimConfigurationsByReimbursementMasterId.run(),
    }),
  { exclusive: GATE },
);

export const selfserviceInfo = defineScreen({
  link: Screens.selfserviceInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./selfserviceInfo.vue'),
  queries,
  onReady: OnReadyAPI,
  readyBeforeMount: true,
  // Drawn once with its answer when it is at hand, not first with its wait.
  mountAwaitsReadyMs: ONE_ROUND_AWAITED_MS,
  actions: {
    LAOnClick,
    ReimbursementOnClick,
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    OpenResignation: act(async (m, ctx) => ctx.navigate(Screens.Resignation, { Employeecode: m.EmployeeCode })),
  },
  prefetch: [Screens.UserInfo, Screens.QuickLinks, Screens.HomeScreen],
});
