/*
 * Exercises the manager's list of days in one state and the bulk approval or rejection of its
 * pending days. `script` queues the user row, the month's days and one outcome per decision;
 * `open` picks the state, and `tick` marks rows the way the page would. The tests then compare
 * what was sent with what the rows show afterwards: ticks, locks and reloads have to agree with
 * the outcome of each day. Outcomes are used up in sending order, so their position decides which
 * day is confirmed or refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { serverFailure } from '../../runtime/failures';
import { GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { AttendanceListManagerQueries as Q, PostDoAttendanceWorkflowAction } from '../../server/actions/teamAttendance';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { AttendanceListManager, TEXTS } from './AttendanceListManager';

let bed: TestBed;
beforeEach(() => (bed = testBed()));

/**
 * The id doubles as the day of the month, so day 3 is dated "03/05/2024"; this holds for ids of
 * one digit.
 */
const day = (Id: number, StatusDescription: string) =>
  Attendance.ResultItem3.make({ Id: BigInt(Id), AttendanceDate: `0${Id}/05/2024`, EmployeeId: '300012', StatusDescription });
/**
 * Day 3 differs from the pending key only in case and is listed with days 1 and 5. Day 4 ends in a
 * blank and is left out, so the key is compared in any case but untrimmed.
 */
const DAYS = [
  day(1, 'PendingRequests'),
  day(2, 'ApprovedRequests'),
  day(3, 'pendingrequests'),
  day(4, 'PendingRequests '),
  day(5, 'PendingRequests'),
];

/**
 * A number becomes the reply's status, 1 for confirmed and 0 for refused; an error becomes a
 * failed call. The first entry answers the first day sent.
 */
function script(decisions: (number | Error)[] = []) {
  bed.server
    .rows(Q.GetUserDetailsByUserId, [{ UserDetail: { BR_UserId: 70001n, ContractCode: 'QVC-0042' } }])
    .reply(GetFetchManagerAttendaceListing, { Response: { Results: DAYS } })
    .reply(
      PostDoAttendanceWorkflowAction,
      ...decisions.map((d) => (d instanceof Error ? serverFailure('502 Bad Gateway') : { Response: { Status: BigInt(d) } })),
    );
}
const open = (StatusLable: string) => bed.open(AttendanceListManager, { StatusLable, MonthandYear: '2024-05', InStatus: 'Approved' });
const ids = (s: Awaited<ReturnType<typeof open>>) =>
  s.model.AttendanceList.map((r) => Number(r.GetFetchManagerAttendaceListingResponse.Id));
/**
 * The numbers are positions in the filtered list, not ids: on the pending list 0, 1 and 2 are days
 * 1, 3 and 5. `OnChange` runs once, after all the ticks are set.
 */
const tick = (s: Awaited<ReturnType<typeof open>>, ...which: number[]) => {
  for (const i of which) s.model.AttendanceList[i].Boolean.Value = true;
  return s.run('OnChange');
};

describe('the list of one state', () => {
  it.each([
    ['PendingRequests', [1, 3, 5], true],
    ['pendingREQUESTS', [1, 3, 5], true],
    ['ApprovedRequests', [2], false],
    ['RejectedRequests', [], false],
  ])('%s lists %j, its boxes enabled %s', async (key, listed, enabled) => {
    script();
    const s = await open(key);
    // "2024-05" is split into month 5 and year 2024. The request names no state, so the server
    // returns the whole month and the screen picks the days itself.
    expect(bed.server.inputsOf(GetFetchManagerAttendaceListing)).toEqual([{ UserId: '70001', Month: 5, Year: 2024 }]);
    expect(ids(s)).toEqual(listed);
    expect([s.model.EnableCheckBox, s.model.cnt_SelectallVisible, s.model.cntbottomVisible]).toEqual([enabled, listed.length > 0, false]);
  });
});

