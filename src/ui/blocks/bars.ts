// The bottom bars: a row of items, each an icon above a short label, leading to the screens of one
// domain and to the main menu. When ready a bar marks the item at `ActiveItem` among those drawn at
// that moment; nothing moves the mark later.

import { action, type ActionContext, type ActionDef } from '../../runtime/runner';
import { defineBlock, type BlockDef } from '../../runtime/block';
import type { QueryDef, QueryMap } from '../../runtime/query';
import type { Talvora as Core } from '../../model/core';
import { addressOf, type ScreenLink } from '../../runtime/links';
import { session } from '../../runtime/session';
import { addActive } from '../../platform/ui-kit/bottomBar';
import { BottomBarQueries as Q, GetBackEnable, GetFetchEmployeeAttendanceConfigurationbyEmployee } from '../../server/actions/home';
import { Screens } from '../../module/screens';
import type { IMG } from '../img';

export interface BarInputs {
  ActiveItem?: number;
  IsManager?: boolean;
}

export interface BarItem {
  label: string;
  icon: keyof typeof IMG;
  /** The screen the item opens (its address for the link's `href`), or the bar's action it runs. */
  to?: { link: ScreenLink; address: string; params?: Record<string, unknown> };
  run?: string;
}

interface BarModel {
  inputs: BarInputs;
  VisibleBottom: boolean;
  IsDisplayBack: boolean;
}

const barModel = (inputs: BarInputs): BarModel => ({ inputs, VisibleBottom: false, IsDisplayBack: false });

/** "MultiplePunchInPunchOut", trimmed and in any case, punches several times a day. */
export function markAttendanceScreen(attendanceType: string): ScreenLink {
  return attendanceType.trim().toLowerCase() === 'multiplepunchinpunchout' ? Screens.MarkAttendanceMultiple : Screens.MarkAttendance;
}

const to = (link: ScreenLink, params?: Record<string, unknown>): BarItem['to'] => ({
  link,
  address: addressOf(link),
  ...(params ? { params } : {}),
});

async function markAttendance(ctx: ActionContext, employeeId: string) {
  const { Response } = await ctx.call(GetFetchEmployeeAttendanceConfigurationbyEmployee, { EmployeeId: employeeId });
  await ctx.navigate(markAttendanceScreen(Response.AttendanceType));
}

const mark = action(async (m: BarModel) => addActive(m.inputs.ActiveItem ?? 0));
const go = action(async (_m: BarModel, ctx, link: ScreenLink, params?: Record<string, unknown>) => ctx.navigate(link, params));
const backEnable = async (m: BarModel, ctx: ActionContext) => {
  const r = await ctx.call(GetBackEnable, { UserId: session.user?.UserId ?? 0 });
  m.IsDisplayBack = r.IsDisplayback;
};

const bar = <A extends Record<string, ActionDef<BarModel, any[], any>>, Q extends QueryMap = Record<never, never>>(
  name: string,
  actions: A,
  queries?: Q,
) => defineBlock({ flow: 'Common', name, model: barModel, actions: { Go: go, ...actions }, queries });

const attendanceQueries = { GetUserDetailsByUserId: { query: Q.Attendance, atStart: true } };
const attendance2Queries = { GetUserDetailsByUserId: { query: Q.Attendance2, atStart: true } };

export const BottomBarAttendance = bar(
  'BottomBarAttendance',
  {
    OnReady: action(async (m: BarModel, ctx) => {
      addActive(m.inputs.ActiveItem ?? 0);
      m.VisibleBottom = !m.inputs.IsManager;
      await backEnable(m, ctx);
    }),
    MarkAttendance: action<BarModel, [], void, typeof attendanceQueries>(async (_m, ctx) =>
      markAttendance(ctx, (await ctx.q.GetUserDetailsByUserId.fetched()).first.EmployeeDetail.DeputeeId),
    ),
  },
  attendanceQueries,
);

export const BottomBarAttendance2 = bar(
  'BottomBarAttendance2',
  {
    OnReady: mark,
    MarkAttendance: action<BarModel, [], void, typeof attendance2Queries>(async (_m, ctx) =>
      markAttendance(ctx, (await ctx.q.GetUserDetailsByUserId.fetched()).first.User.Username),
    ),
  },
  attendance2Queries,
);

export const BottomBarLeave = bar('BottomBarLeave', {
  OnReady: action(async (m: BarModel, ctx) => {
    addActive(m.inputs.ActiveItem ?? 0);
    await backEnable(m, ctx);
  }),
});

const claimQueries = { GetClaimsMastersByUserId: { query: Q.Claims, atStart: true } };

