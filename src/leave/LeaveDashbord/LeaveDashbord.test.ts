import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { setCurrentUser } from '../../runtime/session';
import { Talvora } from '../../model/attendance-leave';
import { CheckManager_Role, GetBackEnable } from '../../server/actions/home';
import {
  GetFetchLeaveRequestByEmployeeId,
  GetFetchOtherLeaveTypes,
  GetLeaveDashboardChart,
  LeaveDashbordQueries as Q,
} from '../../server/actions/leave';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { LeaveDashbord, badgeOf, sliceTapped, tagOf, viewParams } from './LeaveDashbord';

const row = (o: Partial<Talvora.EmployeeLeaveDetailsDashboard>) => Talvora.EmployeeLeaveDetailsDashboard.make(o);
const user = { User: { Id: 4 }, UserDetail: { ContractCode: 'QVC-0042' }, EmployeeDetail: { DeputeeId: '300011' } };

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  setCurrentUser({ UserId: 4, Username: 'emp.single', Name: 'E' });
});
afterEach(() => setCurrentUser(null));

describe("the dashboard's badge and tag tables", () => {
  it.each([
    ['CL', 'CL'],
    [' sbl ', 'SBL'],
    ['el', 'EL'],
    ['SL', 'SL'],
    ['ML', 'ML'],
    ['BL', 'BL'],
    ['PL', 'PL'],
    ['EML', 'PL'],
    ['', 'PL'],
  ])('type %j shows the badge %s', (type, badge) => expect(badgeOf(type)).toBe(badge));

  it.each([
    ['Rejected', 'rejected'],
    ['Pending', 'pending'],
    ['Cancelled', 'cancelled'],
    ['Approved', 'approved'],
    ['pending', undefined],
    [' Approved', undefined],
    ['Withdrawn', undefined],
  ])('status %j gets the tag %s', (status, tag) => expect(tagOf(status)).toBe(tag));
});

describe('the slice filter', () => {
  const all = [
    row({ Id: 1n, LeaveStatus: 'Approved' }),
    row({ Id: 2n, LeaveStatus: ' pending ' }),
    row({ Id: 3n, LeaveStatus: 'Rejected' }),
    row({ Id: 4n, LeaveStatus: 'Approved' }),
    row({ Id: 5n, LeaveStatus: 'Withdrawn' }),
  ];
  const state = () => ({ StatusLabel: '', LastSelected: '', LeaveDetailList: [...all], LeaveDetailListTemp: [...all] });
  const ids = (m: ReturnType<typeof state>) => m.LeaveDetailList.map((r) => Number(r.Id));

  it('a slice narrows, the same slice restores and goes on restoring, another slice narrows again', () => {
    const m = state();
    const seen = ['Approved', 'Approved', 'Approved', 'Rejected', 'Applied', 'Applied'].map((label) => {
      sliceTapped(m, label);
      return [label, ids(m), m.LastSelected];
    });
    expect(seen).toEqual([
      ['Approved', [1, 4], 'Approved'],
      ['Approved', [1, 2, 3, 4, 5], 'Approved'],
      ['Approved', [1, 2, 3, 4, 5], 'Approved'],
      ['Rejected', [3], 'Rejected'],
      // "Applied" is the pending slice; the filter ignores case and outer blanks.
      ['Applied', [2], 'Pending'],
      ['Applied', [1, 2, 3, 4, 5], 'Pending'],
    ]);
    expect(m.LeaveDetailListTemp).toEqual(all);
  });

  it('without requests every slice leaves the list empty', () => {
    const m = { StatusLabel: '', LastSelected: '', LeaveDetailList: [], LeaveDetailListTemp: [] };
    for (const label of ['Applied', 'Applied', 'Cancelled']) sliceTapped(m, label);
    expect(m.LeaveDetailList).toEqual([]);
  });
});