describe('the bulk decision', () => {
  it('with nothing ticked says so and sends nothing', async () => {
    script();
    const s = await open('PendingRequests');
    await s.run('ApproveOnClick', true);
    expect(bed.shown()).toEqual([`Error: ${TEXTS.noneTicked}`]);
    expect(bed.server.inputsOf(PostDoAttendanceWorkflowAction)).toEqual([]);
  });

  it('a rejection with a blank reason says so and sends nothing', async () => {
    script();
    const s = await open('PendingRequests');
    // A day is ticked first; otherwise the run would stop at the message for an empty selection
    // and the reason would not be tested.
    await tick(s, 0);
    s.model.RejectReason = '   ';
    await s.run('ApproveOnClick', false);
    expect(bed.shown()).toEqual([`Error: ${TEXTS.noReason}`]);
    expect(bed.server.inputsOf(PostDoAttendanceWorkflowAction)).toEqual([]);
  });

  it('sends one decision per ticked day in list order, each with the one reason; all confirmed, it says so and reloads unticked', async () => {
    // The one outcome serves both decisions, as the two confirmed days below show.
    script([1]);
    const s = await open('PendingRequests');
    // Ticked in reverse on purpose: day 5 before day 1, yet day 1 is sent first, since the list
    // and not the ticking sets the order.
    await tick(s, 2, 0);
    s.model.RejectReason = ' Not on site ';
    await s.run('ApproveOnClick', false);
    const sent = bed.server.inputsOf(PostDoAttendanceWorkflowAction).map((i: any) => i.Request.attendanceworkflowdetails[0]);
    expect(sent.map((d: any) => [d.AttendanceEntryId, d.WorkFlowAction, d.RejectReason])).toEqual([
      [1n, 'Reject', 'Not on site'],
      [5n, 'Reject', 'Not on site'],
    ]);
    expect(bed.shown()).toEqual([`Success: ${TEXTS.rejected}`]);
    expect(bed.server.inputsOf(GetFetchManagerAttendaceListing)).toHaveLength(2);
    expect(s.model.AttendanceList.map((r) => r.Boolean.Value)).toEqual([false, false, false]);
  });

  it('a day refused keeps its tick, the confirmed lock, nothing reloads, and a retry sends only the refused', async () => {
    // The first run sends days 1, 3 and 5 and gets 1, 0, 1, so day 3 alone stays ticked. The last
    // 0 answers the retry, which refuses day 3 again.
    script([1, 0, 1, 0]);
    const s = await open('PendingRequests');
    s.model.chkAllBooleanVar = true;
    await s.run('chkAllOnChange');
    await s.run('ApproveOnClick', true);
    expect(bed.shown()).toEqual([`Info: ${TEXTS.partly}`]);
    expect(s.model.AttendanceList.map((r) => r.Boolean.Value)).toEqual([false, true, false]);
    // Locks are keyed by row position, not by day id: rows 0 and 2 are days 1 and 5.
    expect(s.model.LockedRows).toEqual({ 0: true, 2: true });
    // The one request is the opening load. A reload here would replace the rows and lose the tick
    // and the locks that the retry relies on.
    expect(bed.server.inputsOf(GetFetchManagerAttendaceListing)).toHaveLength(1);
    await s.run('ApproveOnClick', true);
    const sent = bed.server
      .inputsOf(PostDoAttendanceWorkflowAction)
      .map((i: any) => i.Request.attendanceworkflowdetails[0].AttendanceEntryId);
    expect(sent).toEqual([1n, 3n, 5n, 3n]);
  });

  it('a failed call ends the run after booking the days before it, and goes on to the handlers', async () => {
    // Day 1 is confirmed and loses its tick, the call for day 3 fails, and day 5 is not sent, so
    // the last two keep their ticks.
    script([1, new Error()]);
    const s = await open('PendingRequests');
    s.model.chkAllBooleanVar = true;
    await s.run('chkAllOnChange');
    await s.run('ApproveOnClick', true);
    expect(s.model.AttendanceList.map((r) => r.Boolean.Value)).toEqual([false, true, true]);
    expect(bed.handed.map((f) => f.message)).toEqual(['502 Bad Gateway']);
    // The flag has to fall on failure as well, or the screen would stay marked as deciding after
    // the run has ended.
    expect(s.model.IsDeciding).toBe(false);
  });

  // Decided days cannot be ticked, so select-all leaves the row as it was and the approval finds
  // nothing to send.
  it('on a decided list select-all ticks nothing and the buttons send nothing', async () => {
    script();
    const s = await open('ApprovedRequests');
    s.model.chkAllBooleanVar = true;
    await s.run('chkAllOnChange');
    await s.run('ApproveOnClick', true);
    expect(s.model.AttendanceList.map((r) => r.Boolean.Value)).toEqual([false]);
    expect(bed.server.inputsOf(PostDoAttendanceWorkflowAction)).toEqual([]);
  });
});
