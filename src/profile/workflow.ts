// What every profile section screen shares: how a row's approval state shows, when changes are
// offered, when drafts wait for the submission, the proof checks and the proofs as a request carries
// them, the submission of a section's drafts, and the section screens' failure rule. Plain rules the
// screens' actions call; the states themselves come from the server on every load.

import { Talvora as Profile } from '../model/profile';
import { LARGEST_UPLOAD_BYTES } from '../model/uploads';
import { CheckFileFormat, GetFileSize } from '../module/actions';
import { Screens } from '../module/screens';
import { isHrRefusal } from '../module/signInAgain';
import type { Failure } from '../runtime/failures';
import { serverLog } from '../runtime/log';
import { action, type ActionContext, type ActionOptions, type FailureHandler } from '../runtime/runner';
import { BinaryToBase64 } from '../server/actions/attendance';
import { BinaryDataSize } from '../server/actions/module';
import { PersonalInfo, WorkFlowInitiate } from '../server/actions/profile';

const { APPROVAL, PROOF_SIZE_MESSAGE, PROOF_TYPE_MESSAGE } = Profile;

// ---- a row's approval state ----------------------------------------------------------------------

export type Tone = 'warning' | 'danger' | 'success';
export type BadgeColour = 'orange' | 'light-red' | 'light-green';

const STATES = new Map<bigint, { text: string; colour: BadgeColour; tone: Tone }>([
  [APPROVAL.Pending, { text: 'Pending', colour: 'orange', tone: 'warning' }],
  [APPROVAL.Rejected, { text: 'Rejected', colour: 'light-red', tone: 'danger' }],
  [APPROVAL.Approved, { text: 'Approved', colour: 'light-green', tone: 'success' }],
]);
const UNKNOWN_STATE = { text: '', colour: 'light-red', tone: 'success' } as const;

/** The state as a word ("Pending", "Rejected", "Approved"), "" for any other `Approved`. */
export const stateText = (Approved: bigint) => (STATES.get(Approved) ?? UNKNOWN_STATE).text;

export interface StatusBlock {
  /** The file line; undefined: no line at all. */
  file: string | undefined;
  /** The status line and, when rejected, the remarks line; none for an unknown state. */
  lines: string[];
  tone: Tone;
}

const fileLine = (FileName: string) => (FileName === '' ? undefined : `File: ${FileName}`);

/** A bank, education or experience card: its badge, and the file and status lines above it. */
export function rowState(d: Profile.DocumentDetails): StatusBlock & { badge: { text: string; colour: BadgeColour } } {
  const s = STATES.get(d.Approved) ?? UNKNOWN_STATE;
  const lines = s.text === '' ? [] : [`Status: ${s.text}`];
  // A rejected card shows its remarks line even without a remark.
  if (d.Approved === APPROVAL.Rejected) lines.push(`Remarks: ${d.ApprovedRemarks}`);
  return { badge: { text: s.text, colour: s.colour }, file: fileLine(d.FileName), lines, tone: s.tone };
}

/**
 * The status block of a state kept as text (basic information's proofs, the addresses): hidden while
 * the text is empty. The address blocks keep an empty file line and an empty remarks line in place;
 * basic information leaves them out.
 */
export function textStatus(state: string, remarks: string, FileName: string, shape: 'address' | 'basic'): StatusBlock | undefined {
  if (state === '') return undefined;
  const keepEmpty = shape === 'address';
  const file = fileLine(FileName) ?? (keepEmpty ? '' : undefined);
  if (state === 'Rejected') {
    const lines = [`Status: ${state}`, ...(remarks !== '' || keepEmpty ? [`Remarks: ${remarks}`] : [])];
    return { file, lines, tone: 'danger' };
  }
  return { file, lines: [`Status: ${state}`], tone: state.toLowerCase() === 'pending' ? 'warning' : 'success' };
}

// ---- when changes are offered ----------------------------------------------------------------------

export type Section = 'basic' | 'address' | 'bank' | 'nominee' | 'education' | 'experience';

const PENDING_FLAG: Record<Section, keyof Profile.SSCApproveStatusDetail> = {
  basic: 'IsBasicInfoPending',
  address: 'IsAddressPending',
  bank: 'IsBankPending',
  nominee: 'IsNomineePending',
  education: 'IsEducationPending',
  experience: 'IsExperiencePending',
};

