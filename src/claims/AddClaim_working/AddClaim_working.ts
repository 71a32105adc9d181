// MainFlow.AddClaim_working: the claim form. One claim is edited at a time (type, mode, the type's
// fields, bill, amount and one file); finished claims go into a basket that is stored in one go as
// drafts or applied claims. Opened with a stored claim and "Update", the form edits that claim and
// saves it alone. The server makes its own checks; the form's are for the person.

import type { ParamValues } from '../../runtime/links';
import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { session } from '../../runtime/session';
import { today } from '../../runtime/formats';
import { Reimbursement_CS, Talvora as Core } from '../../model/core';
import { LARGEST_UPLOAD_BYTES } from '../../model/uploads';
import { CliamValidation, GetFileSize } from '../../module/actions';
import { Screens } from '../../module/screens';
import { formState } from '../../runtime/forms';
import { AddClaim_workingQueries as Q, AddClaimAttachment, CheckFileFormat, CreateOrUpdateClaimsMaster } from '../../server/actions/claims';
import { Download } from '../attachments';
import { cleanLocation, emptied, withoutHiddenGroups } from './claimForm';

const { ClaimStatus_rows: STATUS, lookUpConfiguration, exceedsPolicyLimit, policyLimitOf, policyLimitMessage } = Reimbursement_CS;

export const MESSAGES = {
  duplicate: 'A document can be claimed only once.',
  fileType: 'Please select a PDF, JPG or PNG file.',
  fileSize: 'Please select file size less then 5mb',
  draftSaved: 'Claim saved successfully as Draft.',
  applied: 'Claim Applied successfully.',
  emptyBasket: 'Add a claim to the list first.',
} as const;

export const UPLOAD_ID = 'Upload1';

type Params = ParamValues<typeof Screens.AddClaim_working.params>;

/** What the basket keeps of a row beside it: its create key and whether its file is stored. */
export interface RowState {
  Key: string;
  FileStored: boolean;
}

const model = (p: Params) => ({
  ...p,
  /** The edited claim: the stored one for "Update", else a new one. */
  Claim: Reimbursement_CS.ClaimsMaster.make(),
  /** Whether the edited claim is there to show (a stored claim once its query has answered). */
  ClaimReady: p.ClaimsMasterId === 0n,
  ClaimsForm: formState(),
  ClaimConfiguration: Core.ReimbursementMasterClaimConfiguration.make(),
  ContractCode: '',
  Designation: '',
  IsSubmitEnabled: true,
  ButtonLabel: '',
  InProgress: false,
  ActiveLoader: false,
  ClaimAttachment: Reimbursement_CS.ClaimAttachment.make(),
  /** The file in `ClaimAttachment` was chosen here, not loaded with the stored claim. */
  FileIsNew: false,
  filename2: '',
  CurrentClaimInfo: [] as Core.MultiClaimList[],
  RowStates: [] as RowState[],
  TempClaimInfo: [] as Reimbursement_CS.ClaimsMaster[],
  TempClaimAttachmentInfo: [] as Reimbursement_CS.ClaimAttachment[],
});
export type AddClaimModel = ReturnType<typeof model>;

const query = queryFor<AddClaimModel>();
const queries = {
  GetClaimsMasterById: query(Q.GetClaimsMasterById, { filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }), atStart: true }),
  GetClaimAttachmentsByClaimsMasterId: query(Q.GetClaimAttachmentsByClaimsMasterId, {
    filters: (m) => ({ ClaimsMasterId: m.ClaimsMasterId }),
    atStart: true,
  }),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { maxRecords: 1 }),
  GetReimbursementMastersByContractId: query(Q.GetReimbursementMastersByContractId, {
    filters: (m) => ({ ContractCode: m.ContractCode }),
    maxRecords: 50,
  }),
  GetClaimsMastersByUserId: query(Q.GetClaimsMastersByUserId, { filters: (m) => ({ filename2: m.filename2 }), maxRecords: 50 }),
};
const act = actionsFor<AddClaimModel, typeof queries>();
type Ctx = ActionContext<AddClaimModel, typeof queries>;

const userId = () => session.user?.UserId ?? 0;

/** A fresh random key for one basket row's create. */
function newKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The chooser's file cleared, as after a refused file: the claim's id, active, the user and today as creator. */
function clearedAttachment(m: AddClaimModel): Reimbursement_CS.ClaimAttachment {
  return Reimbursement_CS.ClaimAttachment.make({
    ClaimsMasterId: m.ClaimsMasterId,
    IsActive: true,
    CreatedBy: userId(),
    CreatedDate: today(),
  });
}

