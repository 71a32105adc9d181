// The absconding screens' shared rules: a case's day badge, the absent days a confirmation reports,
// and the loading of the two lists (the month from the address, the manager's id, the cases of one
// state as tickable rows).

import { addDays, dayOf, dayOfWeek, diffDays } from '../runtime/formats';
import type { ActionContext } from '../runtime/runner';
import type { QueryHandle } from '../runtime/query';
import type { DateValue } from '../runtime/types';
import { Talvora as Attendance } from '../model/attendance-leave';
import { ABSCONDING_STATUS, ABSENT_DAY_STATUS } from '../model/attendance-leave/attendance-status';
import type { UserUserDetailEmployeeDetail } from '../model/core/user';
import { splitMonthText } from '../module/monthPicker';
import { runBulk, selectionLoaded, type SelectionModel } from '../module/selection';
import { GetFetchManagerAbscondRevokeListing } from '../server/actions/absconding';

type Case = Attendance.ResultItemAb;
export type CaseRow = Attendance.ResultItemAbBooleanText;

const BADGE_DAYS = ['SUN', 'MON', 'TUES', 'WED', 'THURS', 'FRI', 'SAT'];

/** A case's day badge: the weekday and day of its start, green while it awaits confirmation. */
export const badgeOf = (c: Pick<Case, 'StartDate' | 'WorkFlowStatus'>) => ({
  weekday: BADGE_DAYS[dayOfWeek(c.StartDate)],
  day: String(dayOf(c.StartDate)),
  color: c.WorkFlowStatus === ABSCONDING_STATUS.Awaiting ? 'Green' : 'Red',
});

/** One absent day for each calendar day after `endDate` up to `today`; none when it ends today or later. */
export function absentDays(endDate: DateValue, today: DateValue, deputeeId: bigint): Attendance.AbscondDetailItem2[] {
  const n = Math.max(0, diffDays(endDate, today));
  return Array.from({ length: n }, (_, k) =>
    Attendance.AbscondDetailItem2.make({ DeputeeId: deputeeId.toString(), Date: addDays(endDate, k + 1), Status: ABSENT_DAY_STATUS }),
  );
}

/** A list row of a case: the seven fields the lists copy, unticked; `WorkFlowStatus` stays at its default. */
export const caseRowOf = (c: Case): CaseRow =>
  Attendance.ResultItemAbBooleanText.make({
    GetFetchManagerAbscondListingResponse: Attendance.ResultItemAb.make({
      DeputeeId: c.DeputeeId,
      EmployeeName: c.EmployeeName,
      SecurityUserId: c.SecurityUserId,
      StartDate: c.StartDate,
      EndDate: c.EndDate,
      AttendanceDate: c.AttendanceDate,
      RowNo: c.RowNo,
    }),
  });

export interface CaseListModel extends SelectionModel {
  Year: number;
  Month: number;
  AbscondList: CaseRow[];
  /** The cases could not be read: the list says so and offers to try again. */
  LoadFailed: boolean;
}

/**
 * A list's `OnReady`: the month from `MonthandYear` by the server's split, the manager's id from the
 * user query, the month's cases of one state as rows in the reply's order. `enabled` says, from the
 * cases kept, whether the rows' boxes are enabled.
 */
export async function loadCases(
  m: CaseListModel,
  ctx: ActionContext,
  userQuery: QueryHandle<UserUserDetailEmployeeDetail>,
  monthandYear: string,
  status: number,
  enabled: (kept: Case[]) => boolean,
) {
  const { Year, Month } = splitMonthText(ctx, monthandYear);
  m.Year = Year;
  m.Month = Month;
  const user = await userQuery.run({ maxRecords: 50 });
  const { Response } = await ctx.call(GetFetchManagerAbscondRevokeListing, {
    UserId: user.first.UserDetail.BR_UserId.toString(),
    Month,
    Year,
  });
  const kept = Response.Results.filter((c) => c.WorkFlowStatus === status);
  m.AbscondList = kept.map(caseRowOf);
  selectionLoaded(m, m.AbscondList, enabled(kept));
}

export const NONE_TICKED = 'Please select at least one record';

/**
 * A list's decision: one `send` per ticked case, in list order, each awaited. True when every one was
 * accepted (status "1"); otherwise the first refusal's message shows as an Error and the screen stays,
 * the accepted rows unticked and locked. Nothing ticked says so and sends nothing.
 */
export async function sendTicked(
  m: CaseListModel,
  ctx: ActionContext,
  send: (c: Case) => Promise<Attendance.AttendanceHistory>,
): Promise<boolean> {
  if (!m.AbscondList.some((r) => r.Boolean.Value)) {
    ctx.feedback.error(NONE_TICKED);
    return false;
  }
  let refusal: string | undefined;
  const count = await runBulk(m, m.AbscondList, async (row) => {
    const reply = await send(row.GetFetchManagerAbscondListingResponse);
    if (reply.status === '1') return true;
    refusal ??= reply.message;
    return false;
  });
  if (count.SuccessCount === count.ListCount) return true;
  ctx.feedback.error(refusal ?? '');
  return false;
}
