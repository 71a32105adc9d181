// Leave.HolidayCalender: the holidays of the employee's contract, each with its week day. A holiday the
// contract lets the employee take as optional leave ("OL") offers to apply for it, or opens the request
// already made for it.

import { textToLongInteger } from '../../runtime/formats';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora } from '../../model/attendance-leave';
import { OTHER_LEAVE_STATUS } from '../../model/attendance-leave/leave-status';
import { GetWeekDay } from '../../module/actions';
import { settled } from '../rows';
import { Screens } from '../../module/screens';
import {
  GetFetchEmployeeHolidayDetailsByContractId,
  GetFetchOtherLeaveRequestByEmployeeId,
  GetFetchOtherLeaveTypes,
  GetHolidayCalender,
  HolidayCalenderQueries as Q,
} from '../../server/actions/leave';
import { FormatDate, FormatedDatewithSpace } from '../../server/actions/utility';

type Row = Talvora.EmployeeLeaveDetailsDashboard2TextTextDateLongIntegerBoolean;
type Request = Talvora.OtherLeaveRequest;
const Row = Talvora.EmployeeLeaveDetailsDashboard2TextTextDateLongIntegerBoolean;

const OPTIONAL = 5n;
const NOT_OPTIONAL = 2n;

const model = () => ({
  HolidayCalender: [] as Row[],
  // Set once the holidays have come, so that an empty list is told apart from one still on its way.
  HasHolidayReply: false,
  /** The holidays could not be read: the list says so and offers to try again. */
  LoadFailed: false,
});
export type HolidayCalenderModel = ReturnType<typeof model>;

/** A row the employee may take as optional leave. */
export const isOptional = (r: Row) => r.EmployeeLeaveDetailsDashboard2.HolidayType === OPTIONAL;

/** The contract's "OL" types: the code trimmed, in any case; "OL2" or "O L" are not. */
export const optionalLeaveTypes = <T extends { Code: string }>(results: readonly T[]) =>
  results.filter((r) => r.Code.trim().toLowerCase() === 'ol');

/** The employee's optional-leave requests: the type's name trimmed, in any case, its inner spacing as it is. */
export const optionalLeaveRequests = (requests: readonly Request[]) =>
  requests.filter((r) => r.TypeName.trim().toLowerCase() === 'optional leave');

/**
 * The holidays the details list as optional become optional, whatever type the holiday list gave
 * them. Dates match as texts, character for character: the two replies write the same day alike.
 */
export function markOptional(rows: readonly Row[], details: readonly Talvora.EmployeeLeaveDetailsDashboard2[]) {
  for (const d of details.filter((x) => x.HolidayType === OPTIONAL))
    for (const r of rows) if (d.Date === r.EmployeeLeaveDetailsDashboard2.Date) r.EmployeeLeaveDetailsDashboard2.HolidayType = OPTIONAL;
}

// A cancelled or rejected request is over: it would lead the holiday to a dead request for ever, and
// the employee could not apply for the day again.
const ENDED: string[] = [OTHER_LEAVE_STATUS.Cancelled, OTHER_LEAVE_STATUS.Rejected];
export const isLive = (r: Request) => !ENDED.includes(r.Status.trim());

/** A live request on a holiday's day marks that holiday applied, with the request's id. */
export function markApplied(rows: readonly Row[], request: Request, fromDate: string) {
  if (!isLive(request)) return;
  for (const r of rows)
    if (r.Date === fromDate) {
      r.Applied = true;
      r.LeaveId = request.Id;
    }
}

/**
 * The optional rows' tags, written last: a row offers its control only once it is known to be
 * optional and whether it is applied for, so nothing offers "Apply" for a moment on a day that then
 * turns out applied for, or not optional at all. A failure before this leaves every row without one.
 */
export function labelOptional(rows: readonly Row[]) {
  for (const r of rows) r.DisplayText = isOptional(r) ? (r.Applied ? 'Applied' : 'Optional') : '';
}