function refuseFile(m: AddClaimModel, ctx: Ctx, message: string) {
  ctx.feedback.error(message);
  m.ClaimAttachment = clearedAttachment(m);
  m.FileIsNew = false;
}

/** The configuration rule for the edited claim's type, as the start-up finds it. */
async function lookUp(m: AddClaimModel, ctx: Ctx) {
  const rows = (await ctx.q.GetReimbursementMastersByContractId.fetched()).List;
  const found = lookUpConfiguration(rows, m.Claim.ClaimTypeId, m.Designation, undefined);
  if (found) m.ClaimConfiguration = { ReimbursementMaster: found.ReimbursementMaster, ClaimConfiguration: found.ClaimConfiguration };
}

/**
 * The checks and clean-up before a claim leaves the form: the form's own validity, the module's
 * claim check, the policy limit. Answers the claim to store, or undefined after saying why not.
 */
async function checkedClaim(m: AddClaimModel, ctx: Ctx): Promise<Reimbursement_CS.ClaimsMaster | undefined> {
  if (!m.ClaimsForm.Valid) return undefined;
  const verdict = await CliamValidation(m.Claim);
  if (!verdict.IsValid) {
    ctx.feedback.error(verdict.sMessage);
    return undefined;
  }
  const rule = m.ClaimConfiguration.ClaimConfiguration;
  if (exceedsPolicyLimit(rule, m.Claim.ClaimAmount)) {
    ctx.feedback.error(policyLimitMessage(policyLimitOf(rule)!));
    return undefined;
  }
  m.Claim.Location = cleanLocation(m.Claim.Location);
  return withoutHiddenGroups(m.Claim);
}

const showFailure = (failure: { message: string }, m: AddClaimModel, ctx: Ctx) => {
  m.ActiveLoader = false;
  ctx.feedback.error(failure.message);
};

const savedMessage = (status: number) => (status === STATUS.draft.Id ? MESSAGES.draftSaved : MESSAGES.applied);

async function toHome(ctx: Ctx) {
  await ctx.navigate(Screens.HomeScreen, {}, { transition: 'SlideFromLeft' });
}

