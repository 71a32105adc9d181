// ESS.CommunicationInfo: the permanent, present and emergency addresses with their approval states.
// Each address's form saves a draft (the permanent and present ones with a proof); the submit button
// sends the drafts for approval and opens the screen afresh. PIN codes are text of six digits.

import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen, ONE_ROUND_AWAITED_MS } from '../../runtime/screen';
import type { BinaryData } from '../../runtime/types';
import { Talvora as Profile } from '../../model/profile';
import { CHANGE_MESSAGES, cutPinCode } from '../../model/profile/change-rules';
import { FetchGenericLists, PersonalInfo, PostCommunication } from '../../server/actions/profile';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import {
  SIZE_FIRST,
  addressDraftsWaiting,
  changesOffered,
  fileData,
  isChosen,
  isSuccessReply,
  proofFault,
  sectionRoad,
  stateText,
  submissionAction,
  type Proof,
} from '../workflow';

export const PROOF_UPLOADS = { permanent: 'Upload1', present: 'Upload2' } as const;
export { DISCARD_QUESTION } from '../../runtime/typedEntries';

/** The kinds of address by `AddressTypeId`. */
const PERMANENT = 1n;
const PRESENT = 2n;
const EMERGENCY = 3n;

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  Isload: true,
  headershow: false,
  EmpName: '',
  Fetchlist: Profile.FetchGenericListsResponse.make(),
  IsAddressPen: false,
  IsSSC: false,
  ActEmployee: 0n,
  SubmitWorkFlow: false,
  counter: 0,
  isEditPermanentAddress: false,
  isEditPresentAddress: false,
  isEditEmergencyAddress: false,
  IsEditpopup: false,
  IsEditpopup2: false,
  IsEditpopup3: false,
  txt_addresspemanent: '',
  txt_streetpemanent: '',
  txt_citypemanent: '',
  txt_statepemanent: '',
  Txt_PincodePermanent: '',
  binaryDataVarPermanent: new Uint8Array() as BinaryData,
  txt_filepermanent: '',
  permanentstatus: '',
  permanentremarks: '',
  txt_addresspresent: '',
  txt_streetpresent: '',
  txt_citypresent: '',
  txt_statepresent: '',
  Txt_Pincodepresent: '',
  binaryDataVarPresent: new Uint8Array() as BinaryData,
  txt_filepersent: '',
  presentstatus: '',
  presentremarks: '',
  txt_emgadress: '',
  txt_emgstreet: '',
  txt_cityemg: '',
  txt_stateemg: '',
  Txt_PincodeEmg: '',
  /** The emergency address's approval state and remarks: sent for approval like the others, a rejection must reach the employee. */
  emergencystatus: '',
  emergencyremarks: '',
  /** The three forms' values as the load set them: a reload that would drop typed ones asks first. */
  LoadedValues: '',
});
export type CommunicationInfoModel = ReturnType<typeof model>;

const act = actionsFor<CommunicationInfoModel>();
type Ctx = ActionContext<CommunicationInfoModel>;

/** The `NAME` of the `STATE` entry with that id; "" (shown as "-select-") when there is none. */
export const stateNameOf = (states: readonly Profile.SALUTATIONItem[], id: bigint) => states.find((s) => s.ID === id)?.NAME ?? '';

/** The `ID` of the `STATE` entry of that name; 0 when none is chosen. */
export const stateIdOf = (states: readonly Profile.SALUTATIONItem[], name: string) => states.find((s) => s.NAME === name)?.ID ?? 0n;

/** What a reload would replace: the forms' texts and the files chosen. */
const formValues = (m: CommunicationInfoModel) =>
  JSON.stringify([
    [m.txt_addresspemanent, m.txt_streetpemanent, m.txt_citypemanent, m.txt_statepemanent, m.Txt_PincodePermanent, m.txt_filepermanent],
    [m.txt_addresspresent, m.txt_streetpresent, m.txt_citypresent, m.txt_statepresent, m.Txt_Pincodepresent, m.txt_filepersent],
    [m.txt_emgadress, m.txt_emgstreet, m.txt_cityemg, m.txt_stateemg, m.Txt_PincodeEmg],
  ]);

/** Whether anything typed or chosen since the load would be lost by a reload. */
export const hasTypedEntries = (m: CommunicationInfoModel) => formValues(m) !== m.LoadedValues;

/** A section's pencil: nothing awaiting approval and the profile open. */
export const pencilShown = (m: CommunicationInfoModel) => changesOffered(m.ActEmployee, m.IsAddressPen);

