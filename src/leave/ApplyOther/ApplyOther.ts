// Attendance.ApplyOther: the employee's application for other leave (work from home, on duty,
// compensatory off, optional holiday and the contract's others). The type and a day may come preset;
// the dates follow the type's rules; the save checks, posts one workflow item and goes back.

import { NULL_DATE } from '../../runtime/types';
import { isNullDate, today } from '../../runtime/formats';
import { formState } from '../../runtime/forms';
import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora } from '../../model/attendance-leave';
import { Screens } from '../../module/screens';
import { ApplyOtherQueries as Q, GetFetchEmployeeLeaveBalancebyEmployeeId, GetOtherLeaveType } from '../../server/actions/leave';
import { failedCheck, fillItem, fromDateRule, offered, postItems, typeIdFor } from '../otherLeave';

type Params = ParamValues<typeof Screens.ApplyOther.params>;

const model = (p: Params) => ({
  // The code the date rules follow; a pick in the type picker changes it.
  LeaveType: p.LeaveType,
  ApplyDate: p.ApplyDate,
  ApplyOtherLeaveFormRecord: Talvora.otherleavewfdetails.make(),
  ConfiguredLeave: [] as Talvora.OtherLeaveTypesResults[],
  otherleavewfdetails: [] as Talvora.otherleavewfdetails[],
  IsToDate: false,
  IsWorkedDate: false,
  InProgress: false,
  AvailableLeaveBalance: '',
  ApplyLeaveForm: formState(),
});
export type ApplyOtherModel = ReturnType<typeof model>;

const query = queryFor<ApplyOtherModel>();
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<ApplyOtherModel, typeof queries>();

/** The form's type from the code, and the inputs that code offers. */
function presetType(m: ApplyOtherModel) {
  m.ApplyOtherLeaveFormRecord.TypeId = typeIdFor(m.ConfiguredLeave, m.LeaveType);
  Object.assign(m, offered(m.LeaveType));
}

const OnReady = act(async (m, ctx) => {
  const { UserDetail } = (await ctx.q.GetUserById.fetched()).first;
  m.ConfiguredLeave = (await ctx.call(GetOtherLeaveType, { ContractCode: UserDetail.ContractCode })).OtherLeaveType;
  const day = isNullDate(m.ApplyDate) ? NULL_DATE : m.ApplyDate;
  m.ApplyOtherLeaveFormRecord.FromDate = day;
  m.ApplyOtherLeaveFormRecord.ToDate = day;
  presetType(m);
});

const Input_FromDateOnChange = act(async (m, ctx) => {
  await ctx.q.GetUserById.run({ maxRecords: 50 });
  const error = fromDateRule(m.LeaveType, m.ApplyOtherLeaveFormRecord);
  if (error) ctx.feedback.error(error);
});

/**
 * A pick follows its type: the date rules and the inputs offered are the picked type's, and the dates
 * start again (a compensatory off picked on a work-from-home form would otherwise go without a worked date).
 */
const TypeChanged = act(async (m) => {
  const type = m.ConfiguredLeave.find((t) => t.Id === m.ApplyOtherLeaveFormRecord.TypeId);
  m.LeaveType = type?.Code ?? '';
  Object.assign(m, offered(m.LeaveType));
  Object.assign(m.ApplyOtherLeaveFormRecord, { FromDate: NULL_DATE, ToDate: NULL_DATE, WorkedDate: NULL_DATE });
});

const SaveOnClick = act(
  async (m, ctx) => {
    // A retry after a refusal posts this record only, not the one before it too.
    m.otherleavewfdetails = [];
    const { EmployeeDetail } = (await ctx.q.GetUserById.run({ maxRecords: 50 })).first;
    const form = m.ApplyOtherLeaveFormRecord;
    const failed = failedCheck(form, today());
    if (failed) {
      ctx.feedback.error(failed);
      return;
    }
    // Shown for what it is worth: the balance never stops a request.
    const name = m.ConfiguredLeave.find((t) => t.Id === form.TypeId)?.Name ?? '';
    const balances = (await ctx.call(GetFetchEmployeeLeaveBalancebyEmployeeId, { username: EmployeeDetail.DeputeeId })).Response;
    const balance = balances.filter((b) => b.LeaveType.Description === name)[0];
    m.AvailableLeaveBalance = balance ? String(balance.AvailableQuantity) : '';

    m.otherleavewfdetails.push(fillItem(form, m.ConfiguredLeave, EmployeeDetail));
    if (await postItems(ctx, m.otherleavewfdetails)) ctx.back();
  },
  { busy: 'InProgress', exclusive: true },
);

const ResetOnClick = act(async (m, ctx) => {
  m.otherleavewfdetails = [];
  const { UserDetail } = (await ctx.q.GetUserById.fetched()).first;
  m.ConfiguredLeave = (await ctx.call(GetOtherLeaveType, { ContractCode: UserDetail.ContractCode })).OtherLeaveType;
  m.ApplyOtherLeaveFormRecord = Talvora.otherleavewfdetails.make();
  m.ApplyOtherLeaveFormRecord.TypeId = typeIdFor(m.ConfiguredLeave, m.LeaveType);
});

export const ApplyOther = defineScreen({
  link: Screens.ApplyOther,
  flow: 'Attendance',
  needsUser: true,
  model,
  view: () => import('./ApplyOther.vue'),
  // The request as typed: what the phone's Back would drop.
  typedEntries: (m) => {
    const r = m.ApplyOtherLeaveFormRecord;
    return [r.TypeId, r.FromDate, r.ToDate, r.WorkedDate, r.Reason];
  },
  queries,
  onReady: OnReady,
  actions: {
    Input_FromDateOnChange,
    // The worked date's change has no steps of its own.
    Input_ToDate2OnChange: act(async () => {}),
    TypeChanged,
    SaveOnClick,
    ResetOnClick,
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
