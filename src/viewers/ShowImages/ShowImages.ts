// Common.ShowImages: a reportee's punch photo for the manager. The punch is found again in the
// manager's listing of one month (the month of `AttendanceDate` when given, else the phone's current
// one), the photo's Base64 text turned into bytes by the server, and drawn alone.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { textToDate, today } from '../../runtime/formats';
import { NULL_DATE } from '../../runtime/types';
import type { Talvora as Attendance } from '../../model/attendance-leave';
import { Base64ToBinary, GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { ShowImagesQueries as Q } from '../../server/actions/viewers';
import { Screens } from '../../module/screens';

export interface PhotoWanted {
  LeaveEntityId: bigint;
  EmployeeDeputeeId: bigint;
  LeavelistId: bigint;
  InTimeImage: boolean;
}

/**
 * The photo's text: the first day with the day id and the deputee id written in decimal (exact text,
 * no trimming), its first entry with the entry id, its in or out photo; "" wherever nothing matches.
 */
export function photoTextOf(days: readonly Attendance.ResultItem3[], wanted: PhotoWanted): string {
  const day = days.find((d) => d.Id === wanted.LeaveEntityId && d.EmployeeId === wanted.EmployeeDeputeeId.toString());
  const entry = day?.AttendanceEntryDetails.find((e) => e.Id === wanted.LeavelistId);
  if (!entry) return '';
  return wanted.InTimeImage ? entry.InTimeImage : entry.OutTimeImage;
}

/** The month to look in: `AttendanceDate`'s ("yyyy-MM-dd") when it is a date, else today's. */
export function listingMonthOf(attendanceDate: string, now: string): { Month: number; Year: number } {
  const given = attendanceDate.trim() === '' ? NULL_DATE : textToDate(attendanceDate);
  const day = given === NULL_DATE ? now : given;
  return { Month: Number(day.slice(5, 7)), Year: Number(day.slice(0, 4)) };
}

const model = (p: PhotoWanted & { BinaryText: string; AttendanceDate: string }) => ({ ...p, BinaryData: new Uint8Array() as Uint8Array });
type ShowImagesModel = ReturnType<typeof model>;

const query = queryFor<ShowImagesModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true }) };
const act = actionsFor<ShowImagesModel, typeof queries>();

const OnReady = act(
  async (m, ctx) => {
    const user = await ctx.q.GetUserById.run({ maxRecords: 50 });
    const { Response } = await ctx.call(GetFetchManagerAttendaceListing, {
      UserId: user.first.UserDetail.BR_UserId.toString(),
      ...listingMonthOf(m.AttendanceDate, today()),
    });
    // Decoded here: the photo has come down once and is not sent up and down again.
    const { Binary } = ctx.convert(Base64ToBinary, { Base64: photoTextOf(Response.Results, m) });
    m.BinaryData = Binary;
  },
  { name: 'OnReady' },
);

export const ShowImages = defineScreen({
  link: Screens.ShowImages,
  flow: 'Common',
  needsUser: true,
  model,
  view: () => import('./ShowImages.vue'),
  queries,
  onReady: OnReady,
  readyBeforeMount: true,
});
