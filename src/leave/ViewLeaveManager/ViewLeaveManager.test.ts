import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora } from '../../model/attendance-leave';
import { GetEmpLeaveConfigByUsername, PostDoLeaveWorkFlowAction, ViewLeaveManagerQueries as Q } from '../../server/actions/leave';
import { FormatDate } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { NO_REJECT_REASON } from '../managerRows';
import { badgeOf } from '../rows';
import { ViewLeaveManager, isPending } from './ViewLeaveManager';

const user = { User: { Id: 4 }, UserDetail: { BR_UserId: 70001n }, EmployeeDetail: { DeputeeId: '300001' } };
const params = {
  LeaveType: 'EL',
  FromDate: '09 May 2031',
  ToDate: '10 May 2031',
  FromDateSession: '3',
  ToDateSession: '1',
  ReasonForLeave2: 'Trip',
  AltAddress: '',
  Contact: '',
  LeaveStatus: 14050n,
  FromDateLeaveType: '',
  ToDateLeaveType: '',
  LeaveDayCount: '1.5',
  LeaveRequestDetailsId: 88n,
  LeaveStatusValue: 'Pending',
  EmployeeId: '300012',
  EmployeeName: 'Ravi Kumar',
  RejectReason: '',
};
const period = (Id: bigint, Name: string) => Talvora.GetFetchLeavePeriods.make({ Id, Name });

let bed: TestBed;
beforeEach(() => (bed = testBed()));

describe("the view's badge and buttons", () => {
  it.each([
    [' sbl ', 'SBL'],
    ['bl', 'BL'],
    ['EL ', 'EL'],
    ['SL', 'SL'],
    ['cl', 'CL'],
    ['ML', 'ML'],
    ['EML', 'PL'],
    ['', 'PL'],
  ])('type %j shows the badge %s', (type, badge) => expect(badgeOf(type)).toBe(badge));

  it.each([
    [14050n, true],
    [14275n, false],
    [14200n, false],
    [14350n, false],
    [0n, false],
  ])('status %s shows the decision buttons: %s', (status, shown) => expect(isPending(status)).toBe(shown));
});

describe('the start-up', () => {
  it("names the sessions, reads both dates with hyphens, and takes the reportee's stored contact", async () => {
    bed.server
      .rows(Q.GetUserById, [user])
      .reply(GetEmpLeaveConfigByUsername, { FetchLeaveType: [period(1n, 'FullDay'), period(3n, 'SecondHalf')] })
      .rows(Q.GetAlternativeContactDetailsByUserId, [{ AlternativeContactAddress: '14 Lake View', AlternativeContactMobile: '98111' }]);
    const s = await bed.open(ViewLeaveManager, params);
    expect(bed.server.inputsOf(GetEmpLeaveConfigByUsername)).toEqual([{ EmployeeId: '300012' }]);
    // Read in the app as the server reads them: conversions, not requests.
    expect(bed.conversions.inputsOf(FormatDate).map((i) => i.Date)).toEqual(['09-May-2031', '10-May-2031']);
    expect(bed.server.names()).not.toContain('FormatDate');
    expect(bed.server.inputsOf(Q.GetAlternativeContactDetailsByUserId)).toEqual([
      { EmployeeId: '300012', LeaveFromDate: '2031-05-09', LeaveToDate: '2031-05-10' },
    ]);
    expect(s.model).toMatchObject({
      FromDateSessionValue: 'SecondHalf',
      ToDateSessionValue: 'FullDay',
      FormatedFromDate: '2031-05-09',
      FormatedToDate: '2031-05-10',
      AltAddress: '14 Lake View',
      Contact: '98111',
      ActiveLoader: false,
    });
  });

  it('keeps the contact it was given when none is stored, and starts the reason as given', async () => {
    bed.server.rows(Q.GetUserById, [user]);
    const s = await bed.open(ViewLeaveManager, { ...params, Contact: '9000', RejectReason: 'Earlier note' });
    expect([s.model.Contact, s.model.txtReason]).toEqual(['9000', 'Earlier note']);
  });
});

describe('the decision', () => {
  const answer = (ErrorMsg: string) => ({ Response: [Talvora.PostDoLeaveWorkFlowActionResponse.make({ ErrorMsg })] });
  const sent = () =>
    (bed.server.inputsOf(PostDoLeaveWorkFlowAction) as { Request: Talvora.DoLeaveWorkFlowAction }[]).map((c) => [
      c.Request.WorkFlowAction,
      ...c.Request.Leaveworkflowdetails.map((i) => [i.LeaveRequestId, i.EmployeeId, i.LeaveRequestDetails.RejectReason]),
    ]);

  it('an approval that succeeds says so and goes one step back', async () => {
    bed.server.rows(Q.GetUserById, [user]).reply(PostDoLeaveWorkFlowAction, answer('Leave Request approved successfully'));
    const s = bed.screen(ViewLeaveManager, params);
    await s.run('SubmitOnClick', true);
    expect(sent()).toEqual([['ApproveLeave', [88n, 300012n, '']]]);
    expect([bed.shown(), bed.backs()]).toEqual([['Success: Leave Request approved successfully'], 1]);
  });

  it('a rejection needs a reason; with one it is sent trimmed; a refusal shows as an Error and stays', async () => {
    bed.server.rows(Q.GetUserById, [user]).reply(PostDoLeaveWorkFlowAction, answer('Leave Request is already decided or closed.'));
    const s = bed.screen(ViewLeaveManager, params);
    s.model.txtReason = '  ';
    await s.run('SubmitOnClick', false);
    expect(bed.server.names()).toEqual([]);
    s.model.txtReason = ' Quarter end ';
    await s.run('SubmitOnClick', false);
    expect(sent()).toEqual([['RejectLeave', [88n, 300012n, 'Quarter end']]]);
    expect(bed.shown()).toEqual([`Error: ${NO_REJECT_REASON}`, 'Error: Leave Request is already decided or closed.']);
    expect([bed.backs(), s.model.InProgress]).toEqual([0, false]);
  });
});
