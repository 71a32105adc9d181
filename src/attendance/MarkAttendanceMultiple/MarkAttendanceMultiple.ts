// Attendance.MarkAttendanceMultiple: punches in and out several times a day. Its road departs from the
// single-punch screen's: a longer position read, the busy flag only once the server has said whether
// the photo may be skipped, the plug-in's own message when it is missing and the photo may be
// skipped, the reply's own message, server log lines, and a punch out asked in a popup ("Is this your
// last punch-out for today?"), whose Yes and No both post, stored as the day's final flag.

import { NULL_DATE_TIME } from '../../runtime/types';
import { serverLog } from '../../runtime/log';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { ByPassCamera, MarkAttendanceMultipleQueries as Q } from '../../server/actions/attendance';
import * as Road from '../punchRoad';

export const READ_TIMEOUT_MS = 15000;
export const LAST_PUNCH_QUESTION = 'Is this your last punch-out for today?';

const model = () => ({
  ...Road.punchModel(),
  ShowPopup: false,
  PunchInTimeAPI: NULL_DATE_TIME,
  ConvertedDateTime: '',
  Sample: '',
  AttendanceEntryDetailRecord: Road.punchModel().AttendanceEntryDetailItem,
});
export type MarkAttendanceMultipleModel = ReturnType<typeof model>;

const query = queryFor<MarkAttendanceMultipleModel>();
const queries = { GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId) };
const act = actionsFor<MarkAttendanceMultipleModel, typeof queries>();
type M = MarkAttendanceMultipleModel;
type Ctx = Parameters<Parameters<typeof act>[0]>[1];

const OnReady = act(async (m, ctx) => {
  const row = (await ctx.q.GetUserDetailsByUserId.run()).first;
  const deputee = row.EmployeeDetail.DeputeeId;
  // The set-up and the day are asked side by side; the day is dropped when the other screen opens.
  const [type, { open }] = await Promise.all([Road.attendanceTypeOf(ctx, deputee), Road.readToday(m, ctx, deputee)]);
  if (!Road.isMultiplePunch(type)) {
    await ctx.navigate(Screens.MarkAttendance, {}, { replace: true });
    return;
  }
  m.PunchInTimeAPI = open?.Intime ?? NULL_DATE_TIME;
});

const deputeeOf = (ctx: Ctx) => ctx.q.GetUserDetailsByUserId.first.EmployeeDetail.DeputeeId;

/** Posts the ready request, shows the reply's own message and logs it under `module`. */
async function postAndTell(m: M, ctx: Ctx, module: 'Attendance' | 'Punchout') {
  const reply = await Road.post(m, ctx);
  const ok = reply.Status === 1n;
  if (module === 'Punchout') serverLog(module, reply.Message);
  m.ActiveLoader = false;
  if (ok) ctx.feedback.success(reply.Message);
  else ctx.feedback.error(reply.Message);
  if (module === 'Attendance') serverLog(module, ok ? reply.Message : `${reply.Status}-${reply.Message}`);
  return ok;
}