export const AddClaim_working = defineScreen({
  link: Screens.AddClaim_working,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./AddClaim_working.vue'),
  // The claim as typed, its file and the claims listed with it: what the phone's Back would drop.
  typedEntries: (m) => (m.ClaimReady ? [m.Claim, m.ClaimAttachment.FileName, m.CurrentClaimInfo.length] : null),
  queries,
  onReady: act(async (m, ctx) => {
    // A stored claim shows once it is read; nothing typed before then can be lost.
    const stored = m.ClaimsMasterId === 0n ? undefined : ctx.q.GetClaimsMasterById.fetched();
    void stored
      ?.then((r) => {
        m.Claim = { ...r.first.ClaimsMaster };
        m.ClaimReady = true;
      })
      .catch(() => undefined);
    m.IsSubmitEnabled = m.Action === 'Update';
    const user = (await ctx.q.GetUserDetailsByUserId.run({ maxRecords: 1 })).first.UserDetail;
    m.ContractCode = user.ContractId.toString();
    m.Designation = user.Designation;
    await ctx.q.GetReimbursementMastersByContractId.run({ maxRecords: 50 });
    if (!stored) return;
    const [, files] = await Promise.all([stored, ctx.q.GetClaimAttachmentsByClaimsMasterId.fetched()]);
    m.ClaimAttachment = { ...files.first.ClaimAttachment };
    await lookUp(m, ctx);
  }),
  actions: {
    ClaimTypeOnChange: act(async (m, ctx) => lookUp(m, ctx)),
    SetClaimMode: act(async (m, _ctx, InClaimModeId: number) => {
      m.Claim.ClaimModeId = InClaimModeId;
    }),
    ClaimAmountOnChange: act(async (m, ctx) => {
      const rule = m.ClaimConfiguration.ClaimConfiguration;
      if (exceedsPolicyLimit(rule, m.Claim.ClaimAmount)) ctx.feedback.error(policyLimitMessage(policyLimitOf(rule)!));
    }),
    ResetOnClick: act(async (m) => {
      m.Claim = emptied(m.Claim);
      m.ClaimAttachment = clearedAttachment(m);
      m.FileIsNew = false;
    }),
    Back: act(async (_m, ctx) => ctx.back()),
    OnChange: act(async (m) => {
      m.Claim.Location = cleanLocation(m.Claim.Location);
    }),
    EditClaimInfo: act(async () => undefined),

    Upload1OnChange: act(async (m, ctx, file: { FileName: string; File: Uint8Array }) => {
      m.ClaimAttachment = { ...clearedAttachment(m), FileName: file.FileName, File: file.File };
      m.FileIsNew = true;
      if (!ctx.convert(CheckFileFormat, { Filename: file.FileName }).IsValid) return refuseFile(m, ctx, MESSAGES.fileType);
      if ((await GetFileSize(ctx, UPLOAD_ID)).FileSize > BigInt(LARGEST_UPLOAD_BYTES)) return refuseFile(m, ctx, MESSAGES.fileSize);
      m.filename2 = m.ClaimAttachment.FileName;
      const stored = await ctx.q.GetClaimsMastersByUserId.run({ maxRecords: 50 });
      if (stored.Count > 0 || m.CurrentClaimInfo.some((r) => r.FileName === m.filename2)) refuseFile(m, ctx, MESSAGES.duplicate);
    }),

    AddClaim: act(
      async (m, ctx, status: number) => {
        const claim = await checkedClaim(m, ctx);
        if (!claim) return;
        const row = Core.MultiClaimList.make({
          ...claim,
          Id: 0n,
          UserId: userId(),
          ClaimStatusId: status,
          ClaimAppliedDate: today(),
          IsActive: true,
          CreatedBy: userId(),
          CreatedDate: today(),
          FileName: m.ClaimAttachment.FileName,
          File: m.ClaimAttachment.File,
        });
        m.CurrentClaimInfo.push(row);
        m.RowStates.push({ Key: newKey(), FileStored: false });
        m.Claim = emptied(m.Claim);
        m.ClaimAttachment = clearedAttachment(m);
        m.FileIsNew = false;
      },
      { exclusive: true, onFailure: showFailure },
    ),

    SaveMultiClaim: act(
      async (m, ctx, CurrentClaimStatusId: number) => {
        const active = m.CurrentClaimInfo.map((row, i) => ({ row, state: m.RowStates[i] })).filter((r) => r.row.IsActive);
        if (active.length === 0) {
          ctx.feedback.error(MESSAGES.emptyBasket);
          return;
        }
        for (const { row, state } of active) {
          const { FileName, File, ...columns } = row;
          const claim = Reimbursement_CS.ClaimsMaster.make({ ...columns, ClaimStatusId: CurrentClaimStatusId });
          m.TempClaimInfo = [claim];
          const { Id } = await ctx.call(CreateOrUpdateClaimsMaster, { Source: claim }, { repeatKey: state.Key });
          // A retry overwrites this claim instead of making another.
          row.Id = Id;
          if (File.length === 0 || state.FileStored) continue;
          const attachment = Reimbursement_CS.ClaimAttachment.make({
            FileName,
            File,
            IsActive: row.IsActive,
            CreatedBy: row.CreatedBy,
            CreatedDate: row.CreatedDate,
          });
          m.TempClaimAttachmentInfo = [attachment];
          await ctx.call(AddClaimAttachment, { ClaimAttachment: attachment, ClaimsMasterId: Id });
          state.FileStored = true;
        }
        m.ActiveLoader = false;
        ctx.feedback.success(savedMessage(CurrentClaimStatusId));
        await toHome(ctx);
      },
      { exclusive: true, busy: 'ActiveLoader', onFailure: showFailure },
    ),

    SaveOnClick: act(
      async (m, ctx, status: number) => {
        const claim = await checkedClaim(m, ctx);
        if (!claim) return;
        const { Id } = await ctx.call(CreateOrUpdateClaimsMaster, { Source: { ...claim, ClaimStatusId: status } });
        if (m.FileIsNew && m.ClaimAttachment.File.length > 0) {
          await ctx.call(AddClaimAttachment, { ClaimAttachment: { ...m.ClaimAttachment, Id: 0n, ClaimsMasterId: Id }, ClaimsMasterId: Id });
          m.FileIsNew = false;
        }
        ctx.feedback.success(savedMessage(status));
        await toHome(ctx);
      },
      { exclusive: true, busy: 'InProgress', onFailure: (f, _m, ctx) => ctx.feedback.error(f.message) },
    ),

    // Saves a claim's file in "Quorvant" on the phone; the form offers no control for it.
    Download: act(async (_m, ctx, ClaimAttachment2: Reimbursement_CS.ClaimAttachment) => Download(ctx, ClaimAttachment2), {
      exclusive: true,
    }),
  },
});
