// Leave.ApplyLeave: the employee applies for their own leave. A type shows its balance; maternity,
// paternity and sabbatical leave take the whole balance from the From date on; extended maternity
// starts the day after the latest approved maternity leave. Submit checks the holidays, has the server
// count the days, posts the leave and stores the alternate contact.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { Screens } from '../../module/screens';
import { LOADING_ANIMATION } from '../../ui/blocks/Animation';
import {
  ApplyLeaveQueries as Q,
  GetEmpLeaveConfigByUsername,
  GetFetchEmployeeLeaveBalancebyEmployeeId,
  GetFetchLeaveRequestByEmployeeId,
} from '../../server/actions/leave';
import {
  afterLatestMaternity,
  applyBalance,
  datesChanged,
  idOf,
  isSessionTypeFor,
  leaveFormEntries,
  leaveFormModel,
  NO_MATERNITY,
  resetForm,
  submissionFailed,
  submitLeave,
  typeChangeStarts,
  typeOf,
} from '../leaveForm';

const model = (p: { LeaveId: number }) => ({ ...p, ...leaveFormModel() });
export type ApplyLeaveModel = ReturnType<typeof model>;

const query = queryFor<ApplyLeaveModel>();
const queries = {
  GetUserById: query(Q.GetUserById, { atStart: true, maxRecords: 50 }),
  GetUsersWithOrWithoutUserDetails: query(Q.GetUsersWithOrWithoutUserDetails, { atStart: true, maxRecords: 50 }),
};
const act = actionsFor<ApplyLeaveModel, typeof queries>();

type Ctx = Parameters<Parameters<typeof act>[0]>[1];
const deputeeOf = async (ctx: Ctx) => (await ctx.q.GetUserById.fetched()).first.EmployeeDetail.DeputeeId;

/** The type's own steps once the dates and flags are reset: extended maternity, sabbatical, the balance. */
async function typeChosen(m: ApplyLeaveModel, ctx: Ctx) {
  const deputee = await deputeeOf(ctx);
  const code = typeOf(m).Code.trim().toUpperCase();
  const f = m.ApplyLeaveFormRecord;
  if (code === 'EML') {
    const requests = (await ctx.call(GetFetchLeaveRequestByEmployeeId, { UserId: deputee })).Response;
    const from = afterLatestMaternity(requests);
    if (from === undefined) {
      ctx.feedback.error(NO_MATERNITY);
      f.LeaveTypeId = 0n;
      m.AvailableLeaveBalance = '';
      return;
    }
    f.FromDate = from;
    m.AvailableLeaveBalance = '';
    return;
  }
  const balances = (await ctx.call(GetFetchEmployeeLeaveBalancebyEmployeeId, { username: deputee })).Response;
  if (code === 'SBL') {
    m.IsSubattical = true;
    f.FromDateLeaveType = 'FullDay';
    f.ToDateLeaveType = 'FullDay';
  }
  applyBalance(m, balances);
}

export const ApplyLeave = defineScreen({
  link: Screens.ApplyLeave,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./ApplyLeave.vue'),
  typedEntries: leaveFormEntries,
  queries,
  onReady: act(async (m, ctx) => {
    const deputee = await deputeeOf(ctx);
    const config = await ctx.call(GetEmpLeaveConfigByUsername, { EmployeeId: deputee });
    if (!config.IsSuccess) {
      ctx.feedback.error(config.Message);
      await ctx.navigate(Screens.LeaveDashbord, {}, { replace: true });
      return;
    }
    const first = config.FetchLeaveType[0];
    m.FetchLeaveType = config.FetchLeaveType;
    m.ConfiguredLeave = config.ConfiguredLeave;
    m.ApplyLeaveFormRecord.FromDateLeaveType = first?.Name ?? '';
    if (m.LeaveId === 0) m.ApplyLeaveFormRecord.LeaveType = config.ConfiguredLeave[0]?.Description ?? '';
    m.IsSessionType = isSessionTypeFor(first?.Name ?? '');
  }),
  actions: {
    LeaveTypeOnChange: act(async (m, ctx) => {
      if (typeChangeStarts(m)) await typeChosen(m, ctx);
    }),
    Input_DateOnChange: act(async (m) => datesChanged(m, true, () => isSessionTypeFor(m.ApplyLeaveFormRecord.FromDateLeaveType))),
    FromDateSessionTypeOnChange: act(async (m) => {
      m.IsSessionType = isSessionTypeFor(m.ApplyLeaveFormRecord.FromDateLeaveType);
    }),
    ResetOnClick: act(async (m) => resetForm(m)),
    SaveOnClick: act(
      async (m, ctx) => {
        const { UserDetail, EmployeeDetail } = (await ctx.q.GetUsersWithOrWithoutUserDetails.fetched()).first;
        const deputee = idOf(await deputeeOf(ctx));
        await submitLeave(m, ctx, {
          holidays: { Username: EmployeeDetail.DeputeeId, ContractId: UserDetail.ContractId.toString() },
          dayCount: { userId: deputee, serviceContractId: idOf(EmployeeDetail.ServiceContractId) },
          body: {
            actor: UserDetail.BR_UserId,
            employee: deputee,
            serviceContractId: UserDetail.ContractId,
            contractCode: UserDetail.ContractCode,
          },
          contactUserId: deputee,
        });
      },
      { exclusive: true, busy: 'InProgress', onFailure: submissionFailed },
    ),
    Back: act(async (_m, ctx) => ctx.navigate(Screens.LeaveDashbord)),
  },
  // Submit shows the progress animation: its player's code comes while the form idles, not at the tap.
  prefetch: [Screens.LeaveDashbord, () => import('../../platform/animation/browser').then((m) => m.warmPlayer(LOADING_ANIMATION))],
});
