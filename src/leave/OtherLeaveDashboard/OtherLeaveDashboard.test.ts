import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora } from '../../model/attendance-leave';
import { serverFailure } from '../../runtime/failures';
import { GetFetchOtherLeaveRequestByEmployeeId, OtherLeaveDashboardQueries as Q } from '../../server/actions/leave';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { tagOf } from '../otherLeave';
import { NO_REQUESTS, OtherLeaveDashboard } from './OtherLeaveDashboard';

const user = { EmployeeDetail: { DeputeeId: '300011' } };
const request = (Id: bigint, StatusDescription: string) =>
  Talvora.OtherLeaveRequest.make({ Id, StatusDescription, TypeName: 'Work From Home' });

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server.rows(Q.GetUserById, [user]);
});

describe("the employee's other-leave list", () => {
  it.each([
    ['Approved', 'approved'],
    [' rejected ', 'rejected'],
    ['Applied', 'applied'],
    ['CANCELLED', 'cancelled'],
    ['Pending', undefined],
    ['', undefined],
  ])('%j is tagged %s', (word, tag) => expect(tagOf(word)).toBe(tag));

  it("lists the employee's requests in the server's order and stays", async () => {
    bed.server.reply(GetFetchOtherLeaveRequestByEmployeeId, {
      Response: [request(3n, 'Applied'), request(1n, 'Rejected'), request(2n, 'x')],
    });
    const s = await bed.open(OtherLeaveDashboard);
    expect(bed.server.inputsOf(GetFetchOtherLeaveRequestByEmployeeId)).toEqual([{ employeeId: '300011' }]);
    expect(s.model.OtherLeaveRequest.map((r) => r.Id)).toEqual([3n, 1n, 2n]);
    expect([bed.shown(), bed.navigations]).toEqual([[], []]);
  });

  it('without requests says so and opens the attendance dashboard', async () => {
    bed.server.reply(GetFetchOtherLeaveRequestByEmployeeId, { Response: [] });
    await bed.open(OtherLeaveDashboard);
    expect(bed.shown()).toEqual([`Info: ${NO_REQUESTS}`]);
    expect(bed.addresses()).toEqual(['/Talvora/AttendanceDashbord']);
  });

  it('a failed load goes to the handlers and says so; "Try again" asks for the user afresh and the notice goes as it begins', async () => {
    bed.server.reply(GetFetchOtherLeaveRequestByEmployeeId, serverFailure('down'), { Response: [request(3n, 'Applied')] });
    const s = await bed.open(OtherLeaveDashboard);
    expect([s.model.LoadFailed, bed.handed.map((f) => f.message)]).toEqual([true, ['down']]);
    const again = s.run('Retry', true);
    expect(s.model.LoadFailed).toBe(false);
    await again;
    expect(bed.server.names()).toEqual([
      'GetUserById',
      'GetFetchOtherLeaveRequestByEmployeeId',
      'GetUserById',
      'GetFetchOtherLeaveRequestByEmployeeId',
    ]);
    expect([s.model.LoadFailed, s.model.OtherLeaveRequest.length]).toEqual([false, 1]);
  });

  it('a tap opens the request by its id with the employee as a number; a second tap while it opens does nothing', async () => {
    bed.server.reply(GetFetchOtherLeaveRequestByEmployeeId, { Response: [request(71n, 'Applied')] });
    const s = await bed.open(OtherLeaveDashboard);
    await Promise.all([s.run('OpenRequest', s.model.OtherLeaveRequest[0]), s.run('OpenRequest', s.model.OtherLeaveRequest[0])]);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([['/Talvora/ViewOtherLeave', { LeaveId: 71n, DeputeeId: 300011n }]]);
  });
});
