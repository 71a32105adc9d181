import { describe, expect, it } from 'vitest';
import { Reimbursement_CS, Talvora as Core } from '../model/core';
import { monthBounds, statementHeader, statementLines } from './statementPrint';

describe('the month of the statement', () => {
  it.each([
    ['2026-12-15T10:00:00', '2026-12-01', '2026-12-31'],
    ['2028-02-29T23:00:00', '2028-02-01', '2028-02-29'],
    ['2027-07-01T00:30:00', '2027-07-01', '2027-07-31'],
  ])('%s: %s to %s', (now, StartDate, endDate) => {
    expect(monthBounds(new Date(now))).toEqual({ StartDate, endDate });
  });
});

describe('the header and the total line', () => {
  it('takes the user, contract, designation, deputee id and phone; location and department stay empty', () => {
    const rows = Core.UserUserDetailEmployeeDetail.make({
      User: { Id: 1, Name: 'Asha Verma', Username: 'a', Email: 'asha@x' },
      UserDetail: Core.UserDetail.make({ Designation: 'Field Executive', ContractCode: 'BRI-01' }),
      EmployeeDetail: Reimbursement_CS.EmployeeDetail.make({ DeputeeId: '300011', PhoneNumber: '9800000011' }),
    });
    expect(statementHeader(rows, '300011-12/2026-2', new Date('2026-12-26T12:00:00'))).toEqual({
      Name: 'Asha Verma',
      DeputeeId: '300011',
      EmailId: 'asha@x',
      CompanyName: 'BRI-01',
      Designation: 'Field Executive',
      MobileNo: '9800000011',
      BaseLocation: '',
      Department: '',
      ExpenseDetails: 'Statement 300011-12/2026-2',
      ReimbursementLine: 'December 2026',
    });
    expect(statementHeader(undefined, 'X', new Date('2026-01-02T12:00:00'))).toMatchObject({ Name: '', ReimbursementLine: 'January 2026' });
  });

  it('sums every amount column exactly and counts each claim once in Total, also when it fills two columns', () => {
    const claim = (ClaimAmount: number, mode: string, type: string) => ({
      ClaimsMaster: Reimbursement_CS.ClaimsMaster.make({ ClaimAmount, ClaimModeId: mode ? 1 : 0 }),
      ClaimMode: { Label: mode },
      ClaimType: { Label: type },
    });
    const { lines, total, totalPaise } = statementLines([claim(0.1, 'Bus', 'Courier/MISC'), claim(0.2, 'Bus', ''), claim(10, '', 'Food')]);
    expect(lines).toHaveLength(3);
    expect(total).toMatchObject({ Desctiption: 'Total', Conveyance: '0.3', Others: '0.1', Food: '10', AirFare: '0', Total: '10.3' });
    expect(totalPaise).toBe(1030);
    expect(statementLines([]).total).toMatchObject({ Desctiption: 'Total', Food: '0', Total: '0' });
  });
});
