/*
 * Checks the rules shared by the two leave forms, first as plain functions on a model and then
 * through the employee's and the manager's screens. The plain tests cover badges, day-count
 * choices, derived dates and balances without any server traffic. The screen tests script a fresh
 * bed, open a form, fill its model directly and run its actions, then compare the calls, messages
 * and navigation. Replies must be in place before the action that asks for them, and some are
 * scripted in a sequence that successive calls use up.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { refusalFailure } from '../runtime/failures';
import { NULL_DATE } from '../runtime/types';
import { Talvora } from '../model/attendance-leave';
import {
  ApplyLeaveQueries as Q,
  ApplyLeavebyManagerQueries as MQ,
  CreateAlternativeContactDetails,
  GetEmpLeaveConfigByUsername,
  GetFetchEmployeeLeaveBalancebyEmployeeId,
  GetFetchLeavePeriods,
  GetFetchLeaveRequestByEmployeeId,
  GetFetchLeaveTypeByEmployee,
  GetHolidayCalender,
  GetLeavesDayCount,
  PostDoLeaveWorkFlowAction,
} from '../server/actions/leave';
import { FormatDate } from '../server/actions/utility';
import { testBed, type TestBed } from '../server/testing/testBed';
import { ApplyLeave } from './ApplyLeave/ApplyLeave';
import { ApplyLeavebyManager } from './ApplyLeavebyManager/ApplyLeavebyManager';
import {
  afterLatestMaternity,
  applyBalance,
  dayCountChoice,
  derivedToDate,
  datesChanged,
  employeeBadge,
  leaveFormModel,
  managerBadge,
  NO_MATERNITY,
  ON_HOLIDAY,
  SECOND_HALF,
  SUBMITTED,
  typeChangeStarts,
} from './leaveForm';

/**
 * The ids are 1n to 3n, and code and name are the same text. FullDay has to stay first, because
 * the opening test expects the first period as the From session.
 */
const PERIODS = ['FullDay', 'FirstHalf', 'SecondHalf'].map((n, i) => ({ Id: BigInt(i + 1), Code: n, Name: n }));
const TYPES = [
  { Id: 601n, Code: 'SL', Description: 'Sick Leave' },
  { Id: 604n, Code: 'ML', Description: 'Maternity Leave' },
  { Id: 606n, Code: 'SBL', Description: 'Sabbatical Leave' },
  { Id: 608n, Code: 'EML', Description: 'Extended Maternity Leave' },
];
/**
 * The third number is what has been used up, although its field is called AvailableQuantity: the
 * form subtracts it, so 8 and 2 show a balance of 6.
 */
const balance = (id: bigint, description: string, actual: number, availed: number) =>
  Talvora.FetchEmployeeLeaveBalancebyEmployeeId.make({
    LeaveType: Talvora.LeaveType.make({ Id: id, Description: description }),
    ActualQuantity: actual,
    AvailableQuantity: availed,
  });

describe('the badge tables', () => {
  // Codes are trimmed and matched in either case. The two tables differ on SBL and BL, which have
  // their own badges on the employee form but fall to PL on the manager form; an empty code or one
  // without a badge also gives PL.
  it.each([
    ['SL', 'SL', 'SL'],
    [' cl ', 'CL', 'CL'],
    ['el', 'EL', 'EL'],
    ['ML', 'ML', 'ML'],
    [' sbl ', 'SB', 'PL'],
    ['BL', 'BL', 'PL'],
    ['EML', 'PL', 'PL'],
    ['', 'PL', 'PL'],
  ])('code %j: the employee form shows %s, the manager form %s', (code, employee, manager) => {
    expect(employeeBadge(code).text).toBe(employee);
    expect(managerBadge(code).text).toBe(manager);
  });
});

