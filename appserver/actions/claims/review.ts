// The claim view, the manager's review and decision, and the lists of one status. Identity from the
// session: the view reads the user's own claim, the review a reportee's claim that has reached the
// manager (not a draft); a decision moves a reportee's applied claim to approved or rejected once.
// List rows carry no file bytes and leave out members at their defaults, so ten thousand stay small.

import { Reimbursement_CS, Users } from '../../../src/model/core';

import * as Claims from '../../../src/server/actions/claims';
import { badInput, forbidden } from '../../errors';
import { userRecord, userRow } from '../../mappers';
import { ownEmployee, userIdOf } from '../../own';
import { implement, implementQuery, limitRows, type HandlerContext } from '../../registry';
import { rememberedOf } from '../../remembered';
import { refusalOf } from '../../subjects';
import { linkToStatement, STATEMENT_REFUSED } from './statement';
import * as store from './store';

const { ClaimStatus_rows: STATUS, ClaimType_rows, ClaimStatus, ClaimType } = Reimbursement_CS;

const OWN_CLAIM = { kind: 'claimId', whose: 'own' } as const;
const REPORTEE_CLAIM = { kind: 'claimId', whose: 'reportee' } as const;

export const MESSAGES = {
  decided: 'This claim has already been decided.',
  notApplied: 'Only an applied claim can be decided.',
  decision: 'A claim can only be approved or rejected.',
  comment: 'Comments required for Rejection.',
  commentLength: 'Comments may have at most 250 characters.',
  notReached: 'This claim has not reached you.',
  otherUser: 'You may only list your own team.',
} as const;

const COMMENT_MAX = 250;

const byId = <R extends { Id: number }>(rows: Record<string, R>, id: number, decl: { make(): R }) =>
  Object.values(rows).find((r) => r.Id === id) ?? decl.make();
const statusOf = (id: number) => byId(STATUS, id, ClaimStatus);
const typeOf = (id: number) => byId(ClaimType_rows, id, ClaimType);
/** A status id that names one of the list's statuses. */
const isStatus = (id: number) => Object.values(STATUS).some((s) => s.Id === id);

const claimOf = (ctx: HandlerContext, id: bigint | number) => store.claimById(ctx.db, Number(id));

/** A reportee's claim as the manager may see it (the review, the file viewer): a draft has not reached them. */
export function reachedClaim(ctx: HandlerContext, id: bigint | number) {
  const claim = claimOf(ctx, id);
  if (claim && claim.claim_status_id === STATUS.draft.Id) throw forbidden(MESSAGES.notReached);
  return claim;
}

const filesOf = (ctx: HandlerContext, claimId: number, max: number) =>
  limitRows(
    store.attachmentsOf(ctx.db, claimId).map((a) => ({ ClaimAttachment: store.attachmentRecord(a) })),
    max,
  );

const typeRows = (max: number) =>
  limitRows(
    Object.values(ClaimType_rows)
      .filter((t) => t.Is_Active)
      .sort((a, b) => a.Order - b.Order)
      .map((t) => ({ ClaimType: { ...t } })),
    max,
  );

// ---- the employee's view ---------------------------------------------------------------------------

const V = Claims.ViewClaimQueries;
implementQuery(V.GetClaimsMasterById, { subjects: { ClaimsMasterId: OWN_CLAIM } }, (ctx, f, max) => {
  const claim = Number(f.ClaimsMasterId) === 0 ? undefined : claimOf(ctx, f.ClaimsMasterId);
  return limitRows(claim ? [{ ClaimStatus: { ...statusOf(claim.claim_status_id) }, ClaimsMaster: store.claimRecord(claim) }] : [], max);
});
implementQuery(V.GetClaimAttachmentsByClaimsMasterId, { subjects: { ClaimsMasterId: OWN_CLAIM } }, (ctx, f, max) =>
  Number(f.ClaimsMasterId) === 0 ? limitRows([], max) : filesOf(ctx, Number(f.ClaimsMasterId), max),
);
implementQuery(V.GetClaimTypes, {}, (_ctx, _f, max) => typeRows(max));

// ---- the manager's review --------------------------------------------------------------------------

const R = Claims.ViewClaimManagerQueries;
implementQuery(R.GetClaimsMasterById, { subjects: { ClaimsMasterId: REPORTEE_CLAIM } }, (ctx, f, max) => {
  const claim = reachedClaim(ctx, f.ClaimsMasterId);
  return limitRows(claim ? [{ ClaimsMaster: store.claimRecord(claim) }] : [], max);
});
implementQuery(R.GetClaimAttachmentsByClaimsMasterId, { subjects: { ClaimsMasterId: REPORTEE_CLAIM } }, (ctx, f, max) => {
  const claim = reachedClaim(ctx, f.ClaimsMasterId);
  return claim ? filesOf(ctx, claim.id, max) : limitRows([], max);
});
implementQuery(R.GetClaimTypes, {}, (_ctx, _f, max) => typeRows(max));
// The claimant as the team's claim lists name them: the directory user's name, else the HR row's.
implementQuery(R.GetClaimantByClaimsMasterId, { subjects: { ClaimsMasterId: REPORTEE_CLAIM } }, (ctx, f, max) => {
  if (!reachedClaim(ctx, f.ClaimsMasterId)) return limitRows([], max);
  const hr = ctx.subjects.ClaimsMasterId;
  const user = hr.user_id === null ? undefined : userRow(ctx.db, hr.user_id);
  return limitRows(
    [
      {
        User: user ? userRecord(user) : Users.User.make({ Name: hr.employee_name }),
        EmployeeDetail: Reimbursement_CS.EmployeeDetail.make({ DeputeeId: hr.deputee_id, EmployeeCode: hr.employee_code }),
      },
    ],
    max,
  );
});

