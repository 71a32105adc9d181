/*
 * Opens the manager's view of a reportee's other-leave request against a scripted server and
 * checks the loading and the approve or reject decision. Each test starts on a fresh bed that
 * already answers the manager's user row and the type list, then scripts the manager's request
 * rows and, for decisions, the post's reply. The open fills the model, the action runs on that
 * model, and the posted records, messages and steps back are compared. The rows must be scripted
 * before the open, because the screen asks for them at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora } from '../../model/attendance-leave';
import {
  GetFetchOtherLeaverequestbyManagerName,
  GetOtherLeaveType,
  PostWorkFromHome,
  ViewOtherLeaveForManagerQueries as Q,
} from '../../server/actions/leave';
import { FormatedDatewithSpace } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { TEXTS, ViewOtherLeaveForManager, shownTypes } from './ViewOtherLeaveForManager';

/**
 * Username selects the manager's request rows and ContractCode the type list, so the two calls
 * depend on different parts of this row.
 */
const manager = { User: { Username: 'manager' }, UserDetail: { ContractCode: 'QVC-0042' } };
const TYPES = [
  { Id: 651n, Code: 'WFH', Name: 'Work From Home' },
  { Id: 652n, Code: 'OD', Name: 'On Duty' },
  { Id: 653n, Code: ' compoff', Name: 'Compensatory Off' },
].map((t) => Talvora.OtherLeaveTypesResults.make(t));
/**
 * The base row for the tests, which spread it and change only the fields they are about. It sets
 * no worked date, so opening it reads two dates.
 */
const onDuty = Talvora.ManagerOtherLeaves.make({
  Id: 71n,
  EmployeeId: 300011n,
  EmployeeName: 'Asha Verma',
  TypeId: 652n,
  TypeName: 'On Duty',
  LeaveFrom: '12 Jan 2027',
  LeaveTo: '14 Jan 2027',
  Reason: 'Client site',
  DaysCount: 3,
  Status: '14700',
  StatusDescription: 'Applied',
});
/**
 * Both ids are needed to find the row: the screen matches the request's id and its employee
 * together.
 */
const params = { Deputee: 300011n, LeaveId: 71n };

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server.rows(Q.GetUserById, [manager]).reply(GetOtherLeaveType, { OtherLeaveType: TYPES });
});
const requests = (...rows: Talvora.ManagerOtherLeaves[]) => bed.server.reply(GetFetchOtherLeaverequestbyManagerName, { Response: rows });
const accepted = { otherleavewfdetailsResults: { Status: '1', message: 'Other leave approved successfully.', results: [] } };
/**
 * Takes the first record of each post, so its length counts posts, not records; the number of
 * records in a post is checked separately below.
 */
const posted = () => bed.server.inputsOf(PostWorkFromHome).map((i) => (i.otherleavewfdetails as Talvora.otherleavewfdetails[])[0]);

describe('opening a request', () => {
  it("picks the request by its id and employee among the manager's rows, reads its two dates, and shows it read-only", async () => {
    // The same id under another employee is not this request.
    requests({ ...onDuty, EmployeeId: 300012n, Reason: 'not this' }, onDuty);
    const s = await bed.open(ViewOtherLeaveForManager, params);
    expect(bed.server.inputsOf(GetFetchOtherLeaverequestbyManagerName)).toEqual([{ ManagerName: 'manager' }]);
    expect(bed.server.inputsOf(GetOtherLeaveType)).toEqual([{ ContractCode: 'QVC-0042' }]);
    // Read in the app as the server reads them: conversions, not requests.
    expect(bed.conversions.inputsOf(FormatedDatewithSpace)).toEqual([{ Date: '12 Jan 2027' }, { Date: '14 Jan 2027' }]);
    // A conversion made through the server would show up among its call names, so this guards
    // against an added round trip.
    expect(bed.server.names()).not.toContain('FormatedDatewithSpace');
    expect(s.model.ApplyOtherLeaveFormRecord).toMatchObject({
      LeaveId: 71n,
      EmployeeId: 300011n,
      TypeId: 652n,
      FromDate: '2027-01-12',
      ToDate: '2027-01-14',
      Reason: 'Client site',
    });
    expect(s.model).toMatchObject({ IsWorkedDate: false, IsApplied: true });
    expect([bed.shown(), bed.backs()]).toEqual([[], 0]);
  });

  it('a compensatory off shows its worked date', async () => {
    // LeaveTo is moved to 12 Jan as well, making a one-day request. The type's code ' compoff'
    // turns IsWorkedDate on, and the worked date is then read as a third date.
    requests({ ...onDuty, TypeId: 653n, LeaveTo: '12 Jan 2027', WorkedDate: '03 Jan 2027' });
    const s = await bed.open(ViewOtherLeaveForManager, params);
    expect(s.model.IsWorkedDate).toBe(true);
    expect(s.model.ApplyOtherLeaveFormRecord.WorkedDate).toBe('2027-01-03');
  });

  it.each([
    ['applied', '14700', true],
    ['applied, with blanks', ' 14700 ', true],
    ['approved', '14775', false],
    ['rejected', '14750', false],
    ['cancelled', '14725', false],
  ])('a request %s offers the decision: %s', async (_name, Status, offered) => {
    // Only 14700, blanks trimmed, leaves the decision open. An approved request, 14775, gives
    // false here, although the employee's own view still lets it be cancelled.
    requests({ ...onDuty, Status });
    expect((await bed.open(ViewOtherLeaveForManager, params)).model.IsApplied).toBe(offered);
  });

  it('a request no longer among the rows says so and goes one step back, asking nothing more', async () => {
    // The row has the right employee but id 72n, so the search for 71n finds nothing and the
    // opening stops before the type list and the dates.
    requests({ ...onDuty, Id: 72n });
    await bed.open(ViewOtherLeaveForManager, params);
    expect([bed.shown(), bed.backs()]).toEqual([[`Error: ${TEXTS.gone}`], 1]);
    expect(bed.server.inputsOf(GetOtherLeaveType)).toEqual([]);
    expect(bed.conversions.inputsOf(FormatedDatewithSpace)).toEqual([]);
  });

  it("shows the request's type by its name when the manager's contract lacks it", async () => {
    // Type 661n is missing from the three scripted types. The field then gets a fourth entry built
    // from the request's own id and name, without a badge, even though another type has the same
    // name.
    requests({ ...onDuty, TypeId: 661n, TypeName: 'Work From Home' });
    const s = await bed.open(ViewOtherLeaveForManager, params);
    expect(shownTypes(s.model).map((o) => [o.value, o.label, o.badge?.className])).toEqual([
      [651n, 'Work From Home', 'EL'],
      [652n, 'On Duty', 'CL'],
      [653n, 'Compensatory Off', 'SL'],
      [661n, 'Work From Home', undefined],
    ]);
  });
});