describe('the day-count choice', () => {
  const A = '2026-03-03';
  const B = '2026-03-05';
  // A FirstHalf start wins over everything else and needs no server count, even on a range. A
  // SecondHalf end is an error only when the To date is later. A SecondHalf start on one day moves
  // to the To side, and the From side is sent as the text 'NULL'.
  it.each([
    ['FirstHalf on a range', A, B, ' firsthalf ', 'FullDay', { kind: 'half' }],
    ['FirstHalf on one day', A, A, 'FirstHalf', 'SecondHalf', { kind: 'half' }],
    ['a SecondHalf end on a later day', A, B, 'FullDay', 'SECONDHALF', { kind: 'secondHalfError' }],
    ['a SecondHalf start on one day', A, A, 'SecondHalf', 'FullDay', { kind: 'call', fromLeavePeriod: 'NULL', toLeavPeriod: 'SecondHalf' }],
    [
      'a SecondHalf start on a range',
      A,
      B,
      'SecondHalf',
      'FirstHalf',
      { kind: 'call', fromLeavePeriod: 'SecondHalf', toLeavPeriod: 'FirstHalf' },
    ],
    ['full days', A, B, 'FullDay', 'FullDay', { kind: 'call', fromLeavePeriod: 'FullDay', toLeavPeriod: 'FullDay' }],
    // The SecondHalf test counts the blanks.
    ['a blank after SecondHalf', A, B, 'FullDay', 'SecondHalf ', { kind: 'call', fromLeavePeriod: 'FullDay', toLeavPeriod: 'SecondHalf ' }],
  ])('%s', (_name, from, to, fromSession, toSession, choice) => expect(dayCountChoice(from, to, fromSession, toSession)).toEqual(choice));
});

describe('the To date a type derives', () => {
  const FROM = '2026-03-03';
  // The From day counts as the first day, so a balance of 10 from 3 March ends on 12 March, nine
  // days later. Fractions are dropped, which makes 3.5 end on 5 March like 3 would. An empty text,
  // a negative number or anything below 1 leaves the From date itself.
  it.each([
    ['10', '2026-03-12'],
    ['180', '2026-08-29'],
    ['1', FROM],
    ['0', FROM],
    ['0.5', FROM],
    ['3.5', '2026-03-05'],
    ['', FROM],
    ['-2', FROM],
  ])('balance %j ends on %s', (text, to) => expect(derivedToDate(FROM, text)).toBe(to));

  // The last column is the second argument of datesChanged. The same sabbatical type derives a
  // date with true and none with false, while maternity and paternity derive through their flags.
  it.each<[string, object, bigint, boolean, boolean]>([
    ['maternity', { IsMaternity: true }, 604n, true, true],
    ['paternity', { IsPaternity: true }, 601n, true, true],
    ['sabbatical', {}, 606n, true, true],
    ['sabbatical on the manager form', {}, 606n, false, false],
    ['sick leave', {}, 601n, false, true],
  ])('%s', (_name, flags, typeId, derives, withSabbatical) => {
    const m = Object.assign(leaveFormModel(), flags, { ConfiguredLeave: TYPES, AvailableLeaveBalance: '10' });
    // ToDate starts on 1 April, a day the derivation cannot give here, so a derived 12 March is
    // easy to tell from a date left alone.
    Object.assign(m.ApplyLeaveFormRecord, { LeaveTypeId: typeId, FromDate: FROM, ToDate: '2026-04-01', FromDateLeaveType: 'FirstHalf' });
    datesChanged(m, withSabbatical, () => true);
    expect(m.ApplyLeaveFormRecord.ToDate).toBe(derives ? '2026-03-12' : '2026-04-01');
    // Deriving the To date and offering sessions exclude each other: a derived date has to switch
    // the session choice off.
    expect(m.IsSessionType).toBe(!derives);
  });
});

