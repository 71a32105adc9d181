// The claims domain's fixed lists (statuses, types, modes, eligibility, reimbursement modes and
// processing methods) with the rows the screens know by name, and the small entities beside them.
// The stand-in server seeds the same rows, so both sides compare the same ids.

import { attr, entity, record, type RecordDecl, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Reimbursement_CS';

const fixedColumns = {
  Id: attr(t.Integer, { mandatory: true }),
  Label: attr(t.Text, { mandatory: true }),
  Order: attr(t.Integer, { mandatory: true }),
  Is_Active: attr(t.Boolean, { mandatory: true }),
};

interface FixedRow {
  Id: number;
  Label: string;
  Order: number;
  Is_Active: boolean;
}

type RowSpec<R extends FixedRow> = Pick<R, 'Id' | 'Label'> & Partial<Omit<R, 'Id' | 'Label'>>;

/** Builds the named rows of a fixed list: listed order gives `Order`, and every row is in use. */
function fixedRows<R extends FixedRow, K extends string>(
  decl: RecordDecl<R>,
  rows: Record<K, RowSpec<R>>,
): Readonly<Record<K, Readonly<R>>> {
  const out = {} as Record<K, Readonly<R>>;
  (Object.entries(rows) as [K, RowSpec<R>][]).forEach(([name, spec], i) => {
    out[name] = Object.freeze(decl.make({ Order: i + 1, Is_Active: true, ...spec } as Partial<R>));
  });
  return Object.freeze(out);
}

/** One state of a claim; the dashboards match these labels exactly. */
export const ClaimStatus = record(M, 'ClaimStatus', { ...fixedColumns }, { kind: 'static' });
export type ClaimStatus = RecordOf<typeof ClaimStatus>;

export const ClaimStatus_rows = fixedRows(ClaimStatus, {
  draft: { Id: 1, Label: 'Draft' },
  applied: { Id: 2, Label: 'Applied' },
  approved: { Id: 3, Label: 'Approved' },
  rejected: { Id: 4, Label: 'Rejected' },
  accept: { Id: 5, Label: 'Accepted' },
  decline: { Id: 6, Label: 'Declined' },
});

/** The kind of expense a claim is for. */
export const ClaimType = record(M, 'ClaimType', { ...fixedColumns, ImagePath: t.Text, ShortLabel: t.Text }, { kind: 'static' });
export type ClaimType = RecordOf<typeof ClaimType>;

// The four named types first; the rest are the labels the claim statement sorts into its columns.
export const ClaimType_rows = fixedRows(ClaimType, {
  conveyance: { Id: 1, Label: 'Conveyance' },
  mobile: { Id: 2, Label: 'Mobile' },
  vehicleExpense: { Id: 3, Label: 'Vehicle Expense' },
  courier_MISC: { Id: 4, Label: 'Courier/MISC' },
  daAndIncidental: { Id: 5, Label: 'DA and Incedential' },
  headQuarters: { Id: 6, Label: 'Head Quarters Expenses' },
  exHeadQuarters: { Id: 7, Label: 'Ex-Head Quarters Expenses' },
  outstation: { Id: 8, Label: 'Outstation Expenses' },
  lodgingBoarding: { Id: 9, Label: 'Lodging/Boarding' },
  food: { Id: 10, Label: 'Food' },
  printing: { Id: 11, Label: 'Printing & Stationary' },
  country: { Id: 12, Label: 'Country Expenses' },
  entertainment: { Id: 13, Label: 'Entertainment Expenses' },
  admin: { Id: 14, Label: 'Admin Expense' },
  medical: { Id: 15, Label: 'Medical' },
});

/** The means of travel or communication of a claim, under the claim type it belongs to. */
export const ClaimMode = record(M, 'ClaimMode', { ...fixedColumns, ClaimTypeId: attr(t.Integer, { mandatory: true }) }, { kind: 'static' });
export type ClaimMode = RecordOf<typeof ClaimMode>;

const travel = ClaimType_rows.conveyance.Id;
const phone = ClaimType_rows.mobile.Id;
export const ClaimMode_rows = fixedRows(ClaimMode, {
  bus: { Id: 1, Label: 'Bus', ClaimTypeId: travel },
  train: { Id: 2, Label: 'Train', ClaimTypeId: travel },
  car_Cab: { Id: 3, Label: 'Car_Cab', ClaimTypeId: travel },
  flight: { Id: 4, Label: 'Flight', ClaimTypeId: travel },
  mobile: { Id: 5, Label: 'Mobile', ClaimTypeId: phone },
  internet: { Id: 6, Label: 'Internet', ClaimTypeId: phone },
});

/** How a claim configuration limits its claim type; only `policyLimit` is acted on. */
export const EligibilityType = record(M, 'EligibilityType', { ...fixedColumns }, { kind: 'static' });
export type EligibilityType = RecordOf<typeof EligibilityType>;

export const EligibilityType_rows = fixedRows(EligibilityType, {
  policyLimit: { Id: 1, Label: 'Policy Limit' },
  actuals: { Id: 2, Label: 'Actuals' },
});

/** Read only as a column of the reimbursement-master row. */
export const ReimbursementMode = record(M, 'ReimbursementMode', { ...fixedColumns }, { kind: 'static' });
export type ReimbursementMode = RecordOf<typeof ReimbursementMode>;

export const ReimbursementMode_rows = fixedRows(ReimbursementMode, {
  online: { Id: 1, Label: 'Online' },
  physical: { Id: 2, Label: 'Physical' },
});

/** Read only as a column of the reimbursement-master row. */
export const ProcessingMethod = record(M, 'ProcessingMethod', { ...fixedColumns }, { kind: 'static' });
export type ProcessingMethod = RecordOf<typeof ProcessingMethod>;

export const ProcessingMethod_rows = fixedRows(ProcessingMethod, {
  withPayroll: { Id: 1, Label: 'With Payroll' },
  separate: { Id: 2, Label: 'Separate' },
});

/** A reimbursement master's processing frequency; the app reads none of its columns. Further attributes are the server's. */
export const ProcessingFrequency = entity(M, 'ProcessingFrequency', {
  Id: attr(t.LongInteger, { mandatory: true }),
  Label: t.Text,
});
export type ProcessingFrequency = RecordOf<typeof ProcessingFrequency>;

/** One courier company of the dispatch form's drop-down. */
export const CourierMaster = entity(M, 'CourierMaster', {
  Id: attr(t.LongInteger, { mandatory: true }),
  CourierName: t.Text,
});
export type CourierMaster = RecordOf<typeof CourierMaster>;

/** A proof document filed for a reimbursement master; nothing in the app reads it. */
export const ConfigurationProof = entity(M, 'ConfigurationProof', {
  Id: attr(t.LongInteger, { mandatory: true }),
  ReimbursementMasterId: t.LongInteger,
  Document: t.BinaryData,
  FileName: t.Text,
});
export type ConfigurationProof = RecordOf<typeof ConfigurationProof>;

/** Every fixed list with its rows, in the form the server seeds them. */
export const ClaimFixedTables = [
  { decl: ClaimStatus, rows: Object.values(ClaimStatus_rows) },
  { decl: ClaimType, rows: Object.values(ClaimType_rows) },
  { decl: ClaimMode, rows: Object.values(ClaimMode_rows) },
  { decl: EligibilityType, rows: Object.values(EligibilityType_rows) },
  { decl: ReimbursementMode, rows: Object.values(ReimbursementMode_rows) },
  { decl: ProcessingMethod, rows: Object.values(ProcessingMethod_rows) },
] as const;
