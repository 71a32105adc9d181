// The claim form's calls: the edited claim and its files, the user's row and the contract's claim
// rules, the duplicate-document look-up, and the writes of a claim and its file. The server answers
// the signed-in user's own claims only and makes its own checks of type, limit, file and status.

import { wrapperOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Reimbursement_CS, Talvora as Core } from '../../model/core';
import { defineAction, defineQuery } from '../api';

const at = { flow: 'MainFlow', screen: 'AddClaim_working' } as const;

export const AddClaim_workingQueries = {
  /** The user's own claim of that id; no row for the null id. */
  GetClaimsMasterById: defineQuery({
    ...at,
    name: 'GetClaimsMasterById',
    filters: { ClaimsMasterId: t.LongInteger },
    row: Core.ClaimsMasterRecord,
  }),
  /** The active files of the user's own claim, in the order attached. */
  GetClaimAttachmentsByClaimsMasterId: defineQuery({
    ...at,
    name: 'GetClaimAttachmentsByClaimsMasterId',
    filters: { ClaimsMasterId: t.LongInteger },
    row: Core.ClaimAttachmentRecord,
  }),
  GetUserDetailsByUserId: defineQuery({ ...at, name: 'GetUserDetailsByUserId', row: wrapperOf(Core.UserDetail) }),
  /** The claim rules of the user's own contract (`ContractCode`: its id as text), by master, then rule. */
  GetReimbursementMastersByContractId: defineQuery({
    ...at,
    name: 'GetReimbursementMastersByContractId',
    filters: { ContractCode: t.Text },
    row: Core.ReimbursementMasterClaimTypeClaimConfiguration,
  }),
  /** Rows exactly when one of the user's claims carries a file named `filename2`; no file bytes. */
  GetClaimsMastersByUserId: defineQuery({
    ...at,
    name: 'GetClaimsMastersByUserId',
    filters: { filename2: t.Text },
    row: Core.UserClaimModeClaimAttachmentClaimStatusClaimTypeClaimsMaster,
  }),
};

/** Creates (null `Id`) or overwrites the user's own claim; answers its id. */
export const CreateOrUpdateClaimsMaster = defineAction({
  name: 'CreateOrUpdateClaimsMaster',
  kind: 'entity',
  inputs: { Source: Reimbursement_CS.ClaimsMaster },
  outputs: { Id: t.LongInteger },
});

/** Stores one file of the user's own draft or applied claim; the same file again is a retry. */
export const AddClaimAttachment = defineAction({
  name: 'AddClaimAttachment',
  inputs: { ClaimAttachment: Reimbursement_CS.ClaimAttachment, ClaimsMasterId: t.LongInteger },
  outputs: {},
  timeout: 30,
});

/** Whether a claim file of this name is of an accepted type: PDF, JPG/JPEG or PNG by its last extension. */
export const CheckFileFormat = defineAction({
  name: 'CheckFileFormat',
  inputs: { Filename: t.Text },
  outputs: { IsValid: t.Boolean },
  retry: true,
});
