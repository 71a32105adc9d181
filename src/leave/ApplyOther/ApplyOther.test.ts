import { beforeEach, describe, expect, it } from 'vitest';
import { NULL_DATE } from '../../runtime/types';
import { addDays, today } from '../../runtime/formats';
import { Talvora } from '../../model/attendance-leave';
import {
  ApplyOtherQueries as Q,
  GetFetchEmployeeLeaveBalancebyEmployeeId,
  GetOtherLeaveType,
  PostWorkFromHome,
} from '../../server/actions/leave';
import { testBed, type TestBed } from '../../server/testing/testBed';
import { TEXTS } from '../otherLeave';
import { ApplyOther } from './ApplyOther';

const user = { UserDetail: { ContractCode: 'QVC-0042' }, EmployeeDetail: { DeputeeId: '300011', ServiceContractId: '501' } };
const TYPES = [
  { Id: 651n, Code: 'WFH', Name: 'Work From Home' },
  { Id: 652n, Code: 'OD', Name: 'On Duty' },
  { Id: 653n, Code: 'COMPOFF', Name: 'Compensatory Off' },
  { Id: 654n, Code: 'OL', Name: 'Optional Leave' },
].map((t) => Talvora.OtherLeaveTypesResults.make(t));
const tomorrow = addDays(today(), 1);
const accepted = { otherleavewfdetailsResults: { Status: '1', message: 'Other leave applied successfully.', results: [] } };
const refused = (ErrorMsg: string) => ({
  otherleavewfdetailsResults: { Status: '0', message: '', results: [Talvora.otherleavewfResults.make({ ErrorMsg })] },
});

let bed: TestBed;
beforeEach(() => {
  bed = testBed();
  bed.server.rows(Q.GetUserById, [user]).reply(GetOtherLeaveType, { OtherLeaveType: TYPES });
});

const sent = () =>
  bed.server.inputsOf(PostWorkFromHome).map((i) => (i as { otherleavewfdetails: Talvora.otherleavewfdetails[] }).otherleavewfdetails);

describe('opening the form', () => {
  it.each([
    ['WFH from the attendance dashboard', { LeaveType: 'WFH' }, 651n, { IsToDate: false, IsWorkedDate: false }, NULL_DATE],
    ['wfh in lower case with blanks', { LeaveType: ' wfh ' }, 651n, { IsToDate: false, IsWorkedDate: false }, NULL_DATE],
    ['OD', { LeaveType: 'OD' }, 652n, { IsToDate: true, IsWorkedDate: false }, NULL_DATE],
    ['COMPOFF from the leave dashboard', { LeaveType: 'COMPOFF' }, 653n, { IsToDate: false, IsWorkedDate: true }, NULL_DATE],
    ['OL from the holiday calendar, with its day', { LeaveType: 'OL', ApplyDate: '2027-01-12' }, 654n, { IsToDate: true }, '2027-01-12'],
    ['a code the contract lacks', { LeaveType: 'LOP' }, 0n, { IsToDate: true, IsWorkedDate: false }, NULL_DATE],
    ['no code', {}, 0n, { IsToDate: true, IsWorkedDate: false }, NULL_DATE],
  ])('%s', async (_name, params, typeId, flags, day) => {
    const s = await bed.open(ApplyOther, params);
    expect(bed.server.inputsOf(GetOtherLeaveType)).toEqual([{ ContractCode: 'QVC-0042' }]);
    expect(s.model).toMatchObject(flags);
    expect(s.model.ApplyOtherLeaveFormRecord).toMatchObject({
      TypeId: typeId,
      FromDate: day,
      ToDate: day,
      WorkedDate: NULL_DATE,
      Reason: '',
    });
    // The user row is asked once: the start query serves the ready step.
    expect(bed.server.names().filter((n) => n === 'GetUserById')).toHaveLength(1);
  });

  it("a pick follows its type: the inputs and rules are the picked type's, and the dates start again", async () => {
    const s = await bed.open(ApplyOther, { LeaveType: 'OL', ApplyDate: '2027-01-12' });
    s.model.ApplyOtherLeaveFormRecord.TypeId = 653n;
    await s.run('TypeChanged');
    expect(s.model).toMatchObject({ LeaveType: 'COMPOFF', IsToDate: false, IsWorkedDate: true });
    expect(s.model.ApplyOtherLeaveFormRecord).toMatchObject({ FromDate: NULL_DATE, ToDate: NULL_DATE, WorkedDate: NULL_DATE });
    s.model.ApplyOtherLeaveFormRecord.FromDate = tomorrow;
    await s.run('Input_FromDateOnChange');
    expect(bed.shown()).toEqual([`Error: ${TEXTS.noWorkedDate}`]);
  });

  it('a from-date change reads the user again before its rule: work from home ends on its from date', async () => {
    const s = await bed.open(ApplyOther, { LeaveType: 'WFH' });
    s.model.ApplyOtherLeaveFormRecord.FromDate = tomorrow;
    await s.run('Input_FromDateOnChange');
    expect(s.model.ApplyOtherLeaveFormRecord.ToDate).toBe(tomorrow);
    expect(bed.server.names().filter((n) => n === 'GetUserById')).toHaveLength(2);
  });

  it('a reset empties the form and the list, and picks the type of the code again; the day is not preset again', async () => {
    bed.server.reply(GetOtherLeaveType, { OtherLeaveType: TYPES }, { OtherLeaveType: TYPES });
    const s = await bed.open(ApplyOther, { LeaveType: 'OL', ApplyDate: '2027-01-12' });
    s.model.ApplyOtherLeaveFormRecord.Reason = 'x';
    s.model.otherleavewfdetails = [Talvora.otherleavewfdetails.make()];
    await s.run('ResetOnClick');
    expect(s.model.otherleavewfdetails).toEqual([]);
    expect(s.model.ApplyOtherLeaveFormRecord).toEqual(Talvora.otherleavewfdetails.make({ TypeId: 654n }));
  });
});

