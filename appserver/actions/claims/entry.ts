// The claim form's server side. Identity from the session; every claim, user and contract named is the
// user's own (the dispatcher resolves each to its employee). The server makes its own checks: the type is one
// the user's contract configures for the designation, the mode belongs to the type, texts fit the
// form, the amount is exact money within the policy limit, statuses move only as the form may move
// them, and a file is a PDF, JPEG or PNG of at most 5000000 bytes, claimed once.

import { LARGEST_UPLOAD_BYTES } from '../../../src/model/uploads';
import { claimFileTypeOf } from '../../../src/model/conversions';
import { Reimbursement_CS } from '../../../src/model/core';
import { isNullDate } from '../../../src/runtime/formats';
import * as Claims from '../../../src/server/actions/claims';
import { badInput, forbidden } from '../../errors';
import { cleanFileName } from '../../files';
import {
  claimConfigurationRecord,
  reimbursementMasterRecord,
  userDetailRows,
  userRecord,
  type ReimbursementMasterRow,
} from '../../mappers';
import { ownEmployee, ownUser, ownUserDetails, userIdOf } from '../../own';
import { implement, implementPure, implementQuery, limitRows, type HandlerContext } from '../../registry';
import { FILES_PER_CLAIM, MOST_DISTANCE_KM } from '../../limits';
import { takeQuota } from '../../quotas';
import * as store from './store';

const { ClaimStatus_rows: STATUS, ClaimType_rows, ClaimMode_rows, ClaimStatus, ClaimType, ClaimMode } = Reimbursement_CS;
const { paiseOf, isModeOf, MODE_TYPES, lookUpConfiguration, exceedsPolicyLimit, policyLimitOf, policyLimitMessage } = Reimbursement_CS;

const OWN_CLAIM = { kind: 'claimId', whose: 'own' } as const;
const today = (ctx: HandlerContext) => ctx.today();
const byId = <R extends { Id: number }>(rows: Record<string, R>, id: number, decl: { make(): R }) =>
  Object.values(rows).find((r) => r.Id === id) ?? decl.make();

/** The claim the id names, resolved as the caller's own by the dispatcher; an id of no claim is none. */
function ownClaim(ctx: HandlerContext, id: bigint | number): store.ClaimRow | undefined {
  return Number(id) === 0 ? undefined : store.claimById(ctx.db, Number(id));
}

// ---- queries ---------------------------------------------------------------------------------------

implementQuery(Claims.AddClaim_workingQueries.GetClaimsMasterById, { subjects: { ClaimsMasterId: OWN_CLAIM } }, (ctx, f, max) => {
  const claim = ownClaim(ctx, f.ClaimsMasterId);
  return limitRows(claim ? [{ ClaimsMaster: store.claimRecord(claim) }] : [], max);
});

implementQuery(
  Claims.AddClaim_workingQueries.GetClaimAttachmentsByClaimsMasterId,
  { subjects: { ClaimsMasterId: OWN_CLAIM } },
  (ctx, f, max) =>
    limitRows(
      Number(f.ClaimsMasterId) === 0
        ? []
        : store.attachmentsOf(ctx.db, Number(f.ClaimsMasterId)).map((a) => ({ ClaimAttachment: store.attachmentRecord(a) })),
      max,
    ),
);

implementQuery(Claims.AddClaim_workingQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));

/** The user's own app row: contract and designation as the form reads them. */
function ownDetail(ctx: HandlerContext) {
  const detail = userDetailRows(ctx.db, userIdOf(ctx))[0];
  if (!detail) throw forbidden('You have no claim set-up.');
  return detail;
}

function configurationRows(ctx: HandlerContext, contractId: number) {
  const masters = new Map<number, ReimbursementMasterRow>();
  const master = (id: number) => {
    if (!masters.has(id))
      masters.set(id, ctx.db.prepare('SELECT * FROM reimbursement_master WHERE id = ?').get(id) as ReimbursementMasterRow);
    return masters.get(id)!;
  };
  return store.rulesOfContract(ctx.db, contractId).map((r) => ({
    ReimbursementMaster: reimbursementMasterRecord(master(r.reimbursement_master_id)),
    ClaimType: byId(ClaimType_rows, r.claim_type_id, ClaimType),
    ClaimConfiguration: claimConfigurationRecord(r),
  }));
}

