// Attendance.ViewOtherLeave: one of the employee's other-leave requests in the form's layout, read
// only; an applied or approved request can be cancelled. The calendar and the list open it by the
// request's id.

import { NULL_DATE } from '../../runtime/types';
import { formState } from '../../runtime/forms';
import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora } from '../../model/attendance-leave';
import { OTHER_LEAVE_STATUS } from '../../model/attendance-leave/leave-status';
import { codeIs } from '../../model/attendance-leave/other-leave-rules';
import { Screens } from '../../module/screens';
import { GetFetchOtherLeaveRequestByEmployeeId, GetOtherLeaveType, ViewOtherLeaveQueries as Q } from '../../server/actions/leave';
import { FormatedDatewithSpace } from '../../server/actions/utility';
import { fillItem, postItems } from '../otherLeave';

export const GONE = 'This other leave request is no longer available.';

type Params = ParamValues<typeof Screens.ViewOtherLeave.params>;

/**
 * The link's parameters are spread in first, so LeaveId and DeputeeId are model fields that
 * OnReady and CancelOnClick read later. The records start from their make() defaults and the flags
 * as false, which is what the view has until OnReady fills them.
 */
const model = (p: Params) => ({
  ...p,
  ApplyOtherLeaveFormRecord: Talvora.otherleavewfdetails.make(),
  OtherLeaveRequest: Talvora.OtherLeaveRequest.make(),
  otherleavewfdetails: [] as Talvora.otherleavewfdetails[],
  ConfiguredLeave: [] as Talvora.OtherLeaveTypesResults[],
  IsWorkedDate: false,
  IsCancellable: false,
  IsRejected: false,
  InProgress: false,
  ApplyLeaveForm: formState(),
});
export type ViewOtherLeaveModel = ReturnType<typeof model>;

/**
 * The wide string[] type lets includes take any status text, whatever literal types the constants
 * have.
 */
const LIVE: string[] = [OTHER_LEAVE_STATUS.Applied, OTHER_LEAVE_STATUS.Approved];
/** What the request's status offers: the cancel button while applied or approved, the reason once rejected. */
export const statusOffers = (status: string) => ({
  IsCancellable: LIVE.includes(status.trim()),
  IsRejected: status.trim() === OTHER_LEAVE_STATUS.Rejected,
});

const query = queryFor<ViewOtherLeaveModel>();
/**
 * Started with the screen and shared: OnReady takes the contract code from its first row,
 * CancelOnClick the service contract id.
 */
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<ViewOtherLeaveModel, typeof queries>();

const OnReady = act(async (m, ctx) => {
  const user = ctx.q.GetUserById.fetched();
  // Started before the user row is awaited so that the two requests overlap; it needs only the
  // opening parameter.
  const requests = ctx.call(GetFetchOtherLeaveRequestByEmployeeId, { employeeId: m.DeputeeId.toString() });
  // If the user query fails first, this promise is never awaited and its rejection would go
  // unhandled. The empty catch prevents that without hiding a failure, since awaiting the original
  // promise below still throws.
  requests.catch(() => undefined);
  const { UserDetail } = (await user).first;
  const request = (await requests).Response.find((r) => r.Id === m.LeaveId);
  if (!request) {
    ctx.feedback.info(GONE);
    ctx.back();
    return;
  }
  const types = ctx.call(GetOtherLeaveType, { ContractCode: UserDetail.ContractCode });
  types.catch(() => undefined);
  // A blank text becomes NULL_DATE without reaching the converter; '12 Jan 2027' comes back as
  // '2027-01-12'.
  const read = (text: string) => (text.trim() === '' ? NULL_DATE : ctx.convert(FormatedDatewithSpace, { Date: text }).FormatedDate);
  m.ConfiguredLeave = (await types).OtherLeaveType;
  const [FromDate, ToDate, WorkedDate] = [read(request.FromDate), read(request.ToDate), read(request.WorkedDate)];
  m.OtherLeaveRequest = request;
  m.ApplyOtherLeaveFormRecord = Talvora.otherleavewfdetails.make({
    LeaveId: request.Id,
    TypeId: request.TypeId,
    TypeName: request.TypeName,
    FromDate,
    ToDate,
    WorkedDate,
    Reason: request.Reason,
  });
  // A type that the contract's list lacks gives an empty code instead of an error.
  const code = m.ConfiguredLeave.find((t) => t.Id === request.TypeId)?.Code ?? '';
  m.IsWorkedDate = codeIs(code, 'COMPOFF');
  Object.assign(m, statusOffers(request.Status));
});

const CancelOnClick = act(
  async (m, ctx) => {
    // Emptied on each run, so a second try after a refusal posts one item and not two.
    m.otherleavewfdetails = [];
    const { EmployeeDetail } = (await ctx.q.GetUserById.fetched()).first;
    const item = fillItem(
      { ...m.ApplyOtherLeaveFormRecord, LeaveId: m.LeaveId },
      m.ConfiguredLeave,
      { DeputeeId: m.DeputeeId.toString(), ServiceContractId: EmployeeDetail.ServiceContractId },
      'CancelOtherLeave',
    );
    m.otherleavewfdetails.push(item);
    // A refused post gives a falsy result, and the view stays open for another try; one step back
    // follows only an accepted one.
    if (await postItems(ctx, m.otherleavewfdetails)) ctx.back();
  },
  { busy: 'InProgress', exclusive: true },
);

export const ViewOtherLeave = defineScreen({
  link: Screens.ViewOtherLeave,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./ViewOtherLeave.vue'),
  queries,
  onReady: OnReady,
  actions: {
    CancelOnClick,
    // The worked date's change has no steps.
    Input_ToDate2OnChange: act(async () => {}),
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
