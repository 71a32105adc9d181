import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import { Talvora } from '../../model/attendance-leave';
import { GetBackEnable } from '../../server/actions/home';
import {
  GetFetchLeaveRequestByEmployeeId,
  GetFetchManagerLeaveListing,
  GetLeaveDashboardChartFormanager,
  LeaveDashbordManagerQueries as Q,
} from '../../server/actions/leave';
import { FormatedDatewithSpace, GetMonthName } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { GONE, managerTagOf } from '../managerRows';
import { LeaveDashbordManager, filtered, pointsOf, statusCodeOf } from './LeaveDashbordManager';

const row = (o: Partial<Talvora.EmployeeLeaveDetailsDashboard>) => Talvora.EmployeeLeaveDetailsDashboard.make(o);
const user = { User: { Id: 4 }, UserDetail: { BR_UserId: 70001n }, EmployeeDetail: { DeputeeId: '300001' } };
const item = (Label: string, RequestCount: bigint) => Talvora.ResultItem2.make({ Label, RequestCount });

let bed: TestBed;
beforeEach(() => (bed = testBed()));

describe('the slices', () => {
  it.each([
    ['Pending', '14050'],
    ['pending', '14050'],
    ['PENDING', '14050'],
    ['Approved', '14275'],
    ['approved', '14275'],
    ['Rejected', '14200'],
    [' pending', '14200'],
    ['Cancelled', '14200'],
    ['', '14200'],
  ])('label %j opens the list of %s', (label, code) => expect(statusCodeOf(label)).toBe(code));

  it('one point per known row, pending, approved, rejected, in the employee donut colours, the month in the tooltip', () => {
    const points = pointsOf([item('rejected', 1n), item('cancelled', 9n), item('APPROVED', 3n), item('pending', 2n)], 'May', 2031);
    expect(points.map((p) => [p.Label, p.Value, p.Color, p.Tooltip])).toEqual([
      ['Pending', 2, '#1976D2', 'May 2031'],
      ['Approved', 3, 'Green', 'May 2031'],
      ['Rejected', 1, 'Red', 'May 2031'],
    ]);
    expect(pointsOf([item('cancelled', 1n)], 'May', 2031)).toEqual([]);
  });
});

describe('the filter', () => {
  const all = [
    row({ Id: 1n, LeaveStatus: 'LeaveApprovalRequest' }),
    row({ Id: 2n, LeaveStatus: 'LeaveApproved' }),
    row({ Id: 3n, LeaveStatus: 'LeaveRejected' }),
    row({ Id: 4n, LeaveStatus: 'LeaveApprovalRequest' }),
    row({ Id: 5n, LeaveStatus: 'LeaveApproved' }),
    row({ Id: 6n, LeaveStatus: 'leaveapproved' }),
  ];
  const ids = (f: Partial<Parameters<typeof filtered>[1]>) =>
    filtered(all, { IsPending: false, IsApproved: false, IsRejected: false, ...f }).map((r) => Number(r.Id));

  it.each([
    [{ IsApproved: true, IsPending: true }, [2, 5, 1, 4]],
    [{ IsPending: true, IsRejected: true }, [3, 1, 4]],
    [{ IsPending: true, IsApproved: true, IsRejected: true }, [2, 5, 3, 1, 4]],
    [{ IsRejected: true }, [3]],
    [{}, [1, 2, 3, 4, 5, 6]],
  ])('ticks %j give the rows %j', (ticks, expected) => expect(ids(ticks)).toEqual(expected));

  it('Search with ticks narrows and closes; Reset clears the ticks and restores the month', async () => {
    const s = bed.screen(LeaveDashbordManager);
    Object.assign(s.model, { LeaveDetailListTemp: all, LeaveDetailList: [...all], ShowPopup: true, IsRejected: true });
    await s.run('SearchOnClick');
    expect([s.model.LeaveDetailList.map((r) => r.Id), s.model.ShowPopup, s.model.checkFilter]).toEqual([[3n], false, true]);
    await s.run('Filter');
    await s.run('ResetOnClick');
    expect(s.model.LeaveDetailList).toEqual(all);
    expect(s.model).toMatchObject({ IsPending: false, IsApproved: false, IsRejected: false, ShowPopup: false });
  });
});

describe('the rows', () => {
  it.each([
    ['LeaveApprovalRequest', 'Pending'],
    ['LeaveApproved', 'Approved'],
    ['LeaveRejected', 'Rejected'],
    ['Pending', undefined],
    ['leaveapproved', undefined],
  ])('description %j gets the tag %s', (description, tag) => expect(managerTagOf(description)).toBe(tag));
});