describe('a type change', () => {
  it('with no type empties the balance and stops, the dates staying', () => {
    const m = Object.assign(leaveFormModel(), { AvailableLeaveBalance: '4' });
    m.ApplyLeaveFormRecord.FromDate = '2026-03-03';
    // False tells the caller to stop, as without a type there is no balance to load. The balance
    // becomes an empty text here, not the '0' that a chosen type starts from.
    expect(typeChangeStarts(m)).toBe(false);
    expect([m.AvailableLeaveBalance, m.ApplyLeaveFormRecord.FromDate]).toEqual(['', '2026-03-03']);
  });

  it('with a type clears the dates and flags, then the last matching balance row counts', () => {
    // Every field starts with a value the reset must change, so a forgotten one would show.
    const m = Object.assign(leaveFormModel(), { IsMaternity: true, IsPaternity: true, IsSessionType: false, AvailableLeaveBalance: '9' });
    Object.assign(m.ApplyLeaveFormRecord, { LeaveTypeId: 604n, FromDate: '2026-03-03', ToDate: '2026-03-04' });
    expect(typeChangeStarts(m)).toBe(true);
    expect(m).toMatchObject({ AvailableLeaveBalance: '0', IsMaternity: false, IsPaternity: false, IsSessionType: true });
    expect([m.ApplyLeaveFormRecord.FromDate, m.ApplyLeaveFormRecord.ToDate]).toEqual([NULL_DATE, NULL_DATE]);
    // Two rows carry id 604n. The first would give a balance of 1, the last gives 182 - 1.5 =
    // 180.5, and the last one counts. Its description also has to be read without regard to blanks
    // and case to set IsMaternity.
    applyBalance(m, [balance(604n, 'Sick', 1, 0), balance(601n, 'Sick Leave', 8, 1), balance(604n, ' maternity leave ', 182, 1.5)]);
    expect(m).toMatchObject({ AvailableLeaveBalance: '180.5', IsMaternity: true, IsPaternity: false });
    // Without a row for the chosen type nothing is written, so the earlier 180.5 stays.
    applyBalance(m, [balance(603n, 'Earned Leave', 1, 0)]);
    expect(m.AvailableLeaveBalance).toBe('180.5');
  });

  it('extended maternity starts the day after the latest approved maternity leave', () => {
    const r = (LeaveType: string, Status: bigint, LeaveTo: string) =>
      Talvora.EmployeeLeaveDetailsDashboard.make({ LeaveType, Status, LeaveTo });
    // The row ending on 1 May is the latest but has another status, so it is ignored. Of the two
    // rows with 14275n, 27 February is later, and the next day is 28 February. The code ' ml'
    // still counts as ML.
    expect(afterLatestMaternity([r('ML', 14275n, '2026-01-10'), r(' ml', 14275n, '2026-02-27'), r('ML', 14050n, '2026-05-01')])).toBe(
      '2026-02-28',
    );
    // One row has the right type with another status, the other the right status with another
    // type. Both conditions are needed, so the result is undefined.
    expect(afterLatestMaternity([r('ML', 14200n, '2026-01-10'), r('SL', 14275n, '2026-01-10')])).toBeUndefined();
  });
});

// ---- the screens against the one fake server --------------------------------------------------------

let bed: TestBed;
beforeEach(() => (bed = testBed()));

/**
 * Two different ids for one person: DeputeeId is the employee the leave belongs to, BR_UserId the
 * user who acts. The submit test expects 300011n and 70011n in separate fields, so the values must
 * stay distinct.
 */
const me = {
  EmployeeDetail: { DeputeeId: '300011', ServiceContractId: '501' },
  UserDetail: { BR_UserId: 70011n, ContractId: 501n, ContractCode: 'QVC-0042' },
};
/**
 * ErrorMsg carries the outcome in both cases: the SUBMITTED text means accepted, and any other
 * text is shown as the refusal.
 */
const reply = (ErrorMsg: string) => ({ Response: [Talvora.PostDoLeaveWorkFlowActionResponse.make({ ErrorMsg })] });

async function openEmployeeForm() {
  bed.server
    .rows(Q.GetUserById, [me])
    .rows(Q.GetUsersWithOrWithoutUserDetails, [me])
    .reply(GetEmpLeaveConfigByUsername, { IsSuccess: true, FetchLeaveType: PERIODS, ConfiguredLeave: TYPES });
  // Opens with LeaveId 0; the replies above have to be scripted first because the form asks for
  // its configuration while opening.
  return bed.open(ApplyLeave, { LeaveId: 0 });
}

