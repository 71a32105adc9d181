import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora } from '../../model/attendance-leave';
import { DoLogout } from '../../server/actions/module';
import {
  GetFetchManagerLeaveListing,
  LeaveListManagerQueries as Q,
  ListSortLeaveDashboard,
  PostDoLeaveWorkFlowAction,
} from '../../server/actions/leave';
import { String_Split } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { LeaveListManager, NO_REJECT_REASON, chkBottomEnable, listBadgeOf, searchChanged, selectAllChanged } from './LeaveListManager';

const user = { User: { Id: 4 }, UserDetail: { BR_UserId: 70001n } };
const row = (Id: number, Name = `Person ${Id}`, UserId = 300000 + Id) =>
  Talvora.BooleanEmployeeLeaveDetailsDashboardText.make({
    EmployeeLeaveDetailsDashboard: Talvora.EmployeeLeaveDetailsDashboard.make({ Id: BigInt(Id), Name, UserId: BigInt(UserId) }),
  });
const ticks = (m: { LeaveDetailList: ReturnType<typeof row>[] }) => m.LeaveDetailList.map((r) => r.Boolean.Value);

let bed: TestBed;
beforeEach(() => (bed = testBed()));

describe('the badge', () => {
  it.each([
    ['CL', 'CL'],
    [' el ', 'EL'],
    ['sl', 'SL'],
    ['ML', 'ML'],
    ['SBL', 'PL'],
    ['BL', 'PL'],
    ['', 'PL'],
  ])('type %j shows %s', (type, badge) => expect(listBadgeOf(type)).toBe(badge));
});

describe('ticks and the decision buttons', () => {
  const state = (n: number) => ({
    LeaveDetailList: Array.from({ length: n }, (_, i) => row(i + 1)),
    SearchVar: '',
    SelectAll: false,
    displayBottomcontainer: false,
  });

  it('a tick shows the buttons, clearing the last tick hides them', () => {
    const m = state(3);
    const seen = [1, 2, -1, -2].map((step) => {
      m.LeaveDetailList[Math.abs(step) - 1].Boolean.Value = step > 0;
      chkBottomEnable(m);
      return m.displayBottomcontainer;
    });
    expect(seen).toEqual([true, true, true, false]);
  });

  it.each([
    ['on over five rows ticks all five', 5, [], true, [true, true, true, true, true], true],
    ['off clears rows ticked one by one', 3, [0, 2], false, [false, false, false], false],
    ['on over an empty list shows nothing', 0, [], true, [], false],
  ] as const)('select-all %s', (_what, n, ticked, on, after, shown) => {
    const m = state(n);
    for (const i of ticked) m.LeaveDetailList[i].Boolean.Value = true;
    m.SelectAll = on;
    selectAllChanged(m);
    expect([ticks(m), m.displayBottomcontainer]).toEqual([after, shown]);
  });

  it('clearing one row after select-all keeps select-all on and the buttons while another is ticked', () => {
    const m = state(2);
    m.SelectAll = true;
    selectAllChanged(m);
    m.LeaveDetailList[0].Boolean.Value = false;
    chkBottomEnable(m);
    expect([m.SelectAll, m.displayBottomcontainer]).toEqual([true, true]);
  });

  it('the search unticks the rows it hides, and select-all ticks only the rows shown', () => {
    const m = { ...state(0), LeaveDetailList: [row(1, 'Ravi Kumar'), row(2, 'Asha Rao'), row(3, 'Ravindra', 300099)] };
    m.SelectAll = true;
    selectAllChanged(m);
    m.SearchVar = '  RAVI ';
    searchChanged(m);
    expect(ticks(m)).toEqual([true, false, true]);
    m.SearchVar = '300099';
    searchChanged(m);
    expect([ticks(m), m.displayBottomcontainer]).toEqual([[false, false, true], true]);
    m.SearchVar = 'nobody';
    searchChanged(m);
    expect([ticks(m), m.displayBottomcontainer]).toEqual([[false, false, false], false]);
    m.SearchVar = 'ravi';
    m.SelectAll = true;
    selectAllChanged(m);
    expect(ticks(m)).toEqual([true, false, true]);
  });
});

const listing = (...rows: Partial<Talvora.ManagerLeaveResults>[]) => ({
  Response: { status: '1', Message: '', Results: rows.map((r) => Talvora.ManagerLeaveResults.make(r)) },
});

async function open(StatusLabel: string, MonthandYear = '2031-05') {
  return bed.open(LeaveListManager, { StatusLabel, MonthandYear });
}

