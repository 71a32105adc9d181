// MainFlow.QuickLinks, the main menu: tiles for the modules the server says the user holds (the
// tickets tile always), the profile summary behind the title, sign-out or the way back to the
// self-service menu, and the exit question on the back key.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import type { ScreenLink } from '../../runtime/links';
import { CheckManager_Role, GetModuleRoleByUserId, QuickLinksQueries as Q } from '../../server/actions/home';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { reimbursementGate } from '../../module/reimbursementGate';
import { keepHrId } from '../../module/hrId';

const model = (p: { IsDisplayLogOut: boolean }) => ({
  IsDisplayLogOut: p.IsDisplayLogOut,
  IsLeave: false,
  IsAttendance: false,
  IsRemimbursement: false,
  ShowPopup: false,
  IsEmployee: false,
  Designation: '',
  ContractCode: '',
  ContractName: '',
  ReimbursementId: 0n,
  // While the module flags load the tiles' places are held; a failure is shown with a way to try again.
  IsLoadingTiles: true,
  TilesFailure: '',
});
export type QuickLinksModel = ReturnType<typeof model>;

const query = queryFor<QuickLinksModel>();
const queries = {
  // Asked as the visit begins, before the menu is drawn: the tiles' chain starts with it.
  GetUserById: query(Q.GetUserById, { atStart: true }),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId),
  GetReimbursementMastersByContractCode: query(Q.GetReimbursementMastersByContractCode, {
    filters: (m) => ({ ContractCode: m.ContractCode }),
  }),
  GetClaimConfigurationsByDesignation: query(Q.GetClaimConfigurationsByDesignation, {
    filters: (m) => ({ ReimbursementMasterId: m.ReimbursementId, Designation: m.Designation }),
  }),
  GetMappingTables: query(Q.GetMappingTables),
};
const act = actionsFor<QuickLinksModel, typeof queries>();

/** How long the menu's first drawing waits for its tiles before it shows their places held. */
const TILES_AWAITED_MS = 250;

export type Tile = 'Leave' | 'Attendance' | 'Reimbursement' | 'QMS';

/** The tiles offered, in order: each module tile while its flag holds, the tickets tile always. */
export function tilesOf(m: Pick<QuickLinksModel, 'IsLeave' | 'IsAttendance' | 'IsRemimbursement'>): Tile[] {
  const tiles: Tile[] = [];
  if (m.IsLeave) tiles.push('Leave');
  if (m.IsAttendance) tiles.push('Attendance');
  if (m.IsRemimbursement) tiles.push('Reimbursement');
  tiles.push('QMS');
  return tiles;
}

/**
 * The manager's or the employee's dashboard, by the server's answer at the moment of the tap. The
 * menu's own answer guesses which: that dashboard's start travels with the check.
 */
const dashboard = (manager: ScreenLink, employee: ScreenLink) =>
  act(async (m, ctx) => {
    ctx.ready(m.IsEmployee ? employee : manager);
    const { IsManager } = await ctx.call(CheckManager_Role);
    await ctx.navigate(IsManager ? manager : employee);
  });

/** The module flags decide the tiles; a failure is shown on the menu, which offers to try again (asking afresh). */
const LoadTiles = act<[boolean?]>(
  async (m, ctx, again = false) => {
    m.TilesFailure = '';
    const user = again ? await ctx.q.GetUserById.run() : await ctx.q.GetUserById.fetched();
    keepHrId(user.first.UserDetail.BR_UserId);
    // The manager question needs nothing of the module flags: both go at once, applied in order.
    const roles = ctx.call(GetModuleRoleByUserId, { UserDetail: user.first.UserDetail });
    const manager = ctx.call(CheckManager_Role);
    manager.catch(() => undefined);
    const r = await roles;
    m.IsRemimbursement = r.IsRemimbursement;
    m.IsLeave = r.IsLeave;
    m.IsAttendance = r.IsAttendance;
    m.ShowPopup = false;
    const { IsManager } = await manager;
    m.IsEmployee = !IsManager;
  },
  {
    exclusive: true,
    busy: 'IsLoadingTiles',
    onFailure: (failure, m) => {
      m.TilesFailure = failure.message;
    },
    name: 'OnReady',
  },
);

/** Opens the claims only for a contract with a reimbursement set-up that has rules for the user's designation. */
const ReimbursementOnClick = act(async (m, ctx) =>
  reimbursementGate(m, ctx, {
    details: () => ctx.q.GetUserDetailsByUserId.run(),
    known: () => (ctx.q.GetUserById.hasAnswer ? ctx.q.GetUserById.first.UserDetail.ContractCode : undefined),
    masters: () => ctx.q.GetReimbursementMastersByContractCode.run(),
    keep: (r) => {
      m.ReimbursementId = r.ReimbursementMaster.Id;
      m.ContractName = r.ReimbursementMaster.ContractName;
    },
    rules: () => ctx.q.GetClaimConfigurationsByDesignation.run(),
  }),
);

export const QuickLinks = defineScreen({
  link: Screens.QuickLinks,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./QuickLinks.vue'),
  queries,
  onReady: LoadTiles,
  // The tiles' two calls go before the first drawing, which waits for them a little: drawn first, the
  // menu held their answers back for the whole drawing, and drew twice.
  readyBeforeMount: true,
  mountAwaitsReadyMs: TILES_AWAITED_MS,
  actions: {
    LoadTiles,
    OnClickLeave: dashboard(Screens.LeaveDashbordManager, Screens.LeaveDashbord),
    OclickAttendance: dashboard(Screens.AttendanceDashbordManager, Screens.AttendanceDashbord),
    ReimbursementOnClick,
    OnClickLeave2: act(async (_m, ctx) => ctx.navigate(Screens.QMSHome)),
    OpenProfile: act(async (_m, ctx) => ctx.navigate(Screens.ViewProfile)),
    BackToSelfService: act(async (_m, ctx) => ctx.navigate(Screens.selfserviceInfo, {}, { transition: 'Fade' })),
    LoggoutOnClick: act(async (_m, ctx) => signOut(ctx)),
    LayoutnewOnAndroidBackButton: act(async (m) => {
      m.ShowPopup = true;
    }),
    YesOnClick: act(async (m, ctx, IsYes: boolean) => {
      if (IsYes) ctx.device.appExit.exitApp();
      m.ShowPopup = false;
    }),
  },
  prefetch: [
    Screens.ViewProfile,
    Screens.LeaveDashbord,
    Screens.LeaveDashbordManager,
    Screens.AttendanceDashbord,
    Screens.AttendanceDashbordManager,
    Screens.HomeScreen,
  ],
});
