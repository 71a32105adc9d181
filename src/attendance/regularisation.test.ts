import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Talvora } from '../model/attendance-leave';
import { serverFailure } from '../runtime/failures';
import { NULL_DATE } from '../runtime/types';
import {
  RegularizedAttendanceQueries as Q,
  RegularizedAttendance3Queries as Q3,
  GetFetchAttendanceHistoryByDeputee,
} from '../server/actions/attendance';
import { GetFetchLeaveRequestByEmployeeId } from '../server/actions/leave';
import { CheckTime, GetDateMonth, PostRegularizeAttendance } from '../server/actions/regularisation';
import { FormatDate } from '../server/actions/utility';
import { testBed, type TestBed } from '../server/testing/testBed';
import { colourOf, currentMonth, hoursBetween, TEXTS, timesFault } from './regularisation';
import { RegularizedAttendance } from './RegularizedAttendance/RegularizedAttendance';
import { RegularizedAttendance3 } from './RegularizedAttendance3/RegularizedAttendance3';

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  vi.useFakeTimers({ now: new Date(2026, 11, 15, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const cell = (Class: string, date: string, Hours = '', Day = date === NULL_DATE ? 0n : 1n) =>
  Talvora.Values.make({ Class, Date: date, Hours, Day });
const PAST = '2026-12-14';
const TODAY = '2026-12-15';
const row = {
  User: { Name: 'Ravi Kumar', Username: 'emp.single' },
  EmployeeDetail: { DeputeeId: '300011', EmployeeCode: 'EMP300011' },
};

describe('the cell colours', () => {
  it.each([
    ['WH', 5n, '#a8aba8'],
    ['Leave', 5n, 'rgb(24, 144, 243)'],
    ['Presant', 5n, 'rgb(12, 228, 12)'],
    ['Regular', 5n, 'rgba(239, 54, 38, 0.93)'],
    ['WEH', 5n, '#F4B3FC'],
    ['OPH', 5n, '#9DF1FA'],
    ['WH', 0n, '#a8aba8'],
    ['', 5n, 'rgb(245, 195, 63)'],
    ['', 0n, ''],
    ['Rejected', 5n, 'rgb(245, 195, 63)'],
    ['Submitted for Approval', 5n, 'rgb(245, 195, 63)'],
    ['regular', 5n, 'rgb(245, 195, 63)'],
    ['Rejected', 0n, ''],
  ])('%j on day %s is %j', (Class, Day, colour) => {
    expect(colourOf({ Class, Day })).toBe(colour);
  });
});

type Outcome = 'popup' | string | null;

describe('the calendar’s day check', () => {
  it.each<[string, string, string, boolean, string, Outcome]>([
    ['Regular', PAST, '', true, '08:00:00', 'popup'],
    ['Regular', PAST, '07:59:00', true, '08:00:00', 'popup'],
    ['Regular', PAST, '08:00:00', true, '08:00:00', `Error: ${TEXTS.minimum}`],
    ['Regular', PAST, '09:10:00', true, '08:00:00', `Error: ${TEXTS.minimum}`],
    ['Regular', PAST, '09:10:00', false, '08:00:00', 'popup'],
    ['', PAST, '', true, '08:00:00', 'popup'],
    ['Regular', TODAY, '', true, '08:00:00', `Info: ${TEXTS.notPast}`],
    ['', '2026-12-20', '', true, '08:00:00', `Info: ${TEXTS.notPast}`],
    ['Rejected', PAST, '', true, '08:00:00', `Info: ${TEXTS.rejected}`],
    ['rEJECTED', PAST, '', true, '08:00:00', `Info: ${TEXTS.rejected}`],
    ['regular', PAST, '', true, '08:00:00', null],
    ['Presant', PAST, '', true, '08:00:00', null],
    ['Leave', PAST, '', true, '08:00:00', null],
    ['Submitted for Approval', PAST, '', true, '08:00:00', null],
    ['Regular', NULL_DATE, '', true, '08:00:00', null],
  ])('%j on %s with hours %j, rule %s at %s: %s', async (Class, date, hours, chk, minimum, outcome) => {
    bed.server.reply(CheckTime, { ChkTime: chk, Time: minimum });
    const s = bed.screen(RegularizedAttendance);
    s.model.DayOnClick = '2026-12-01';
    await s.run('CheckPopup', cell(Class, date, hours));
    expect(s.model.ShowPopup).toBe(outcome === 'popup');
    expect(bed.shown()).toEqual(outcome && outcome !== 'popup' ? [outcome] : []);
    // Only a past day that may be regularised asks the rule.
    const asks = (Class === 'Regular' || Class === '') && date !== NULL_DATE && date < TODAY;
    expect(bed.server.names()).toEqual(asks ? ['CheckTime'] : []);
    const expected =
      outcome === 'popup' ? date : asks || (date >= TODAY && (Class === 'Regular' || Class === '')) ? '2026-12-01' : NULL_DATE;
    expect(s.model.DayOnClick).toBe(expected);
  });

  it('only the last tap’s reply opens the popup: a slow reply for an earlier day is dropped', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    bed.server.reply(
      CheckTime,
      async () => {
        await slow;
        return { ChkTime: false, Time: '08:00:00' };
      },
      { ChkTime: false, Time: '08:00:00' },
    );
    const s = bed.screen(RegularizedAttendance);
    const first = s.run('CheckPopup', cell('Regular', '2026-12-10'));
    await s.run('CheckPopup', cell('Regular', '2026-12-11'));
    expect(s.model.DayOnClick).toBe('2026-12-11');
    release();
    await first;
    expect([s.model.DayOnClick, s.model.ShowPopup]).toEqual(['2026-12-11', true]);
  });
});

describe('the in-place variant’s day check', () => {
  it.each<[string, string, string, Outcome]>([
    ['Regular', PAST, '09:10:00', 'popup'],
    ['', PAST, '', 'popup'],
    ['Regular', TODAY, '', `Info: ${TEXTS.notPast}`],
    ['Rejected', PAST, '', null],
    ['REJECTED', PAST, '', null],
    ['regular', PAST, '', null],
    ['WEH', PAST, '', null],
    ['Regular', NULL_DATE, '', null],
  ])('%j on %s with hours %j: %s, asking nothing', async (Class, date, hours, outcome) => {
    const s = bed.screen(RegularizedAttendance3);
    await s.run('CheckPopup', cell(Class, date, hours));
    expect(s.model.ShowPopup).toBe(outcome === 'popup');
    expect(bed.shown()).toEqual(outcome && outcome !== 'popup' ? [outcome] : []);
    expect(bed.server.names()).toEqual([]);
  });
});

describe('the times', () => {
  it.each([
    ['00:00:00', '18:00:00', TEXTS.noTimes],
    ['09:00:00', '00:00:00', TEXTS.noTimes],
    ['18:00:00', '09:00:00', TEXTS.order],
    ['09:00:00', '09:00:00', TEXTS.order],
    ['09:00:00', '18:30:15', null],
  ])('in %s, out %s: %j', (punchinTime, PunchOutTime, fault) => {
    expect(timesFault({ punchinTime, PunchOutTime })).toBe(fault);
  });

  it.each([
    ['09:00:00', '18:30:15', '09:30:15'],
    ['00:00:01', '23:59:59', '23:59:58'],
  ])('%s to %s is %s', (from, to, hours) => {
    expect(hoursBetween(from, to)).toBe(hours);
  });
});

describe('loading the month', () => {
  it('asks the weeks of this month, reads each leave request’s from-date and sorts the history newest first', async () => {
    expect(currentMonth()).toEqual({ StartDate: '2026-12-01', endDate: '2026-12-31' });
    bed.server
      .rows(Q.GetUserDetailsByUserId, [row])
      .reply(GetDateMonth, { Response: [Talvora.Table.make()] })
      .reply(GetFetchLeaveRequestByEmployeeId, { Response: [{ FromDate: '05 Dec 2026' }, { FromDate: '2026-12-09' }] })
      .reply(GetFetchAttendanceHistoryByDeputee, {
        Response: [{ AttendanceDate: '2026-12-01' }, { AttendanceDate: '2026-12-12' }],
      });
    const s = await bed.open(RegularizedAttendance);
    expect(bed.server.inputsOf(GetDateMonth)).toEqual([{ StartDate: '2026-12-01', endDate: '2026-12-31' }]);
    expect(bed.server.inputsOf(GetFetchLeaveRequestByEmployeeId)).toEqual([{ UserId: '300011' }]);
    expect(bed.server.inputsOf(GetFetchAttendanceHistoryByDeputee)).toEqual([{ Deputee: '300011' }]);
    // Read in the app as the server reads them: one conversion a request, no request sent.
    expect(bed.conversions.inputsOf(FormatDate)).toEqual([{ Date: '05 Dec 2026' }, { Date: '2026-12-09' }]);
    expect(s.model.LeaveRequests.map((r) => r.SortedAppliedOn)).toEqual(['2026-12-05', '2026-12-09']);
    expect(s.model.AttendanceList.map((d) => d.AttendanceDate)).toEqual(['2026-12-12', '2026-12-01']);
    expect(s.model).toMatchObject({
      RegularizedAttendance: [Talvora.Table.make()],
      submittedAttendance: 'Submitted for Approval',
      ActiveLoader: false,
    });
  });

  it('ends with the loader off after a failure, which it says; without leave requests no date is read; "Try again" loads the month', async () => {
    bed.server
      .rows(Q.GetUserDetailsByUserId, [row])
      .reply(GetDateMonth, serverFailure('404 Not Found'), { Response: [Talvora.Table.make()] });
    const s = await bed.open(RegularizedAttendance);
    expect([s.model.ActiveLoader, s.model.LoadFailed]).toEqual([false, true]);
    expect(bed.conversions.names()).not.toContain('FormatDate');
    expect(bed.handed.map((f) => f.message)).toEqual(['404 Not Found']);
    await s.run('Retry');
    expect([s.model.ActiveLoader, s.model.LoadFailed, s.model.RegularizedAttendance.length]).toEqual([false, false, 1]);
  });

  it('the second load names the employee by user name', async () => {
    bed.server.rows(Q.GetUserDetailsByUserId, [row]);
    await bed.screen(RegularizedAttendance).run('OnReady2');
    expect(bed.server.inputsOf(GetFetchAttendanceHistoryByDeputee)).toEqual([{ Deputee: 'emp.single' }]);
  });
});

describe('submitting', () => {
  const chosen = <S extends { model: { DayOnClick: string; punchinTime: string; PunchOutTime: string; ShowPopup: boolean } }>(s: S) => {
    Object.assign(s.model, {
      DayOnClick: PAST,
      punchinTime: '09:00:00',
      PunchOutTime: '18:00:00',
      ShowPopup: true,
      submittedAttendance: 'Submitted for Approval',
    });
    return s;
  };

  it('sends one entry for the chosen day; accepted, it says so and opens the calendar afresh', async () => {
    bed.server.rows(Q.GetUserDetailsByUserId, [row]).reply(PostRegularizeAttendance, { Response: { Status: 1n } });
    const s = chosen(bed.screen(RegularizedAttendance));
    await s.run('RecordTime');
    expect(bed.server.inputsOf(PostRegularizeAttendance)).toMatchObject([
      {
        Request: {
          attendanceEntry: [
            {
              AttendanceDate: PAST,
              EmployeeId: '300011',
              EmployeeName: 'Ravi Kumar',
              InTime: '09:00:00',
              OutTime: '18:00:00',
              TotalHours: '09:00:00',
              StatusDescription: 'Submitted for Approval',
            },
          ],
        },
      },
    ]);
    expect(bed.shown()).toEqual([`Success: ${TEXTS.accepted}`]);
    expect(bed.navigations).toEqual([{ address: '/Talvora/RegularizedAttendance', params: {}, options: { replace: true } }]);
  });

  it('refused, it shows the fixed Error, closes the popup and keeps the times; nothing reloads', async () => {
    bed.server.rows(Q.GetUserDetailsByUserId, [row]).reply(PostRegularizeAttendance, { Response: { Status: 0n, Message: 'no' } });
    const s = chosen(bed.screen(RegularizedAttendance));
    await s.run('RecordTime');
    expect(bed.shown()).toEqual([`Error: ${TEXTS.refused}`]);
    expect(s.model).toMatchObject({ ShowPopup: false, ActiveLoader: false, punchinTime: '09:00:00', PunchOutTime: '18:00:00' });
    expect(bed.navigations).toEqual([]);
  });

  it('bad times are refused before sending and the popup stays', async () => {
    const s = chosen(bed.screen(RegularizedAttendance));
    s.model.PunchOutTime = '08:00:00';
    await s.run('RecordTime');
    expect(bed.shown()).toEqual([`Error: ${TEXTS.order}`]);
    expect([s.model.ShowPopup, bed.server.names()]).toEqual([true, []]);
  });

  it('a failed call leaves the popup as it was, the loader off, and the next tap sends again', async () => {
    bed.server
      .rows(Q.GetUserDetailsByUserId, [row])
      .reply(PostRegularizeAttendance, serverFailure('404 Not Found'), { Response: { Status: 0n } });
    const s = chosen(bed.screen(RegularizedAttendance));
    await s.run('RecordTime');
    expect(s.model).toMatchObject({ ShowPopup: true, ActiveLoader: false });
    expect(bed.shown()).toEqual(['Error: 404 Not Found']);
    await s.run('RecordTime');
    expect(bed.server.names().filter((n) => n === 'PostRegularizeAttendance')).toHaveLength(2);
  });

  it('the variant reloads in place after an accepted submit', async () => {
    bed.server.rows(Q3.GetUserDetailsByUserId, [row]).reply(PostRegularizeAttendance, { Response: { Status: 1n } });
    const s = chosen(bed.screen(RegularizedAttendance3));
    await s.run('RecordTime');
    expect(bed.navigations).toEqual([]);
    expect(bed.server.names()).toEqual(expect.arrayContaining(['GetDateMonth', 'GetFetchAttendanceHistoryByDeputee']));
    expect(bed.shown()).toEqual([`Success: ${TEXTS.accepted}`]);
  });
});
