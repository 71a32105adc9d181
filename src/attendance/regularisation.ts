// What the regularisation calendar and its in-place variant share: the month's load, the cell
// colours, the day check and the submit. The server decides each cell's class; the app colours it
// and lets a past "Regular" (or unclassed) day be entered again for the manager's approval.

import type { Talvora as Core } from '../model/core';
import type { Talvora } from '../model/attendance-leave';
import { addDays, addMonths, textToTime, today } from '../runtime/formats';
import { trace } from '../runtime/log';
import type { ScreenLink } from '../runtime/links';
import { actionsFor, type ActionContext } from '../runtime/runner';
import { defineScreen } from '../runtime/screen';
import { queryFor, type QueryHandle } from '../runtime/query';
import { NULL_DATE, NULL_TIME } from '../runtime/types';
import { GetFetchAttendanceHistoryByDeputee, type RegularizedAttendanceQueries } from '../server/actions/attendance';
import { GetFetchLeaveRequestByEmployeeId } from '../server/actions/leave';
import { CheckTime, GetDateMonth, PostRegularizeAttendance } from '../server/actions/regularisation';
import { FormatDate } from '../server/actions/utility';

type Cell = Talvora.Values;
type Row = Core.UserUserDetailEmployeeDetail;

export const TEXTS = {
  notPast: 'Regularize only for previous dates.',
  minimum: 'You have already reached minimum hours.',
  // The designed spelling.
  rejected: 'Attendance already rejeted',
  noTimes: 'Please enter the punch-in and punch-out times.',
  order: 'The punch-out time must be later than the punch-in time.',
  accepted: 'Attendance details submitted successfully.',
  refused: 'While posting error, please contact Quorvant support team.',
} as const;

export const calendarModel = () => ({
  ActiveLoader: false,
  /** The month could not be read: the calendar says so and offers to try again. */
  LoadFailed: false,
  submittedAttendance: '',
  StartDate: NULL_DATE,
  endDate: NULL_DATE,
  RegularizedAttendance: [] as Talvora.Table[],
  AttendanceList: [] as Talvora.GetFetchAttendanceHistoryByDeputeeResponse[],
  LeaveRequests: [] as Talvora.EmployeeLeaveDetailsDashboard[],
  ShowPopup: false,
  DayOnClick: NULL_DATE,
  Time: NULL_TIME,
  punchinTime: NULL_TIME,
  PunchOutTime: NULL_TIME,
  EmptyTime: NULL_TIME,
});
export type CalendarModel = ReturnType<typeof calendarModel>;

const CODED: Record<string, string> = {
  WH: '#a8aba8',
  Leave: 'rgb(24, 144, 243)',
  Presant: 'rgb(12, 228, 12)',
  Regular: 'rgba(239, 54, 38, 0.93)',
  WEH: '#F4B3FC',
  OPH: '#9DF1FA',
};
const AMBER = 'rgb(245, 195, 63)';

/** A cell's colour by its exact class; any other class is amber on a day and none on padding. */
export const colourOf = (cell: Pick<Cell, 'Class' | 'Day'>): string => CODED[cell.Class] ?? (cell.Day === 0n ? '' : AMBER);

/** A cell that may be regularised when it is past: exactly "Regular" or no class, with a date. */
const mayRegularise = (cell: Cell) => (cell.Class === 'Regular' || cell.Class === '') && cell.Date !== NULL_DATE;

/** The first and last day of the device's current month. */
export function currentMonth(): { StartDate: string; endDate: string } {
  const StartDate = `${today().slice(0, 7)}-01`;
  return { StartDate, endDate: addDays(addMonths(StartDate, 1), -1) };
}

/**
 * The month's weeks, the leave requests with their from-dates read (`FormatDate`, computed here, one a
 * request), and the history newest first, for `deputee`. The three are independent and asked side by side.
 */
export async function loadMonth(m: CalendarModel, ctx: ActionContext, deputee: string) {
  m.submittedAttendance = 'Submitted for Approval';
  const { StartDate, endDate } = currentMonth();
  m.StartDate = StartDate;
  m.endDate = endDate;
  const [weeks, leave, history] = await Promise.all([
    ctx.call(GetDateMonth, { StartDate, endDate }),
    (async () => {
      const rows = (await ctx.call(GetFetchLeaveRequestByEmployeeId, { UserId: deputee })).Response;
      for (const r of rows) r.SortedAppliedOn = ctx.convert(FormatDate, { Date: r.FromDate }).FormatedDate;
      return rows;
    })(),
    ctx.call(GetFetchAttendanceHistoryByDeputee, { Deputee: deputee }),
  ]);
  m.RegularizedAttendance = weeks.Response;
  m.LeaveRequests = leave;
  m.AttendanceList = [...history.Response].sort((a, b) =>
    a.AttendanceDate < b.AttendanceDate ? 1 : a.AttendanceDate > b.AttendanceDate ? -1 : 0,
  );
}

/**
 * The calendar's day check. A past "Regular" or unclassed day opens the popup unless the minimum
 * rule says the day is done. Its action lets only the last tap apply, so a slow `CheckTime` reply for
 * an earlier day never opens the popup over a later one.
 */
export async function checkDay(m: CalendarModel, ctx: ActionContext, cell: Cell) {
  if (!mayRegularise(cell)) {
    if (cell.Class.toLowerCase() === 'rejected') ctx.feedback.info(TEXTS.rejected);
    m.DayOnClick = NULL_DATE;
    return;
  }
  if (!(cell.Date < today())) {
    ctx.feedback.info(TEXTS.notPast);
    return;
  }
  const rule = await ctx.call(CheckTime);
  if (rule.ChkTime && cell.Hours !== '') {
    m.Time = textToTime(cell.Hours);
    if (!(m.Time < rule.Time)) {
      ctx.feedback.error(TEXTS.minimum);
      return;
    }
  }
  m.ShowPopup = true;
  m.DayOnClick = cell.Date;
}

