// OtherLeave.ViewOtherLeaveForManager: one of the reportees' other-leave requests in the other-leave
// form's layout, read only; while it is applied the manager approves it, or rejects it with a reason.
// The manager's other-leave list opens it with the request's employee and id.

import { NULL_DATE } from '../../runtime/types';
import { formState } from '../../runtime/forms';
import type { ParamValues } from '../../runtime/links';
import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Talvora } from '../../model/attendance-leave';
import { OTHER_LEAVE_STATUS } from '../../model/attendance-leave/leave-status';
import { codeIs } from '../../model/attendance-leave/other-leave-rules';
import type { DropdownOption } from '../../platform/ui-kit/dropdown';
import { GetCurrentTimezoneOffset } from '../../platform/timezone/TimezoneMobileUtils';
import { Screens } from '../../module/screens';
import {
  GetFetchOtherLeaverequestbyManagerName,
  GetOtherLeaveType,
  ViewOtherLeaveForManagerQueries as Q,
} from '../../server/actions/leave';
import { FormatedDatewithSpace } from '../../server/actions/utility';
import { fillItem, postItems, typeOptions } from '../otherLeave';

export const TEXTS = {
  gone: 'This other leave request is no longer available.',
  noRejectReason: 'Please enter the reject reason.',
} as const;

type Params = ParamValues<typeof Screens.ViewOtherLeaveForManager.params>;

const model = (p: Params) => ({
  ...p,
  ManagerOtherLeaves: Talvora.ManagerOtherLeaves.make(),
  ConfiguredLeave: [] as Talvora.OtherLeaveTypesResults[],
  ApplyOtherLeaveFormRecord: Talvora.otherleavewfdetails.make(),
  otherleavewfdetails: [] as Talvora.otherleavewfdetails[],
  Input_RejectionReason: '',
  IsWorkedDate: false,
  // The decision's buttons and the reason's input show only while the request is applied.
  IsApplied: false,
  InProgress: false,
  ApplyLeaveForm: formState(),
});
export type ViewOtherLeaveForManagerModel = ReturnType<typeof model>;

/**
 * The type field's entries: the contract's types, and the request's own type by its name when the
 * contract's list lacks it (a reportee on another contract), so the field never shows a bare id.
 */
export function shownTypes(m: ViewOtherLeaveForManagerModel): DropdownOption<bigint>[] {
  const options = typeOptions(m.ConfiguredLeave);
  const r = m.ManagerOtherLeaves;
  return options.some((o) => o.value === r.TypeId) ? options : [...options, { value: r.TypeId, label: r.TypeName }];
}

const query = queryFor<ViewOtherLeaveForManagerModel>();
// `GetUsers` is declared for the view and never run.
const queries = { GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }) };
const act = actionsFor<ViewOtherLeaveForManagerModel, typeof queries>();

const OnReady = act(async (m, ctx) => {
  const { User, UserDetail } = (await ctx.q.GetUserById.fetched()).first;
  const { Response } = await ctx.call(GetFetchOtherLeaverequestbyManagerName, { ManagerName: User.Username });
  const request = Response.find((r) => r.Id === m.LeaveId && r.EmployeeId === m.Deputee);
  if (!request) {
    ctx.feedback.error(TEXTS.gone);
    ctx.back();
    return;
  }
  const read = (text: string) => ctx.convert(FormatedDatewithSpace, { Date: text }).FormatedDate;
  m.ConfiguredLeave = (await ctx.call(GetOtherLeaveType, { ContractCode: UserDetail.ContractCode })).OtherLeaveType;
  // Only a compensatory off carries a worked date; an empty one is not read.
  const [FromDate, ToDate, WorkedDate] = [
    read(request.LeaveFrom),
    read(request.LeaveTo),
    request.WorkedDate.trim() === '' ? NULL_DATE : read(request.WorkedDate),
  ];
  // Asked as the view always has; the offset is not used.
  GetCurrentTimezoneOffset();
  m.ManagerOtherLeaves = request;
  m.ApplyOtherLeaveFormRecord = Talvora.otherleavewfdetails.make({
    LeaveId: request.Id,
    EmployeeId: request.EmployeeId,
    TypeId: request.TypeId,
    TypeName: request.TypeName,
    FromDate,
    ToDate,
    WorkedDate,
    Reason: request.Reason,
  });
  m.IsWorkedDate = codeIs(m.ConfiguredLeave.find((t) => t.Id === request.TypeId)?.Code ?? '', 'COMPOFF');
  m.IsApplied = request.Status.trim() === OTHER_LEAVE_STATUS.Applied;
});

/** Approve (true) or reject (false): the request's record with the decision, posted; one step back once accepted. */
const ApproveOrRejectOnClick = act(
  async (m, ctx, approve: boolean) => {
    if (approve && !m.ApplyLeaveForm.Valid) return;
    const reason = m.Input_RejectionReason.trim();
    if (!approve && reason === '') {
      ctx.feedback.error(TEXTS.noRejectReason);
      return;
    }
    m.otherleavewfdetails = [];
    const item = fillItem(
      { ...m.ApplyOtherLeaveFormRecord, Reason: approve ? m.ApplyOtherLeaveFormRecord.Reason : reason },
      m.ConfiguredLeave,
      // The view knows no contract of the reportee's; the server keeps the request's own.
      { DeputeeId: m.ManagerOtherLeaves.EmployeeId.toString(), ServiceContractId: '' },
      approve ? 'ApproveOtherLeave' : 'RejectOtherLeave',
    );
    // The request's own type name, also when the contract's list lacks it.
    item.TypeName = m.ManagerOtherLeaves.TypeName;
    m.otherleavewfdetails.push(item);
    if (await postItems(ctx, m.otherleavewfdetails)) ctx.back();
  },
  { busy: 'InProgress', exclusive: true },
);

export const ViewOtherLeaveForManager = defineScreen({
  link: Screens.ViewOtherLeaveForManager,
  flow: 'OtherLeave',
  needsUser: true,
  model,
  view: () => import('./ViewOtherLeaveForManager.vue'),
  queries,
  onReady: OnReady,
  actions: {
    ApproveOrRejectOnClick,
    Back: act(async (_m, ctx) => ctx.back()),
  },
});
