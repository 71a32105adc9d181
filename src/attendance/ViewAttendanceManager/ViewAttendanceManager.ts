// Attendance.ViewAttendanceManager: one reportee's day for the manager to decide. The day's punches
// with their times, punch-in places and photos; a reason, which a rejection needs; approve or reject.
// An accepted decision goes back to where the manager came from; a refused one says why and stays.

import { Talvora as Attendance } from '../../model/attendance-leave';
import { firstRow } from '../../runtime/records';
import { decimalToText, textToLongInteger } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { GetFetchAttendanceDetailsbyDeputee } from '../../server/actions/home';
import { PostDoAttendanceWorkflowAction, ViewAttendanceManagerQueries as Q } from '../../server/actions/teamAttendance';
import { NO_IMAGE } from '../ViewAttendanceDetailsFormanager/ViewAttendanceDetailsFormanager';
import { decisionRequest, entryFromDay, isDecided, monthOfDay, readDayText, unreadableDay } from '../teamAttendance';

export const TEXTS = {
  done: 'Attendance submitted successfully',
  refused: 'Error wile submitting, ',
  noReason: 'Please provide the Rejection reason.',
} as const;

const model = (p: { Date: string; AttendanceId: string; EmployeeIds: string }) => ({
  ...p,
  DatewithFormat: '',
  GetFetchAttendanceDetailsbyDeputeeResponse: Attendance.GetFetchAttendanceDetailsbyDeputeeResponse.make(),
  AttendanceList: [] as Attendance.ResultItem3[],
  EnablebtnBlock: false,
  RejectReason2: '',
  IsLoaded: false,
  /** The day could not be read: the list says so and offers to try again. */
  LoadFailed: false,
  IsDeciding: false,
});
export type ViewAttendanceManagerModel = ReturnType<typeof model>;

/** The listing rows of this day: its id as text, its date as passed and the employee, exactly. */
export const rowsOfDay = (
  rows: readonly Attendance.ResultItem3[],
  m: Pick<ViewAttendanceManagerModel, 'AttendanceId' | 'Date' | 'EmployeeIds'>,
) => rows.filter((r) => r.Id.toString() === m.AttendanceId && r.AttendanceDate === m.Date && r.EmployeeId === m.EmployeeIds);

/** A punch in's place for its map link; none at 0, 0 (a regularised entry has no place). */
export const punchInLinkOf = (e: Pick<Attendance.AttendanceEntryDetailItem2, 'InLat' | 'InLong'>) =>
  e.InLat === 0 && e.InLong === 0 ? null : { Lat: decimalToText(e.InLat), Long: decimalToText(e.InLong) };

const query = queryFor<ViewAttendanceManagerModel>();
const queries = {
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { atStart: true }),
  GetUserDetailsByEmployeeId: query(Q.GetUserDetailsByEmployeeId, { filters: (m) => ({ EmployeeId: m.EmployeeIds }) }),
};
const act = actionsFor<ViewAttendanceManagerModel, typeof queries>();

/** The day, and its row of the listing of the day's own month (where its photos are). */
const OnReady3 = act(
  async (m, ctx) => {
    const date = readDayText(m.Date);
    if (!date) {
      ctx.feedback.error(unreadableDay(m.Date));
      return;
    }
    const user = await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
    const [day, listing] = await Promise.all([
      ctx.call(GetFetchAttendanceDetailsbyDeputee, { username: m.EmployeeIds, Date: date }),
      ctx.call(GetFetchManagerAttendaceListing, { UserId: user.first.UserDetail.BR_UserId.toString(), ...monthOfDay(date) }),
    ]);
    m.DatewithFormat = date;
    m.AttendanceList = rowsOfDay(listing.Response.Results, m);
    m.GetFetchAttendanceDetailsbyDeputeeResponse = day.Response;
    m.EnablebtnBlock = !isDecided(day.Response.Status);
    m.IsLoaded = true;
  },
  { failed: 'LoadFailed' },
);

const ApproveOnClick = act(
  async (m, ctx, IsApprove: boolean) => {
    if (!m.EnablebtnBlock) return;
    if (!IsApprove && m.RejectReason2.trim() === '') {
      ctx.feedback.error(TEXTS.noReason);
      return;
    }
    const [manager, reportee] = await Promise.all([
      ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 }),
      ctx.q.GetUserDetailsByEmployeeId.run({ maxRecords: 50 }),
    ]);
    const entry = entryFromDay(m.GetFetchAttendanceDetailsbyDeputeeResponse, reportee.first);
    const Request = decisionRequest(entry, manager.first, IsApprove, m.RejectReason2.trim());
    const { Response } = await ctx.call(PostDoAttendanceWorkflowAction, { Request });
    if (Response.Status === 1n) {
      ctx.feedback.success(TEXTS.done);
      ctx.back();
    } else ctx.feedback.warning(TEXTS.refused + Response.Message);
  },
  { exclusive: true, busy: 'IsDeciding' },
);

export const ViewAttendanceManager = defineScreen({
  link: Screens.ViewAttendanceManager,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./ViewAttendanceManager.vue'),
  queries,
  onReady: act(async (_m, ctx) => void (await ctx.run(OnReady3)), { name: 'OnReady' }),
  actions: {
    OnReady3,
    Retry: OnReady3,
    ApproveOnClick,
    OnImageClick: act(async (m, ctx, AttendanceListId: bigint, InTime: boolean) => {
      const row = firstRow(Attendance.ResultItem3, m.AttendanceList);
      const entry = row.AttendanceEntryDetails.find((e) => e.Id === AttendanceListId);
      const photo = entry ? (InTime ? entry.InTimeImage : entry.OutTimeImage) : '';
      if (!entry || photo === '') {
        ctx.feedback.error(NO_IMAGE);
        return;
      }
      await ctx.navigate(Screens.ShowImages, {
        LeaveEntityId: row.Id,
        LeavelistId: entry.Id,
        EmployeeDeputeeId: textToLongInteger(row.EmployeeId),
        InTimeImage: InTime,
        BinaryText: '',
        AttendanceDate: m.DatewithFormat,
      });
    }),
    OpenLocation: act(async (_m, ctx, at: { Lat: string; Long: string }) => ctx.navigate(Screens.ViewLocation, at)),
    Back: act(async (_m, ctx) => ctx.back()),
  },
  prefetch: [Screens.ShowImages, Screens.ViewLocation],
});