const PunchIn = act(
  async (m, ctx) =>
    Road.punching(m, async () => {
      // Both roads read the user row again and test the places, whatever the photo answer: asked
      // beside it, each awaited at its own step (a road stopped before a step never hears of its failure).
      const places = ctx.q.GetUserDetailsByUserId.hasAnswer ? Road.askPlaces(ctx, deputeeOf(ctx)) : undefined;
      const row = ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
      row.catch(() => undefined);
      const { IsByPass } = await ctx.call(ByPassCamera);
      m.ActiveLoader = true;
      let read;
      if (IsByPass) {
        if (!(await ctx.device.gps.isEnabled())) return Road.stop(m, ctx, 'Info', 'Please enable the GPS option. ');
        const plugin = ctx.device.location.availability();
        if (!plugin.available) return Road.stop(m, ctx, 'Error', plugin.error.ErrorMessage);
        read = await Road.readPosition(ctx, READ_TIMEOUT_MS);
        if (!Road.isUsable(read.location)) return Road.stop(m, ctx, 'Error', `${read.error.ErrorMessage}, please try again`);
        const verdict = await Road.testPlaces(m, ctx, deputeeOf(ctx), read.location, places);
        if (!verdict.inside) return Road.stop(m, ctx, 'Error', verdict.message);
        await row;
      } else {
        if (!Road.hasPhoto(m)) return Road.stop(m, ctx, 'Error', 'Please click picture');
        await row;
        if (!(await ctx.device.gps.isEnabled())) return Road.stop(m, ctx, 'Info', 'Please enable the GPS option. ');
        if (!ctx.device.location.availability().available) return Road.stop(m, ctx, 'Error', 'Please check Location Plugin.');
        read = await Road.readPosition(ctx, READ_TIMEOUT_MS);
        if (!Road.isUsable(read.location)) return Road.stop(m, ctx, 'Error', `${read.error.ErrorMessage}, please try again`);
        const verdict = await Road.testPlaces(m, ctx, deputeeOf(ctx), read.location, places);
        if (!verdict.inside) return Road.stop(m, ctx, 'Error', verdict.message);
      }
      Road.fillHeader(m, ctx.q.GetUserDetailsByUserId.first);
      Road.fillEntry(m, true, read.location, Road.photoAsBase64(m, ctx));
      const ok = await postAndTell(m, ctx, 'Attendance');
      // The screen reopens on the day just punched: its start travels with the position's report.
      ctx.ready(Screens.MarkAttendanceMultiple);
      // Not awaited: the manager's map may lag, the punch screen need not wait for it.
      if (ok) void Road.reportPosition(ctx, deputeeOf(ctx), read.location);
      await ctx.navigate(Screens.MarkAttendanceMultiple, {}, { replace: true });
    }),
  Road.ONE_PUNCH,
);

const PunchOut = act(
  async (m, ctx) =>
    Road.punching(m, async () => {
      const { IsByPass } = await ctx.call(ByPassCamera);
      if (!IsByPass && !Road.hasPhoto(m)) return void ctx.feedback.error('Please click picture');
      m.ShowPopup = true;
    }),
  Road.ONE_PUNCH,
);

/** Both answers post a punch out; the answer is stored as the day's final flag and decides nothing. */
const punchOutAnswer = (isLast: boolean) =>
  act(
    async (m, ctx) =>
      Road.punching(m, async () => {
        const gpsOff = isLast ? 'Please enable the GPS option' : 'Please enable the GPS option.';
        const { IsByPass } = await ctx.call(ByPassCamera);
        m.ActiveLoader = true;
        if (!(await ctx.device.gps.isEnabled())) return Road.stop(m, ctx, 'Info', gpsOff);
        if (!IsByPass && !ctx.device.location.availability().available) return Road.stop(m, ctx, 'Error', 'Please check Location Plugin.');
        const read = await Road.readPosition(ctx, READ_TIMEOUT_MS);
        if (!Road.isUsable(read.location)) {
          // The popup closes here, except on Yes when a photo is required.
          if (IsByPass || !isLast) m.ShowPopup = false;
          return Road.stop(m, ctx, 'Error', `${read.error.ErrorMessage}, please try again`);
        }
        const verdict = await Road.testPlaces(m, ctx, deputeeOf(ctx), read.location);
        if (!verdict.inside) return Road.stop(m, ctx, 'Error', verdict.message);
        if (!IsByPass && !isLast) await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 50 });
        Road.fillHeader(m, ctx.q.GetUserDetailsByUserId.first);
        m.EnrollAttendance.Attendancedetails.UserDetails.IsFinal = isLast;
        Road.fillEntry(m, false, read.location, Road.photoAsBase64(m, ctx));
        await postAndTell(m, ctx, 'Punchout');
        await ctx.navigate(Screens.AttendanceDashbord);
      }),
    Road.ONE_PUNCH,
  );

export const MarkAttendanceMultiple = defineScreen({
  link: Screens.MarkAttendanceMultiple,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./MarkAttendanceMultiple.vue'),
  queries,
  onReady: OnReady,
  readyBeforeMount: true,
  actions: {
    Photograpgh: act(async (m, ctx) => Road.takePhoto(m, ctx)),
    PunchIn,
    PunchOut,
    PunchOutYes: punchOutAnswer(true),
    PunchOutNo: punchOutAnswer(false),
    ClosePopup: act(async (m) => {
      m.ShowPopup = false;
    }),
  },
});