const query = queryFor<HolidayCalenderModel>();
const queries = { GetUsersWithOrWithoutUserDetails: query(Q.GetUsersWithOrWithoutUserDetails, { atStart: true }) };
const act = actionsFor<HolidayCalenderModel, typeof queries>();

// The holidays and the contract's types need only the user row, so they leave together; the optional
// holidays' details and the employee's requests, asked once the types say the contract has "OL",
// leave together too. Each answer is applied at its step: a failure stops there, as in a chain.
const OnReady = act(
  async (m, ctx) => {
    const { UserDetail, EmployeeDetail } = (await ctx.q.GetUsersWithOrWithoutUserDetails.fetched()).first;
    const contractId = UserDetail.ContractId.toString();
    const asked = ctx.call(GetHolidayCalender, { Username: EmployeeDetail.DeputeeId, ContractId: contractId });
    const typesAsked = settled(ctx.call(GetFetchOtherLeaveTypes, { contractcode: UserDetail.ContractCode }));
    const holidays = (await asked).Response;
    m.HolidayCalender = holidays.map((h) => Row.make({ EmployeeLeaveDetailsDashboard2: h }));
    m.HasHolidayReply = true;
    const rows = m.HolidayCalender;

    // Each holiday's date read in order, computed here: a refused text leaves its row and the rest as sent.
    for (const r of rows) {
      const { FormatedDate } = ctx.convert(FormatDate, { Date: r.EmployeeLeaveDetailsDashboard2.Date });
      r.Day = (await GetWeekDay(FormatedDate)).WeekDay;
      r.Date = FormatedDate;
      if (isOptional(r)) r.EmployeeLeaveDetailsDashboard2.HolidayType = NOT_OPTIONAL;
    }

    const types = (await typesAsked).Response.results;
    if (optionalLeaveTypes(types).length === 0) return;

    const detailsAsked = ctx.call(GetFetchEmployeeHolidayDetailsByContractId, { ContractId: contractId });
    const requestsAsked = settled(ctx.call(GetFetchOtherLeaveRequestByEmployeeId, { employeeId: EmployeeDetail.DeputeeId }));
    markOptional(rows, (await detailsAsked).Response.Results);

    const requests = optionalLeaveRequests((await requestsAsked).Response);
    for (const r of requests) markApplied(rows, r, ctx.convert(FormatedDatewithSpace, { Date: r.FromDate }).FormatedDate);
    labelOptional(rows);
  },
  { failed: 'LoadFailed' },
);

/** An optional holiday: its form when not applied for, else the view of the request made for it. */
const ApplyOptionalLeave = act(
  async (_m, ctx, OptionalLeaveDate: string, LeaveApplied: boolean, LeaveId: bigint) => {
    // The user first, then the date read here: either failure stops the way, in that order.
    const { EmployeeDetail } = (await ctx.q.GetUsersWithOrWithoutUserDetails.run()).first;
    const ApplyDate = ctx.convert(FormatDate, { Date: OptionalLeaveDate }).FormatedDate;
    if (!LeaveApplied) await ctx.navigate(Screens.ApplyOther, { LeaveType: 'OL', ApplyDate });
    else await ctx.navigate(Screens.ViewOtherLeave, { DeputeeId: textToLongInteger(EmployeeDetail.DeputeeId), LeaveId });
  },
  { exclusive: true },
);

export const HolidayCalender = defineScreen({
  link: Screens.HolidayCalender,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./HolidayCalender.vue'),
  queries,
  onReady: OnReady,
  actions: {
    Retry: OnReady,
    ApplyOptionalLeave,
    Back: act(async (_m, ctx) => ctx.navigate(Screens.LeaveDashbord)),
  },
  prefetch: [Screens.ApplyOther, Screens.ViewOtherLeave],
  readyBeforeMount: true,
});