/** True while a change of the section awaits approval. */
export const pendingOf = (p: Profile.PersonalInfo, section: Section) => p.SSCApproveStatusDetails[PENDING_FLAG[section]];

/** The employee-status gate: changes are open while `Status` is 0 or 3. */
export const statusOpen = (Status: bigint) => Profile.isProfileOpen(Status);

/** Both gates: an add or change control shows only while the status is open and nothing is pending. */
export const changesOffered = (Status: bigint, pending: boolean) => statusOpen(Status) && !pending;

/** A bank row's pencil: only a rejected row is corrected. */
export const bankRowChangeOffered = (Status: bigint, pending: boolean, Approved: bigint) =>
  changesOffered(Status, pending) && Approved === APPROVAL.Rejected;

// ---- drafts ------------------------------------------------------------------------------------------

/** `SubmitWorkFlow`: an address draft waits, and no address change awaits approval. */
export const addressDraftsWaiting = (p: Profile.PersonalInfo) =>
  p.LstAddressDetails.some((r) => r.IsSaveOnly) && !p.SSCApproveStatusDetails.IsAddressPending;

/** `IsQualificationSaved`: a qualification draft waits, whatever the pending flag says. */
export const educationDraftsWaiting = (p: Profile.PersonalInfo) => p.LstQualificationDetails.some((r) => r.IsSaveOnly);

// ---- proofs ------------------------------------------------------------------------------------------

type ProofTest = 'size' | 'format';
/** The tests' order: most uploads measure first; the date-of-birth proof tests its type first. */
export const SIZE_FIRST: readonly ProofTest[] = ['size', 'format'];
export const FORMAT_FIRST: readonly ProofTest[] = ['format', 'size'];

/** A proof as a section screen holds it: its upload widget's id, its name and its bytes. */
export interface Proof {
  id: string;
  FileName: string;
  File: Uint8Array;
  order?: readonly ProofTest[];
}

/**
 * Whether the proof is to be checked and sent: named and chosen in this visit. A name the load set
 * from the server has no file behind it; the stored proof stays as it is, unmeasured.
 */
export const isChosen = (ctx: ActionContext, p: Proof) => p.FileName !== '' && ctx.device.uploads.hasFile(p.id);

const TESTS: Record<ProofTest, (ctx: ActionContext, p: Proof) => Promise<string | undefined>> = {
  size: async (ctx, p) => ((await GetFileSize(ctx, p.id)).FileSize > BigInt(LARGEST_UPLOAD_BYTES) ? PROOF_SIZE_MESSAGE : undefined),
  format: async (_ctx, p) => ((await CheckFileFormat(p.FileName)).IsValid ? undefined : PROOF_TYPE_MESSAGE),
};

/** The first fault of the chosen proofs, each tested in its own order, uploads in the order given. */
export async function proofFault(ctx: ActionContext, proofs: readonly Proof[]): Promise<string | undefined> {
  for (const p of proofs) {
    if (!isChosen(ctx, p)) continue;
    for (const test of p.order ?? SIZE_FIRST) {
      const fault = await TESTS[test](ctx, p);
      if (fault) return fault;
    }
  }
  return undefined;
}

/** A proof as a request carries it, its bytes as Base64; one not chosen in this visit goes empty. */
export function fileDatum(ctx: ActionContext, p: Proof): Profile.FileDatumItem {
  if (!isChosen(ctx, p)) return Profile.FileDatumItem.make();
  return Profile.FileDatumItem.make({ FileName: p.FileName, FileByte: ctx.convert(BinaryToBase64, { Binary: p.File }).Base64 });
}

/** A request's `FileData`: the chosen proofs, in the uploads' order. */
export const fileData = (ctx: ActionContext, proofs: readonly Proof[]) =>
  proofs.filter((p) => isChosen(ctx, p)).map((p) => fileDatum(ctx, p));

/**
 * A save's file rows (`VarLis`): the one proof of its own form, its held bytes measured again (the
 * limit passes); undefined, with the size message shown, when they are over it.
 */
export function heldProofRows(m: { VarLis: Profile.TextText[] }, ctx: ActionContext, proof: Proof) {
  m.VarLis = [];
  if (isChosen(ctx, proof) && ctx.convert(BinaryDataSize, { BinaryData: proof.File }).Size > LARGEST_UPLOAD_BYTES) {
    ctx.feedback.error(PROOF_SIZE_MESSAGE);
    return undefined;
  }
  m.VarLis = fileData(ctx, [proof]).map((f) => Profile.TextText.make(f));
  return m.VarLis;
}

