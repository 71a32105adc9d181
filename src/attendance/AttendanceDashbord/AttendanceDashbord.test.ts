/*
 * Covers the attendance home from the inside out: first the pure helpers that turn a reply into
 * flags, a time into hours and days into chart points, then the whole screen against a scripted
 * server. The screen tests either open it, which runs the load and its calls, or take it unopened
 * and run a single action to read the navigation. The load depends on the clock and on the
 * signed-in user, so the test that checks months and requests sets both before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { serverFailure } from '../../runtime/failures';
import { setCurrentUser } from '../../runtime/session';
import { GetBackEnable } from '../../server/actions/home';
import { GetFetchOtherLeaveTypes } from '../../server/actions/leave';
import { AttendanceDashbordQueries as Q, GetFetchAttendanceHistoryByDeputee } from '../../server/actions/attendance';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { AttendanceDashbord, applyOtherLeaveTypes, chartOf, hoursOf } from './AttendanceDashbord';

let bed: TestBed;
beforeEach(() => (bed = testBed()));
// The faked clock and the signed-in user live outside the bed, so a new bed would not reset them
// and they would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  setCurrentUser(null);
});

const codes = (...c: string[]) => c.map((Code) => ({ Code }));

describe('the other-leave actions', () => {
  // Each case starts from the model's initial flags, with `IsOtherLeaves` already true. An empty
  // reply is therefore the only case that changes that flag; the others can only add `IsWFH` or
  // `IsOD`.
  it.each([
    ['WFH and OD in mixed case with blanks', codes(' wfh ', 'Od\t'), { IsOtherLeaves: true, IsWFH: true, IsOD: true }],
    ['only other codes: "Other Leaves" alone', codes('COMPOFF', 'OL'), { IsOtherLeaves: true, IsWFH: false, IsOD: false }],
    ['codes that only begin with WFH or OD', codes('WFH2', 'ODX', 'W FH'), { IsOtherLeaves: true, IsWFH: false, IsOD: false }],
    ['OD alone', codes('OD'), { IsOtherLeaves: true, IsWFH: false, IsOD: true }],
    ['no types: no button at all', codes(), { IsOtherLeaves: false, IsWFH: false, IsOD: false }],
  ])('%s', (_case, results, flags) => {
    const m = { IsOtherLeaves: true, IsWFH: false, IsOD: false };
    applyOtherLeaveTypes(m, results);
    expect(m).toEqual(flags);
  });

  // Flags add up over replies: COMPOFF turns neither code on, and the branch for a filled reply
  // has no step that clears one.
  it('a code that does not match leaves a flag set before as it was', () => {
    const m = { IsOtherLeaves: true, IsWFH: true, IsOD: true };
    applyOtherLeaveTypes(m, codes('COMPOFF'));
    expect(m).toEqual({ IsOtherLeaves: true, IsWFH: true, IsOD: true });
  });
});

describe('hours as a decimal', () => {
  // Hours are rounded to two decimals. "03:30:15" is 3 + 0.5 + 15/3600 = 3.504, so 3.5; "00:00:59"
  // is 59/3600 = 0.016, so 0.02; "23:59:59" is 23.9997 and rounds up to 24. Text that is no time
  // of day counts as 0 hours.
  it.each([
    ['08:30:00', 8.5],
    ['09:15:00', 9.25],
    ['03:30:15', 3.5],
    ['00:00:59', 0.02],
    ['23:59:59', 24],
    ['', 0],
    ['8 hours', 0],
    ['25:00:00', 0],
  ])('%j is %d', (text, hours) => {
    expect(hoursOf(text)).toBe(hours);
  });
});

const day = (AttendanceDate: string, NoofHoursWorked = '', rest: Partial<Attendance.GetFetchAttendanceHistoryByDeputeeResponse> = {}) =>
  Attendance.GetFetchAttendanceHistoryByDeputeeResponse.make({ AttendanceDate, NoofHoursWorked, ...rest });

describe('the chart', () => {
  it('has one column per day of the month, in date order, the day as label and the hours as tooltip', () => {
    // The days are out of order and one belongs to November, so both the month filter and the sort
    // have work to do. The day without hours keeps its column, with value 0 and an empty tooltip.
    const days = [day('2026-12-14', '08:30:00'), day('2026-12-02', ''), day('2026-11-30', '09:00:00'), day('2026-12-09', '07:45:00')];
    expect(chartOf(days, '2026-12').map((p) => [p.Label, p.Value, p.Tooltip, p.Color])).toEqual([
      ['2', 0, '', ''],
      ['9', 7.75, '07:45:00', ''],
      ['14', 8.5, '08:30:00', ''],
    ]);
  });
});

describe('the dashboard', () => {
  // The load passes on the user's id and the contract code from this row. The deputee id is not
  // sent, since the history is asked by user name.
  const row = { User: { Id: 7 }, UserDetail: { ContractCode: 'QVC-0042' }, EmployeeDetail: { DeputeeId: '300011' } };

  it('asks the history by the signed-in user beside the user row, then the back answer and the types for that row; the history newest first', async () => {
    // Month index 11 is December, so the chart is cut to "2026-12". Only `Date` is faked; timers
    // keep running normally, so nothing that waits on one is held up.
    vi.useFakeTimers({ now: new Date(2026, 11, 15, 10), toFake: ['Date'] });
    setCurrentUser({ UserId: 7, Username: 'emp.single', Name: 'E' });
    bed.server
      .rows(Q.GetUserById, [row])
      .reply(GetBackEnable, { IsDisplayback: true })
      .reply(GetFetchOtherLeaveTypes, { Response: { results: codes('WFH') } })
      .reply(GetFetchAttendanceHistoryByDeputee, {
        Response: [day('2026-12-01', '08:00:00'), day('2026-12-14', '04:00:00'), day('2026-11-28')],
      });
    const s = await bed.open(AttendanceDashbord);
    // The order inside each pair is not fixed, so each is sorted before comparing. The split
    // between the pairs is what matters: the back answer and the types need the id and contract
    // code of the user row, while the history leaves without waiting for it.
    expect(bed.server.names().slice(0, 2).sort()).toEqual(['GetFetchAttendanceHistoryByDeputee', 'GetUserById']);
    expect(bed.server.names().slice(2).sort()).toEqual(['GetBackEnable', 'GetFetchOtherLeaveTypes']);
    expect(bed.server.inputsOf(GetBackEnable)).toEqual([{ UserId: 7 }]);
    expect(bed.server.inputsOf(GetFetchOtherLeaveTypes)).toEqual([{ contractcode: 'QVC-0042' }]);
    expect(bed.server.inputsOf(GetFetchAttendanceHistoryByDeputee)).toEqual([{ Deputee: 'emp.single' }]);
    expect(s.model.AttendanceList.map((d) => d.AttendanceDate)).toEqual(['2026-12-14', '2026-12-01', '2026-11-28']);
    // The November day stays in the list but has no column, and the labels run oldest first
    // although the list runs newest first.
    expect(s.model.DataPointList.map((p) => p.Label)).toEqual(['1', '14']);
    expect(s.model.WeekDays).toEqual({ '2026-12-14': 'MON', '2026-12-01': 'TUE', '2026-11-28': 'SAT' });
    expect(s.model).toMatchObject({ IsDisplaybackbutton: true, IsOtherLeaves: true, HasOtherLeaveReply: true, IsWFH: true, IsOD: false });
  });

  it('keeps the button hidden while the types fail, and still shows the history', async () => {
    bed.server
      .rows(Q.GetUserById, [row])
      .reply(GetFetchOtherLeaveTypes, serverFailure('404 Not Found'))
      .reply(GetFetchAttendanceHistoryByDeputee, { Response: [day('2026-12-01')] });
    const s = await bed.open(AttendanceDashbord);
    // `IsOtherLeaves` is still at its initial true, so it says nothing here; `HasOtherLeaveReply`
    // is what keeps the button hidden. The history runs as an action of its own and finishes
    // although its neighbour failed.
    expect(s.model).toMatchObject({ IsOtherLeaves: true, HasOtherLeaveReply: false, IsHistoryLoaded: true });
    expect(bed.handed.map((f) => f.message)).toEqual(['404 Not Found']);
  });

  it.each([
    [true, { IsDisplayLogOut: true }],
    [false, { IsDisplayLogOut: false }],
  ])('back with the back answer %s opens the main menu with %j, fading', async (back, params) => {
    // The screen is used without opening it, so no load runs and the flag set by hand is the one
    // `Back` reads.
    const s = bed.screen(AttendanceDashbord);
    s.model.IsDisplaybackbutton = back;
    await s.run('Back');
    expect(bed.navigations).toEqual([{ address: '/Talvora/QuickLinks', params, options: { transition: 'Fade' } }]);
  });

  it.each([
    ['OpenDay', ['2026-12-14'], '/Talvora/ViewAttendance', { Date: '2026-12-14' }],
    ['ApplyOther', ['WFH'], '/Talvora/ApplyOther', { LeaveType: 'WFH' }],
    ['ApplyOther', ['OD'], '/Talvora/ApplyOther', { LeaveType: 'OD' }],
    ['OtherLeaves', [], '/Talvora/OtherLeaveDashboard', undefined],
  ] as const)('%s %j opens %s with %j', async (name, args, address, params) => {
    // The rows of the table name actions with different argument lists, which the typed `run`
    // cannot accept as one call, hence the cast to a looser signature.
    await (bed.screen(AttendanceDashbord).run as (n: string, ...a: unknown[]) => Promise<unknown>)(name, ...args);
    expect(bed.navigations.map((n) => [n.address, n.params])).toEqual([[address, params]]);
  });
});
