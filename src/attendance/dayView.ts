// What the day view and its twin block share: the day's load, the punch times as shown and the pair
// of coordinates a punch's map link opens.

import type { AttendanceEntryDetailItem2 } from '../model/attendance-leave/punch';
import { GetFetchAttendanceDetailsbyDeputeeResponse } from '../model/attendance-leave/attendance-day';
import { decimalToText, timeOf } from '../runtime/formats';
import type { ActionContext } from '../runtime/runner';
import type { QueryHandle } from '../runtime/query';
import { NULL_DATE_TIME } from '../runtime/types';
import type { Talvora as Core } from '../model/core';
import { GetFetchAttendanceDetailsbyDeputee } from '../server/actions/home';

/** Shown wherever a punch-out time belongs and there is none: "00:00:00" would read as midnight. */
export const NO_PUNCH_OUT = '--:--:--';

export const punchOutText = (at: string) => (at === NULL_DATE_TIME || at === '' ? NO_PUNCH_OUT : timeOf(at));
export const punchInText = (at: string) => timeOf(at);
/** A history row's times come as "HH:mm:ss" texts already, "" for none. */
export const historyTimeText = (text: string) => (text === '' ? NO_PUNCH_OUT : text);

/**
 * The position a punch's map link opens, as one pair: the punch in's when both its coordinates are
 * non-zero, else the punch out's; none when neither is whole. Mixing them coordinate by coordinate
 * could point where nobody punched.
 */
export function mapLinkOf(
  e: Pick<AttendanceEntryDetailItem2, 'InLat' | 'InLong' | 'OutLat' | 'OutLong'>,
): { Lat: string; Long: string } | null {
  if (e.InLat !== 0 && e.InLong !== 0) return { Lat: decimalToText(e.InLat), Long: decimalToText(e.InLong) };
  if (e.OutLat !== 0 && e.OutLong !== 0) return { Lat: decimalToText(e.OutLat), Long: decimalToText(e.OutLong) };
  return null;
}

export interface DayModel {
  Date: string;
  GetFetchAttendanceDetailsbyDeputeeResponse: GetFetchAttendanceDetailsbyDeputeeResponse;
  /** The reply is in: until then the list is empty without saying "no punches". */
  IsLoaded: boolean;
  /** The day could not be read: the list says so and offers to try again. */
  LoadFailed: boolean;
}

export const dayModel = (Date: string): DayModel => ({
  Date,
  GetFetchAttendanceDetailsbyDeputeeResponse: GetFetchAttendanceDetailsbyDeputeeResponse.make(),
  IsLoaded: false,
  LoadFailed: false,
});

/** The user's row, then the day it names; without a row `username` is "", the user's own. */
export async function loadDay(m: DayModel, ctx: ActionContext, users: QueryHandle<Core.UserUserDetailEmployeeDetail>) {
  const rows = await users.run({ maxRecords: 50 });
  const username = rows.Count > 0 ? rows.first.EmployeeDetail.DeputeeId : '';
  const { Response } = await ctx.call(GetFetchAttendanceDetailsbyDeputee, { username, Date: m.Date });
  m.GetFetchAttendanceDetailsbyDeputeeResponse = Response;
  m.IsLoaded = true;
}
