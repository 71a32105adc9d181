import { beforeEach, describe, expect, it } from 'vitest';
import { serverFailure } from '../../runtime/failures';
import {
  GetFetchEmployeeHolidayDetailsByContractId,
  GetFetchOtherLeaveRequestByEmployeeId,
  GetFetchOtherLeaveTypes,
  GetHolidayCalender,
  HolidayCalenderQueries as Q,
} from '../../server/actions/leave';
import { FormatDate } from '../../server/actions/utility';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { HolidayCalender } from './HolidayCalender';

const user = { UserDetail: { ContractId: 501n, ContractCode: 'QVC-0042' }, EmployeeDetail: { DeputeeId: '300011' } };
const holiday = (Id: number, Date: string, HolidayType: number, Comments = `H${Id}`) => ({
  Id: BigInt(Id),
  Date,
  Comments,
  HolidayType: BigInt(HolidayType),
});
const detail = (Date: string, HolidayType: number) => ({ Id: 0n, Date, Comments: '', HolidayType: BigInt(HolidayType) });
const request = (Id: number, TypeName: string, FromDate: string, Status = '14700') => ({ Id: BigInt(Id), TypeName, FromDate, Status });

interface Script {
  holidays: ReturnType<typeof holiday>[];
  types?: string[];
  details?: ReturnType<typeof detail>[];
  requests?: ReturnType<typeof request>[];
}

let bed: TestBed;
beforeEach(() => (bed = testBed()));

async function open({ holidays, types = ['WFH', 'OL'], details = [], requests = [] }: Script) {
  bed.server
    .rows(Q.GetUsersWithOrWithoutUserDetails, [user])
    .reply(GetHolidayCalender, { Response: holidays })
    .reply(GetFetchOtherLeaveTypes, { Response: { results: types.map((Code) => ({ Code })) } })
    .reply(GetFetchEmployeeHolidayDetailsByContractId, { Response: { Results: details } })
    .reply(GetFetchOtherLeaveRequestByEmployeeId, { Response: requests });
  return bed.open(HolidayCalender);
}
const typesOf = (s: Awaited<ReturnType<typeof open>>) =>
  s.model.HolidayCalender.map((r) => Number(r.EmployeeLeaveDetailsDashboard2.HolidayType));

describe('which holidays are optional', () => {
  const JAN5 = '05-01-2027';
  it.each<[string, Script, number[], boolean]>([
    ['type 5 in both lists', { holidays: [holiday(1, JAN5, 5)], details: [detail(JAN5, 5)] }, [5], true],
    ['type 5 in the holiday list only', { holidays: [holiday(1, JAN5, 5)], details: [detail('06-01-2027', 5)] }, [2], true],
    ['type 5 in the details only', { holidays: [holiday(1, JAN5, 1)], details: [detail(JAN5, 5)] }, [5], true],
    ['type 5 listed in the details with another type', { holidays: [holiday(1, JAN5, 5)], details: [detail(JAN5, 2)] }, [2], true],
    ['other types kept as sent', { holidays: [holiday(1, JAN5, 3), holiday(2, '06-01-2027', 1)] }, [3, 1], true],
    ['a date text with a blank more', { holidays: [holiday(1, JAN5, 5)], details: [detail(`${JAN5} `, 5)] }, [2], true],
    ['a date text one digit apart', { holidays: [holiday(1, JAN5, 5)], details: [detail('05-01-2028', 5)] }, [2], true],
    ['the same day written otherwise', { holidays: [holiday(1, JAN5, 5)], details: [detail('5-1-2027', 5)] }, [2], true],
    ['"OL" in other case and with blanks', { holidays: [holiday(1, JAN5, 5)], types: [' oL '], details: [detail(JAN5, 5)] }, [5], true],
    ['no "OL" type', { holidays: [holiday(1, JAN5, 5), holiday(2, '06-01-2027', 1)], types: ['WFH', 'OD'] }, [2, 1], false],
    ['"OL" with another character', { holidays: [holiday(1, JAN5, 5)], types: ['OL2', 'O L', 'OL.'] }, [2], false],
    ['no other-leave types at all', { holidays: [holiday(1, JAN5, 5)], types: [] }, [2], false],
    ['empty holiday details', { holidays: [holiday(1, JAN5, 5), holiday(2, '06-01-2027', 5)], details: [] }, [2, 2], true],
  ])('%s', async (_case, script, types, asksFurther) => {
    const s = await open(script);
    expect(typesOf(s)).toEqual(types);
    expect(s.model.HolidayCalender.map((r) => r.DisplayText)).toEqual(types.map((t) => (t === 5 ? 'Optional' : '')));
    const further = ['GetFetchEmployeeHolidayDetailsByContractId', 'GetFetchOtherLeaveRequestByEmployeeId'];
    expect(bed.server.names().filter((n) => further.includes(n))).toEqual(asksFurther ? further : []);
    expect(bed.handed).toEqual([]);
  });
});