// ---- the submission ------------------------------------------------------------------------------------

/** A profile reply counts as success when it contains "success" in any case. */
export const isSuccessReply = (reply: string) => reply.toLowerCase().includes('success');

type Drafted = 'address' | 'education' | 'experience';

const SUBMISSIONS: Record<
  Drafted,
  { From: string; logged: boolean; said: (reply: string) => string; reopen: (ctx: ActionContext, code: string) => Promise<void> }
> = {
  address: {
    From: 'communication',
    logged: true,
    said: () => 'Success',
    reopen: (ctx, code) => ctx.navigate(Screens.CommunicationInfo, { Employeecode: code }),
  },
  education: {
    From: 'education',
    logged: false,
    said: (reply) => reply,
    reopen: (ctx, code) => ctx.navigate(Screens.EducationInfo, { Employeecode: code }),
  },
  experience: {
    // The back end's spelling, in capitals.
    From: 'EXPERINCE',
    logged: false,
    said: () => 'Success',
    reopen: (ctx, code) => ctx.navigate(Screens.ExperienceInfo, { EmployeeCode: code }),
  },
};

/** The request that sends a section's drafts: the code stands in the employee name too. */
export const submissionRequest = (section: Drafted, EmployeeCode: string) =>
  Profile.Workflowinitate.make({
    From: SUBMISSIONS[section].From,
    UserCode: EmployeeCode,
    ObjUpdateEmployeeDetails: { EmployeeName: EmployeeCode },
  });

/** Sends the section's drafts; a success reopens the section so its new state is fetched. */
export async function submitDrafts(ctx: ActionContext, section: Drafted, EmployeeCode: string, submit: number): Promise<void> {
  const s = SUBMISSIONS[section];
  const Request = submissionRequest(section, EmployeeCode);
  if (s.logged) serverLog('Test', JSON.stringify(Profile.Workflowinitate.toJson(Request)));
  const { Response } = await ctx.call(WorkFlowInitiate, { req: EmployeeCode, submit, Request });
  if (!isSuccessReply(Response)) return ctx.feedback.error(Response);
  ctx.feedback.success(s.said(Response));
  await s.reopen(ctx, EmployeeCode);
}

/**
 * The submit button's action (`SubmitWorkFlowIntiate`, `OnClickSubmitWorkFlow`): one run at a time,
 * so a second tap while the first waits submits nothing again. Failures go to the flow's handler.
 */
export const submissionAction = <M>(section: Drafted, codeOf: (m: M) => string) =>
  action<M, [number]>(async (m, ctx, IsSubmit) => submitDrafts(ctx, section, codeOf(m), IsSubmit), { exclusive: true });

/**
 * The education and experience screens' `OnClickSubmitWorkFlow`: the request kept in
 * `ObjQualification`, one run at a time, `Submitting` while it runs (the button is disabled meanwhile).
 */
export const submitButtonAction = <M extends { ObjQualification: Profile.Workflowinitate; Submitting: boolean }>(
  section: 'education' | 'experience',
  codeOf: (m: M) => string,
) =>
  action<M, [number]>(
    async (m, ctx, IsSubmit) => {
      m.ObjQualification = submissionRequest(section, codeOf(m));
      await submitDrafts(ctx, section, codeOf(m), IsSubmit);
    },
    // `Submitting` is a Boolean of every such model; the generic model cannot show it.
    { exclusive: true, busy: 'Submitting' as ActionOptions<M>['busy'] },
  );

// ---- failures ------------------------------------------------------------------------------------------

export const UNABLE_MESSAGE = 'Server was unable to process request.';
export const TRY_AGAIN_MESSAGE = 'Please try again';

/**
 * What a handled failure of a section's load, save or tap leaves beside its Error: `headershow` by
 * the rule (a value, or undefined to leave it). The spinner, `Isload`, is the action's busy flag
 * (`sectionRoad`), so the runner lowers it as the run ends, handled or not; a card section's failed
 * load raises `LoadFailed` the same way (`sectionLoad`). No handler writes either.
 */