describe('the start-up', () => {
  it('asks the chart by the signed-in user beside the user row, the requests by its deputee id, builds the four slices and the list as sent, then reads the other-leave flags', async () => {
    const list = [row({ Id: 9n, LeaveStatus: 'Pending' }), row({ Id: 8n, LeaveStatus: 'Approved' })];
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(CheckManager_Role, { IsManager: false })
      .reply(GetBackEnable, { IsDisplayback: true })
      .reply(GetLeaveDashboardChart, { Response: [{ Pending: 1n, Cancelled: 2n, Approved: 3n, Rejected: 4n }] })
      .reply(GetFetchLeaveRequestByEmployeeId, { Response: list })
      .reply(GetFetchOtherLeaveTypes, { Response: { results: [{ Code: ' lop ' }, { Code: 'CompOff' }] } });
    const s = await bed.open(LeaveDashbord);
    expect(bed.server.names().slice(0, 4).sort()).toEqual(['CheckManager_Role', 'GetBackEnable', 'GetLeaveDashboardChart', 'GetUserById']);
    expect(bed.server.names().slice(4)).toEqual(['GetFetchLeaveRequestByEmployeeId', 'GetFetchOtherLeaveTypes']);
    expect(bed.server.inputsOf(GetBackEnable)).toEqual([{ UserId: 4 }]);
    expect(bed.server.inputsOf(GetLeaveDashboardChart)).toEqual([{ Username: 'emp.single' }]);
    expect(bed.server.inputsOf(GetFetchLeaveRequestByEmployeeId)).toEqual([{ UserId: '300011' }]);
    expect(bed.server.inputsOf(GetFetchOtherLeaveTypes)).toEqual([{ contractcode: 'QVC-0042' }]);
    expect(s.model.DataPointList.map((p) => [p.Label, p.Value, p.Color])).toEqual([
      ['Applied', 1, '#1976D2'],
      ['Cancelled', 2, 'Pink'],
      ['Approved', 3, 'Green'],
      ['Rejected', 4, 'Red'],
    ]);
    expect(s.model.LeaveDetailList.map((r) => r.Id)).toEqual([9n, 8n]);
    expect(s.model).toMatchObject({ IsDisplayBackButton: true, IsManager: false, IsLOP: true, IsCompOff: true, ActiveLoader: false });
  });

  it('a chart without rows gives four zeros; WFH and OD only leave both flags off', async () => {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetLeaveDashboardChart, { Response: [] })
      .reply(GetFetchOtherLeaveTypes, { Response: { results: [{ Code: 'WFH' }, { Code: 'OD' }] } });
    const s = await bed.open(LeaveDashbord);
    expect(s.model.DataPointList.map((p) => p.Value)).toEqual([0, 0, 0, 0]);
    expect([s.model.IsLOP, s.model.IsCompOff]).toEqual([false, false]);
  });

  it('stops with the overlay off and nothing of the answers applied when the user query has no row', async () => {
    bed.server
      .rows(Q.GetUserById, [])
      .reply(CheckManager_Role, { IsManager: true })
      .reply(GetLeaveDashboardChart, { Response: [Talvora.GetLeaveDashboardChart.make({ Approved: 1n })] })
      .reply(GetFetchLeaveRequestByEmployeeId, { Response: [row({ Id: 9n })] });
    const s = await bed.open(LeaveDashbord);
    expect(bed.server.names()).not.toContain('GetFetchOtherLeaveTypes');
    expect(bed.server.names()).not.toContain('GetFetchLeaveRequestByEmployeeId');
    expect([s.model.ActiveLoader, s.model.IsManager, s.model.DataPointList, s.model.LeaveDetailList]).toEqual([false, false, [], []]);
  });

  it.each([
    ['answered', { Response: { results: [{ Code: 'LOP' }] } }, [], true],
    ['failed', serverFailure('down'), ['down'], false],
  ] as const)(
    'the overlay goes with the list, before the other leave types are asked; a question %s after it is not the list failing',
    async (_how, types, handed, IsLOP) => {
      const s = bed.screen(LeaveDashbord);
      const seen: boolean[] = [];
      bed.server
        .rows(Q.GetUserById, [user])
        .reply(GetFetchLeaveRequestByEmployeeId, () => (seen.push(s.model.ActiveLoader), { Response: [row({ Id: 9n })] }))
        .reply(GetFetchOtherLeaveTypes, () => (seen.push(s.model.ActiveLoader), types));
      await bed.visit(s);
      expect(seen).toEqual([true, false]);
      expect([s.model.LeaveDetailList.length, s.model.LoadFailed, s.model.IsLOP]).toEqual([1, false, IsLOP]);
      expect(bed.handed.map((f) => f.message)).toEqual(handed);
    },
  );

  it('a failed request list leaves the chart built, the list empty and the overlay off, and goes to the handlers', async () => {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetLeaveDashboardChart, { Response: [Talvora.GetLeaveDashboardChart.make({ Approved: 1n })] })
      .reply(GetFetchLeaveRequestByEmployeeId, serverFailure('down'));
    const s = await bed.open(LeaveDashbord);
    expect(s.model.DataPointList).toHaveLength(4);
    expect(s.model.LeaveDetailList).toEqual([]);
    expect([s.model.ActiveLoader, s.model.IsLOP, s.model.LoadFailed]).toEqual([false, false, true]);
    expect(bed.handed.map((f) => f.message)).toEqual(['down']);
  });
});

describe('the ways out', () => {
  it('a row opens its view with the fifteen parameters, the count as text', async () => {
    const r = row({
      Id: 7n,
      LeaveType: ' sbl ',
      FromDate: '05 Mar 2026',
      ToDate: '06 Mar 2026',
      LeaveFromType: 3n,
      LeaveToType: 1n,
      LeaveReason: 'Trip',
      Status: 14050n,
      DaysCount: 2,
      LeaveStatus: 'Pending',
      CancellationReason: 'x',
    });
    expect(viewParams(r)).toEqual({
      LeaveType: ' sbl ',
      FromDate: '05 Mar 2026',
      ToDate: '06 Mar 2026',
      FromDateSession: '3',
      ToDateSession: '1',
      ReasonForLeave2: 'Trip',
      AltAddress: '',
      Contact: '',
      LeaveStatus: 14050n,
      FromDateLeaveType: '',
      ToDateLeaveType: '',
      LeaveDayCount: '2',
      LeaveRequestDetailsId: 7n,
      LeaveStatusValue: 'Pending',
      CancelledReason: 'x',
    });
    expect(viewParams(row({ DaysCount: 1.5 })).LeaveDayCount).toBe('1.5');
    await bed.screen(LeaveDashbord).run('OpenRequest', r);
    expect(bed.addresses()).toEqual(['/Talvora/ViewLeave']);
  });

  it('Apply Leave opens the form with LeaveId 0; the other-leave actions pass their code; the back link the main menu, faded', async () => {
    const s = bed.screen(LeaveDashbord);
    s.model.IsDisplayBackButton = true;
    await s.run('ApplyLeave');
    await s.run('ApplyOther', 'COMPOFF');
    await s.run('Back');
    expect(bed.navigations.map((n) => [n.address, n.params, n.options?.transition])).toEqual([
      ['/Talvora/ApplyLeave', { LeaveId: 0 }, undefined],
      ['/Talvora/ApplyOther', { LeaveType: 'COMPOFF' }, undefined],
      ['/Talvora/QuickLinks', { IsDisplayLogOut: true }, 'Fade'],
    ]);
  });
});
