// The viewers' and information screens' screen queries: the claims FAQ with the user's contract, a
// claim's attachments, and the signed-in user's row for the punch photo viewer. The server answers
// the signed-in user's own rows; a claim's files only when the claim is the user's own or a reportee's.

import { wrapperOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Reimbursement_CS, Talvora as Core } from '../../model/core';
import { defineQuery } from '../api';

export const FAQQueries = {
  /** The reimbursement set-ups of the user's own contract, each with the user's row. */
  ContractCode: defineQuery({ flow: 'Common', screen: 'FAQ', name: 'ContractCode', row: Core.UserDetailReimbursementMaster }),
  /** The FAQ in its listing order. */
  GetFAQ: defineQuery({ flow: 'Common', screen: 'FAQ', name: 'GetFAQ', row: wrapperOf(Reimbursement_CS.FAQ) }),
};

export const ShowFilesQueries = {
  /** The active files of one claim, in the order they were attached. */
  GetClaimAttachmentsByClaimsMasterId: defineQuery({
    flow: 'Common',
    screen: 'ShowFiles',
    name: 'GetClaimAttachmentsByClaimsMasterId',
    filters: { ClaimMasterID: t.Integer },
    row: Reimbursement_CS.ClaimAttachment,
  }),
};

export const ShowImagesQueries = {
  GetUserById: defineQuery({ flow: 'Common', screen: 'ShowImages', name: 'GetUserById', row: Core.UserUserDetail }),
};

/** Test builds only: the page that hosts a claim's attachment rows until the claim view has them. */
export const ClaimAttachmentsTestQueries = {
  GetClaimAttachmentsByClaimsMasterId: defineQuery({
    flow: 'MainFlow',
    screen: 'ClaimAttachmentsTest',
    name: 'GetClaimAttachmentsByClaimsMasterId',
    filters: { ClaimsMasterId: t.LongInteger },
    row: Reimbursement_CS.ClaimAttachment,
  }),
};
