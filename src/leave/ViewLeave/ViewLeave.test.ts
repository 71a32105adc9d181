import { beforeEach, describe, expect, it } from 'vitest';
import { Talvora } from '../../model/attendance-leave';
import { GetEmpLeaveConfigByUsername, PostDoLeaveWorkFlowAction, ViewLeaveQueries as Q } from '../../server/actions/leave';
import { FormatDate } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { CANCELLED, NO_REASON, ViewLeave, badgeOf, statusFlags } from './ViewLeave';

const user = { EmployeeDetail: { DeputeeId: '300011' } };
const PERIODS = [
  { Id: 1n, Code: 'FullDay', Name: 'FullDay' },
  { Id: 3n, Code: 'SecondHalf', Name: 'SecondHalf' },
];
const request = {
  LeaveType: 'CL',
  FromDate: '05 Mar 2026',
  ToDate: '06 Mar 2026',
  FromDateSession: '3',
  ToDateSession: '01',
  LeaveStatus: 14050n,
  LeaveStatusValue: ' pending ',
  LeaveRequestDetailsId: 41n,
  LeaveDayCount: '1.5',
  CancelledReason: 'earlier reason',
};

let bed: TestBed;
beforeEach(() => (bed = testBed()));

describe("the view's badge table and status rule", () => {
  it.each([
    ['SL', 'SL'],
    [' sbl', 'SBL'],
    ['cl', 'CL'],
    ['EL', 'EL'],
    ['ML', 'ML'],
    ['BL', 'BL'],
    ['PL', 'PL'],
    ['EML', 'PL'],
    ['', 'PL'],
  ])('type %j shows the badge %s', (type, badge) => expect(badgeOf(type)).toBe(badge));

  it.each([
    ['Pending', 14050n, { ShowCancel: true, ShowRejected: true, IsEdited: true }],
    ['Approved', 14275n, { ShowCancel: true, ShowRejected: true, IsEdited: true }],
    [' cancelled ', 14350n, { ShowRejected: true, IsEdited: false }],
    ['Cancelled', 14125n, { ShowRejected: true, IsEdited: false }],
    ['Rejected', 14350n, { ShowRejected: true, IsEdited: false }],
    ['REJECTED', 14200n, {}],
    ['Cancelled', 14200n, {}],
    ['Pending', 14425n, {}],
  ])('%j with code %s sets %j', (text, code, flags) => expect(statusFlags(text, code)).toEqual(flags));
});

function scriptOpen(contacts: object[] = []) {
  bed.server
    .rows(Q.GetUserDetailsByUserId, [user])
    .reply(GetEmpLeaveConfigByUsername, { FetchLeaveType: PERIODS, IsSuccess: true })
    .rows(Q.GetAlternativeContactDetailsByUserId, contacts);
}

describe('opening a request', () => {
  it('names the sessions by id text, reads both dates with hyphens for blanks, then the contact for the employee and those dates', async () => {
    scriptOpen([{ AlternativeContactAddress: 'Lake View Road', AlternativeContactMobile: '9811' }, { AlternativeContactAddress: 'older' }]);
    const s = await bed.open(ViewLeave, request);
    // Read in the app as the server reads them: conversions, not requests.
    expect(bed.conversions.inputsOf(FormatDate)).toEqual([{ Date: '05-Mar-2026' }, { Date: '06-Mar-2026' }]);
    expect(bed.server.names()).not.toContain('FormatDate');
    expect(bed.server.inputsOf(GetEmpLeaveConfigByUsername)).toEqual([{ EmployeeId: '300011' }]);
    expect(bed.server.inputsOf(Q.GetAlternativeContactDetailsByUserId).at(-1)).toEqual({
      EmployeeId: '300011',
      LeaveFromDate: '2026-03-05',
      LeaveToDate: '2026-03-06',
    });
    expect(s.model).toMatchObject({
      // "01" is not the text of any id.
      FromDateSessionValue: 'SecondHalf',
      ToDateSessionValue: '',
      AltAddress: 'Lake View Road',
      Contact: '9811',
      CancellationReason: 'earlier reason',
      ShowCancel: true,
      IsEdited: true,
    });
  });

  it('two blanks in a row become two hyphens, which the reader refuses: the failure goes to the handlers', async () => {
    scriptOpen([]);
    await bed.open(ViewLeave, { ...request, FromDate: '05 Mar  2026' });
    expect(bed.conversions.inputsOf(FormatDate)).toEqual([{ Date: '05-Mar--2026' }]);
    expect(bed.handed.map((f) => [f.kind, f.message])).toEqual([
      ['refusal', '"05-Mar--2026" is not a date this server reads (dd MMM yyyy, dd-MMM-yyyy, dd-MM-yyyy or yyyy-MM-dd).'],
    ]);
    expect(bed.server.inputsOf(Q.GetAlternativeContactDetailsByUserId)).toHaveLength(0);
  });

  it('without a stored contact keeps the texts passed in', async () => {
    scriptOpen([]);
    const s = await bed.open(ViewLeave, { ...request, AltAddress: '', Contact: '' });
    expect([s.model.AltAddress, s.model.Contact]).toEqual(['', '']);
  });
});

describe('cancelling', () => {
  it('a blank reason is stopped with its message and nothing is sent', async () => {
    const s = bed.screen(ViewLeave, request);
    s.model.CancellationReason = '   ';
    await s.run('CancelLeaveOnClick');
    expect(bed.shown()).toEqual([`Error: ${NO_REASON}`]);
    expect(bed.server.names()).toEqual([]);
  });

  it('posts CancelLeave for the request with the number of the employee and the trimmed reason; the success text opens the dashboard', async () => {
    bed.server.reply(PostDoLeaveWorkFlowAction, {
      Response: [Talvora.PostDoLeaveWorkFlowActionResponse.make({ ErrorMsg: ` ${CANCELLED.toUpperCase()} ` })],
    });
    const s = bed.screen(ViewLeave, request);
    s.model.EmployeeId = '300011';
    s.model.CancellationReason = '  plans changed ';
    await s.run('CancelLeaveOnClick');
    const sent = (bed.server.inputsOf(PostDoLeaveWorkFlowAction)[0] as { Request: Talvora.DoLeaveWorkFlowAction }).Request;
    expect(sent.WorkFlowAction).toBe('CancelLeave');
    expect(sent.Leaveworkflowdetails).toHaveLength(1);
    expect(sent.Leaveworkflowdetails[0]).toMatchObject({
      EmployeeId: 300011n,
      LeaveRequestId: 41n,
      WorkFlowAction: 'CancelLeave',
      LeaveRequestDetails: { CancellationReason: 'plans changed', FromDate: '2026-03-05', ToDate: '2026-03-06' },
    });
    expect(bed.shown()).toEqual([`Success:  ${CANCELLED.toUpperCase()} `]);
    expect(bed.addresses()).toEqual(['/Talvora/LeaveDashbord']);
    expect(s.model.InProgress).toBe(false);
  });

  it('any other answer shows as an Error and the view stays', async () => {
    bed.server.reply(PostDoLeaveWorkFlowAction, {
      Response: [Talvora.PostDoLeaveWorkFlowActionResponse.make({ ErrorMsg: 'Leave Request is already closed.' })],
    });
    const s = bed.screen(ViewLeave, request);
    s.model.CancellationReason = 'x';
    await s.run('CancelLeaveOnClick');
    expect(bed.shown()).toEqual(['Error: Leave Request is already closed.']);
    expect(bed.navigations).toEqual([]);
  });
});
