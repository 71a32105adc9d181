/*
 * Opens the employee's other-leave view against a scripted server and checks what opening a
 * request loads and what cancelling it posts. A fresh bed before each test answers the user query
 * and the type list, and each test adds the request rows it needs. The tests then read the model,
 * the recorded inputs, the messages and the steps back. A reply has to be scripted before the call
 * that uses it, so the rows come before the open and the post's reply before the cancel run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NULL_DATE } from '../../runtime/types';
import { Talvora } from '../../model/attendance-leave';
import {
  GetFetchOtherLeaveRequestByEmployeeId,
  GetOtherLeaveType,
  PostWorkFromHome,
  ViewOtherLeaveQueries as Q,
} from '../../server/actions/leave';
import { FormatedDatewithSpace } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { GONE, ViewOtherLeave, statusOffers } from './ViewOtherLeave';

const user = { UserDetail: { ContractCode: 'QVC-0042' }, EmployeeDetail: { DeputeeId: '300011', ServiceContractId: '501' } };
/**
 * The blank and the lower case in ' compoff' are deliberate: IsWorkedDate must still come out
 * true, so the code comparison has to ignore both.
 */
const TYPES = [
  { Id: 651n, Code: 'WFH', Name: 'Work From Home' },
  { Id: 653n, Code: ' compoff', Name: 'Compensatory Off' },
].map((t) => Talvora.OtherLeaveTypesResults.make(t));
const compOff = Talvora.OtherLeaveRequest.make({
  Id: 71n,
  TypeId: 653n,
  TypeName: 'Compensatory Off',
  FromDate: '12 Jan 2027',
  ToDate: '12 Jan 2027',
  WorkedDate: '03 Jan 2027',
  Reason: 'Worked on Sunday',
  Status: '14700',
  StatusDescription: 'Applied',
});
const params = { LeaveId: 71n, DeputeeId: 300011n };

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server.rows(Q.GetUserById, [user]).reply(GetOtherLeaveType, { OtherLeaveType: TYPES });
});

function scriptRequests(...rows: Talvora.OtherLeaveRequest[]) {
  bed.server.reply(GetFetchOtherLeaveRequestByEmployeeId, { Response: rows });
}

describe('opening a request', () => {
  // The padded 14775 shows that blanks are trimmed before comparing. 14725 and an empty status
  // offer neither the cancel button nor the rejection reason, so the two flags are not opposites.
  it.each([
    ['14700', { IsCancellable: true, IsRejected: false }],
    [' 14775 ', { IsCancellable: true, IsRejected: false }],
    ['14750', { IsCancellable: false, IsRejected: true }],
    ['14725', { IsCancellable: false, IsRejected: false }],
    ['', { IsCancellable: false, IsRejected: false }],
  ])('status %j offers %j', (status, offers) => expect(statusOffers(status)).toEqual(offers));

  it("finds the request by its id among the employee's, reads its dates and the worked date, and shows its type", async () => {
    scriptRequests(Talvora.OtherLeaveRequest.make({ Id: 70n }), compOff);
    const s = await bed.open(ViewOtherLeave, params);
    expect(bed.server.inputsOf(GetFetchOtherLeaveRequestByEmployeeId)).toEqual([{ employeeId: '300011' }]);
    expect(bed.server.inputsOf(GetOtherLeaveType)).toEqual([{ ContractCode: 'QVC-0042' }]);
    // The order is that of the reads: From, To, then the worked date. From and To fall on the same
    // day and are still converted separately.
    expect(bed.conversions.inputsOf(FormatedDatewithSpace)).toEqual([
      { Date: '12 Jan 2027' },
      { Date: '12 Jan 2027' },
      { Date: '03 Jan 2027' },
    ]);
    expect(s.model.ApplyOtherLeaveFormRecord).toMatchObject({
      LeaveId: 71n,
      TypeId: 653n,
      FromDate: '2027-01-12',
      ToDate: '2027-01-12',
      WorkedDate: '2027-01-03',
      Reason: 'Worked on Sunday',
    });
    expect(s.model).toMatchObject({ IsWorkedDate: true, IsCancellable: true });
  });

  it('a request without a worked date reads two dates only', async () => {
    // Both changes matter: the blank date skips its conversion and becomes NULL_DATE, while
    // IsWorkedDate turns false because type 651n has the code WFH.
    scriptRequests(Talvora.OtherLeaveRequest.make({ ...compOff, TypeId: 651n, WorkedDate: '' }));
    const s = await bed.open(ViewOtherLeave, params);
    expect(bed.conversions.inputsOf(FormatedDatewithSpace)).toHaveLength(2);
    expect(s.model.ApplyOtherLeaveFormRecord.WorkedDate).toBe(NULL_DATE);
    expect(s.model.IsWorkedDate).toBe(false);
  });

  it('a request no longer there says so and goes one step back', async () => {
    scriptRequests(Talvora.OtherLeaveRequest.make({ Id: 70n }));
    await bed.open(ViewOtherLeave, params);
    expect(bed.shown()).toEqual([`Info: ${GONE}`]);
    expect(bed.backs()).toBe(1);
    // The type list is asked for only after the request is found, so a missing request ends the
    // opening without that call.
    expect(bed.server.inputsOf(GetOtherLeaveType)).toEqual([]);
  });
});

describe('cancelling', () => {
  it('posts CancelOtherLeave for the request; on "1" the message and one step back', async () => {
    scriptRequests(compOff);
    bed.server.reply(PostWorkFromHome, {
      otherleavewfdetailsResults: { Status: '1', message: 'Other leave cancelled successfully.', results: [] },
    });
    const s = await bed.open(ViewOtherLeave, params);
    // Both runs start before either has finished. The action is exclusive, so the second is
    // dropped and a single post is recorded.
    await Promise.all([s.run('CancelOnClick'), s.run('CancelOnClick')]);
    const posted = bed.server.inputsOf(PostWorkFromHome) as { otherleavewfdetails: Talvora.otherleavewfdetails[] }[];
    expect(posted).toHaveLength(1);
    expect(posted[0].otherleavewfdetails).toHaveLength(1);
    // The form record is built without an employee id or a day count, so both are filled in on the
    // way to the post: the id from the opening parameter, and 1 day for 12 Jan to 12 Jan.
    expect(posted[0].otherleavewfdetails[0]).toMatchObject({
      LeaveId: 71n,
      EmployeeId: 300011n,
      Status: '14725',
      workFlowAction: 'CancelOtherLeave',
      TypeName: 'Compensatory Off',
      DaysCount: 1,
    });
    expect(bed.shown()).toEqual(['Success: Other leave cancelled successfully.']);
    expect(bed.backs()).toBe(1);
  });

  it('any other reply shows its first ErrorMsg and the view stays', async () => {
    scriptRequests(compOff);
    bed.server.reply(PostWorkFromHome, {
      otherleavewfdetailsResults: {
        Status: '0',
        message: '',
        results: [Talvora.otherleavewfResults.make({ ErrorMsg: 'Other leave request is already closed.' })],
      },
    });
    const s = await bed.open(ViewOtherLeave, params);
    await s.run('CancelOnClick');
    expect(bed.shown()).toEqual(['Error: Other leave request is already closed.']);
    // InProgress must fall back to false after a refusal, or the screen would stay busy.
    expect([bed.backs(), s.model.InProgress]).toEqual([0, false]);
  });
});