/** A filled, valid form of sick leave from `from` to `to`. */
function fill(m: ReturnType<typeof leaveFormModel>, from: string, to: string, sessions: [string, string] = ['FullDay', 'FullDay']) {
  Object.assign(m.ApplyLeaveFormRecord, {
    LeaveTypeId: 601n,
    FromDate: from,
    ToDate: to,
    FromDateLeaveType: sessions[0],
    ToDateLeaveType: sessions[1],
    ReasoneForLeave: 'Fever',
    AlternateContact: '98450 12345',
  });
  // Set by hand because the fields are written straight into the model and no change handler runs.
  // It mirrors the form's state, where a FirstHalf start hides the To side.
  m.IsSessionType = sessions[0] !== 'FirstHalf';
}

describe("the employee's form", () => {
  it('opens on the configuration: no type chosen, the first period as From session; a refusal shows on the dashboard', async () => {
    const s = await openEmployeeForm();
    // The record's LeaveType already reads 'Sick Leave', the first configured description, while
    // LeaveTypeId 0n still means that no type is chosen.
    expect(s.model.ApplyLeaveFormRecord).toMatchObject({ LeaveTypeId: 0n, FromDateLeaveType: 'FullDay', LeaveType: 'Sick Leave' });
    expect(bed.server.inputsOf(GetEmpLeaveConfigByUsername)).toEqual([{ EmployeeId: '300011' }]);
    // A second bed gives the refused opening empty records, so the messages and addresses below
    // belong to it alone.
    bed = testBed();
    bed.server.rows(Q.GetUserById, [me]).reply(GetEmpLeaveConfigByUsername, { IsSuccess: false, Message: 'Not configured' });
    await bed.open(ApplyLeave, { LeaveId: 0 });
    expect(bed.shown()).toEqual(['Error: Not configured']);
    expect(bed.addresses()).toEqual(['/Talvora/LeaveDashbord']);
  });

  it('"SBL" sets both sessions to FullDay; "EML" presets From after the approved maternity leave, or is cleared with an Error', async () => {
    const s = await openEmployeeForm();
    bed.server.reply(GetFetchEmployeeLeaveBalancebyEmployeeId, { Response: [balance(606n, 'Sabbatical Leave', 30, 0)] });
    s.model.ApplyLeaveFormRecord.LeaveTypeId = 606n;
    await s.run('LeaveTypeOnChange');
    expect(s.model.ApplyLeaveFormRecord).toMatchObject({ FromDateLeaveType: 'FullDay', ToDateLeaveType: 'FullDay' });
    // The scripted row gives 30 days with none used, so the balance shows the full 30 as text.
    expect(s.model.AvailableLeaveBalance).toBe('30');
    const ml = Talvora.EmployeeLeaveDetailsDashboard.make({ LeaveType: 'ML', Status: 14275n, LeaveTo: '2026-02-27' });
    // The two replies answer two successive calls: the first run finds an approved maternity
    // leave, the second an empty list.
    bed.server.reply(GetFetchLeaveRequestByEmployeeId, { Response: [ml] }, { Response: [] });
    s.model.ApplyLeaveFormRecord.LeaveTypeId = 608n;
    await s.run('LeaveTypeOnChange');
    expect([s.model.ApplyLeaveFormRecord.FromDate, s.model.AvailableLeaveBalance]).toEqual(['2026-02-28', '']);
    // The type is still 608n, so the same handler runs again and now meets the empty list. It
    // clears the type to 0n so that the form cannot go on with a leave that has no start.
    await s.run('LeaveTypeOnChange');
    expect(s.model.ApplyLeaveFormRecord.LeaveTypeId).toBe(0n);
    expect(bed.shown()).toEqual([`Error: ${NO_MATERNITY}`]);
  });

  // In the first case the To date, 12 March, is the scripted holiday, yet the submit succeeds
  // because a FirstHalf start leaves To out of the check. Its list of expected counts is empty, as
  // half a day is known without asking the server. The single-day second half does ask, with
  // 'NULL' as the From period.
  it.each([
    ['a first half, its hidden To on a holiday', '2026-03-03', '2026-03-12', ['FirstHalf', 'FullDay'], [], '0.5'],
    ['full days', '2026-03-03', '2026-03-04', ['FullDay', 'FullDay'], [['FullDay', 'FullDay']], '2'],
    ['a second half on one day', '2026-03-03', '2026-03-03', ['SecondHalf', 'FullDay'], [['NULL', 'SecondHalf']], '0.5'],
  ] as const)(
    '%s: counts, posts once with the ids, stores the contact and opens the dashboard',
    async (_n, from, to, sessions, asked, days) => {
      const s = await openEmployeeForm();
      fill(s.model, from, to, [...sessions]);
      bed.server
        .reply(GetHolidayCalender, { Response: [Talvora.EmployeeLeaveDetailsDashboard2.make({ Date: '12-03-2026' })] })
        .reply(GetLeavesDayCount, { DayCount: days })
        .reply(PostDoLeaveWorkFlowAction, reply(` ${SUBMITTED.toUpperCase()} `))
        .reply(CreateAlternativeContactDetails, { Id: 9n });
      // Two taps at once must lead to a single post, and to a single day count where one is
      // needed.
      await Promise.all([s.run('SaveOnClick'), s.run('SaveOnClick')]);
      const counted = bed.server.inputsOf(GetLeavesDayCount) as { fromLeavePeriod: string; toLeavPeriod: string; userId: bigint }[];
      // Compares the session texts as sent, in order; for the half day the list must be empty even
      // though a count reply was scripted.
      expect(counted.map((c) => [c.fromLeavePeriod, c.toLeavPeriod])).toEqual(asked);
      const posts = bed.server.inputsOf(PostDoLeaveWorkFlowAction) as { Request: Talvora.DoLeaveWorkFlowAction }[];
      expect(posts).toHaveLength(1);
      expect(posts[0].Request.SecurityUserId).toBe('70011');
      // The acting user and the employee come from different fields of the user row. LeaveType is
      // sent as the code 'SL', not the description, and the day count as a number, so '0.5'
      // becomes 0.5.
      expect(posts[0].Request.Leaveworkflowdetails[0]).toMatchObject({
        ActorUserId: 70011n,
        EmployeeId: 300011n,
        ProfileId: 1n,
        ServiceContractId: 501n,
        ContractCode: 'QVC-0042',
        WorkFlowAction: 'ApplyLeave',
        LeaveRequestDetails: { LeaveTypeId: 601n, LeaveType: 'SL', FromDate: from, DaysCount: Number(days), LeaveReason: 'Fever' },
      });
      // The contact is stored under the employee's id, 300011n, and not under the acting user's
      // 70011n.
      expect(bed.server.inputsOf(CreateAlternativeContactDetails)).toMatchObject([
        { Source: { UserId: 300011n, AlternativeContactMobile: '98450 12345' } },
      ]);
      expect(bed.addresses()).toEqual(['/Talvora/LeaveDashbord']);
      expect(bed.navigations[0].options).toMatchObject({ transition: 'SlideFromLeft' });
      // Readied once the post is answered, beside the contact's store.
      const contactAt = bed.server.names().indexOf(CreateAlternativeContactDetails.name);
      // The index of the contact's call equals the number of calls made before it, so the
      // dashboard was readied after exactly those calls and before any later one.
      expect(bed.readied).toEqual([{ address: '/Talvora/LeaveDashbord', afterCalls: contactAt }]);
      // The holiday's date is read in the app as the server reads it: a conversion, no request.
      expect(bed.conversions.inputsOf(FormatDate)).toEqual([{ Date: '12-03-2026' }]);
      expect(bed.server.names()).not.toContain('FormatDate');
    },
  );

  // An empty list of answers marks a case that must stop before the post. The holiday error ends
  // with the date in the server's own form, 12-03-2026, while a refusal shows the reply's text. A
  // reply without rows counts as not accepted.
  it.each([
    ['a SecondHalf end on a later day', ['FullDay', 'SecondHalf'], '2026-03-03', [], `Error: ${SECOND_HALF}`],
    ['a holiday as From', ['FullDay', 'FullDay'], '2026-03-12', [], `Error: ${ON_HOLIDAY}12-03-2026`],
    ['a refusal', ['FullDay', 'FullDay'], '2026-03-03', [reply('Insufficient leave balance')], 'Error: Insufficient leave balance'],
    ['no reply row', ['FullDay', 'FullDay'], '2026-03-03', [{ Response: [] }], 'Error: The leave request was not accepted.'],
  ] as const)('%s: an Error, the form kept with Submit usable', async (_n, sessions, from, answers, shown) => {
    const s = await openEmployeeForm();
    // To is 13 March, so the holiday on the 12th lies inside the range in the cases that start on
    // the 3rd. Those with full days still reach the post, which shows that only the end dates are
    // checked against holidays.
    fill(s.model, from, '2026-03-13', [...sessions]);
    bed.server
      .reply(GetHolidayCalender, { Response: [Talvora.EmployeeLeaveDetailsDashboard2.make({ Date: '12-03-2026' })] })
      .reply(GetLeavesDayCount, { DayCount: '1' })
      .reply(PostDoLeaveWorkFlowAction, ...answers);
    await s.run('SaveOnClick');
    expect(bed.shown()).toEqual([shown]);
    if (answers.length === 0) expect(bed.server.names()).not.toContain(PostDoLeaveWorkFlowAction.name);
    // After any failure the user stays on the form, so the dashboard is neither opened nor readied
    // in advance.
    expect(bed.navigations).toEqual([]);
    expect(bed.readied).toEqual([]);
    expect(s.model).toMatchObject({ IsSubmitEnabled: true, InProgress: false });
    expect(s.model.ApplyLeaveFormRecord.ReasoneForLeave).toBe('Fever');
  });

  it('an invalid form posts nothing; a contact that cannot be stored warns and the dashboard opens', async () => {
    const s = await openEmployeeForm();
    s.model.ApplyLeaveForm.Valid = false;
    await s.run('SaveOnClick');
    // The user queries are filtered out because they belong to opening the form. Only the
    // configuration call may remain, so an invalid form asks for no holidays and no day count
    // either.
    expect(bed.server.names().filter((n) => n !== 'GetUsersWithOrWithoutUserDetails' && n !== 'GetUserById')).toEqual([
      GetEmpLeaveConfigByUsername.name,
    ]);
    s.model.ApplyLeaveForm.Valid = true;
    fill(s.model, '2026-03-03', '2026-03-03');
    bed.server
      .reply(GetHolidayCalender, { Response: [] })
      .reply(GetLeavesDayCount, { DayCount: '1' })
      .reply(PostDoLeaveWorkFlowAction, reply(SUBMITTED))
      .reply(CreateAlternativeContactDetails, refusalFailure('badInput', 'Not a phone number'));
    await s.run('SaveOnClick');
    // Success comes first because the leave is already accepted when the contact fails. The
    // failure is only a warning, and the dashboard still opens.
    expect(bed.shown()).toEqual([`Success: ${SUBMITTED}`, expect.stringMatching(/^Warning: .*Not a phone number$/)]);
    expect(bed.addresses()).toEqual(['/Talvora/LeaveDashbord']);
  });
});

