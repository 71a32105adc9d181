// The profile's changes: a save keeps a draft (`submit` 0) or sends the change for approval at once (a
// section without drafts always does); the submission sends a section's drafts. Nothing changes while
// the employee's profile is closed or the section has a change awaiting approval, and bad input is
// refused saying why. The app's `Approved`, `IsSaveOnly` and pending flags are never read: the store
// keeps the states.

import { ConversionRefused, fromBase64 } from '../../../src/model/conversions';
import { Talvora as Profile } from '../../../src/model/profile';
import * as P from '../../../src/server/actions/profile';
import {
  birthYearTaken,
  CHANGE_MESSAGES,
  fieldFilled,
  FIELD_MAX,
  isPinCode,
  PIN_DIGITS,
  youngestBirthYear,
} from '../../../src/model/profile/change-rules';
import { LARGEST_UPLOAD_BYTES } from '../../../src/model/uploads';
import { dateOf, isNullDate } from '../../../src/runtime/formats';
import { badInput, forbidden } from '../../errors';
import { beginsAs, checkProof, cleanFileName, PROOF_NAME_MESSAGE, PROOF_SIZE_MESSAGE } from '../../files';
import type { HrRow } from '../../hr';
import { takeQuota } from '../../quotas';
import { implement, type HandlerContext } from '../../registry';
import { BLOOD_GROUPS, GENERIC_LISTS } from './lists';
import { OWN_PROFILE } from './master';
import * as store from './store';

export const SUCCESS = 'Success';
export const ADDRESS_SAVED = 'Address saved successfully';
export const BASIC_SENT = 'Basic information submitted successfully';
export const CLOSED_MESSAGE = 'Your profile cannot be changed at present.';
export const PENDING_MESSAGE = 'A change of this section is awaiting approval.';
export const NO_DRAFTS_MESSAGE = 'There are no saved changes to submit.';
export const NO_ADDRESS_MESSAGE = 'Choose the address to change.';
export const NO_SECTION_MESSAGE = 'There is no such section to submit.';

/** A request's own employee: its `UserCode`, as the section screens send it. */
export const OWN_REQUEST = [{ ...OWN_PROFILE, field: 'UserCode' }] as const;
/** A save's options: its own profile, counted against the changes' and the proofs' quotas (`save`). */
export const OWN_SAVE = { subjects: { req: OWN_PROFILE, Request: OWN_REQUEST }, quota: ['profileChange', 'profileProofBytes'] } as const;

/** The submission codes of the sections that keep drafts. */
const SUBMISSION_SECTIONS: Record<string, store.Section> = { communication: 'address', education: 'education', EXPERINCE: 'experience' };

export function checkOpen(ctx: HandlerContext, hr: HrRow, section: store.Section) {
  const status = store.personalOf(ctx.db, hr.id)?.status;
  if (status === undefined || !Profile.isProfileOpen(BigInt(status))) throw forbidden(CLOSED_MESSAGE);
  if (store.pendingSections(ctx.db, hr.id).has(section)) throw forbidden(PENDING_MESSAGE);
}

/** The bytes a Base64 text decodes to. */
const decodedLength = (text: string) => Math.floor((text.length * 3) / 4) - (text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0);

/** A request's file, if it carries one (a name or bytes). */
const given = (f: Profile.FileDatumItem) => f.FileName.trim() !== '' || f.FileByte !== '';

/** A file's bytes: measured before they are decoded, so one byte over the limit is the size rule's refusal. */
function bytesOf(f: Profile.FileDatumItem): Uint8Array {
  if (decodedLength(f.FileByte) > LARGEST_UPLOAD_BYTES) throw badInput(PROOF_SIZE_MESSAGE);
  try {
    return fromBase64(f.FileByte);
  } catch (e) {
    if (e instanceof ConversionRefused) throw badInput(e.message);
    throw e;
  }
}