// `ContractCode` carries the contract's id.
implementQuery(
  Claims.AddClaim_workingQueries.GetReimbursementMastersByContractId,
  { subjects: { ContractCode: { kind: 'contractId', whose: 'own', refusal: 'You may only read your own contract.' } } },
  (ctx, _f, max) => limitRows(configurationRows(ctx, ownDetail(ctx).contract_id), max),
);

/** A claim as a joined row; files travel without their bytes. */
function claimRow(ctx: HandlerContext, c: store.ClaimRow, a?: store.AttachmentRow) {
  return {
    User: userRecord(ownUser(ctx)),
    ClaimMode: byId(ClaimMode_rows, c.claim_mode_id, ClaimMode),
    ClaimAttachment: a ? { ...store.attachmentRecord(a), File: new Uint8Array() } : Reimbursement_CS.ClaimAttachment.make(),
    ClaimStatus: byId(STATUS, c.claim_status_id, ClaimStatus),
    ClaimType: byId(ClaimType_rows, c.claim_type_id, ClaimType),
    ClaimsMaster: store.claimRecord(c),
  };
}

implementQuery(Claims.AddClaim_workingQueries.GetClaimsMastersByUserId, {}, (ctx, f, max) => {
  const me = ownEmployee(ctx);
  const files = store.filesNamed(ctx.db, me.id, f.filename2);
  return limitRows(
    files.map((a) => claimRow(ctx, store.claimById(ctx.db, a.claims_master_id)!, a)),
    max,
  );
});

// ---- the claim -------------------------------------------------------------------------------------

const SAVED_STATUSES: readonly number[] = [STATUS.draft.Id, STATUS.applied.Id];
const EDITABLE_STATUSES: readonly number[] = [STATUS.draft.Id, STATUS.rejected.Id];

/** The form's lengths: the short texts 50, the mobile number 10, bill particulars and description 500. */
const LENGTHS = {
  BillNumber: 50,
  BillParticulars: 500,
  Description: 500,
  From: 50,
  To: 50,
  MobileNumber: 10,
  RestaurantName: 50,
  NameofthePlace: 50,
  Location: 50,
} as const;

/** The claim as the store writes it, after the server's own checks; a refusal says why. */
function checkedClaim(ctx: HandlerContext, s: Reimbursement_CS.ClaimsMaster): store.ClaimWrite {
  if (!SAVED_STATUSES.includes(s.ClaimStatusId)) throw forbidden('A claim can only be saved as a draft or applied.');
  for (const [field, max] of Object.entries(LENGTHS) as [keyof typeof LENGTHS, number][])
    if (s[field].length > max) throw badInput(`${field} may have at most ${max} characters.`);
  const paise = paiseOf(s.ClaimAmount);
  if (paise === undefined || paise <= 0) throw badInput('The claim amount must be above 0, with at most two decimals and ten digits.');
  if (isNullDate(s.BillDate)) throw badInput('Please enter the bill date.');
  if (!Number.isFinite(s.DistanceTravelled) || s.DistanceTravelled < 0) throw badInput('The distance travelled cannot be below 0.');
  if (s.DistanceTravelled > MOST_DISTANCE_KM) throw badInput(`The distance travelled cannot be above ${MOST_DISTANCE_KM} km.`);

  const detail = ownDetail(ctx);
  // Only the rules of this type: the look-up's last match is the same among them.
  const rows = store
    .rulesOfContract(ctx.db, detail.contract_id, s.ClaimTypeId)
    .map((r) => ({ ClaimConfiguration: claimConfigurationRecord(r) }));
  const rule = lookUpConfiguration(rows, s.ClaimTypeId, detail.designation, undefined);
  if (!rule) throw forbidden('This claim type is not configured for you.');
  const withMode = MODE_TYPES.includes(s.ClaimTypeId);
  if (withMode && !isModeOf(s.ClaimTypeId, s.ClaimModeId)) throw forbidden('Please select a mode of this claim type.');
  if (exceedsPolicyLimit(rule.ClaimConfiguration, s.ClaimAmount))
    throw forbidden(policyLimitMessage(policyLimitOf(rule.ClaimConfiguration)!));

  return {
    claim_type_id: s.ClaimTypeId,
    claim_mode_id: withMode ? s.ClaimModeId : 0,
    claim_status_id: s.ClaimStatusId,
    claim_amount_paise: paise,
    bill_number: s.BillNumber,
    bill_date: s.BillDate,
    bill_particulars: s.BillParticulars,
    description: s.Description,
    claim_applied_date: today(ctx),
    from_place: s.From,
    to_place: s.To,
    distance_travelled: s.DistanceTravelled,
    mobile_number: s.MobileNumber,
    restaurant_name: s.RestaurantName,
    name_of_the_place: s.NameofthePlace,
    location: s.Location,
  };
}

