import { describe, expect, it } from 'vitest';
import * as Reimbursement_CS from './reimbursement-cs';
import { statementIdentifier, statementLine, type StatementClaim } from './statement';

describe('the identifier of a new statement', () => {
  it.each([
    ['E42', '2024-03-15', 4, 'E42-3/2024-5'],
    ['300011', '2026-07-01', 0, '300011-7/2026-1'],
    ['300011', '2026-12-31', 9, '300011-12/2026-10'],
    ['300011', '2027-01-01', 99, '300011-1/2027-100'],
  ])('%s on %s after %i statements: %s', (deputee, today, earlier, expected) => {
    expect(statementIdentifier(deputee, today, earlier)).toBe(expected);
  });
});

describe('a statement line', () => {
  const claim = (mode: string, type: string, over: Partial<Reimbursement_CS.ClaimsMaster> = {}): StatementClaim => ({
    ClaimsMaster: Reimbursement_CS.ClaimsMaster.make({
      ClaimAmount: 485.5,
      ClaimModeId: 3,
      BillDate: '2026-12-02',
      BillNumber: 'B-7',
      Description: 'Cab',
      DistanceTravelled: 12.5,
      ...over,
    }),
    ClaimMode: { Label: mode },
    ClaimType: { Label: type },
  });
  const AMOUNTS = ['Conveyance', 'Communication', 'AirFare', 'Incidental', 'Boarding', 'Food', 'Printing', 'Others'] as const;
  const filled = (c: StatementClaim) => AMOUNTS.filter((k) => statementLine(c)[k] === '485.5');

  it.each([
    ['Car_Cab', 'Conveyance', {}, ['Conveyance']],
    [' train ', 'Conveyance', {}, ['Conveyance']],
    ['TRAIN', 'Conveyance', {}, ['Conveyance']],
    ['Bus', '', {}, ['Conveyance']],
    ['Mobile', 'Mobile', {}, ['Communication']],
    ['internet', 'Mobile', {}, ['Communication']],
    ['Flight', 'Conveyance', {}, ['AirFare']],
    ['Train', 'Conveyance', { ClaimModeId: 0 }, []],
    ['', 'Medical', { ClaimModeId: 0 }, ['Others']],
    ['', ' food ', { ClaimModeId: 0 }, ['Food']],
    ['', 'Lodging/Boarding', { ClaimModeId: 0 }, ['Boarding']],
    ['', 'Printing & Stationary', { ClaimModeId: 0 }, ['Printing']],
    ['', 'OUTSTATION EXPENSES', { ClaimModeId: 0 }, ['Incidental']],
    ['', 'DA and Incedential', { ClaimModeId: 0 }, ['Incidental']],
    ['Bus', 'Courier/MISC', {}, ['Conveyance', 'Others']],
    ['Boat', 'Gifts', {}, []],
  ] as const)('mode %j, type %j %j: %j', (mode, type, over, columns) => {
    const c = claim(mode, type, over);
    expect(filled(c)).toEqual(columns);
    for (const k of AMOUNTS) if (!(columns as readonly string[]).includes(k)) expect(statementLine(c)[k]).toBe('0');
  });

  it('carries the bill and the distance, and leaves the unused columns empty', () => {
    const l = statementLine(claim('Boat', 'Gifts'));
    expect(l).toMatchObject({ BillDate: '2026-12-02', BillNo: 'B-7', Desctiption: 'Cab', NoofKMS: '12.5' });
    for (const k of ['Rate', 'LocalConveyance', 'Loding', 'Relocation', 'VAT', 'Total'] as const) expect(l[k]).toBe('');
  });
});