async function filled(params: object, f: Partial<Talvora.otherleavewfdetails>) {
  const s = await bed.open(ApplyOther, params);
  Object.assign(s.model.ApplyOtherLeaveFormRecord, f);
  return s;
}

describe('saving', () => {
  it('a failed check shows its message, sends nothing but the user read, and leaves the form', async () => {
    const s = await filled({ LeaveType: 'OD' }, { FromDate: tomorrow, ToDate: tomorrow, Reason: '   ' });
    await s.run('SaveOnClick');
    expect(bed.shown()).toEqual([`Error: ${TEXTS.noReason}`]);
    expect(bed.server.names().filter((n) => n !== 'GetUserById' && n !== 'GetOtherLeaveType')).toEqual([]);
    expect(s.model.ApplyOtherLeaveFormRecord.Status).toBe('');
  });

  it('posts one item with the type, the employee and the days, asks the balance by the deputee id, and goes back on "1"', async () => {
    bed.server
      .reply(GetFetchEmployeeLeaveBalancebyEmployeeId, {
        Response: [
          { LeaveType: { Description: 'Casual Leave' }, AvailableQuantity: 3 },
          { LeaveType: { Description: 'On Duty' }, AvailableQuantity: 2 },
        ],
      })
      .reply(PostWorkFromHome, accepted);
    const s = await filled({ LeaveType: 'OD' }, { FromDate: tomorrow, ToDate: addDays(tomorrow, 1), Reason: ' client visit ' });
    await s.run('SaveOnClick');
    expect(bed.server.inputsOf(GetFetchEmployeeLeaveBalancebyEmployeeId)).toEqual([{ username: '300011' }]);
    expect(s.model.AvailableLeaveBalance).toBe('2');
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toHaveLength(1);
    expect(sent()[0][0]).toMatchObject({
      LeaveId: 0n,
      TypeId: 652n,
      TypeName: 'On Duty',
      EmployeeId: 300011n,
      ServiceContractId: 501n,
      Status: '14700',
      workFlowAction: 'ApplyOtherLeave',
      DaysCount: 2,
      Reason: 'client visit',
    });
    expect(bed.shown()).toEqual(['Success: Other leave applied successfully.']);
    expect(bed.backs()).toBe(1);
    expect(s.model.InProgress).toBe(false);
  });

  it('a refusal shows the first ErrorMsg, keeps the form, and a retry posts its record once, not the earlier one too', async () => {
    bed.server.reply(PostWorkFromHome, refused('The dates overlap an applied or approved other leave request.'), accepted);
    const s = await filled({ LeaveType: 'WFH' }, { TypeId: 651n, FromDate: tomorrow, ToDate: tomorrow, Reason: 'x' });
    await s.run('SaveOnClick');
    expect(bed.shown()).toEqual(['Error: The dates overlap an applied or approved other leave request.']);
    expect(bed.backs()).toBe(0);
    expect([s.model.InProgress, s.model.otherleavewfdetails.length]).toEqual([false, 1]);
    await s.run('SaveOnClick');
    expect(sent().map((list) => list.length)).toEqual([1, 1]);
    expect(bed.backs()).toBe(1);
  });

  it('a second tap while the first save runs posts nothing more', async () => {
    bed.server.reply(PostWorkFromHome, accepted, accepted);
    const s = await filled({ LeaveType: 'WFH' }, { FromDate: tomorrow, ToDate: tomorrow, Reason: 'x' });
    const first = s.run('SaveOnClick');
    expect(s.model.InProgress).toBe(true);
    await Promise.all([first, s.run('SaveOnClick')]);
    expect(sent()).toHaveLength(1);
  });

  it('back is one step back, with nothing asked', async () => {
    const s = await bed.open(ApplyOther, { LeaveType: 'WFH' });
    const before = bed.server.names().length;
    await s.run('Back');
    expect([bed.backs(), bed.server.names().length]).toEqual([1, before]);
  });
});