describe('which optional holidays are applied for', () => {
  const holidays = [holiday(1, '05-01-2027', 5), holiday(2, '12-01-2027', 5), holiday(3, '19-01-2027', 1)];
  const details = [detail('05-01-2027', 5), detail('12-01-2027', 5)];
  it.each<[string, ReturnType<typeof request>, [boolean, bigint, string][]]>([
    [
      '"Optional Leave"',
      request(71, 'Optional Leave', '05 Jan 2027'),
      [
        [true, 71n, 'Applied'],
        [false, 0n, 'Optional'],
        [false, 0n, ''],
      ],
    ],
    [
      'in other case, with blanks',
      request(72, '  optional LEAVE ', '12 Jan 2027'),
      [
        [false, 0n, 'Optional'],
        [true, 72n, 'Applied'],
        [false, 0n, ''],
      ],
    ],
    [
      'approved',
      request(73, 'Optional Leave', '05 Jan 2027', '14775'),
      [
        [true, 73n, 'Applied'],
        [false, 0n, 'Optional'],
        [false, 0n, ''],
      ],
    ],
    // A non-optional holiday carries the request too, without a control to reach it.
    [
      'on a holiday that is not optional',
      request(74, 'Optional Leave', '19 Jan 2027'),
      [
        [false, 0n, 'Optional'],
        [false, 0n, 'Optional'],
        [true, 74n, ''],
      ],
    ],
    [
      'cancelled',
      request(75, 'Optional Leave', '05 Jan 2027', '14725'),
      [
        [false, 0n, 'Optional'],
        [false, 0n, 'Optional'],
        [false, 0n, ''],
      ],
    ],
    [
      'rejected',
      request(76, 'Optional Leave', '05 Jan 2027', ' 14750 '),
      [
        [false, 0n, 'Optional'],
        [false, 0n, 'Optional'],
        [false, 0n, ''],
      ],
    ],
    [
      'with two blanks inside',
      request(77, 'Optional  Leave', '05 Jan 2027'),
      [
        [false, 0n, 'Optional'],
        [false, 0n, 'Optional'],
        [false, 0n, ''],
      ],
    ],
    [
      'of another type',
      request(78, 'Work From Home', '05 Jan 2027'),
      [
        [false, 0n, 'Optional'],
        [false, 0n, 'Optional'],
        [false, 0n, ''],
      ],
    ],
    [
      'on no holiday',
      request(79, 'Optional Leave', '06 Jan 2027'),
      [
        [false, 0n, 'Optional'],
        [false, 0n, 'Optional'],
        [false, 0n, ''],
      ],
    ],
  ])('a request %s', async (_case, r, marks) => {
    const s = await open({ holidays, details, requests: [r] });
    expect(s.model.HolidayCalender.map((h) => [h.Applied, h.LeaveId, h.DisplayText])).toEqual(marks);
  });
});

