// Attendance.AttendanceDashbord, the employee's attendance home: a column of hours for each day of
// the current month, the days of this and the previous month newest first (each opens its day
// view), the other-leave actions the contract allows, and the attendance bar.

import type { DataPoint } from '../../model/core/charts';
import type { Talvora } from '../../model/attendance-leave';
import { textToTime, today } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { session } from '../../runtime/session';
import { queryFor } from '../../runtime/query';
import { GetWeekDay } from '../../module/actions';
import { Screens } from '../../module/screens';
import { GetBackEnable } from '../../server/actions/home';
import { GetFetchOtherLeaveTypes } from '../../server/actions/leave';
import { AttendanceDashbordQueries as Q, GetFetchAttendanceHistoryByDeputee } from '../../server/actions/attendance';

type Day = Talvora.GetFetchAttendanceHistoryByDeputeeResponse;

const model = () => ({
  DataPointList: [] as DataPoint[],
  AttendanceList: [] as Day[],
  // True until the reply says the contract has none; the button shows once the reply is in.
  IsOtherLeaves: true,
  HasOtherLeaveReply: false,
  IsWFH: false,
  IsOD: false,
  IsDisplaybackbutton: false,
  IsHistoryLoaded: false,
  /** The history could not be read: the list says so and offers to try again. */
  HistoryFailed: false,
  /** Each listed day's weekday, "MON" to "SUN". */
  WeekDays: {} as Record<string, string>,
});
export type AttendanceDashbordModel = ReturnType<typeof model>;

/** The whole code, trimmed, in any case: "WFH2" or "ODX" count for nothing. */
const hasCode = (codes: readonly { Code: string }[], code: string) => codes.some((c) => c.Code.trim().toUpperCase() === code);

/**
 * The other-leave actions a reply allows. With types, each flag turns on by its code and is never
 * turned off here; without any, the whole button goes.
 */
export function applyOtherLeaveTypes(
  m: Pick<AttendanceDashbordModel, 'IsOtherLeaves' | 'IsWFH' | 'IsOD'>,
  results: readonly { Code: string }[],
) {
  if (results.length === 0) {
    m.IsOtherLeaves = false;
    return;
  }
  if (hasCode(results, 'OD')) m.IsOD = true;
  if (hasCode(results, 'WFH')) m.IsWFH = true;
}

/** "08:30:00" → 8.5 hours; empty or unreadable is none. */
export function hoursOf(text: string): number {
  const time = textToTime(text);
  if (text.trim() === '') return 0;
  const [h, m, s] = time.split(':').map(Number);
  return Math.round((h + m / 60 + s / 3600) * 100) / 100;
}

/** One column per day of the month `month` ("yyyy-MM") among the days, in date order. */
export function chartOf(days: readonly Day[], month: string): DataPoint[] {
  return days
    .filter((d) => d.AttendanceDate.startsWith(`${month}-`))
    .sort((a, b) => (a.AttendanceDate < b.AttendanceDate ? -1 : a.AttendanceDate > b.AttendanceDate ? 1 : 0))
    .map((d) => ({
      Label: String(Number(d.AttendanceDate.slice(8, 10))),
      Value: hoursOf(d.NoofHoursWorked),
      Tooltip: d.NoofHoursWorked,
      Color: '',
      DataSeriesName: '',
    }));
}

const query = queryFor<AttendanceDashbordModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true }) };
const act = actionsFor<AttendanceDashbordModel, typeof queries>();

/**
 * The history, newest first, and the chart of the current month from it: one write of each. Asked by
 * the signed-in user's user name, which names the same employee as the user row's deputee id, so it
 * need not wait for that row.
 */
const OnReady2 = act(
  async (m, ctx) => {
    const { Response } = await ctx.call(GetFetchAttendanceHistoryByDeputee, { Deputee: session.user?.Username ?? '' });
    const days = [...Response].sort((a, b) => (a.AttendanceDate < b.AttendanceDate ? 1 : a.AttendanceDate > b.AttendanceDate ? -1 : 0));
    const weekDays = Object.fromEntries(
      await Promise.all(days.map(async (d) => [d.AttendanceDate, (await GetWeekDay(d.AttendanceDate)).WeekDay])),
    );
    m.WeekDays = weekDays;
    m.AttendanceList = days;
    m.DataPointList = chartOf(days, today().slice(0, 7));
    m.IsHistoryLoaded = true;
  },
  { failed: 'HistoryFailed' },
);

// The back answer, the other-leave types and the history are independent: asked side by side, the
// history on its own, so that the list can say when it could not load whatever else failed.
const OnReady = act(async (m, ctx) => {
  const history = ctx.run(OnReady2);
  const rest = (async () => {
    const row = (await ctx.q.GetUserById.fetched()).first;
    await Promise.all([
      (async () => {
        m.IsDisplaybackbutton = (await ctx.call(GetBackEnable, { UserId: row.User.Id })).IsDisplayback;
      })(),
      (async () => {
        const { Response } = await ctx.call(GetFetchOtherLeaveTypes, { contractcode: row.UserDetail.ContractCode });
        applyOtherLeaveTypes(m, Response.results);
        m.HasOtherLeaveReply = true;
      })(),
    ]);
  })();
  await Promise.all([history, rest]);
});

export const AttendanceDashbord = defineScreen({
  link: Screens.AttendanceDashbord,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./AttendanceDashbord.vue'),
  queries,
  onReady: OnReady,
  actions: {
    OnReady2,
    Retry: OnReady2,
    Back: act(async (m, ctx) => ctx.navigate(Screens.QuickLinks, { IsDisplayLogOut: m.IsDisplaybackbutton }, { transition: 'Fade' })),
    OpenDay: act(async (_m, ctx, date: string) => ctx.navigate(Screens.ViewAttendance, { Date: date })),
    ApplyOther: act(async (_m, ctx, code: 'WFH' | 'OD') => ctx.navigate(Screens.ApplyOther, { LeaveType: code })),
    OtherLeaves: act(async (_m, ctx) => ctx.navigate(Screens.OtherLeaveDashboard)),
  },
  prefetch: [Screens.ViewAttendance, Screens.RegularizedAttendance, Screens.ApplyOther, Screens.OtherLeaveDashboard],
  readyBeforeMount: true,
});