// The claim and the user it is saved for, both the caller's own.
const OWN_CLAIM_AND_USER = [
  { ...OWN_CLAIM, field: 'Id' },
  { kind: 'userId', whose: 'own', field: 'UserId', refusal: 'A claim can only be saved for yourself.' },
] as const;

implement(Claims.CreateOrUpdateClaimsMaster, { subjects: { Source: OWN_CLAIM_AND_USER }, quota: ['claim'] }, (ctx, { Source }) => {
  const userId = userIdOf(ctx);
  const me = ctx.subjects.Source;
  const key = ctx.repeatKey;
  const nowMs = ctx.now().getTime();
  const keyed = key === undefined ? undefined : store.claimOfKey(ctx.db, userId, key, nowMs);
  if (Source.Id === 0n) {
    // Sent again after a lost reply: the claim is stored already.
    if (keyed !== undefined) return { Id: BigInt(keyed) };
    const write = checkedClaim(ctx, Source);
    takeQuota(ctx, 'claim', () => store.claimCount(ctx.db, me.id));
    const id = store.insertClaim(ctx.db, me.id, write, userId, today(ctx));
    if (key !== undefined) store.rememberKey(ctx.db, userId, key, id, nowMs);
    return { Id: BigInt(id) };
  }
  const stored = store.claimById(ctx.db, Number(Source.Id))!;
  // The basket row that made an applied claim may overwrite it again (a retry of its save).
  const ownRetry = keyed === stored.id && stored.claim_status_id === STATUS.applied.Id;
  if (!EDITABLE_STATUSES.includes(stored.claim_status_id) && !ownRetry) throw forbidden('Only a draft or rejected claim can be changed.');
  const write = checkedClaim(ctx, Source);
  if (write.claim_status_id === STATUS.draft.Id) write.claim_applied_date = stored.claim_applied_date;
  store.updateClaim(ctx.db, stored.id, write, userId, today(ctx));
  return { Id: BigInt(stored.id) };
});

// ---- files -----------------------------------------------------------------------------------------

implementPure(Claims.CheckFileFormat);

const ATTACHMENT = { subjects: { ClaimsMasterId: OWN_CLAIM }, quota: ['claimFile', 'claimFileBytes'] } as const;
implement(Claims.AddClaimAttachment, ATTACHMENT, (ctx, { ClaimAttachment, ClaimsMasterId }) => {
  const claim = ownClaim(ctx, ClaimsMasterId);
  if (!claim) throw forbidden('There is no such claim.');
  if (!SAVED_STATUSES.includes(claim.claim_status_id)) throw forbidden('Files can only be added to a draft or applied claim.');
  const name = cleanFileName(ClaimAttachment.FileName);
  if (name === undefined) throw badInput('The file needs a name of at most 100 characters.');
  const bytes = Buffer.from(ClaimAttachment.File);
  if (bytes.length > LARGEST_UPLOAD_BYTES) throw badInput('Please select file size less then 5mb');
  const type = claimFileTypeOf(name);
  if (!type || !type.signature.every((b, i) => bytes[i] === b)) throw badInput('Please select a PDF, JPG or PNG file.');
  const same = store.filesNamed(ctx.db, ctx.subjects.ClaimsMasterId.id, name);
  // The same file again on this claim is a retry of a save whose answer was lost.
  if (same.length > 0 && same.every((a) => a.claims_master_id === claim.id && bytes.equals(a.file))) return {};
  if (same.length > 0) throw forbidden('A document can be claimed only once.');
  if (store.fileCount(ctx.db, claim.id) >= FILES_PER_CLAIM) throw forbidden(`A claim may have at most ${FILES_PER_CLAIM} files.`);
  const held = store.filesOfEmployee(ctx.db, ctx.subjects.ClaimsMasterId.id);
  takeQuota(ctx, 'claimFile', () => held.count);
  takeQuota(ctx, 'claimFileBytes', () => held.bytes, bytes.length);
  store.insertAttachment(ctx.db, claim.id, name, bytes, userIdOf(ctx), today(ctx));
  return {};
});