/** Fills each section from its row, matched by the kind of address. */
export function fillSections(m: CommunicationInfoModel, rows: readonly Profile.LstAddressDetailItem2[]) {
  const states = m.Fetchlist.STATE;
  for (const row of rows) {
    const a = row.Address;
    const d = row.DocumentDetails;
    const state = stateNameOf(states, a.StateId);
    if (a.AddressTypeId === PERMANENT) {
      m.txt_addresspemanent = a.Value1;
      m.txt_streetpemanent = a.Value2;
      m.txt_citypemanent = a.Value3;
      m.txt_statepemanent = state;
      m.Txt_PincodePermanent = a.Value4;
      m.txt_filepermanent = d.FileName;
      m.permanentstatus = stateText(d.Approved);
      m.permanentremarks = d.ApprovedRemarks;
    } else if (a.AddressTypeId === PRESENT) {
      m.txt_addresspresent = a.Value1;
      m.txt_streetpresent = a.Value2;
      m.txt_citypresent = a.Value3;
      m.txt_statepresent = state;
      m.Txt_Pincodepresent = a.Value4;
      m.txt_filepersent = d.FileName;
      m.presentstatus = stateText(d.Approved);
      m.presentremarks = d.ApprovedRemarks;
    } else if (a.AddressTypeId === EMERGENCY) {
      m.txt_emgadress = a.Value1;
      m.txt_emgstreet = a.Value2;
      m.txt_cityemg = a.Value3;
      m.txt_stateemg = state;
      m.Txt_PincodeEmg = a.Value4;
      m.emergencystatus = stateText(d.Approved);
      m.emergencyremarks = d.ApprovedRemarks;
    }
    m.counter += 1;
  }
}

const OnReadyAPI = act(
  async (m, ctx) => {
    const r = await ctx.call(PersonalInfo, { req: m.Employeecode, UserCode: m.Employeecode, From: 'COMMUNICATION' });
    const lists = await ctx.call(FetchGenericLists, { req: m.Employeecode });
    const p = r.Response;
    m.counter = 0;
    m.Fetchlist = lists.Response;
    m.IsSSC = p.SSCApproveStatusDetails.IsAddressPending;
    m.EmpName = p.FirstName;
    m.IsAddressPen = p.SSCApproveStatusDetails.IsAddressPending;
    m.ActEmployee = p.Status;
    m.SubmitWorkFlow = addressDraftsWaiting(p);
    m.binaryDataVarPermanent = new Uint8Array();
    m.binaryDataVarPresent = new Uint8Array();
    fillSections(m, p.LstAddressDetails);
    m.LoadedValues = formValues(m);
    m.headershow = true;
  },
  { name: 'OnReadyAPI', latest: true, ...sectionRoad<CommunicationInfoModel>('sectionLoad') },
);

type Kind = 'permanent' | 'present' | 'emergency';

/** One address of the request, from its form: address, street, city, PIN and the chosen state's id. */
export function addressOf(m: CommunicationInfoModel, kind: Kind): Profile.PermanentAddress {
  const [Value1, Value2, Value3, state, Value4] =
    kind === 'permanent'
      ? [m.txt_addresspemanent, m.txt_streetpemanent, m.txt_citypemanent, m.txt_statepemanent, m.Txt_PincodePermanent]
      : kind === 'present'
        ? [m.txt_addresspresent, m.txt_streetpresent, m.txt_citypresent, m.txt_statepresent, m.Txt_Pincodepresent]
        : [m.txt_emgadress, m.txt_emgstreet, m.txt_cityemg, m.txt_stateemg, m.Txt_PincodeEmg];
  return Profile.PermanentAddress.make({
    Value1,
    Value2,
    Value3,
    Value4,
    Value5: '',
    StateId: stateIdOf(m.Fetchlist.STATE, state),
    IsEdit: true,
  });
}

const KEYS = { permanent: 'PermanentAddress', present: 'PresentAddress', emergency: 'EmergencyAddress' } as const;

/** The save's request: the saved address marked `IsEdit`, the others at their defaults, its proof if any. */
export function communicationRequest(m: CommunicationInfoModel, kind: Kind, FileData: Profile.FileDatumItem[]) {
  const details = Profile.ObjUpdateEmployeeDetail3.make();
  details[KEYS[kind]] = addressOf(m, kind);
  return Profile.PostCommunicationRequest.make({
    ObjUpdateEmployeeDetails: details,
    From: 'communication',
    UserCode: m.Employeecode,
    FileData,
  });
}

const proofOf = (m: CommunicationInfoModel, kind: 'permanent' | 'present'): Proof =>
  kind === 'permanent'
    ? { id: PROOF_UPLOADS.permanent, FileName: m.txt_filepermanent, File: m.binaryDataVarPermanent, order: SIZE_FIRST }
    : { id: PROOF_UPLOADS.present, FileName: m.txt_filepersent, File: m.binaryDataVarPresent, order: SIZE_FIRST };