/** The in-place variant's day check: no minimum rule, no server call, nothing shown for other classes. */
export function checkDayBriefly(m: CalendarModel, ctx: ActionContext, cell: Cell) {
  if (!mayRegularise(cell)) {
    m.DayOnClick = NULL_DATE;
    return;
  }
  if (!(cell.Date < today())) {
    ctx.feedback.info(TEXTS.notPast);
    return;
  }
  m.ShowPopup = true;
  m.DayOnClick = cell.Date;
}

/** "HH:mm:ss" from the punch in to the punch out of the same day. */
export function hoursBetween(from: string, to: string): string {
  const secs = (t: string) => t.split(':').reduce((a, n) => a * 60 + Number(n), 0);
  const d = Math.max(0, secs(to) - secs(from));
  return [Math.floor(d / 3600), Math.floor(d / 60) % 60, d % 60].map((n) => String(n).padStart(2, '0')).join(':');
}

/** The entered times' fault, or null: both entered (the empty time is none) and the punch out later. */
export function timesFault(m: Pick<CalendarModel, 'punchinTime' | 'PunchOutTime'>): string | null {
  if (m.punchinTime === NULL_TIME || m.PunchOutTime === NULL_TIME) return TEXTS.noTimes;
  if (!(m.PunchOutTime > m.punchinTime)) return TEXTS.order;
  return null;
}

/**
 * Submits the chosen day. Bad times are refused before anything is sent and the popup stays; a
 * refusal closes the popup and keeps the times (the server's reason goes to the trace). Answers
 * whether the server accepted it.
 */
export async function submitDay(m: CalendarModel, ctx: ActionContext, users: QueryHandle<Row>): Promise<boolean> {
  const fault = timesFault(m);
  if (fault) {
    ctx.feedback.error(fault);
    return false;
  }
  m.ActiveLoader = true;
  const row = (await users.fetched()).first;
  const entry = {
    AttendanceDate: m.DayOnClick,
    EmployeeId: row.EmployeeDetail.DeputeeId,
    EmployeeName: row.User.Name,
    EmployeeCode: row.EmployeeDetail.EmployeeCode,
    InTime: m.punchinTime,
    OutTime: m.PunchOutTime,
    TotalHours: hoursBetween(m.punchinTime, m.PunchOutTime),
    StatusDescription: m.submittedAttendance,
  };
  const { Response } = await ctx.call(PostRegularizeAttendance, { Request: { attendanceEntry: [entry as Talvora.AttendanceEntry] } });
  m.ActiveLoader = false;
  m.ShowPopup = false;
  if (Response.Status === 1n) {
    ctx.feedback.success(TEXTS.accepted);
    return true;
  }
  trace('Attendance', `Regularisation refused: ${Response.Message}`);
  ctx.feedback.error(TEXTS.refused);
  return false;
}

export function resetTimes(m: CalendarModel) {
  m.punchinTime = m.EmptyTime;
  m.PunchOutTime = m.EmptyTime;
  m.ShowPopup = false;
}

/**
 * One of the two calendars: its link, user query and view; `inPlace` gives the variant's brief day
 * check and its reload in place, otherwise an accepted submit opens the calendar afresh.
 */
export function defineCalendar(o: {
  link: ScreenLink;
  users: typeof RegularizedAttendanceQueries.GetUserDetailsByUserId;
  view: () => Promise<{ default: unknown }>;
  inPlace: boolean;
}) {
  const query = queryFor<CalendarModel>();
  const queries = { GetUserDetailsByUserId: query(o.users, { atStart: true }) };
  const act = actionsFor<CalendarModel, typeof queries>();
  const load = (byUserName: boolean) =>
    act(
      async (m, ctx) => {
        const row = (await ctx.q.GetUserDetailsByUserId.run()).first;
        await loadMonth(m, ctx, byUserName ? row.User.Username : row.EmployeeDetail.DeputeeId);
      },
      { busy: 'ActiveLoader', failed: 'LoadFailed' },
    );
  const OnReady = load(false);
  return defineScreen({
    link: o.link,
    flow: 'Attendance',
    needsUser: true,
    model: calendarModel,
    view: o.view,
    // The open popup's punch-in and punch-out times: what the phone's Back would drop.
    typedEntries: (m) => (m.ShowPopup ? [m.punchinTime, m.PunchOutTime] : null),
    queries,
    onReady: OnReady,
    readyBeforeMount: true,
    actions: {
      // Nothing runs it: the same load for the employee named by user name.
      OnReady2: load(true),
      Retry: OnReady,
      // Only the last tap on a cell applies.
      CheckPopup: act(async (m, ctx, cell: Cell) => (o.inPlace ? checkDayBriefly(m, ctx, cell) : checkDay(m, ctx, cell)), {
        latest: true,
      }),
      RecordTime: act(
        async (m, ctx) => {
          if (!(await submitDay(m, ctx, ctx.q.GetUserDetailsByUserId))) return;
          if (o.inPlace) await ctx.run(OnReady);
          else await ctx.navigate(o.link, {}, { replace: true });
        },
        {
          exclusive: true,
          onFailure: (failure, m, ctx) => {
            m.ActiveLoader = false;
            ctx.feedback.error(failure.message);
          },
        },
      ),
      ResetTime: act(async (m) => resetTimes(m)),
      Back: act(async (_m, ctx) => ctx.back()),
    },
  });
}
