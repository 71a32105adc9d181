// MainFlow.QuickLinks, the main menu: tiles for the modules the server says the user holds (the
// tickets tile always), the profile summary behind the title, sign-out or the way back to the
// self-service menu, and the exit question on the back key.

import { actionsFor, defineScreen } from '../../../runtime/screen';
import { t } from '../../../runtime/types';
import { CheckManager_Role, GetModuleRoleByUserId, QuickLinksQueries as Q } from '../../../server/actions/home';
import { LogOut } from '../../../app/module/actions';
import { countOf, firstOf, runs } from '../rows';

/**
 * Starts with a space because it is appended directly to a contract code or a designation, as in
 * "QVC-0042 is currently not configured…".
 */
export const NOT_CONFIGURED = ' is currently not configured for this module, kindly contact your reimbursements team';

/**
 * With the module flags false, only the tickets tile is offered until OnReady has its answer.
 * ContractCode, Designation and ReimbursementId double as filter inputs for the reimbursement
 * queries.
 */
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
});
export type QuickLinksModel = ReturnType<typeof model>;
const act = actionsFor<QuickLinksModel>();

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

/** The manager's or the employee's dashboard, by the server's answer at the moment of the tap. */
const dashboard = (manager: string, employee: string) =>
  act(async (_m, ctx) => {
    // Asks again instead of using the IsEmployee that OnReady stored; if the call fails, the
    // navigation below is not reached.
    const { IsManager } = await ctx.call(CheckManager_Role);
    await ctx.navigate(IsManager ? manager : employee);
  });

const OnReady = act(async (m, ctx) => {
  // The query is not marked to run at start, so the row read below exists only after this refresh.
  await ctx.refresh('GetUserById', 50);
  const r = await ctx.call(GetModuleRoleByUserId, { UserDetail: firstOf(ctx, 'GetUserById', Q.GetUserById.row).UserDetail });
  m.IsRemimbursement = r.IsRemimbursement;
  m.IsLeave = r.IsLeave;
  m.IsAttendance = r.IsAttendance;
  m.ShowPopup = false;
  // Comes after the flags are stored: if this question fails, the module tiles stay and IsEmployee
  // keeps its initial false.
  const { IsManager } = await ctx.call(CheckManager_Role);
  m.IsEmployee = !IsManager;
});

export const QuickLinks = defineScreen({
  flow: 'MainFlow',
  name: 'QuickLinks',
  needsUser: true,
  params: { IsDisplayLogOut: t.Boolean },
  model,
  view: () => import('./QuickLinks.vue'),
  queries: {
    GetUserById: { query: Q.GetUserById, maxRecords: 50 },
    GetUserDetailsByUserId: { query: Q.GetUserDetailsByUserId, maxRecords: 50 },
    GetReimbursementMastersByContractCode: {
      query: Q.GetReimbursementMastersByContractCode,
      // Empty until ReimbursementOnClick fills it, so that action must set the model before it
      // refreshes this query.
      filters: (m) => ({ ContractCode: m.ContractCode }),
      maxRecords: 50,
    },
    GetClaimConfigurationsByDesignation: {
      query: Q.GetClaimConfigurationsByDesignation,
      // Needs both the master's id and the trimmed designation, which is why this query is
      // refreshed last.
      filters: (m) => ({ ReimbursementMasterId: m.ReimbursementId, Designation: m.Designation }),
      maxRecords: 50,
    },
    GetMappingTables: { query: Q.GetMappingTables, maxRecords: 50 },
  },
  actions: {
    OnReady,
    OnClickLeave: dashboard('/Talvora/LeaveDashbordManager', '/Talvora/LeaveDashbord'),
    OclickAttendance: dashboard('/Talvora/AttendanceDashbordManager', '/Talvora/AttendanceDashbord'),
    OnClickLeave2: act(async (_m, ctx) => ctx.navigate('/Talvora/QMSHome')),
    OpenProfile: act(async (_m, ctx) => ctx.navigate('/Talvora/ViewProfile')),
    BackToSelfService: act(async (_m, ctx) => ctx.navigate('/Talvora/selfserviceInfo', {}, { transition: 'Fade' })),
    LoggoutOnClick: act(async (_m, ctx) => {
      // Awaited first, so a failed sign-out leaves the user on the menu and does not open the
      // sign-in screen.
      await LogOut();
      await ctx.navigate('/Talvora/Login');
    }),
    LayoutnewOnAndroidBackButton: act(async (m) => {
      // Sets the flag and does not toggle it, so a second press of the back key keeps the question
      // open.
      m.ShowPopup = true;
    }),
    YesOnClick: act(async (m, ctx, IsYes: boolean) => {
      if (IsYes) ctx.device.appExit.exitApp();
      // Runs for either answer, so the question also closes after a yes.
      m.ShowPopup = false;
    }),
    /** Opens the claims only for a contract with a reimbursement set-up that has rules for the user's designation. */
    ReimbursementOnClick: act(async (m, ctx) => {
      // The contract code and the designation are read anew at each tap; the two checks below
      // depend on them.
      await ctx.refresh('GetUserDetailsByUserId', 50);
      const detail = firstOf(ctx, 'GetUserDetailsByUserId', Q.GetUserDetailsByUserId.row).UserDetail;
      m.ContractCode = detail.ContractCode;
      // " Field Executive " becomes "Field Executive", and that form goes into both the filter and
      // the message.
      m.Designation = detail.Designation.trim();
      await ctx.refresh('GetReimbursementMastersByContractCode', 50);
      // Must be checked before a row is read, since firstOf yields a default row when there is
      // none and the action would carry on with that row's id.
      if (countOf(ctx, 'GetReimbursementMastersByContractCode') === 0) {
        ctx.feedback.error(m.ContractCode + NOT_CONFIGURED);
        return;
      }
      // Only the first master counts, even when the contract has several.
      const master = firstOf(ctx, 'GetReimbursementMastersByContractCode', Q.GetReimbursementMastersByContractCode.row).ReimbursementMaster;
      // Has to be set before the next refresh, whose filter reads it.
      m.ReimbursementId = master.Id;
      m.ContractName = master.ContractName;
      await ctx.refresh('GetClaimConfigurationsByDesignation', 50);
      // Only the presence of a rule matters here; its content is not read.
      if (countOf(ctx, 'GetClaimConfigurationsByDesignation') === 0) {
        ctx.feedback.error(m.Designation + NOT_CONFIGURED);
        return;
      }
      await ctx.navigate('/Talvora/HomeScreen');
    }),
  },
  onReady: runs('OnReady', OnReady),
  prefetch: ['ViewProfile'],
});
