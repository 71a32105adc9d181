// Leave.ApplyLeavebyManager: a manager applies leave for a reportee. A pick loads that employee's
// types and sessions and clears the form; a type reads the pick's user code and shows its balance;
// maternity and paternity leave take the whole balance. The submission is the employee's form's, with
// the reportee's ids and the manager's contract on the day count.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { NULL_DATE } from '../../runtime/types';
import { Screens } from '../../module/screens';
import {
  ApplyLeavebyManagerQueries as Q,
  GetFetchEmployeeLeaveBalancebyEmployeeId,
  GetFetchLeavePeriods,
  GetFetchLeaveTypeByEmployee,
} from '../../server/actions/leave';
import {
  applyBalance,
  datesChanged,
  idOf,
  isSessionTypeFor,
  leaveFormEntries,
  leaveFormModel,
  resetForm,
  submissionFailed,
  submitLeave,
  typeChangeStarts,
} from '../leaveForm';

const model = (p: { LeaveId: number }) => ({ ...p, ...leaveFormModel(), ManagerId: 0n, EmployeeId: '' });
export type ApplyLeavebyManagerModel = ReturnType<typeof model>;

const query = queryFor<ApplyLeavebyManagerModel>();
const queries = {
  GetUserById: query(Q.GetUserById, { maxRecords: 50 }),
  GetEmployeeList: query(Q.GetEmployeeList, { filters: (m) => ({ ManagerId: m.ManagerId }), maxRecords: 50 }),
  GetUserByEmployeeId: query(Q.GetUserByEmployeeId, { filters: (m) => ({ EmployeeId: m.EmployeeId }), maxRecords: 50 }),
};
const act = actionsFor<ApplyLeavebyManagerModel, typeof queries>();

const noPick = (id: string) => ['', '0'].includes(id.trim());

/** A new pick starts a new form: the previous employee's type, balance, dates and flags go. */
function clearForPick(m: ApplyLeavebyManagerModel) {
  Object.assign(m.ApplyLeaveFormRecord, {
    LeaveTypeId: 0n,
    FromDate: NULL_DATE,
    ToDate: NULL_DATE,
    FromDateLeaveType: '',
    ToDateLeaveType: '',
  });
  Object.assign(m, { AvailableLeaveBalance: '', IsMaternity: false, IsPaternity: false, IsSessionType: true });
}

export const ApplyLeavebyManager = defineScreen({
  link: Screens.ApplyLeavebyManager,
  flow: 'Leave',
  needsUser: true,
  model,
  view: () => import('./ApplyLeavebyManager.vue'),
  typedEntries: leaveFormEntries,
  queries,
  onReady: act(async (m, ctx) => {
    const user = await ctx.q.GetUserById.run({ maxRecords: 50 });
    m.ManagerId = user.first.UserDetail.BR_UserId;
    await ctx.q.GetEmployeeList.run({ maxRecords: 50 });
  }),
  actions: {
    // Another pick made meanwhile has its own types: a late answer for the earlier one is dropped.
    OnChangeEmployee: act(
      async (m, ctx) => {
        clearForPick(m);
        if (noPick(m.EmployeeId)) {
          m.ConfiguredLeave = [];
          m.FetchLeaveType = [];
          m.AvailableLeaveBalance = '0';
          return;
        }
        m.ConfiguredLeave = (await ctx.call(GetFetchLeaveTypeByEmployee, { EmployeeId: m.EmployeeId })).Response;
        m.FetchLeaveType = (await ctx.call(GetFetchLeavePeriods)).Response;
      },
      { latest: true },
    ),
    LeaveTypeOnChange: act(async (m, ctx) => {
      if (!typeChangeStarts(m)) return;
      const code = (await ctx.q.GetUserByEmployeeId.run({ maxRecords: 50 })).first.UserCode;
      applyBalance(m, (await ctx.call(GetFetchEmployeeLeaveBalancebyEmployeeId, { username: code })).Response);
    }),
    Input_DateOnChange: act(async (m) => datesChanged(m, false, () => true)),
    FromDateSessionTypeOnChange: act(async (m) => {
      m.IsSessionType = isSessionTypeFor(m.ApplyLeaveFormRecord.FromDateLeaveType);
    }),
    ResetOnClick: act(async (m) => {
      resetForm(m);
      m.EmployeeId = '';
    }),
    SaveOnClick: act(
      async (m, ctx) => {
        const { UserDetail } = (await ctx.q.GetUserById.fetched()).first;
        const code = (await ctx.q.GetUserByEmployeeId.run({ maxRecords: 50 })).first.UserCode;
        const employee = idOf(code);
        await submitLeave(m, ctx, {
          holidays: { Username: code, ContractId: '' },
          dayCount: { userId: employee, serviceContractId: UserDetail.ContractId },
          body: { actor: UserDetail.BR_UserId, employee, serviceContractId: UserDetail.ContractId, contractCode: UserDetail.ContractCode },
          contactUserId: employee,
        });
      },
      { exclusive: true, busy: 'InProgress', onFailure: submissionFailed },
    ),
    Back: act(async (_m, ctx) => ctx.navigate(Screens.LeaveDashbord)),
  },
  prefetch: [Screens.LeaveDashbord],
});