interface Proof {
  name: string;
  bytes: Uint8Array;
}

/** The files a request carries, each checked; bad input names the fault. */
export function proofsOf(files: readonly Profile.FileDatumItem[]): Proof[] {
  return files.filter(given).map((f) => {
    const bytes = bytesOf(f);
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
export function save(ctx: HandlerContext, hr: HrRow, section: store.Section, items: Item[], draft: boolean, reply = SUCCESS) {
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
  return { Response: reply };
}

// ---- the addresses ----------------------------------------------------------------------------------

/** The three addresses by their kind (1 to 3); the emergency one takes no proof and may leave its PIN empty. */
const ADDRESSES: readonly { key: keyof Profile.ObjUpdateEmployeeDetail3; kind: string; proof: boolean }[] = [
  { key: 'PermanentAddress', kind: 'permanent', proof: true },
  { key: 'PresentAddress', kind: 'present', proof: true },
  { key: 'EmergencyAddress', kind: 'emergency', proof: false },
];

const STATE_IDS = new Set((GENERIC_LISTS.STATE ?? []).map((e) => e.ID));

export const ADDRESS_FAULTS = {
  field: (kind: string, field: string) => `Please enter the ${kind} address's ${field} (1 to ${FIELD_MAX} characters).`,
  pin: (kind: string) => `The ${kind} address's PIN code must have ${PIN_DIGITS} digits.`,
  state: (kind: string) => `Please choose the ${kind} address's state.`,
} as const;

function checkAddress(a: Profile.PermanentAddress, kind: string, pinOptional: boolean) {
  const fields = [
    ['address', a.Value1],
    ['street', a.Value2],
    ['city', a.Value3],
  ] as const;
  for (const [field, value] of fields) if (!fieldFilled(value)) throw badInput(ADDRESS_FAULTS.field(kind, field));
  if (!isPinCode(a.Value4) && !(pinOptional && a.Value4 === '')) throw badInput(ADDRESS_FAULTS.pin(kind));
  if (!STATE_IDS.has(a.StateId)) throw badInput(ADDRESS_FAULTS.state(kind));
}

// Each address marked `IsEdit` is one change (by its kind, 1 to 3); a permanent or present one takes
// the next proof, any proofs beyond go with the last of them.
implement(P.PostCommunication, OWN_SAVE, (ctx, { Request, submit }) => {
  const hr = ctx.subjects.Request;
  checkOpen(ctx, hr, 'address');
  const edited = ADDRESSES.flatMap((a, i) =>
    Request.ObjUpdateEmployeeDetails[a.key].IsEdit ? [{ ...a, item: i + 1, address: Request.ObjUpdateEmployeeDetails[a.key] }] : [],
  );
  if (edited.length === 0) throw badInput(NO_ADDRESS_MESSAGE);
  for (const e of edited) checkAddress(e.address, e.kind, !e.proof);
  const proofs = proofsOf(Request.FileData);
  const takers = edited.filter((e) => e.proof);
  if (proofs.length < takers.length) throw badInput(CHANGE_MESSAGES.addressProof);
  const items = edited.map((e) => {
    const { Value1, Value2, Value3 } = e.address;
    const clean = { ...e.address, Value1: Value1.trim(), Value2: Value2.trim(), Value3: Value3.trim(), IsEdit: false };
    const at = takers.indexOf(e);
    const own = at < 0 ? [] : at === takers.length - 1 ? proofs.slice(at) : proofs.slice(at, at + 1);
    return { item: e.item, changed: Profile.PermanentAddress.toJson(clean), proofs: own };
  });
  // An emergency address alone keeps whatever files came with it.
  if (takers.length === 0) items[items.length - 1].proofs = proofs;
  return save(ctx, hr, 'address', items, submit === 0, ADDRESS_SAVED);
});

// ---- the basic data ---------------------------------------------------------------------------------

export const BASIC_FAULTS = {
  name: `Please enter the name (1 to ${FIELD_MAX} characters).`,
  dob: (year: number) => `The date of birth must be a date in ${year} or before.`,
  bloodGroup: 'Please choose a blood group from the list.',
  photo: 'The profile picture must be a JPEG or PNG picture.',
  nothing: 'There is no change to send.',
} as const;

/** The new photo, checked: a JPEG or PNG within the upload limit; undefined when none came. */
function photoOf(f: Profile.FileDatumItem): Proof | undefined {
  if (!given(f)) return undefined;
  const bytes = bytesOf(f);
  const name = cleanFileName(f.FileName);
  if (name === undefined) throw badInput(PROOF_NAME_MESSAGE);
  if (!beginsAs(bytes, 'jpeg') && !beginsAs(bytes, 'png')) throw badInput(BASIC_FAULTS.photo);
  return { name, bytes };
}

const OFFICIAL = [
  ['OfficialEmail', 'official_email'],
  ['AadhaarNo', 'aadhaar_no'],
  ['OfficialMobilePhone', 'official_mobile'],
] as const;

// What changed goes for approval at once, each part by itself: the name with its proof, the date of
// birth with its proof, the rest (blood group, photo). The null date and empty texts are unchanged.
implement(P.PostBasicInfoUpdate, OWN_SAVE, (ctx, { Request }) => {
  const hr = ctx.subjects.Request;
  checkOpen(ctx, hr, 'basic');
  const stored = store.personalOf(ctx.db, hr.id)!;
  const v = Request.ObjUpdateEmployeeDetails;
  const name = v.EmployeeName.trim();
  if (!fieldFilled(name)) throw badInput(BASIC_FAULTS.name);
  const today = ctx.today();
  const dobChanged = !isNullDate(v.DOB) && v.DOB !== dateOf(stored.dob);
  if (dobChanged && (v.DOB > today || !birthYearTaken(v.DOB, today))) throw badInput(BASIC_FAULTS.dob(youngestBirthYear(today)));
  const bloodGroup = v.BloodGroup.trim();
  if (bloodGroup !== '' && !(BLOOD_GROUPS as readonly string[]).includes(bloodGroup)) throw badInput(BASIC_FAULTS.bloodGroup);
  const [nameProof] = proofsOf([Request.NameProofFile]);
  const [dobProof] = proofsOf([Request.DOBProofFile]);
  const photo = photoOf(Request.ProfileFile);
  const nameChanged = name !== stored.first_name;
  if (nameChanged && !nameProof) throw badInput(CHANGE_MESSAGES.nameProof);
  if (dobChanged && !dobProof) throw badInput(CHANGE_MESSAGES.dobProof);

  const change = (over: Partial<Profile.ObjUpdateEmployeeDetail2>) =>
    Profile.ObjUpdateEmployeeDetail2.toJson(Profile.ObjUpdateEmployeeDetail2.make(over));
  const items: Item[] = [];
  if (nameChanged) items.push({ item: store.BASIC_ITEMS.name, changed: change({ EmployeeName: name }), proofs: [nameProof!] });
  if (dobChanged) items.push({ item: store.BASIC_ITEMS.dob, changed: change({ DOB: v.DOB }), proofs: [dobProof!] });
  const details: Partial<Profile.ObjUpdateEmployeeDetail2> = {};
  if (bloodGroup !== '' && bloodGroup !== stored.blood_group) details.BloodGroup = bloodGroup;
  for (const [field, column] of OFFICIAL)
    if (v[field].trim() !== '' && v[field].trim() !== stored[column]) details[field] = v[field].trim();
  if (photo || Object.keys(details).length > 0)
    items.push({ item: store.BASIC_ITEMS.details, changed: change(details), proofs: photo ? [photo] : [] });
  if (items.length === 0) throw badInput(BASIC_FAULTS.nothing);
  return save(ctx, hr, 'basic', items, false, BASIC_SENT);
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