describe("the manager's form", () => {
  // The order matters to the tests below, which take the first or second entry as the scripted row
  // of the picked employee.
  const team = [
    { EmployeeId: '300011', EmployeeName: 'Asha', UserCode: '300011' },
    { EmployeeId: '300012', EmployeeName: 'Bala', UserCode: '300012' },
  ];
  async function openManagerForm() {
    bed.server
      .rows(MQ.GetUserById, [{ UserDetail: { BR_UserId: 70001n, ContractId: 501n, ContractCode: 'QVC-0042' } }])
      .rows(MQ.GetEmployeeList, team)
      .reply(GetFetchLeaveTypeByEmployee, { Response: TYPES })
      .reply(GetFetchLeavePeriods, { Response: PERIODS });
    return bed.open(ApplyLeavebyManager, { LeaveId: 0 });
  }

  it('lists the team by the own manager id; a pick loads its types and clears the previous type and balance', async () => {
    const s = await openManagerForm();
    // Reads the last run of the list query, which has to carry the BR_UserId from the manager's
    // own user row.
    expect(bed.server.inputsOf(MQ.GetEmployeeList).at(-1)).toEqual({ ManagerId: 70001n });
    s.model.EmployeeId = '300011';
    await s.run('OnChangeEmployee');
    expect(bed.server.inputsOf(GetFetchLeaveTypeByEmployee)).toEqual([{ EmployeeId: '300011' }]);
    bed.server.rows(MQ.GetUserByEmployeeId, [team[0]]).reply(GetFetchEmployeeLeaveBalancebyEmployeeId, {
      Response: [balance(601n, 'Sick Leave', 8, 2)],
    });
    s.model.ApplyLeaveFormRecord.LeaveTypeId = 601n;
    await s.run('LeaveTypeOnChange');
    expect(bed.server.inputsOf(GetFetchEmployeeLeaveBalancebyEmployeeId)).toEqual([{ username: '300011' }]);
    // 8 days less 2 used leaves 6; the value has to be there so that the next pick can be seen to
    // clear it.
    expect(s.model.AvailableLeaveBalance).toBe('6');
    s.model.EmployeeId = '300012';
    await s.run('OnChangeEmployee');
    // A new pick empties the balance to '' and the type to 0n, since the old type may not exist
    // for the other employee. Clearing the pick altogether, below, gives '0' and empties both
    // lists.
    expect([s.model.ApplyLeaveFormRecord.LeaveTypeId, s.model.AvailableLeaveBalance]).toEqual([0n, '']);
    s.model.EmployeeId = '';
    await s.run('OnChangeEmployee');
    expect([s.model.ConfiguredLeave, s.model.FetchLeaveType, s.model.AvailableLeaveBalance]).toEqual([[], [], '0']);
  });

  it("keeps the latest pick's types when an earlier pick's answer lands after them", async () => {
    const s = await openManagerForm();
    // Holds the resolver of the first pick's reply, so the test decides when that reply lands.
    let answerFirst = () => {};
    bed.server.reply(GetFetchLeaveTypeByEmployee, ({ EmployeeId }) =>
      EmployeeId === '300011'
        ? new Promise((resolve) => (answerFirst = () => resolve({ Response: TYPES })))
        : { Response: TYPES.slice(0, 1) },
    );
    s.model.EmployeeId = '300011';
    // Not awaited, because this run cannot finish until answerFirst is called; awaiting it here
    // would hang the test.
    const first = s.run('OnChangeEmployee');
    s.model.EmployeeId = '300012';
    await s.run('OnChangeEmployee');
    // Releases the older reply only after the second pick is complete. If it were still written,
    // the list would hold four codes instead of the one that belongs to 300012.
    answerFirst();
    await first;
    expect(s.model.ConfiguredLeave.map((t) => t.Code)).toEqual(['SL']);
  });

  it("submits with the pick's ids and the manager's contract on the day count", async () => {
    const s = await openManagerForm();
    s.model.EmployeeId = '300012';
    fill(s.model, '2026-03-03', '2026-03-04');
    bed.server
      .rows(MQ.GetUserByEmployeeId, [team[1]])
      .reply(GetHolidayCalender, { Response: [] })
      .reply(GetLeavesDayCount, { DayCount: '2' })
      .reply(PostDoLeaveWorkFlowAction, reply(SUBMITTED))
      .reply(CreateAlternativeContactDetails, { Id: 1n });
    await s.run('SaveOnClick');
    // The holidays are asked for by the employee's code with an empty contract, whereas the day
    // count below sends the manager's contract id, 501n, with the employee's id.
    expect(bed.server.inputsOf(GetHolidayCalender)).toEqual([{ Username: '300012', ContractId: '' }]);
    expect(bed.server.inputsOf(GetLeavesDayCount)).toMatchObject([{ userId: 300012n, serviceContractId: 501n }]);
    const post = (bed.server.inputsOf(PostDoLeaveWorkFlowAction)[0] as { Request: Talvora.DoLeaveWorkFlowAction }).Request;
    // The manager acts and the picked employee owns the leave, so the two ids must not be swapped;
    // the contact is likewise stored under 300012n.
    expect(post.Leaveworkflowdetails[0]).toMatchObject({ ActorUserId: 70001n, EmployeeId: 300012n });
    expect(bed.server.inputsOf(CreateAlternativeContactDetails)).toMatchObject([{ Source: { UserId: 300012n } }]);
    expect(bed.addresses()).toEqual(['/Talvora/LeaveDashbord']);
  });
});