interface FailureRule {
  /** On "403 Forbidden" or "404 Not Found"; null: no case of its own. */
  refused: { headershow?: boolean } | null;
  other: { headershow?: boolean };
  /** A message containing "timed out" (exact case) reads "Please try again". */
  timedOut: boolean;
}

export const FAILURE_RULES = {
  /** The loads of addresses and education. */
  sectionLoad: { refused: { headershow: false }, other: { headershow: true }, timedOut: false },
  basicInfoLoad: { refused: { headershow: true }, other: { headershow: true }, timedOut: false },
  nomineeLoad: { refused: {}, other: {}, timedOut: false },
  /** The three address saves and `SaveBasicInfo`. */
  addressOrBasicSave: { refused: {}, other: { headershow: true }, timedOut: true },
  /** The saves and edits of bank, education and experience. */
  sectionSave: { refused: { headershow: false }, other: { headershow: true }, timedOut: true },
  nomineeSave: { refused: {}, other: {}, timedOut: false },
  basicInfoSave2: { refused: null, other: {}, timedOut: false },
  /** The monthly downloads' fetch and a document's tap. */
  monthlyDownload: { refused: {}, other: {}, timedOut: false },
} satisfies Record<string, FailureRule>;
export type FailureVariant = keyof typeof FAILURE_RULES;

/** What a handled failure shows and sets: the text of its Error, `headershow` or nothing. */
export function failureOutcome(message: string, variant: FailureVariant): { text: string; headershow?: boolean } {
  const rule: FailureRule = FAILURE_RULES[variant];
  if (rule.refused && isHrRefusal(message)) return { text: UNABLE_MESSAGE, ...rule.refused };
  const text = rule.timedOut && message.includes('timed out') ? TRY_AGAIN_MESSAGE : message;
  return { text, ...rule.other };
}

/**
 * A section's `OnReadyAPI`, also the retry of a failed load: the spinner while the master record of
 * `codeOf` comes with the section's `From`, then `fill` (which may ask for more), then the header; a
 * failure by the `sectionLoad` rule, and the screen says the load failed (never an empty list).
 */
export const sectionLoad = <M extends { Isload: boolean; headershow: boolean; LoadFailed: boolean }>(
  From: string,
  codeOf: (m: M) => string,
  fill: (m: M, record: Profile.PersonalInfo, ctx: ActionContext) => void | Promise<void>,
) =>
  action<M>(
    async (m, ctx) => {
      const code = codeOf(m);
      const { Response } = await ctx.call(PersonalInfo, { req: code, UserCode: code, From });
      await fill(m, Response, ctx);
      m.headershow = true;
    },
    // A Boolean of every such model; the generic model cannot show it.
    { name: 'OnReadyAPI', ...sectionRoad<M>('sectionLoad'), failed: 'LoadFailed' as ActionOptions<M>['failed'] },
  );

/**
 * A section pop-up's toggle: an open one, or one asked to close (`open` false), closes and the header
 * shows again (false); a closed one opens over a hidden header (true: the caller fills its form).
 */
export function popupOpened<K extends string>(m: Record<K, boolean> & { headershow: boolean }, key: K, open = true): boolean {
  const shown: Record<K, boolean> = m;
  if (shown[key] || !open) {
    shown[key] = false;
    m.headershow = true;
    return false;
  }
  shown[key] = true;
  m.headershow = false;
  return true;
}

/** A section action's `onFailure` by its variant; the runner has written the trace line already. */
function sectionFailure<M extends { headershow?: boolean }>(variant: FailureVariant): FailureHandler<M> {
  return (failure: Failure, m: M, ctx: ActionContext) => {
    const { text, headershow } = failureOutcome(failure.message, variant);
    if (headershow !== undefined) m.headershow = headershow;
    ctx.feedback.error(text);
  };
}

/**
 * A section action's spinner and failure rule, together: `Isload` (and `also`, a save's own flag) is
 * up while a run is under way, down when the last run ends, well or badly; a failure shows and sets
 * what its variant's rule says.
 */
export const sectionRoad = <M extends { Isload: boolean; headershow?: boolean }>(variant: FailureVariant, also?: keyof M & string) => ({
  // Booleans of every such model; the generic model cannot show them.
  busy: (also ? ['Isload', also] : 'Isload') as ActionOptions<M>['busy'],
  onFailure: sectionFailure<M>(variant),
});
