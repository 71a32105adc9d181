/*
 * Runs the manager's day screen against scripted server replies and checks what it sends, shows
 * and opens. A test calls `script` first, because opening the screen already loads the day from
 * those replies, and then runs actions on the opened screen. Each test gets a new bed, so recorded
 * inputs, messages and navigations start afresh. The map link rule is a plain function and is
 * checked without a bed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora as Attendance } from '../../model/attendance-leave';
import { GetFetchManagerAttendaceListing } from '../../server/actions/attendance';
import { GetFetchAttendanceDetailsbyDeputee } from '../../server/actions/home';
import { PostDoAttendanceWorkflowAction, ViewAttendanceManagerQueries as Q } from '../../server/actions/teamAttendance';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { NO_IMAGE } from '../ViewAttendanceDetailsFormanager/ViewAttendanceDetailsFormanager';
import { TEXTS, ViewAttendanceManager, punchInLinkOf } from './ViewAttendanceManager';

let bed: TestBed;
beforeEach(() => (bed = testBed()));

/**
 * These three values must agree with the default `row` below: the id as text, the date in the same
 * written form and the employee id. A change to one side alone leaves the loaded list without a
 * row.
 */
const PARAMS = { Date: '17/05/2024', AttendanceId: '41', EmployeeIds: '300012' };
const entry = (Id: bigint, InTimeImage: string, OutTimeImage: string) =>
  Attendance.AttendanceEntryDetailItem3.make({ Id, InTimeImage, OutTimeImage });
/**
 * By default the row passes all three comparisons of `rowsOfDay`, and an override makes it fail
 * one of them. Its punch 7 has a picture for the in time only.
 */
const row = (over: Partial<Attendance.ResultItem3> = {}) =>
  Attendance.ResultItem3.make({
    Id: 41n,
    AttendanceDate: '17/05/2024',
    EmployeeId: '300012',
    AttendanceEntryDetails: [entry(7n, 'AAAA', '')],
    ...over,
  });

/**
 * The defaults describe an undecided day and an accepted decision. The day's reply carries no
 * punches, so a photo found by a test can only come from the listing. Of the three listing rows
 * the matching one stands last, behind one for another employee and one whose date is written with
 * dashes.
 */
function script(status = 'Pending', decision: { Status: bigint; Message: string } = { Status: 1n, Message: '' }) {
  bed.server
    .rows(Q.GetUserDetailsByUserId, [{ UserDetail: { BR_UserId: 70001n, ContractCode: 'QVC-0042' } }])
    .rows(Q.GetUserDetailsByEmployeeId, [{ User: { Name: 'Ravi Kumar' }, EmployeeDetail: { Code: 'EMP300012' } }])
    .reply(GetFetchAttendanceDetailsbyDeputee, {
      Response: { Id: 41n, AttendanceDate: '2024-05-17', EmployeeId: 300012n, Status: status, AttendanceEntryDetails: [] },
    })
    .reply(GetFetchManagerAttendaceListing, {
      Response: { Results: [row({ EmployeeId: '300013' }), row({ AttendanceDate: '17-05-2024' }), row()] },
    })
    .reply(PostDoAttendanceWorkflowAction, { Response: decision });
}

describe('loading the day', () => {
  it.each([
    ['17/05/2024', '2024-05-17'],
    ['2024-05-17', '2024-05-17'],
  ])("reads %s as %s and finds its photos in that day's own month", async (Date, date) => {
    script();
    const s = await bed.open(ViewAttendanceManager, { ...PARAMS, Date });
    expect(bed.server.inputsOf(GetFetchAttendanceDetailsbyDeputee)).toEqual([{ username: '300012', Date: date }]);
    // The manager's id comes from the signed-in user's row and is sent as text, 70001n as '70001'.
    // Month and year are taken from the day after it was read, so both written forms ask for month
    // 5 of 2024.
    expect(bed.server.inputsOf(GetFetchManagerAttendaceListing)).toEqual([{ UserId: '70001', Month: 5, Year: 2024 }]);
    expect(s.model.DatewithFormat).toBe(date);
  });

  // The comparison uses the date parameter as it was passed, not `DatewithFormat`; '17-05-2024'
  // names the same day and is still dropped.
  it('keeps the listing rows matching the id, the date as passed and the employee, exactly', async () => {
    script();
    const s = await bed.open(ViewAttendanceManager, PARAMS);
    expect(s.model.AttendanceList.map((r) => [r.AttendanceDate, r.EmployeeId])).toEqual([['17/05/2024', '300012']]);
  });

  // The loader returns as soon as the day cannot be read, before the user query and both server
  // calls.
  it('a date it cannot read says so and fetches nothing', async () => {
    script();
    await bed.open(ViewAttendanceManager, { ...PARAMS, Date: '17 May 2024' });
    expect(bed.shown()).toEqual(['Error: "17 May 2024" is not a day the attendance screens can read.']);
    expect(bed.server.inputsOf(GetFetchAttendanceDetailsbyDeputee)).toEqual([]);
  });

  // Letter case does not matter to the status: 'APPROVED' and 'rejected' both count as decided and
  // switch the decision off.
  it.each([
    ['Pending', true],
    ['', true],
    ['APPROVED', false],
    ['rejected', false],
  ])('a day %j enables the decision: %s', async (status, enabled) => {
    script(status);
    const s = await bed.open(ViewAttendanceManager, PARAMS);
    expect(s.model.EnablebtnBlock).toBe(enabled);
  });
});