describe('the decision', () => {
  it('approves: the request posted with its own fields, the approval status and action; Success, then one step back', async () => {
    requests(onDuty);
    bed.server.reply(PostWorkFromHome, accepted);
    const s = await bed.open(ViewOtherLeaveForManager, params);
    await s.run('ApproveOrRejectOnClick', true);
    // The whole record is compared, so a field not named here has to equal its make() default.
    // DaysCount is 3 because 12 to 14 Jan counts both ends.
    expect(posted()).toEqual([
      Talvora.otherleavewfdetails.make({
        LeaveId: 71n,
        EmployeeId: 300011n,
        TypeId: 652n,
        TypeName: 'On Duty',
        FromDate: '2027-01-12',
        ToDate: '2027-01-14',
        Reason: 'Client site',
        DaysCount: 3,
        Status: '14775',
        Source: 1n,
        ProfileId: 1n,
        workFlowAction: 'ApproveOtherLeave',
      }),
    ]);
    // InProgress is read after the run, so the busy flag has to be released on success too.
    expect([bed.shown(), bed.backs(), s.model.InProgress]).toEqual([['Success: Other leave approved successfully.'], 1, false]);
  });

  it('a rejection without a reason is stopped before anything is sent; with one, the trimmed reason goes with the rejection', async () => {
    requests(onDuty);
    bed.server.reply(PostWorkFromHome, {
      otherleavewfdetailsResults: { Status: '1', message: 'Other leave rejected successfully.', results: [] },
    });
    const s = await bed.open(ViewOtherLeaveForManager, params);
    // Three blanks count as no reason because the text is trimmed before the test. The early
    // return also has to release the exclusive action, or the second run below would be dropped.
    s.model.Input_RejectionReason = '   ';
    await s.run('ApproveOrRejectOnClick', false);
    expect([bed.shown(), posted(), bed.backs()]).toEqual([[`Error: ${TEXTS.noRejectReason}`], [], 0]);
    s.model.Input_RejectionReason = ' No cover that week ';
    await s.run('ApproveOrRejectOnClick', false);
    // The typed reason takes the place of the request's own 'Client site' in the posted record,
    // while LeaveId still names the same request.
    expect(posted()).toMatchObject([{ Status: '14750', workFlowAction: 'RejectOtherLeave', Reason: 'No cover that week', LeaveId: 71n }]);
    expect(bed.backs()).toBe(1);
  });

  it("a refused decision shows the server's reason and the view stays; the list sent is emptied first", async () => {
    requests(onDuty);
    bed.server.reply(PostWorkFromHome, {
      otherleavewfdetailsResults: {
        Status: '0',
        message: '',
        results: [Talvora.otherleavewfResults.make({ ErrorMsg: 'Other leave request is already decided or closed.' })],
      },
    });
    const s = await bed.open(ViewOtherLeaveForManager, params);
    // Run twice on the same open view: a list kept between runs would make the second post carry
    // two records instead of one.
    await s.run('ApproveOrRejectOnClick', true);
    await s.run('ApproveOrRejectOnClick', true);
    expect(bed.server.inputsOf(PostWorkFromHome).map((i) => (i.otherleavewfdetails as unknown[]).length)).toEqual([1, 1]);
    // Two refusals with the same text leave a single entry among the shown messages.
    expect(bed.shown()).toEqual(['Error: Other leave request is already decided or closed.']);
    expect([bed.backs(), s.model.InProgress]).toEqual([0, false]);
  });

  it('a double tap decides once', async () => {
    requests(onDuty);
    bed.server.reply(PostWorkFromHome, accepted);
    const s = await bed.open(ViewOtherLeaveForManager, params);
    // The second run starts while the first is still under way and is dropped by the exclusive
    // action, so the reply is used once.
    await Promise.all([s.run('ApproveOrRejectOnClick', true), s.run('ApproveOrRejectOnClick', true)]);
    expect(posted()).toHaveLength(1);
  });

  it('an approval on a form marked invalid sends nothing', async () => {
    requests(onDuty);
    const s = await bed.open(ViewOtherLeaveForManager, params);
    // The flag is set by hand, as no form is mounted here. Approval returns on it before building
    // a record or showing a message, which is why both lists stay empty.
    s.model.ApplyLeaveForm.Valid = false;
    await s.run('ApproveOrRejectOnClick', true);
    expect([posted(), bed.shown()]).toEqual([[], []]);
  });
});
