// The monthly claim statement's rules shared by the app and the stand-in server: the identifier of
// a new statement, and the statement line of a claim (its amount sorted into columns by mode and type).

import type { DateValue } from '../../runtime/types';
import * as PDF from './pdf';
import type * as Reimbursement_CS from './reimbursement-cs';

/**
 * A new statement's identifier: deputee id, "-", the month without leading zero, "/", the year, "-",
 * the user's earlier statements plus one ("E42-3/2024-5").
 */
export function statementIdentifier(deputeeId: string, today: DateValue, earlierStatements: number): string {
  const [year, month] = today.split('-').map(Number);
  return `${deputeeId}-${month}/${year}-${earlierStatements + 1}`;
}

const MODE_COLUMNS = {
  Conveyance: ['car_cab', 'train', 'bus'],
  Communication: ['mobile', 'internet'],
  AirFare: ['flight'],
} as const;

const TYPE_COLUMNS = {
  Incidental: ['da and incedential', 'head quarters expenses', 'ex-head quarters expenses', 'outstation expenses'],
  Boarding: ['lodging/boarding'],
  Food: ['food'],
  Printing: ['printing & stationary'],
  Others: ['country expenses', 'courier/misc', 'vehicle expense', 'entertainment expenses', 'admin expense', 'medical'],
} as const;

/** What a statement line is made of: the claim, its mode and its type. */
export interface StatementClaim {
  ClaimsMaster: Reimbursement_CS.ClaimsMaster;
  ClaimMode: Pick<Reimbursement_CS.ClaimMode, 'Label'>;
  ClaimType: Pick<Reimbursement_CS.ClaimType, 'Label'>;
}

const decimalText = (n: number) => String(n);

/**
 * One line per claim: bill date, number, description and distance, and the amount in each column
 * whose mode (only when the claim has one) or type matches, trimmed and in any case; "0" elsewhere.
 */
export function statementLine({ ClaimsMaster: c, ClaimMode, ClaimType }: StatementClaim): PDF.tblRecordList {
  const amount = decimalText(c.ClaimAmount);
  const mode = ClaimMode.Label.trim().toLowerCase();
  const type = ClaimType.Label.trim().toLowerCase();
  const line = PDF.tblRecordList.make({
    BillDate: c.BillDate,
    BillNo: c.BillNumber,
    Desctiption: c.Description,
    NoofKMS: decimalText(c.DistanceTravelled),
  });
  for (const [column, labels] of Object.entries(MODE_COLUMNS) as [keyof typeof MODE_COLUMNS, readonly string[]][])
    line[column] = c.ClaimModeId !== 0 && labels.includes(mode) ? amount : '0';
  for (const [column, labels] of Object.entries(TYPE_COLUMNS) as [keyof typeof TYPE_COLUMNS, readonly string[]][])
    line[column] = labels.includes(type) ? amount : '0';
  return line;
}

/** The amount columns of a line, summed on the total line. */
export const AMOUNT_COLUMNS = [...Object.keys(MODE_COLUMNS), ...Object.keys(TYPE_COLUMNS)] as (
  keyof typeof MODE_COLUMNS | keyof typeof TYPE_COLUMNS
)[];
