/*
 * Checks the manager's month view against a scripted server: what the opening load asks and shows,
 * how overlapping or failing loads end, and where a slice or a day leads. `script` queues a full
 * set of replies, and a test that needs another outcome for the counts passes an error or queues
 * its own replies on top. Opening the screen takes the month from the clock, so the clock is fixed
 * before each test and given back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { DataPoint } from '../../model/core/charts';
import { serverFailure } from '../../runtime/failures';
import { GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { GetBackEnable } from '../../server/actions/home';
import { AttendanceDashbordManagerQueries as Q, GetFetchAttendanceDashBoard } from '../../server/actions/teamAttendance';
import { GetMonthName } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { AttendanceDashbordManager } from './AttendanceDashbordManager';

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  // Month index 0 is January, so the opening load asks for month 1 of 2025. Only `Date` is faked:
  // the overlap test below waits on a real `setTimeout`, which would never fire under a fully
  // faked clock.
  vi.useFakeTimers({ now: new Date(2025, 0, 20, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

/**
 * The counts are bigints as the server sends them, while the chart points are expected to hold
 * plain numbers.
 */
const counts = (a: number, r: number, p: number) =>
  [
    ['Approved', a],
    ['Rejected', r],
    ['Pending', p],
  ].map(([Label, n]) => Attendance.ResultItem2.make({ Label: Label as string, RequestCount: BigInt(n) }));

/**
 * An error fails the counts alone; the user row, the back answer and the list of days still
 * succeed. Its own message is not used, as the failure always carries "403 Forbidden".
 */
function script(board: Attendance.ResultItem2[] | Error) {
  bed.server
    .rows(Q.GetUserById, [{ User: { Id: 4 }, UserDetail: { BR_UserId: 70001n } }])
    .reply(GetBackEnable, { IsDisplayback: true })
    .reply(GetFetchAttendanceDashBoard, board instanceof Error ? serverFailure('403 Forbidden') : { Response: { Results: board } })
    .reply(GetFetchManagerAttendaceListing, {
      Response: { Results: [Attendance.ResultItem3.make({ Id: 1234n, AttendanceDate: '17/01/2025', EmployeeId: '300012' })] },
    });
}

describe('the dashboard', () => {
  it("opens on the current month: the back answer, then the month's counts, days and name for the manager's HR id", async () => {
    script(counts(2, 0, 3));
    const s = await bed.open(AttendanceDashbordManager);
    expect(bed.server.inputsOf(GetBackEnable)).toEqual([{ UserId: 4 }]);
    expect(bed.server.inputsOf(GetFetchAttendanceDashBoard)).toEqual([{ UserId: '70001', Month: 1, Year: 2025 }]);
    // The month's name is computed in the app: a conversion, not a request.
    expect(bed.conversions.inputsOf(GetMonthName)).toEqual([{ MonthNumber: 1 }]);
    expect(s.model.DataPointList.map((p) => [p.Label, p.Value])).toEqual([
      ['Approved', 2],
      ['Rejected', 0],
      ['Pending', 3],
    ]);
    expect([s.model.IsChartDisplay, s.model.MonthName, s.model.IsDisplayBackButton, s.model.ActiveLoader]).toEqual([
      true,
      'January',
      true,
      false,
    ]);
    expect(s.model.AttendanceList.Results).toHaveLength(1);
  });

  // The chart needs at least one value above 0, so having three points is not enough. A single
  // zero among other counts, as in the test before, does not hide it.
  it('shows no chart when every count is 0', async () => {
    script(counts(0, 0, 0));
    const s = await bed.open(AttendanceDashbordManager);
    expect(s.model.IsChartDisplay).toBe(false);
  });

  it('a month chosen while a load waits starts a second one, whose answer stands', async () => {
    let release!: () => void;
    // The first load's counts of 9 wait on this promise, so the test decides when they arrive.
    const held = new Promise<void>((r) => (release = r));
    script(counts(1, 0, 0));
    bed.server.reply(GetFetchAttendanceDashBoard, async () => (await held, { Response: { Results: counts(9, 9, 9) } }), {
      Response: { Results: counts(1, 0, 0) },
    });
    const s = bed.screen(AttendanceDashbordManager);
    const first = s.run('FilterRecord');
    // The first load is out, waiting for its reply, when the month changes.
    await new Promise((r) => setTimeout(r, 0));
    // The action copies the month from the model once the user row is in. A change made before
    // that point would reach the first load too, and the two would no longer differ.
    s.model.Month = 3;
    await s.run('FilterRecord');
    // The old reply is let go only after the second load has finished. Without `latest` on the
    // action, its 9s would overwrite the newer counts here.
    release();
    await first;
    expect([s.model.DataPointList.map((p) => p.Value), s.model.MonthName, s.model.ActiveLoader]).toEqual([[1, 0, 0], 'March', false]);
  });

  it('a failed load hides the spinner and shows the failure as an Error; the chart has no points', async () => {
    script(new Error());
    const s = await bed.open(AttendanceDashbordManager);
    // The points are emptied before the calls go out, so a failure leaves no chart of an earlier
    // month.
    expect([s.model.ActiveLoader, s.model.DataPointList]).toEqual([false, []]);
    expect(bed.shown()).toEqual(['Error: 403 Forbidden']);
    // The action's own failure handler shows the message, so nothing is passed on to the general
    // handlers.
    expect(bed.handed).toEqual([]);
  });

  it.each([
    ['APPROVED', 'ApprovedRequests'],
    ['rejected', 'RejectedRequests'],
    ['Pending', 'PendingRequests'],
  ])("a slice %s opens its list with the first slice's label and the month shown", async (label, key) => {
    // All three slices expect `InStatus` "Approved": it comes from the first point of the chart,
    // not from the slice tapped. The tapped label decides only `StatusLable`, matched in any case.
    script(counts(1, 1, 1));
    const s = await bed.open(AttendanceDashbordManager);
    // The link takes its month from `DateValue`, not from `Month` and `Year`, so it says 2024-03
    // although January 2025 was loaded.
    s.model.DateValue = '2024-03';
    await s.run('OndonutChat', DataPoint.make({ Label: label }));
    expect(bed.navigations.at(-1)).toMatchObject({
      address: '/Talvora/AttendanceListManager',
      params: { InStatus: 'Approved', StatusLable: key, MonthandYear: '2024-03' },
    });
  });

  it('a day opens its review with its date, its id as text and its deputee id', async () => {
    script(counts(1, 0, 0));
    const s = await bed.open(AttendanceDashbordManager);
    await s.run('OpenDay', s.model.AttendanceList.Results[0]);
    expect(bed.navigations.at(-1)).toMatchObject({
      address: '/Talvora/ViewAttendanceManager',
      params: { Date: '17/01/2025', AttendanceId: '1234', EmployeeIds: '300012' },
    });
  });
});
