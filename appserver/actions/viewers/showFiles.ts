// The claim attachment viewer: the files of one claim, only when the claim is the user's own or a
// reportee's (the claim names its owner; the dispatcher checks whose it is). Claim 0 is none.

import { Reimbursement_CS } from '../../../src/model/core';
import * as Viewers from '../../../src/server/actions/viewers';
import { implementQuery, limitRows } from '../../registry';
import { attachmentsOf } from '../claims/store';

implementQuery(Viewers.ShowFilesQueries.GetClaimAttachmentsByClaimsMasterId, { subjects: { ClaimMasterID: 'claimId' } }, (ctx, f, max) =>
  limitRows(
    attachmentsOf(ctx.db, f.ClaimMasterID).map((a) =>
      Reimbursement_CS.ClaimAttachment.make({
        Id: BigInt(a.id),
        ClaimsMasterId: BigInt(a.claims_master_id),
        FileName: a.file_name,
        File: new Uint8Array(a.file),
        IsActive: a.is_active === 1,
      }),
    ),
    max,
  ),
);