describe('the decision', () => {
  it('a rejection without a reason says so and sends nothing', async () => {
    script();
    const s = await bed.open(ViewAttendanceManager, PARAMS);
    // The reason is trimmed before the check, so spaces alone count as no reason. The check comes
    // before the queries and the post, and applies to rejections only.
    s.model.RejectReason2 = '  ';
    await s.run('ApproveOnClick', false);
    expect(bed.shown()).toEqual([`Error: ${TEXTS.noReason}`]);
    expect(bed.server.inputsOf(PostDoAttendanceWorkflowAction)).toEqual([]);
  });

  it("an accepted approval says so and goes back; the reportee's name and code travel", async () => {
    script();
    const s = await bed.open(ViewAttendanceManager, PARAMS);
    await s.run('ApproveOnClick', true);
    const [sent] = bed.server.inputsOf(PostDoAttendanceWorkflowAction) as any[];
    // The id comes from the day's reply, while the name and code come from the reportee's own
    // record, which is queried when the decision is made.
    expect(sent.Request.attendanceworkflowdetails[0].AttendanceEntry).toMatchObject({
      Id: 41n,
      EmployeeName: 'Ravi Kumar',
      EmployeeCode: 'EMP300012',
    });
    // One recorded input shows that this query ran for the decision only and not at loading as
    // well.
    expect(bed.server.inputsOf({ name: 'GetUserDetailsByEmployeeId' })).toEqual([{ EmployeeId: '300012' }]);
    expect(bed.shown()).toEqual([`Success: ${TEXTS.done}`]);
    expect(bed.backs()).toBe(1);
  });

  // Any status other than 1n is a refusal. The reason has to survive it, so that the manager can
  // send again without retyping.
  it("a refused decision shows the server's message and stays", async () => {
    script('Pending', { Status: 0n, Message: 'The attendance was already approved.' });
    const s = await bed.open(ViewAttendanceManager, PARAMS);
    s.model.RejectReason2 = 'Late';
    await s.run('ApproveOnClick', false);
    expect(bed.shown()).toEqual([`Warning: ${TEXTS.refused}The attendance was already approved.`]);
    expect([bed.backs(), s.model.RejectReason2]).toEqual([0, 'Late']);
  });

  // The action itself checks `EnablebtnBlock` first, so a decided day stays unsent even when the
  // action is run without the button.
  it('a decided day sends nothing', async () => {
    script('Approved');
    const s = await bed.open(ViewAttendanceManager, PARAMS);
    await s.run('ApproveOnClick', true);
    expect(bed.server.inputsOf(PostDoAttendanceWorkflowAction)).toEqual([]);
  });
});

describe('photos and places', () => {
  // The punch is looked up by id in the first kept listing row, and the flag chooses between its
  // in and out picture. For the viewer the row's employee id turns from text into a bigint, and
  // the date is the one read at loading, '2024-05-17', not the parameter's '17/05/2024'.
  it("a photo opens the viewer with the listing row's ids and the day; a missing one says so", async () => {
    script();
    const s = await bed.open(ViewAttendanceManager, PARAMS);
    await s.run('OnImageClick', 7n, false);
    expect(bed.shown()).toEqual([`Error: ${NO_IMAGE}`]);
    await s.run('OnImageClick', 7n, true);
    expect(bed.navigations.at(-1)).toMatchObject({
      address: '/Talvora/ShowImages',
      params: { LeaveEntityId: 41n, LeavelistId: 7n, EmployeeDeputeeId: 300012n, InTimeImage: true, AttendanceDate: '2024-05-17' },
    });
  });

  // Only 0 for both coordinates means no place. A single 0 is a real position, so latitude 0 with
  // longitude 77.5 keeps its link.
  it.each([
    [
      { InLat: 12.9716, InLong: 77.5946 },
      { Lat: '12.9716', Long: '77.5946' },
    ],
    [
      { InLat: 0, InLong: 77.5 },
      { Lat: '0', Long: '77.5' },
    ],
    [{ InLat: 0, InLong: 0 }, null],
  ])('a punch in at %j links to %j', (at, link) => expect(punchInLinkOf(at)).toEqual(link));
});
