// The home module's side of the claims domain: its own entities and structures, and the one-entity
// rows through which the screens read and write the claims module's entities and hand the
// statement to the PDF extension.

import { attr, entity, listType, record, recordListType, wrapperOf, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { claimColumns } from './claim-fields';
import * as Statics from './claim-statics';
import * as Claims from './claims';
import * as PDF from './pdf';

const M = 'Talvora';

/** One row of the claim form's basket: a claim and its file before either is stored. */
export const MultiClaimList = record(M, 'MultiClaimList', {
  ...claimColumns,
  FileName: t.Text,
  File: t.BinaryData,
});
export type MultiClaimList = RecordOf<typeof MultiClaimList>;

/** A location kept by the app's server; the courier form lists the back end's locations instead. */
export const LocationMaster = entity(M, 'LocationMaster', {
  Id: attr(t.LongInteger, { mandatory: true }),
  LocationName: t.Text,
  IsActive: t.Boolean,
});
export type LocationMaster = RecordOf<typeof LocationMaster>;

/** Nothing reads its rows; further attributes are the server's. */
export const CourierClaimSummary = entity(M, 'CourierClaimSummary', {
  Id: attr(t.LongInteger, { mandatory: true }),
});
export type CourierClaimSummary = RecordOf<typeof CourierClaimSummary>;

/** The one-column row of the courier screen's greatest-id query. */
export const CourierClaimSummaryIdentifier = record(M, 'CourierClaimSummaryIdentifier', {
  IdMax: t.LongInteger,
});
export type CourierClaimSummaryIdentifier = RecordOf<typeof CourierClaimSummaryIdentifier>;

/** One location of the HR back end; the reply is a bare list of them. */
export const FetchAllLocations = record(M, 'FetchAllLocations', {
  StateId: t.LongInteger,
  Name: t.Text,
});
export type FetchAllLocations = RecordOf<typeof FetchAllLocations>;

export const MultiClaimListList = listType(MultiClaimList);
export const FetchAllLocationsList = listType(FetchAllLocations);
// The greatest-id query row has only a list of its rows, no one-entity row.
export const CourierClaimSummaryIdentifierList = listType(CourierClaimSummaryIdentifier);
export const ClaimsMasterList = listType(Claims.ClaimsMaster);
export const ClaimAttachmentList = listType(Claims.ClaimAttachment);

// One-entity rows of the entities the screens query alone or write through `Source`.
export const ClaimsMasterRecord = wrapperOf(Claims.ClaimsMaster);
export type ClaimsMasterRecord = RecordOf<typeof ClaimsMasterRecord>;
export const ClaimAttachmentRecord = wrapperOf(Claims.ClaimAttachment);
export type ClaimAttachmentRecord = RecordOf<typeof ClaimAttachmentRecord>;
export const ReimbursementMasterRecord = wrapperOf(Claims.ReimbursementMaster);
export type ReimbursementMasterRecord = RecordOf<typeof ReimbursementMasterRecord>;
export const CourierDetailRecord = wrapperOf(Claims.CourierDetail);
export type CourierDetailRecord = RecordOf<typeof CourierDetailRecord>;
export const FAQRecord = wrapperOf(Claims.FAQ);
export type FAQRecord = RecordOf<typeof FAQRecord>;
export const ClaimStatusRecord = wrapperOf(Statics.ClaimStatus);
export type ClaimStatusRecord = RecordOf<typeof ClaimStatusRecord>;
export const ClaimTypeRecord = wrapperOf(Statics.ClaimType);
export type ClaimTypeRecord = RecordOf<typeof ClaimTypeRecord>;
export const CourierMasterRecord = wrapperOf(Statics.CourierMaster);
export type CourierMasterRecord = RecordOf<typeof CourierMasterRecord>;
export const LocationMasterRecord = wrapperOf(LocationMaster);
export type LocationMasterRecord = RecordOf<typeof LocationMasterRecord>;

export const ClaimsMasterRecordList = recordListType(Claims.ClaimsMaster);
export const ClaimAttachmentRecordList = recordListType(Claims.ClaimAttachment);
export const ReimbursementMasterRecordList = recordListType(Claims.ReimbursementMaster);
export const CourierDetailRecordList = recordListType(Claims.CourierDetail);
export const FAQRecordList = recordListType(Claims.FAQ);
export const ClaimStatusRecordList = recordListType(Statics.ClaimStatus);
export const ClaimTypeRecordList = recordListType(Statics.ClaimType);
export const CourierMasterRecordList = recordListType(Statics.CourierMaster);
export const LocationMasterRecordList = recordListType(LocationMaster);

// What the statement hands to the PDF extension: its lines, its header and its total line.
export const tblRecordListRecord = wrapperOf(PDF.tblRecordList);
export type tblRecordListRecord = RecordOf<typeof tblRecordListRecord>;
export const tblRecordListRecordList = recordListType(PDF.tblRecordList);
export const BaseListRecord = wrapperOf(PDF.BaseList);
export type BaseListRecord = RecordOf<typeof BaseListRecord>;