describe('the calls', () => {
  it('start in the order of the steps, each date read in the app; the rows get their dates and week days in order', async () => {
    const s = await open({
      holidays: [holiday(1, '03-01-2027', 5), holiday(2, '09-01-2027', 1), holiday(3, '03-01-2027', 1), holiday(4, '04-01-2027', 5)],
      details: [detail('04-01-2027', 5)],
      requests: [
        request(81, 'Optional Leave', '04 Jan 2027', '14725'),
        request(82, 'Work From Home', '09 Jan 2027'),
        request(83, 'Optional Leave', '04 Jan 2027'),
      ],
    });
    // The dates are read in the app as the server reads them: conversions between the requests, none sent.
    // The types leave beside the holidays; the details beside the requests.
    expect(bed.steps()).toEqual([
      ['call', 'GetUsersWithOrWithoutUserDetails', {}],
      ['call', 'GetHolidayCalender', { Username: '300011', ContractId: '501' }],
      ['call', 'GetFetchOtherLeaveTypes', { contractcode: 'QVC-0042' }],
      ['convert', 'FormatDate', { Date: '03-01-2027' }],
      ['convert', 'FormatDate', { Date: '09-01-2027' }],
      ['convert', 'FormatDate', { Date: '03-01-2027' }],
      ['convert', 'FormatDate', { Date: '04-01-2027' }],
      ['call', 'GetFetchEmployeeHolidayDetailsByContractId', { ContractId: '501' }],
      ['call', 'GetFetchOtherLeaveRequestByEmployeeId', { employeeId: '300011' }],
      ['convert', 'FormatedDatewithSpace', { Date: '04 Jan 2027' }],
      ['convert', 'FormatedDatewithSpace', { Date: '04 Jan 2027' }],
    ]);
    expect(bed.server.calls.find((c) => c.name === 'GetUsersWithOrWithoutUserDetails')?.maxRecords).toBe(50);
    // 3 January 2027 is a Sunday, the 9th a Saturday.
    expect(s.model.HolidayCalender.map((r) => [r.Day, r.Date])).toEqual([
      ['SUN', '2027-01-03'],
      ['SAT', '2027-01-09'],
      ['SUN', '2027-01-03'],
      ['MON', '2027-01-04'],
    ]);
    expect(typesOf(s)).toEqual([2, 1, 1, 5]);
    // The cancelled request comes first and marks nothing; the open one marks the day.
    expect(s.model.HolidayCalender.map((r) => r.LeaveId)).toEqual([0n, 0n, 0n, 83n]);
  });

  it('the holidays leave beside the types, the details beside the requests', async () => {
    const askedBy: Record<string, string[]> = {};
    // Each answer waits a turn, then notes what had been asked by then.
    const noting =
      <T>(name: string, answer: T) =>
      async () => {
        await new Promise((r) => setTimeout(r));
        askedBy[name] = bed.server.names();
        return answer;
      };
    bed.server
      .rows(Q.GetUsersWithOrWithoutUserDetails, [user])
      .reply(GetHolidayCalender, noting('holidays', { Response: [holiday(1, '05-01-2027', 5)] }))
      .reply(GetFetchOtherLeaveTypes, { Response: { results: [{ Code: 'OL' }] } })
      .reply(GetFetchEmployeeHolidayDetailsByContractId, noting('details', { Response: { Results: [] } }))
      .reply(GetFetchOtherLeaveRequestByEmployeeId, { Response: [] });
    await bed.open(HolidayCalender);
    expect(askedBy.holidays).toContain('GetFetchOtherLeaveTypes');
    expect(askedBy.details).toContain('GetFetchOtherLeaveRequestByEmployeeId');
  });

  it('an empty holiday reply reads no holiday date and still runs the rest', async () => {
    const s = await open({ holidays: [], requests: [request(1, 'Optional Leave', '05 Jan 2027')] });
    expect(s.model).toMatchObject({ HolidayCalender: [], HasHolidayReply: true });
    expect(bed.server.names()).toEqual([
      'GetUsersWithOrWithoutUserDetails',
      'GetHolidayCalender',
      'GetFetchOtherLeaveTypes',
      'GetFetchEmployeeHolidayDetailsByContractId',
      'GetFetchOtherLeaveRequestByEmployeeId',
    ]);
    expect(bed.conversions.names()).toEqual(['FormatedDatewithSpace']);
  });
});