const closeForm = (m: CommunicationInfoModel, kind: Kind) => {
  if (kind === 'permanent') m.isEditPermanentAddress = false;
  else if (kind === 'present') m.isEditPresentAddress = false;
  else m.isEditEmergencyAddress = false;
};

async function saveAddress(m: CommunicationInfoModel, ctx: Ctx, kind: Kind, submit: number) {
  let FileData: Profile.FileDatumItem[] = [];
  if (kind !== 'emergency') {
    const proof = proofOf(m, kind);
    if (!isChosen(ctx, proof)) return ctx.feedback.error(CHANGE_MESSAGES.addressProof);
    const fault = await proofFault(ctx, [proof]);
    if (fault) return ctx.feedback.error(fault);
    FileData = fileData(ctx, [proof]);
  }
  const { Response } = await ctx.call(PostCommunication, {
    req: m.Employeecode,
    submit,
    Request: communicationRequest(m, kind, FileData),
  });
  if (!isSuccessReply(Response)) return ctx.feedback.error(Response);
  ctx.feedback.success(Response);
  closeForm(m, kind);
  await ctx.run(OnReadyAPI);
}

const SAVE = { exclusive: 'AddressSave', ...sectionRoad<CommunicationInfoModel>('addressOrBasicSave') } as const;
type File = { FileName: string; File: Uint8Array };

export const CommunicationInfo = defineScreen({
  link: Screens.CommunicationInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./CommunicationInfo.vue'),
  onReady: OnReadyAPI,
  readyBeforeMount: true,
  // Drawn once with its answer when it is at hand, not first with its wait.
  mountAwaitsReadyMs: ONE_ROUND_AWAITED_MS,
  // An open form's texts and file: what the phone's Back would drop.
  typedEntries: (m) => (m.isEditPermanentAddress || m.isEditPresentAddress || m.isEditEmergencyAddress ? [formValues(m)] : null),
  actions: {
    OnReadyAPI,
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    EditPermanentAddressOnClick: act(async (m, _ctx, isEdit: boolean) => {
      m.isEditPermanentAddress = isEdit;
    }),
    EditPresentAddressOnClick: act(async (m, _ctx, isEdit: boolean) => {
      m.isEditPresentAddress = isEdit;
    }),
    EditEmergencyAddressOnClick: act(async (m, _ctx, isEdit: boolean) => {
      m.isEditEmergencyAddress = isEdit;
    }),
    // Closing the permanent form loads every address afresh (the view asks first when typed entries would go).
    showcontent: act(
      async (m, ctx) => {
        if (!m.isEditPermanentAddress) {
          m.isEditPermanentAddress = true;
          return;
        }
        m.isEditPermanentAddress = false;
        await ctx.run(OnReadyAPI);
      },
      { exclusive: 'AddressSave' },
    ),
    IsEdit: act(async (m) => {
      m.IsEditpopup = !m.IsEditpopup;
    }),
    IsEdit2: act(async (m) => {
      m.IsEditpopup2 = !m.IsEditpopup2;
    }),
    IsEdit3: act(async (m) => {
      m.IsEditpopup3 = !m.IsEditpopup3;
    }),
    // At most one code is cut a key press: the permanent, else the present, else the emergency one.
    Input_TextVar21OnKeydown: act(async (m) => {
      const permanent = cutPinCode(m.Txt_PincodePermanent);
      if (permanent !== undefined) {
        m.Txt_PincodePermanent = permanent;
        return;
      }
      const present = cutPinCode(m.Txt_Pincodepresent);
      if (present !== undefined) {
        m.Txt_Pincodepresent = present;
        return;
      }
      const emergency = cutPinCode(m.Txt_PincodeEmg);
      if (emergency !== undefined) m.Txt_PincodeEmg = emergency;
    }),
    Upload1OnChange: act(async (m, _ctx, file: File) => {
      m.txt_filepermanent = file.FileName;
      m.binaryDataVarPermanent = file.File;
    }),
    Upload2OnChange: act(async (m, _ctx, file: File) => {
      m.txt_filepersent = file.FileName;
      m.binaryDataVarPresent = file.File;
    }),
    SavePermanantAddressOnClick: act(async (m, ctx, IsSubmit: number) => saveAddress(m, ctx, 'permanent', IsSubmit), SAVE),
    SavePresentAddressOnClick: act(async (m, ctx, IsSubmit: number) => saveAddress(m, ctx, 'present', IsSubmit), SAVE),
    SaveEmergencyOnClick: act(async (m, ctx) => saveAddress(m, ctx, 'emergency', 0), SAVE),
    SubmitWorkFlowIntiate: submissionAction<CommunicationInfoModel>('address', (m) => m.Employeecode),
  },
});
