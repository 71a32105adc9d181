// The claim screens' calls. The form: the edited claim and its files, the user's row and the contract's
// claim rules, the duplicate-document look-up, and the writes of a claim and its file. The view and the
// manager's review: one claim, its files and the types. The lists of one status, and the decision.
// The server answers the signed-in user's own claims, or on the manager's screens a reportee's, and
// makes its own checks of type, limit, file and status.

import { wrapperOf } from '../../runtime/records';
import { listOf, t, type TypeDesc } from '../../runtime/types';
import { Reimbursement_CS, Talvora as Core } from '../../model/core';
import { claimFileTypeOf } from '../../model/conversions';
import { defineAction, definePure, defineQuery } from '../api';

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
export const CheckFileFormat = definePure({
  name: 'CheckFileFormat',
  inputs: { Filename: t.Text },
  outputs: { IsValid: t.Boolean },
  retry: true,
  pure: ({ Filename }) => ({ IsValid: claimFileTypeOf(Filename) !== undefined }),
});

/** The view's and the review's queries: one claim (the employee's own, or a reportee's applied or decided one), its files, the types. */
function claimViewQueries<R>(screen: string, claimRow: TypeDesc<R>) {
  const on = { flow: 'MainFlow', screen } as const;
  return {
    GetClaimsMasterById: defineQuery({ ...on, name: 'GetClaimsMasterById', filters: { ClaimsMasterId: t.LongInteger }, row: claimRow }),
    GetClaimAttachmentsByClaimsMasterId: defineQuery({
      ...on,
      name: 'GetClaimAttachmentsByClaimsMasterId',
      filters: { ClaimsMasterId: t.LongInteger },
      row: Core.ClaimAttachmentRecord,
    }),
    /** The active claim types, in `Order`. */
    GetClaimTypes: defineQuery({ ...on, name: 'GetClaimTypes', row: Core.ClaimTypeRecord }),
  };
}

/** The employee's own claim joined with its status. */
export const ViewClaimQueries = claimViewQueries('ViewClaim', Core.ClaimStatusClaimsMaster);
/** A reportee's claim that is not a draft, alone; and whose it is, for the head of the review. */
export const ViewClaimManagerQueries = {
  ...claimViewQueries('ViewClaimManager', Core.ClaimsMasterRecord),
  /** The claimant of that claim: their name and employee ids, one row. */
  GetClaimantByClaimsMasterId: defineQuery({
    flow: 'MainFlow',
    screen: 'ViewClaimManager',
    name: 'GetClaimantByClaimsMasterId',
    filters: { ClaimsMasterId: t.LongInteger },
    row: Core.UserEmployeeDetail,
  }),
};

/**
 * A manager's decision on a reportee's applied claim: status, comment and the server's own who and
 * when; nothing else is read. From the claim's owner only `CourierDetailId`: the approved claim put on
 * their unsent statement; any other change is refused.
 */
export const UpdateClaimsMaster = defineAction({
  name: 'UpdateClaimsMaster',
  kind: 'entity',
  inputs: { Source: Reimbursement_CS.ClaimsMaster },
  outputs: {},
});

/** The signed-in user's claims of that status, newest first; files are not carried. */
export const GetClaimsByStatusForEmployee = defineAction({
  name: 'GetClaimsByStatusForEmployee',
  inputs: { ClaimStatusId: t.Integer },
  outputs: { ClaimsMasters: listOf(Core.ClaimStatusClaimTypeClaimsMaster) },
  retry: true,
});

/** The reportees' claims of that status, newest first (never drafts); `UserId` 0 or the user's own. */
export const GetClaimsByStatusForManager = defineAction({
  name: 'GetClaimsByStatusForManager',
  inputs: { ClaimStatusId: t.Integer, UserId: t.Integer },
  outputs: { ClaimsMasters: listOf(Core.UserBooleanClaimStatusEmployeeDetailClaimsMaster) },
  retry: true,
});

// ---- the claim blocks ------------------------------------------------------------------------------

/** The employee's claim block: its two inputs and the popup's choices travel with every fetch. */
export const ClaimsBlockEmployeeQueries = {
  /**
   * The user's own claims, newest first: of the ticked choices' statuses (every status when none is
   * ticked), whose id or amount text holds `SearchVar` trimmed (literally), and of `ClaimStatusId`
   * unless it is 0. `IsFilterRequired` only shows the filter icon.
   */
  GetClaimsMastersByUserId: defineQuery({
    flow: 'MainFlow',
    screen: 'ClaimsBlockEmployee',
    name: 'GetClaimsMastersByUserId',
    filters: {
      IsFilterRequired: t.Boolean,
      ClaimStatusId: t.Integer,
      SearchVar: t.Text,
      IsPending: t.Boolean,
      IsApproved: t.Boolean,
      IsRejected: t.Boolean,
      IsAccepted: t.Boolean,
      IsDeclined: t.Boolean,
    },
    row: Core.UserClaimStatusClaimTypeClaimsMaster,
  }),
};

/** The statement's claim block. */
export const ClaimsListQueries = {
  /** The user's approved claims the statement takes, newest first, each with its courier detail (at defaults when none). */
  GetClaimsMastersByUserId: defineQuery({
    flow: 'MainFlow',
    screen: 'ClaimsList',
    name: 'GetClaimsMastersByUserId',
    filters: { CourierDetailId: t.LongInteger },
    row: Core.ClaimStatusCourierDetailClaimTypeClaimsMaster,
  }),
};

/** The manager's claim block: the reportees' claims in every status but draft, newest first; `UserId` 0 or the user's own. */
export const GetClaimsForManager = defineAction({
  name: 'GetClaimsForManager',
  inputs: { UserId: t.Integer },
  outputs: { ClaimsMasters: listOf(Core.UserBooleanClaimStatusEmployeeDetailClaimsMaster) },
  retry: true,
});