describe('the start-up', () => {
  beforeEach(() => {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(
        GetFetchManagerLeaveListing,
        listing(
          { Id: 5n, Status: '14050', LeaveFrom: '09 May 2031', LeaveTo: '09 May 2031', RequestedOn: '01 May 2031' },
          { Id: 6n, Status: '14275', LeaveFrom: '02 May 2031', LeaveTo: '02 May 2031', RequestedOn: '01 May 2031' },
          { Id: 7n, Status: ' 14050 ', LeaveFrom: '03 May 2031', LeaveTo: '04 May 2031', RequestedOn: '02 May 2031' },
        ),
      );
  });

  it('splits the month, keeps the rows of the status, reads their dates, has them sorted, all unticked', async () => {
    const s = await open('14050', '2031-5');
    // Only the reads are requests; the split, the dates and the sort are computed in the app, in this order.
    expect(bed.server.names()).toEqual(['GetUserById', 'GetFetchManagerLeaveListing']);
    expect(bed.conversions.names()).toEqual(['String_Split', ...Array(6).fill('FormatedDatewithSpace'), 'ListSortLeaveDashboard']);
    expect(bed.conversions.inputsOf(String_Split)).toEqual([{ Text: '2031-5', Delimiters: '-' }]);
    expect(bed.server.inputsOf(GetFetchManagerLeaveListing)).toEqual([{ ManagerId: '70001', Month: 5, Year: 2031 }]);
    expect(bed.conversions.inputsOf(ListSortLeaveDashboard)[0].LeaveDetailList).toMatchObject([
      { Id: 5n, AppliedOn: '2031-05-01', FromDate: '2031-05-09', ToDate: '2031-05-09' },
      { Id: 7n, AppliedOn: '2031-05-02', FromDate: '2031-05-03', LeaveTo: '2031-05-04' },
    ]);
    expect(s.model.LeaveDetailList.map((r) => [r.EmployeeLeaveDetailsDashboard.Id, r.Boolean.Value])).toEqual([
      [7n, false],
      [5n, false],
    ]);
    expect(s.model).toMatchObject({ EnableSelectOption: true, displayBottomcontainer: false, IsLoading: false, Month: 5, Year: 2031 });
  });

  it.each([
    ['14050', true],
    ['14275', false],
    ['14200', false],
    ['pending', false],
    [' 14050', false],
    ['', false],
  ])('status %j enables the boxes: %s', async (status, enabled) => {
    const s = await open(status);
    expect([s.model.EnableSelectOption, s.model.displayBottomcontainer]).toEqual([enabled, false]);
  });
});

describe('the decision', () => {
  async function ticked(reply: { ErrorMsg: string }[]) {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(PostDoLeaveWorkFlowAction, { Response: reply.map((r) => Talvora.PostDoLeaveWorkFlowActionResponse.make(r)) })
      .reply(GetFetchManagerLeaveListing, listing());
    const s = bed.screen(LeaveListManager, { StatusLabel: '14050', MonthandYear: '2031-05' });
    s.model.tempStatusLabel = '14050';
    s.model.LeaveDetailList = [row(1, 'Ravi'), row(2, 'Asha'), row(3, 'Mohan')];
    s.model.LeaveDetailList[0].Boolean.Value = true;
    s.model.LeaveDetailList[2].Boolean.Value = true;
    s.model.displayBottomcontainer = true;
    return s;
  }

  it('approves the ticked rows in one call, says so with the first message and reloads', async () => {
    const s = await ticked([{ ErrorMsg: 'Leave Request approved successfully' }, { ErrorMsg: 'Leave Request approved successfully' }]);
    await s.run('ApproveOnClick', true);
    const [sent] = bed.server.inputsOf(PostDoLeaveWorkFlowAction) as { Request: Talvora.DoLeaveWorkFlowAction }[];
    expect(sent.Request.WorkFlowAction).toBe('ApproveLeave');
    expect(sent.Request.SecurityUserId).toBe('70001');
    expect(sent.Request.Leaveworkflowdetails.map((i) => [i.LeaveRequestId, i.EmployeeId, i.WorkFlowAction, i.ActorUserId])).toEqual([
      [1n, 300001n, 'ApproveLeave', 70001n],
      [3n, 300003n, 'ApproveLeave', 70001n],
    ]);
    expect(bed.shown()).toEqual(['Success: Leave Request approved successfully']);
    // The reload: the listing asked again after the post, its rows sorted in the app.
    expect(bed.server.names().slice(-2)).toEqual(['PostDoLeaveWorkFlowAction', 'GetFetchManagerLeaveListing']);
    expect(bed.conversions.names().at(-1)).toBe('ListSortLeaveDashboard');
    expect([s.model.displayBottomcontainer, s.model.LeaveDetailList]).toEqual([false, []]);
  });

  it('a reject without a reason is stopped before anything is sent; with one it carries the reason', async () => {
    const s = await ticked([{ ErrorMsg: 'Leave Request rejected successfully' }, { ErrorMsg: 'Leave Request already decided.' }]);
    s.model.RejectReason = '   ';
    await s.run('ApproveOnClick', false);
    expect(bed.shown()).toEqual([`Error: ${NO_REJECT_REASON}`]);
    expect(bed.server.names()).toEqual([]);
    s.model.RejectReason = ' Release week ';
    await s.run('ApproveOnClick', false);
    const [sent] = bed.server.inputsOf(PostDoLeaveWorkFlowAction) as { Request: Talvora.DoLeaveWorkFlowAction }[];
    expect(sent.Request.Leaveworkflowdetails.map((i) => [i.WorkFlowAction, i.LeaveRequestDetails.RejectReason])).toEqual([
      ['RejectLeave', 'Release week'],
      ['RejectLeave', 'Release week'],
    ]);
    expect(bed.shown().at(-1)).toBe('Error: Mohan: Leave Request already decided.');
    expect(s.model.displayBottomcontainer).toBe(false);
  });

  it('the sign-out ends the session through its own endpoint and opens the sign-in', async () => {
    await bed.screen(LeaveListManager, { StatusLabel: '', MonthandYear: '' }).run('LoggoutOnClick');
    expect(bed.server.names()).toEqual([DoLogout.name]);
    expect(bed.addresses()).toEqual(['/Talvora/Login']);
  });
});