// ---- the decision ----------------------------------------------------------------------------------

const DECISIONS: readonly number[] = [STATUS.approved.Id, STATUS.rejected.Id];

// One update of a claim, two callers: from its owner only the statement link (statement.ts), from the
// owner's manager the decision.
// The statement a claim is put on is the caller's own (an applied claim a manager decides is on none).
const CLAIM_AND_STATEMENT = [
  { kind: 'claimId', whose: 'either', field: 'Id' },
  { kind: 'statementId', whose: 'own', field: 'CourierDetailId', refusal: STATEMENT_REFUSED },
] as const;

implement(Claims.UpdateClaimsMaster, { subjects: { Source: CLAIM_AND_STATEMENT } }, (ctx, { Source }) => {
  const claim = claimOf(ctx, Source.Id);
  if (!claim) throw forbidden(refusalOf(CLAIM_AND_STATEMENT[0]));
  if (claim.employee_id === ownEmployee(ctx).id) {
    linkToStatement(ctx, claim, Source);
    return {};
  }
  if (!DECISIONS.includes(Source.ClaimStatusId)) throw badInput(MESSAGES.decision);
  if (claim.claim_status_id !== STATUS.applied.Id)
    throw forbidden(claim.claim_status_id === STATUS.draft.Id ? MESSAGES.notApplied : MESSAGES.decided);
  const comment = Source.RejectReason.trim();
  if (Source.ClaimStatusId === STATUS.rejected.Id && comment === '') throw badInput(MESSAGES.comment);
  if (comment.length > COMMENT_MAX) throw badInput(MESSAGES.commentLength);
  store.decideClaim(ctx.db, claim.id, Source.ClaimStatusId, comment, userIdOf(ctx), ctx.today());
  return {};
});

// ---- the lists of one status -----------------------------------------------------------------------

implement(Claims.GetClaimsByStatusForEmployee, { compact: true }, (ctx, { ClaimStatusId }) => {
  const me = ownEmployee(ctx);
  if (!isStatus(ClaimStatusId)) return { ClaimsMasters: [] };
  const status = statusOf(ClaimStatusId);
  return {
    ClaimsMasters: store.claimsOfStatusNewestFirst(ctx.db, me.id, ClaimStatusId).map((c) => ({
      ClaimStatus: status,
      ClaimType: typeOf(c.claim_type_id),
      ClaimsMaster: store.claimRecord(c),
    })),
  };
});

/** A reportee's claim as the manager's lists and block show it: unticked, with the claimant's names. */
const teamRow = (c: store.TeamClaimRow) => ({
  User: {
    Id: c.owner_user_id ?? 0,
    Name: c.owner_name ?? c.employee_name,
    Username: c.owner_username ?? '',
    Email: c.owner_email ?? '',
  },
  Boolean: { Value: false },
  ClaimStatus: statusOf(c.claim_status_id),
  EmployeeDetail: Reimbursement_CS.EmployeeDetail.make({ DeputeeId: c.deputee_id, EmployeeCode: c.employee_code }),
  ClaimsMaster: store.claimRecord(c),
});

/** The manager whose team is listed: the caller alone (0 or the caller's user id). */
const OWN_TEAM = { UserId: { kind: 'userId', whose: 'own', refusal: MESSAGES.otherUser } } as const;

/** A team's claims of a status as listed, kept until a claim, the team or its users change: at most 20 lists. */
const rememberedTeamClaims = rememberedOf<{ ClaimsMasters: ReturnType<typeof teamRow>[] }>(['claims_master', 'hr_employees', 'users'], 20);

implement(Claims.GetClaimsByStatusForManager, { subjects: OWN_TEAM, compact: true, readOnly: true }, (ctx, { ClaimStatusId }) => {
  // A draft has not reached the manager.
  if (!isStatus(ClaimStatusId) || ClaimStatusId === STATUS.draft.Id) return { ClaimsMasters: [] };
  const managerId = ctx.subjects.UserId.id;
  return rememberedTeamClaims(ctx.db, JSON.stringify([managerId, ClaimStatusId]), () => ({
    ClaimsMasters: store.reporteeClaimsOfStatus(ctx.db, managerId, ClaimStatusId).map(teamRow),
  }));
});

// ---- the manager's claim block ---------------------------------------------------------------------

implement(Claims.GetClaimsForManager, { subjects: OWN_TEAM, compact: true }, (ctx) => ({
  ClaimsMasters: store.reporteeClaimsBut(ctx.db, ctx.subjects.UserId.id, STATUS.draft.Id).map(teamRow),
}));
