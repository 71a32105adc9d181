// Attendance.MarkAttendance: one punch in and one punch out a day, each with a photo (unless the
// server lets this user skip it), GPS on, the position read and tested against the permitted places,
// then posted. The server re-checks it all and has the last word. A punch in reopens the screen, which
// then offers the punch out; after the punch out only both times show.

import { NULL_DATE_TIME } from '../../runtime/types';
import { timeOf } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { ByPassCamera, MarkAttendanceQueries as Q } from '../../server/actions/attendance';
import * as Road from '../punchRoad';

export const READ_TIMEOUT_MS = 10000;

const model = () => ({
  ...Road.punchModel(),
  PunchInDateTime: NULL_DATE_TIME,
  /** Both punches of the day are made: only their times show. */
  IsDayComplete: false,
  PunchOutTime: '',
});
export type MarkAttendanceModel = ReturnType<typeof model>;

const query = queryFor<MarkAttendanceModel>();
const queries = { GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId), GetUsers: query(Q.GetUsers) };
const act = actionsFor<MarkAttendanceModel, typeof queries>();
type Ctx = Parameters<Parameters<typeof act>[0]>[1];

const OnReady = act(async (m, ctx) => {
  const row = (await ctx.q.GetUserDetailsByUserId.run()).first;
  const deputee = row.EmployeeDetail.DeputeeId;
  // The set-up and the day are asked side by side; the day is dropped when the other screen opens.
  const [type, { day, open }] = await Promise.all([Road.attendanceTypeOf(ctx, deputee), Road.readToday(m, ctx, deputee)]);
  if (Road.isMultiplePunch(type)) {
    await ctx.navigate(Screens.MarkAttendanceMultiple, {}, { replace: true });
    return;
  }
  m.PunchInDateTime = open?.Intime ?? NULL_DATE_TIME;
  const done = day.AttendanceEntryDetails.find((e) => e.OutTime !== NULL_DATE_TIME);
  if (!open && done) {
    m.IsDayComplete = true;
    m.PunchInTime = timeOf(done.Intime);
    m.PunchOutTime = timeOf(done.OutTime);
  }
});

/**
 * The road up to the post: a stop ends it with its message and answers undefined; otherwise the
 * position and the request are ready.
 */
async function roadToPost(m: MarkAttendanceModel, ctx: Ctx, isIn: boolean) {
  m.ActiveLoader = true;
  const { IsByPass } = await ctx.call(ByPassCamera);
  let read;
  if (IsByPass) {
    if (!(await ctx.device.gps.isEnabled())) return Road.stop(m, ctx, 'Info', 'Please enable the GPS option');
    await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
    read = await Road.readPosition(ctx, READ_TIMEOUT_MS);
  } else {
    if (!Road.hasPhoto(m)) return Road.stop(m, ctx, 'Error', 'Please click picture');
    if (!(await ctx.device.gps.isEnabled())) return Road.stop(m, ctx, 'Info', 'Please enable the GPS option.');
    if (!ctx.device.location.availability().available) return Road.stop(m, ctx, 'Error', 'Please check Location Plugin.');
    read = await Road.readPosition(ctx, READ_TIMEOUT_MS);
    await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
  }
  if (!Road.isUsable(read.location)) return Road.stop(m, ctx, 'Error', `${read.error.ErrorMessage}, please try again.`);
  const row = ctx.q.GetUserDetailsByUserId.first;
  const verdict = await Road.testPlaces(m, ctx, row.EmployeeDetail.DeputeeId, read.location);
  if (!verdict.inside) return Road.stop(m, ctx, 'Error', verdict.message);
  Road.fillHeader(m, row);
  Road.fillEntry(m, isIn, read.location, Road.photoAsBase64(m, ctx));
  return { at: read.location, deputee: row.EmployeeDetail.DeputeeId };
}

const PunchIn = act(
  async (m, ctx) =>
    Road.punching(m, async () => {
      const ready = await roadToPost(m, ctx, true);
      if (!ready) return;
      const reply = await Road.post(m, ctx);
      m.ActiveLoader = false;
      if (reply.Status === 1n) {
        ctx.feedback.success('Data stored successfully.');
        // Not awaited: the manager's map may lag, the punch screen need not wait for it.
        void Road.reportPosition(ctx, ready.deputee, ready.at);
      } else ctx.feedback.error(Road.refusalText(reply));
      await ctx.navigate(Screens.MarkAttendance, {}, { replace: true });
    }),
  Road.ONE_PUNCH,
);

const PunchOut = act(
  async (m, ctx) =>
    Road.punching(m, async () => {
      if (!(await roadToPost(m, ctx, false))) return;
      const reply = await Road.post(m, ctx);
      m.ActiveLoader = false;
      if (reply.Status === 1n) ctx.feedback.success('Data updated successfully.');
      else ctx.feedback.error(Road.refusalText(reply));
      await ctx.navigate(Screens.AttendanceDashbord);
    }),
  Road.ONE_PUNCH,
);

export const MarkAttendance = defineScreen({
  link: Screens.MarkAttendance,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./MarkAttendance.vue'),
  queries,
  onReady: OnReady,
  actions: { Photograpgh: act(async (m, ctx) => Road.takePhoto(m, ctx)), PunchIn, PunchOut },
});
