// The profile's changes: a save keeps a draft (`submit` 0) or sends the change for approval at once (a
// section without drafts always does); the submission sends a section's drafts. Nothing changes while
// the employee's profile is closed or the section has a change awaiting approval. The app's
// `Approved`, `IsSaveOnly` and pending flags are never read: the store keeps the states.

import { ConversionRefused, fromBase64 } from '../../../src/model/conversions';
import { Talvora as Profile } from '../../../src/model/profile';
import * as P from '../../../src/server/actions/profile';
import { badInput, forbidden } from '../../errors';
import { checkProof, PROOF_SIZE_MESSAGE } from '../../files';
import { LARGEST_UPLOAD_BYTES } from '../../../src/model/uploads';
import type { HrRow } from '../../hr';
import { takeQuota } from '../../quotas';
import { implement, type HandlerContext } from '../../registry';
import { OWN_PROFILE } from './master';
import * as store from './store';

export const SUCCESS = 'Success';
export const CLOSED_MESSAGE = 'Your profile cannot be changed at present.';
export const PENDING_MESSAGE = 'A change of this section is awaiting approval.';
export const NO_DRAFTS_MESSAGE = 'There are no saved changes to submit.';
export const NO_ADDRESS_MESSAGE = 'Choose the address to change.';
export const NO_SECTION_MESSAGE = 'There is no such section to submit.';

/** The employee statuses under which the profile may change. */
const OPEN_STATUSES: readonly number[] = [0, 3];

/** A request's own employee: its `UserCode`, as the section screens send it. */
export const OWN_REQUEST = [{ ...OWN_PROFILE, field: 'UserCode' }] as const;

/** The submission codes of the sections that keep drafts. */
const SUBMISSION_SECTIONS: Record<string, store.Section> = { communication: 'address', education: 'education', EXPERINCE: 'experience' };

export function checkOpen(ctx: HandlerContext, hr: HrRow, section: store.Section) {
  if (!OPEN_STATUSES.includes(store.personalOf(ctx.db, hr.id)?.status ?? -1)) throw forbidden(CLOSED_MESSAGE);
  if (store.pendingSections(ctx.db, hr.id).has(section)) throw forbidden(PENDING_MESSAGE);
}

/** The bytes a Base64 text decodes to. */
const decodedLength = (text: string) => Math.floor((text.length * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

interface Proof {
  name: string;
  bytes: Uint8Array;
}

/** The files a request carries (those with a name or bytes), each checked; bad input names the fault. */
export function proofsOf(files: readonly Profile.FileDatumItem[]): Proof[] {
  return files
    .filter((f) => f.FileName.trim() !== '' || f.FileByte !== '')
    .map((f) => {
      // Measured before it is decoded: one byte over the limit is the size rule's refusal.
      if (decodedLength(f.FileByte) > LARGEST_UPLOAD_BYTES) throw badInput(PROOF_SIZE_MESSAGE);
      let bytes: Uint8Array;
      try {
        bytes = fromBase64(f.FileByte);
      } catch (e) {
        if (e instanceof ConversionRefused) throw badInput(e.message);
        throw e;
      }
      const checked = checkProof(f.FileName, bytes);
      if ('fault' in checked) throw badInput(checked.fault);
      return { name: checked.name, bytes };
    });
}

interface Item {
  item: number;
  changed: unknown;
  proofs: Proof[];
}

/** Stores a save's changes: drafts, or (with the section's drafts) straight for approval. */
export function save(ctx: HandlerContext, hr: HrRow, section: store.Section, items: Item[], draft: boolean) {
  checkOpen(ctx, hr, section);
  const proofs = items.flatMap((i) => i.proofs);
  // Proofs first: a change without a file takes nothing of that quota.
  if (proofs.length > 0)
    takeQuota(
      ctx,
      'profileProofBytes',
      () => store.proofBytes(ctx.db, hr.id),
      proofs.reduce((n, p) => n + p.bytes.length, 0),
    );
  takeQuota(ctx, 'profileChange', () => store.changeCount(ctx.db, hr.id), items.length);
  for (const i of items) {
    const id = store.insertChange(ctx.db, hr.id, section, i.item, JSON.stringify(i.changed), draft ? 'draft' : 'pending', ctx.stamp());
    for (const p of i.proofs) store.insertProof(ctx.db, id, p.name, p.bytes);
    store.replaceDrafts(ctx.db, id, hr.id, section, i.item);
  }
  if (!draft) store.submitDrafts(ctx.db, hr.id, section);
  return { Response: SUCCESS };
}

const ADDRESS_KEYS = ['PermanentAddress', 'PresentAddress', 'EmergencyAddress'] as const;

// Each address marked `IsEdit` is one change (by its kind, 1 to 3); the proofs go with them in order,
// any beyond with the last.
implement(P.PostCommunication, { subjects: { req: OWN_PROFILE, Request: OWN_REQUEST } }, (ctx, { Request, submit }) => {
  const edited = ADDRESS_KEYS.flatMap((k, i) =>
    Request.ObjUpdateEmployeeDetails[k].IsEdit ? [{ item: i + 1, address: Request.ObjUpdateEmployeeDetails[k] }] : [],
  );
  if (edited.length === 0) throw badInput(NO_ADDRESS_MESSAGE);
  const proofs = proofsOf(Request.FileData);
  const items = edited.map((e, i) => ({
    item: e.item,
    changed: Profile.PermanentAddress.toJson({ ...e.address, IsEdit: false }),
    proofs: i === edited.length - 1 ? proofs.slice(i) : proofs.slice(i, i + 1),
  }));
  return save(ctx, ctx.subjects.Request, 'address', items, submit === 0);
});

implement(P.PostBasicInfoUpdate, { subjects: { req: OWN_PROFILE, Request: OWN_REQUEST } }, (ctx, { Request }) => {
  const proofs = proofsOf([Request.ProfileFile, Request.NameProofFile, Request.DOBProofFile]);
  const changed = Profile.ObjUpdateEmployeeDetail2.toJson(Request.ObjUpdateEmployeeDetails);
  return save(ctx, ctx.subjects.Request, 'basic', [{ item: 0, changed, proofs }], false);
});

// `submit` and the employee name the screens fill in (the code) decide nothing.
implement(P.WorkFlowInitiate, { subjects: { req: OWN_PROFILE, Request: OWN_REQUEST } }, (ctx, { Request }) => {
  const section = SUBMISSION_SECTIONS[Request.From];
  if (!section) throw badInput(NO_SECTION_MESSAGE);
  const hr = ctx.subjects.Request;
  checkOpen(ctx, hr, section);
  if (store.submitDrafts(ctx.db, hr.id, section) === 0) throw forbidden(NO_DRAFTS_MESSAGE);
  return { Response: SUCCESS };
});