const listing = (...rows: Partial<Talvora.ManagerLeaveResults>[]) => ({
  Response: { status: '1', Message: '', Results: rows.map((r) => Talvora.ManagerLeaveResults.make(r)) },
});

describe('the start-up and the month', () => {
  it("asks for the user's team of the current month, reads each row's three dates, and shows chart and rows", async () => {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetBackEnable, { IsDisplayback: true })
      .reply(GetLeaveDashboardChartFormanager, { Response: { Results: [item('pending', 1n), item('approved', 1n)] } })
      .reply(
        GetFetchManagerLeaveListing,
        listing(
          {
            Id: 8n,
            DeputeeId: 300012n,
            RequestedOn: '01 May 2031',
            LeaveFrom: '02 May 2031',
            LeaveTo: '03 May 2031',
            Status: '14050',
            StatusDescription: 'LeaveApprovalRequest',
          },
          {
            Id: 3n,
            DeputeeId: 300013n,
            RequestedOn: '04 May 2031',
            LeaveFrom: '05 May 2031',
            LeaveTo: '06 May 2031',
            Status: '14275',
            StatusDescription: 'LeaveApproved',
          },
        ),
      );
    const s = await bed.open(LeaveDashbordManager);
    const now = new Date();
    const month = { ManagerId: '70001', Month: now.getMonth() + 1, Year: now.getFullYear() };
    expect(bed.server.inputsOf(GetLeaveDashboardChartFormanager)).toEqual([month]);
    expect(bed.server.inputsOf(GetFetchManagerLeaveListing)).toEqual([month]);
    // The dates and the month's name are read in the app, as the server reads them: conversions, no requests.
    expect(bed.server.names()).not.toContain('FormatedDatewithSpace');
    expect(bed.conversions.inputsOf(GetMonthName)).toEqual([{ MonthNumber: now.getMonth() + 1 }]);
    expect(bed.conversions.inputsOf(FormatedDatewithSpace).map((i) => i.Date)).toEqual([
      '01 May 2031',
      '02 May 2031',
      '03 May 2031',
      '04 May 2031',
      '05 May 2031',
      '06 May 2031',
    ]);
    expect(s.model.DataPointList.map((p) => p.Label)).toEqual(['Pending', 'Approved']);
    expect(s.model.IsChartDisplay).toBe(true);
    expect(s.model.LeaveDetailList.map((r) => [r.Id, r.UserId, r.AppliedOn, r.FromDate, r.ToDate, r.LeaveTo, r.Status])).toEqual([
      [8n, 300012n, '2031-05-01', '2031-05-02', '2031-05-03', '2031-05-03', 14050n],
      [3n, 300013n, '2031-05-04', '2031-05-05', '2031-05-06', '2031-05-06', 14275n],
    ]);
    expect(s.model.LeaveDetailListTemp).toEqual(s.model.LeaveDetailList);
    expect(s.model).toMatchObject({
      IsDisplayBackButton: true,
      ActiveLoader: false,
      MonthName: now.toLocaleString('en', { month: 'long' }),
    });
  });

  it('the back answer is asked beside the first load, which applies nothing when it fails', async () => {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetBackEnable, serverFailure('no back'))
      .reply(GetLeaveDashboardChartFormanager, { Response: { Results: [item('pending', 1n)] } })
      .reply(
        GetFetchManagerLeaveListing,
        listing({ Id: 8n, RequestedOn: '01 May 2031', LeaveFrom: '01 May 2031', LeaveTo: '01 May 2031' }),
      );
    const s = await bed.open(LeaveDashbordManager);
    expect(bed.server.names()).toEqual(['GetUserById', 'GetBackEnable', 'GetLeaveDashboardChartFormanager', 'GetFetchManagerLeaveListing']);
    expect(s.model).toMatchObject({ DataPointList: [], LeaveDetailList: [], LoadFailed: true, ActiveLoader: false });
    expect(bed.handed.map((f) => f.message)).toEqual(['no back']);
  });

  it('an empty month hides the chart and shows no rows', async () => {
    bed.server.rows(Q.GetUserById, [user]).reply(GetLeaveDashboardChartFormanager, { Response: { Results: [] } });
    const s = await bed.open(LeaveDashbordManager);
    expect([s.model.IsChartDisplay, s.model.LeaveDetailList]).toEqual([false, []]);
  });

  it('without a user row the fetch stops, the overlay off', async () => {
    bed.server.rows(Q.GetUserById, []);
    const s = await bed.open(LeaveDashbordManager);
    expect(bed.server.names()).toEqual(['GetUserById', 'GetBackEnable']);
    expect(s.model.ActiveLoader).toBe(false);
  });

  it('a failed listing leaves the overlay off and goes to the handlers', async () => {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetLeaveDashboardChartFormanager, { Response: { Results: [item('pending', 1n)] } })
      .reply(GetFetchManagerLeaveListing, serverFailure('down'));
    const s = await bed.open(LeaveDashbordManager);
    expect([s.model.ActiveLoader, s.model.DataPointList.length]).toEqual([false, 1]);
    expect(bed.handed.map((f) => f.message)).toEqual(['down']);
  });

  it('a slow earlier month never shows over a later one, and the overlay stays until the later one is in', async () => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetLeaveDashboardChartFormanager, { Response: { Results: [] } })
      .reply(GetFetchManagerLeaveListing, async (i) => {
        if (i.Month === 1) await held;
        return listing({ Id: BigInt(i.Month!), RequestedOn: '01 May 2031', LeaveFrom: '01 May 2031', LeaveTo: '01 May 2031' });
      });
    const s = bed.screen(LeaveDashbordManager);
    Object.assign(s.model, { Month: 1, Year: 2031 });
    const first = s.run('FetchRecord');
    await new Promise((r) => setTimeout(r, 0));
    Object.assign(s.model, { Month: 2 });
    await s.run('FetchRecord');
    expect([s.model.LeaveDetailList.map((r) => r.Id), s.model.ActiveLoader]).toEqual([[2n], false]);
    release();
    await first;
    expect([s.model.LeaveDetailList.map((r) => r.Id), s.model.ActiveLoader]).toEqual([[2n], false]);
  });

  it('a cleared month warns and asks nothing', async () => {
    const s = bed.screen(LeaveDashbordManager);
    await s.run('OnChange');
    expect(bed.shown()).toEqual(['Warning: Please select the valid value.']);
    expect(bed.server.names()).toEqual([]);
  });
});

