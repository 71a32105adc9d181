// The stored records of the claims domain: claims and their files, the reimbursement set-up of a
// contract with its per-designation rules, statement dispatches, and the FAQ.

import { attr, entity, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { claimColumns } from './claim-fields';

const M = 'Reimbursement_CS';

/** One claim of one employee; `CourierDetailId` stays 0 until the claim is on a statement. */
export const ClaimsMaster = entity(M, 'ClaimsMaster', {
  ...claimColumns,
  CourierDetailId: t.LongInteger,
});
export type ClaimsMaster = RecordOf<typeof ClaimsMaster>;

/** The file attached to a claim. */
export const ClaimAttachment = entity(M, 'ClaimAttachment', {
  Id: attr(t.LongInteger, { mandatory: true }),
  ClaimsMasterId: t.LongInteger,
  FileName: t.Text,
  File: t.BinaryData,
  IsActive: t.Boolean,
  CreatedBy: t.Integer,
  CreatedDate: t.Date,
});
export type ClaimAttachment = RecordOf<typeof ClaimAttachment>;

/**
 * The rule a reimbursement master gives one claim type for one designation. The key and the tie
 * to the master are the server's; further attributes are the server's.
 */
export const ClaimConfiguration = entity(M, 'ClaimConfiguration', {
  Id: attr(t.LongInteger, { mandatory: true }),
  ReimbursementMasterId: t.LongInteger,
  ClaimTypeId: t.Integer,
  Designation: t.Text,
  IsApplicable: t.Boolean,
  EligibilityTypeId: t.Integer,
  PolicyLimit: t.Integer,
});
export type ClaimConfiguration = RecordOf<typeof ClaimConfiguration>;

// Apart, since the sign-in reads it and the start page should not carry every claim record.
export { ReimbursementMaster } from './reimbursement-master';

/** The courier dispatch of one monthly claim statement; `ClaimId` is the statement's id. */
export const CourierDetail = entity(M, 'CourierDetail', {
  Id: attr(t.LongInteger, { mandatory: true }),
  ClaimId: t.Text,
  CourierMasterId: t.LongInteger,
  // The HR back end's location id, not a `LocationMaster` row.
  LocationMasterId: t.LongInteger,
  LocationName: t.Text,
  PODNumber: t.Text,
  SentTo: t.Text,
  SentOn: t.Date,
  CourierSent: t.Boolean,
  IsActive: t.Boolean,
  CreatedBy: t.Integer,
  CreatedDate: t.Date,
  UpdatedDate: t.Date,
});
export type CourierDetail = RecordOf<typeof CourierDetail>;

/** One question of the FAQ screen; the answer may carry markers filled from the user's contract. */
export const FAQ = entity(M, 'FAQ', {
  Id: attr(t.LongInteger, { mandatory: true }),
  Question: t.Text,
  Answer: t.Text,
});
export type FAQ = RecordOf<typeof FAQ>;