describe('failures', () => {
  it('a date text the reader refuses leaves the rows before it complete and the rest as sent, and goes to the handlers', async () => {
    bed.server.rows(Q.GetUsersWithOrWithoutUserDetails, [user]).reply(GetHolidayCalender, {
      Response: [holiday(1, '05-01-2027', 5), holiday(2, '31-02-2027', 5), holiday(3, '07-01-2027', 5)],
    });
    const s = await bed.open(HolidayCalender);
    expect(s.model.HolidayCalender.map((r) => [r.Day, r.Date, Number(r.EmployeeLeaveDetailsDashboard2.HolidayType)])).toEqual([
      ['TUE', '2027-01-05', 2],
      ['', '1900-01-01', 5],
      ['', '1900-01-01', 5],
    ]);
    expect(bed.handed.map((f) => [f.kind, f.message])).toEqual([
      ['refusal', '"31-02-2027" is not a date this server reads (dd MMM yyyy, dd-MMM-yyyy, dd-MM-yyyy or yyyy-MM-dd).'],
    ]);
    expect(bed.conversions.inputsOf(FormatDate)).toEqual([{ Date: '05-01-2027' }, { Date: '31-02-2027' }]);
    // The types, asked beside the holidays, are not read: nothing is asked after them.
    expect(bed.server.names()).not.toContain('GetFetchEmployeeHolidayDetailsByContractId');
    expect(s.model.HolidayCalender.map((r) => r.DisplayText)).toEqual(['', '', '']);
  });

  it('failed requests leave the optional rows without a tag, so that none offers a control', async () => {
    bed.server
      .rows(Q.GetUsersWithOrWithoutUserDetails, [user])
      .reply(GetHolidayCalender, { Response: [holiday(1, '05-01-2027', 5)] })
      .reply(GetFetchOtherLeaveTypes, { Response: { results: [{ Code: 'OL' }] } })
      .reply(GetFetchEmployeeHolidayDetailsByContractId, { Response: { Results: [detail('05-01-2027', 5)] } })
      .reply(GetFetchOtherLeaveRequestByEmployeeId, serverFailure('down'));
    const s = await bed.open(HolidayCalender);
    expect(s.model.HolidayCalender.map((r) => [Number(r.EmployeeLeaveDetailsDashboard2.HolidayType), r.DisplayText, r.Applied])).toEqual([
      [5, '', false],
    ]);
    expect(bed.handed.map((f) => f.message)).toEqual(['down']);
  });

  it('failed details leave every row with its week day and none optional', async () => {
    bed.server
      .rows(Q.GetUsersWithOrWithoutUserDetails, [user])
      .reply(GetHolidayCalender, { Response: [holiday(1, '05-01-2027', 5)] })
      .reply(GetFetchOtherLeaveTypes, { Response: { results: [{ Code: 'OL' }] } })
      .reply(GetFetchEmployeeHolidayDetailsByContractId, serverFailure('403 Forbidden'));
    const s = await bed.open(HolidayCalender);
    expect(s.model.HolidayCalender.map((r) => [r.Day, Number(r.EmployeeLeaveDetailsDashboard2.HolidayType), r.Applied])).toEqual([
      ['TUE', 2, false],
    ]);
    expect(bed.handed.map((f) => f.message)).toEqual(['403 Forbidden']);
  });
});

describe('ApplyOptionalLeave', () => {
  it.each<[string, boolean, bigint, string, Record<string, unknown>]>([
    ['not applied: the form with "OL" and the parsed day', false, 0n, '/Talvora/ApplyOther', { LeaveType: 'OL', ApplyDate: '2027-01-12' }],
    ['applied: the request with the employee as a number', true, 71n, '/Talvora/ViewOtherLeave', { DeputeeId: 300011n, LeaveId: 71n }],
  ])('%s', async (_case, applied, leaveId, address, params) => {
    bed.server.rows(Q.GetUsersWithOrWithoutUserDetails, [user]);
    await bed.screen(HolidayCalender).run('ApplyOptionalLeave', '12-01-2027', applied, leaveId);
    expect(bed.steps()).toEqual([
      ['call', 'GetUsersWithOrWithoutUserDetails', {}],
      ['convert', 'FormatDate', { Date: '12-01-2027' }],
    ]);
    expect(bed.navigations.map((n) => [n.address, n.params, n.options?.transition])).toEqual([[address, params, undefined]]);
  });

  it.each([
    ['the user query', '12-01-2027', 'down'],
    ['the date', '12 01 2027', '"12 01 2027" is not a date this server reads (dd MMM yyyy, dd-MMM-yyyy, dd-MM-yyyy or yyyy-MM-dd).'],
  ])('a failure of %s goes nowhere', async (failing, text, message) => {
    bed.server.rows(Q.GetUsersWithOrWithoutUserDetails, failing === 'the user query' ? serverFailure('down') : [user]);
    await bed.screen(HolidayCalender).run('ApplyOptionalLeave', text, false, 0n);
    expect(bed.navigations).toEqual([]);
    expect(bed.handed.map((f) => f.message)).toEqual([message]);
  });

  it('the back icon, once confirmed, opens the leave dashboard', async () => {
    await bed.screen(HolidayCalender).run('Back');
    expect(bed.navigations.map((n) => [n.address, n.params, n.options?.transition])).toEqual([
      ['/Talvora/LeaveDashbord', undefined, undefined],
    ]);
  });
});
