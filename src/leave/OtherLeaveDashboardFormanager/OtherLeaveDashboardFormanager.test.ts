import { beforeEach, describe, expect, it } from 'vitest';
import { clearLogs, traceLines } from '../../runtime/log';
import { Talvora } from '../../model/attendance-leave';
import { GetFetchOtherLeaverequestbyManagerName, OtherLeaveDashboardFormanagerQueries as Q } from '../../server/actions/leave';
import { FormatedDatewithSpace } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { OtherLeaveDashboardFormanager } from './OtherLeaveDashboardFormanager';

const manager = { User: { Username: 'manager' } };
const request = (Id: bigint, LeaveFrom: string, LeaveTo: string) =>
  Talvora.ManagerOtherLeaves.make({ Id, EmployeeId: 300011n, EmployeeName: 'Asha', LeaveFrom, LeaveTo, TypeName: 'On Duty' });
const dates = (rows: Talvora.ManagerOtherLeaves[]) => rows.map((r) => [r.Id, r.FromDate, r.ToDate]);

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  clearLogs();
  bed.server.rows(Q.GetUserById, [manager]);
});

describe("the manager's other-leave list", () => {
  it("asks for the manager's own team and writes each row's dates, rows in the server's order, each text read in the app in order", async () => {
    bed.server.reply(GetFetchOtherLeaverequestbyManagerName, {
      Response: [
        request(9n, '05 Mar 2031', '06 Mar 2031'),
        request(4n, '02 Mar 2031', '02 Mar 2031'),
        request(7n, '06 Mar 2031', '08 Mar 2031'),
      ],
    });
    const s = await bed.open(OtherLeaveDashboardFormanager);
    expect(bed.server.inputsOf(GetFetchOtherLeaverequestbyManagerName)).toEqual([{ ManagerName: 'manager' }]);
    // Read as the server reads them, with nothing sent: a conversion per text, none a request.
    expect(bed.server.names()).not.toContain('FormatedDatewithSpace');
    expect(bed.conversions.inputsOf(FormatedDatewithSpace).map((i) => i.Date)).toEqual([
      '05 Mar 2031',
      '06 Mar 2031',
      '02 Mar 2031',
      '02 Mar 2031',
      '06 Mar 2031',
      '08 Mar 2031',
    ]);
    expect(dates(s.model.ManagerOtherLeaves)).toEqual([
      [9n, '2031-03-05', '2031-03-06'],
      [4n, '2031-03-02', '2031-03-02'],
      [7n, '2031-03-06', '2031-03-08'],
    ]);
    // The user row is the start query's: asked once.
    expect(bed.server.names().filter((n) => n === 'GetUserById')).toHaveLength(1);
    expect([s.model.IsLoading, bed.shown(), bed.navigations, bed.backs()]).toEqual([false, [], [], 0]);
  });

  it('an empty reply leaves an empty list, asks no dates and says nothing', async () => {
    bed.server.reply(GetFetchOtherLeaverequestbyManagerName, { Response: [] });
    const s = await bed.open(OtherLeaveDashboardFormanager);
    expect(s.model.ManagerOtherLeaves).toEqual([]);
    expect(bed.conversions.inputsOf(FormatedDatewithSpace)).toEqual([]);
    expect([bed.shown(), bed.navigations, bed.handed]).toEqual([[], [], []]);
  });

  it('without a user row the fetch is still made, with an empty name', async () => {
    bed.server.rows(Q.GetUserById, []).reply(GetFetchOtherLeaverequestbyManagerName, { Response: [] });
    await bed.open(OtherLeaveDashboardFormanager);
    expect(bed.server.inputsOf(GetFetchOtherLeaverequestbyManagerName)).toEqual([{ ManagerName: '' }]);
  });

  it("a date text of the second row the reader refuses: the first row is written, the rest keep the server's, the flow's handler has it", async () => {
    bed.server.reply(GetFetchOtherLeaverequestbyManagerName, {
      Response: [
        request(1n, '01 Mar 2031', '01 Mar 2031'),
        request(2n, '02 Mar 2031', '03 Marc 2031'),
        request(3n, '04 Mar 2031', '04 Mar 2031'),
      ],
    });
    const s = await bed.open(OtherLeaveDashboardFormanager);
    expect(dates(s.model.ManagerOtherLeaves)).toEqual([
      [1n, '2031-03-01', '2031-03-01'],
      [2n, '', ''],
      [3n, '', ''],
    ]);
    expect(bed.handed.map((f) => [f.kind, f.reason, f.message])).toEqual([
      ['refusal', 'badInput', '"03 Marc 2031" is not a date this server reads (dd MMM yyyy, dd-MMM-yyyy, dd-MM-yyyy or yyyy-MM-dd).'],
    ]);
    expect(bed.conversions.inputsOf(FormatedDatewithSpace).map((i) => i.Date)).toEqual([
      '01 Mar 2031',
      '01 Mar 2031',
      '02 Mar 2031',
      '03 Marc 2031',
    ]);
    expect(traceLines().map((l) => l.topic)).toContain('OtherLeave');
    expect(s.model.IsLoading).toBe(false);
  });

  it('a tap opens the request with its employee and id; a second tap while it opens does nothing', async () => {
    bed.server.reply(GetFetchOtherLeaverequestbyManagerName, { Response: [request(71n, '01 Mar 2031', '01 Mar 2031')] });
    const s = await bed.open(OtherLeaveDashboardFormanager);
    const row = s.model.ManagerOtherLeaves[0];
    await Promise.all([s.run('OpenRequest', row), s.run('OpenRequest', row)]);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([
      ['/Talvora/ViewOtherLeaveForManager', { Deputee: 300011n, LeaveId: 71n }],
    ]);
  });
});