describe('the ways out', () => {
  it('a slice opens the list of its status with the month text as held', async () => {
    const s = bed.screen(LeaveDashbordManager);
    s.model.DateValue = '2031-05';
    await s.run('PieChartOnClick', { Label: 'Approved', Value: 1, Tooltip: '', Color: '', DataSeriesName: '' });
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([
      ['/Talvora/LeaveListManager', { StatusLabel: '14275', MonthandYear: '2031-05' }],
    ]);
  });

  it("a row opens the manager's view with the request's own fields; a request gone says so and stays", async () => {
    const own = row({
      Id: 8n,
      LeaveType: 'EL',
      FromDate: '02 May 2031',
      LeaveFromType: 2n,
      LeaveToType: 1n,
      LeaveReason: 'Trip',
      Status: 14050n,
      DaysCount: 1.5,
      LeaveStatus: 'Pending',
      CancellationReason: 'x',
      Name: 'Ravi Kumar',
    });
    bed.server.reply(GetFetchLeaveRequestByEmployeeId, { Response: [row({ Id: 7n }), own] });
    const s = bed.screen(LeaveDashbordManager);
    await s.run('ViewLeave', '8', '300012');
    await s.run('ViewLeave', '9', '300012');
    expect(bed.server.inputsOf(GetFetchLeaveRequestByEmployeeId)).toEqual([{ UserId: '300012' }, { UserId: '300012' }]);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([
      [
        '/Talvora/ViewLeaveManager',
        {
          LeaveType: 'EL',
          FromDate: '02 May 2031',
          ToDate: '',
          FromDateSession: '2',
          ToDateSession: '1',
          ReasonForLeave2: 'Trip',
          AltAddress: '',
          Contact: '',
          LeaveStatus: 14050n,
          FromDateLeaveType: '',
          ToDateLeaveType: '',
          LeaveDayCount: '1.5',
          LeaveRequestDetailsId: 8n,
          LeaveStatusValue: 'Pending',
          EmployeeId: '300012',
          EmployeeName: 'Ravi Kumar',
          RejectReason: '',
        },
      ],
    ]);
    expect(bed.shown()).toEqual([`Error: ${GONE}`]);
  });

  it('Apply Leave opens the manager form with LeaveId 0, the back link the main menu faded', async () => {
    const s = bed.screen(LeaveDashbordManager);
    await s.run('ApplyLeave');
    await s.run('HolidayCalender');
    await s.run('Back');
    expect(bed.navigations.map((n) => [n.address, n.params, n.options?.transition])).toEqual([
      ['/Talvora/ApplyLeavebyManager', { LeaveId: 0 }, undefined],
      ['/Talvora/HolidayCalender', undefined, undefined],
      ['/Talvora/QuickLinks', { IsDisplayLogOut: false }, 'Fade'],
    ]);
  });
});
