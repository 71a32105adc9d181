// The claim attachment viewer: the files of one claim, only when the claim is the user's own or a
// reportee's that has reached the manager (the claim names its owner; the dispatcher checks whose it is). Claim 0 is none. The
// attachment rows' test page asks the same, in test mode only.

import * as Viewers from '../../../src/server/actions/viewers';
import type { Db } from '../../db';
import { unknownEndpoint } from '../../errors';
import { implementQuery, limitRows } from '../../registry';
import { ownHr } from '../../own';
import { reachedClaim } from '../claims/review';
import { attachmentRecord, attachmentsOf } from '../claims/store';

const attachmentRows = (db: Db, claimId: number, max: number) => limitRows(attachmentsOf(db, claimId).map(attachmentRecord), max);

implementQuery(Viewers.ShowFilesQueries.GetClaimAttachmentsByClaimsMasterId, { subjects: { ClaimMasterID: 'claimId' } }, (ctx, f, max) => {
  // A reportee's claim under the rule of the manager's review: a draft's files stay with its owner.
  if (ctx.subjects.ClaimMasterID.id !== ownHr(ctx)?.id) reachedClaim(ctx, f.ClaimMasterID);
  return attachmentRows(ctx.db, f.ClaimMasterID, max);
});

const TEST_PAGE = Viewers.ClaimAttachmentsTestQueries.GetClaimAttachmentsByClaimsMasterId;
implementQuery(TEST_PAGE, { subjects: { ClaimsMasterId: 'claimId' } }, (ctx, f, max) => {
  if (ctx.settings.mode !== 'test') throw unknownEndpoint(`${TEST_PAGE.flow}/${TEST_PAGE.screen}/${TEST_PAGE.name}`);
  return attachmentRows(ctx.db, Number(f.ClaimsMasterId), max);
});