export const BottomBar = bar(
  'BottomBar',
  {
    OnReady: mark,
    OnClaimSummaryClick2: action<BarModel, [], void, typeof claimQueries>(async (_m, ctx) => {
      const approved = await ctx.q.GetClaimsMastersByUserId.run();
      if (approved.Count > 0) await ctx.navigate(Screens.ClaimSummary);
      else ctx.feedback.error('Approved claims not available.');
    }),
    OnClaimSummaryClick: action(async (_m: BarModel, ctx) => ctx.navigate(Screens.ClaimSummary)),
  },
  claimQueries,
);

export const BottomBarManagerAttendance = bar(
  'BottomBarManagerAttendance',
  { OnReady: mark },
  { GetUserDetailsByUserId: { query: Q.ManagerAttendance, atStart: true } },
);

export const BottomBarLeaveForManager = bar('BottomBarLeaveForManager', {
  OnReady: mark,
  ChkManagerOption: action(async (m: BarModel, ctx) =>
    ctx.navigate(m.inputs.IsManager ? Screens.ApplyLeavebyManager : Screens.ApplyLeave, { LeaveId: 0 }),
  ),
});

/**
 * Any of the bars as the bar's view holds it: the shared model, its actions by name, and the queries
 * a bar may have (the view reads the manager's attendance bar's user row, for the tracker flag); each
 * bar is checked against it.
 */
export type AnyBar = BlockDef<
  BarModel,
  Record<string, ActionDef<BarModel, any[], any>> & { Go: typeof go },
  BarInputs,
  {
    GetUserDetailsByUserId?: QueryDef<BarModel, any, Core.UserUserDetail>;
    GetClaimsMastersByUserId?: QueryDef<BarModel, any, unknown>;
  }
>;

export const BARS = {
  BottomBarAttendance,
  BottomBarAttendance2,
  BottomBarLeave,
  BottomBar,
  BottomBarManagerAttendance,
  BottomBarLeaveForManager,
} satisfies Record<string, AnyBar>;

// ---- the items each bar draws, from its state ----------------------------------------------------

const policies: BarItem = { label: 'Policies', icon: 'Talvora.policies', to: to(Screens.Policies) };
const quick = (IsDisplayLogOut: boolean): BarItem => ({
  label: 'Quick',
  icon: 'Talvora.policies',
  to: to(Screens.QuickLinks, { IsDisplayLogOut }),
});
const markItem: BarItem = { label: 'Mark Attendance', icon: 'Talvora.addclaim', run: 'MarkAttendance' };

export const attendanceItems = (m: Pick<BarModel, 'VisibleBottom' | 'IsDisplayBack'>): BarItem[] => [
  policies,
  quick(m.IsDisplayBack),
  ...(m.VisibleBottom
    ? [markItem, { label: 'Regularize', icon: 'Talvora.gray_calendar_62167', to: to(Screens.RegularizedAttendance) } as BarItem]
    : []),
];

export const attendance2Items = (): BarItem[] => [policies, quick(false), markItem];

export const leaveItems = (m: Pick<BarModel, 'IsDisplayBack'>): BarItem[] => [
  { label: 'Holiday Calender', icon: 'Talvora.policies', to: to(Screens.HolidayCalender) },
  quick(m.IsDisplayBack),
];

/** The claims bar: "Claims" is the manager's dashboard for a manager; "Add Claim" a new claim. */
export const claimItems = (isManager: boolean): BarItem[] => [
  policies,
  quick(false),
  { label: 'Claims', icon: 'Talvora.reimbursement', to: to(isManager ? Screens.ManagerDashboard : Screens.HomeScreen) },
  { label: 'Add Claim', icon: 'Talvora.addclaim', to: to(Screens.AddClaim_working, { ClaimsMasterId: 0n }) },
  { label: 'Statement', icon: 'Talvora.gray_calendar_62167', run: 'OnClaimSummaryClick2' },
];

/** "Locator " and "Abscond " are in the bar while the tracker flag holds, and shown only to a manager. */
export const managerAttendanceItems = (trackerFlag: boolean, isManager: boolean): BarItem[] => [
  policies,
  quick(false),
  ...(trackerFlag && isManager
    ? [
        { label: 'Locator ', icon: 'Talvora.UserIconmap', to: to(Screens.UserLocater) } as BarItem,
        { label: 'Abscond ', icon: 'Talvora.punchin', to: to(Screens.AbscondDashbordManager) } as BarItem,
      ]
    : []),
];

export const leaveManagerItems = (): BarItem[] => [
  quick(false),
  { label: 'Apply Leave', icon: 'Talvora.addclaim', run: 'ChkManagerOption' },
  { label: 'Other Leave ', icon: 'Talvora.addclaim', to: to(Screens.OtherLeaveDashboardFormanager) },
];
