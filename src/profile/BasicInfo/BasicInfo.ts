// ESS.BasicInfo: the employee's basic data with the states of the name and date-of-birth proofs. In
// edit mode the name and the date of birth change with a proof, the blood group and the photo too;
// the save sends the change for approval at once, and the fresh load then shows it awaiting approval.

import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { dateOf, today } from '../../runtime/formats';
import { NULL_DATE, type BinaryData, type DateValue } from '../../runtime/types';
import { BR_APIS, Talvora as Profile } from '../../model/profile';
import { birthYearTaken, CHANGE_MESSAGES } from '../../model/profile/change-rules';
import { Base64ToBinary } from '../../server/actions/attendance';
import { BasicInfoQueries, FetchGenericLists, PersonalInfo, PostBasicInfoUpdate } from '../../server/actions/profile';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { FORMAT_FIRST, SIZE_FIRST, fileDatum, isChosen, isSuccessReply, proofFault, sectionRoad, stateText, type Proof } from '../workflow';

export const UPLOADS = { nameProof: 'Upload4', dobProof: 'Upload5', photo: 'Upload1' } as const;
export const INVALID_DATE = 'Invalid date';

/** The proof rows beside the addresses, by the description they carry. */
const NAME_PROOF = 'Name Proof';
const DOB_PROOF = 'DOB Proof';

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  PersonalList: Profile.PersonalInfo.make(),
  Fetchlist: Profile.FetchGenericListsResponse.make(),
  txt_name: '',
  txt_gender: '',
  date_DOB: NULL_DATE as DateValue,
  /** The date of birth before the last change: a date the year rule refuses puts it back. */
  AcceptedDOB: NULL_DATE as DateValue,
  date_DOJ: NULL_DATE as DateValue,
  Int_empcode: '',
  DeputeeID: '',
  txtMaritalStatus: '',
  txt_blood: '',
  ActEmployee: 0n,
  Addresslist: [] as BR_APIS.Address[],
  counter: 0,
  txt_Filenameproof: '',
  binary_filenameproof: new Uint8Array() as BinaryData,
  filenameStatus: '',
  fileremarks: '',
  txt_FileDOBproof: '',
  binary_DOBproof: new Uint8Array() as BinaryData,
  statusdob: '',
  remarks_dob: '',
  binary_ProfileImage: new Uint8Array() as BinaryData,
  txt_profilenameVar: '',
  /** The stored photo, decoded on the phone; shown until a new one is chosen. */
  StoredProfileImage: new Uint8Array() as BinaryData,
  DOBOnChange: false,
  OnDOBFileChange: false,
  show_content: false,
  isBasicInfopen: false,
  Isload: true,
  headershow: false,
});
export type BasicInfoModel = ReturnType<typeof model>;

const queries = { GetUserById: queryFor<BasicInfoModel>()(BasicInfoQueries.GetUserById, { atStart: true }) };
const act = actionsFor<BasicInfoModel, typeof queries>();
type Ctx = ActionContext<BasicInfoModel, typeof queries>;

/** The pencil: nothing awaiting approval and the profile open (status 0 or 3). */
export const pencilShown = (m: BasicInfoModel) => !m.isBasicInfopen && Profile.isProfileOpen(m.ActEmployee);

/** The values the screen edits, as the load set them: a cancelled edit shows them again. */
function showStored(m: BasicInfoModel) {
  const p = m.PersonalList;
  m.txt_name = p.FirstName;
  m.date_DOB = dateOf(p.DOB);
  m.AcceptedDOB = m.date_DOB;
  m.txt_blood = p.BloodGroup;
  m.DOBOnChange = false;
  m.OnDOBFileChange = false;
  m.binary_ProfileImage = new Uint8Array();
  m.txt_profilenameVar = '';
}

/** The proofs' names, states and remarks from their rows; the pass counts the rows it reads. */
function readProofRows(m: BasicInfoModel) {
  m.txt_Filenameproof = '';
  m.filenameStatus = '';
  m.fileremarks = '';
  m.txt_FileDOBproof = '';
  m.statusdob = '';
  m.remarks_dob = '';
  m.binary_filenameproof = new Uint8Array();
  m.binary_DOBproof = new Uint8Array();
  for (const row of m.PersonalList.LstAddressDetails) {
    const d = row.DocumentDetails;
    if (d.Description === NAME_PROOF) {
      m.txt_Filenameproof = d.FileName;
      m.filenameStatus = stateText(d.Approved);
      m.fileremarks = d.ApprovedRemarks;
    } else if (d.Description === DOB_PROOF) {
      m.txt_FileDOBproof = d.FileName;
      m.statusdob = stateText(d.Approved);
      m.remarks_dob = d.ApprovedRemarks;
    }
    m.counter += 1;
  }
}

const OnReadyAPI = act(
  async (m, ctx) => {
    m.DOBOnChange = false;
    m.OnDOBFileChange = false;
    const r = await ctx.call(PersonalInfo, { req: m.Employeecode, UserCode: m.Employeecode, From: 'BASIC' });
    const user = (await ctx.q.GetUserById.fetched()).first.User;
    const lists = await ctx.call(FetchGenericLists, { req: user.Username });
    const p = r.Response;
    m.PersonalList = p;
    m.txt_gender = p.Gender === 1n ? 'Male' : 'Female';
    m.date_DOJ = dateOf(p.DOJ);
    m.Int_empcode = p.Code;
    showStored(m);
    m.Addresslist = p.LstAddressDetails.map((row) =>
      BR_APIS.Address.make({
        ...row.Address,
        AddressType: BR_APIS.AddressType.make({ Description: row.DocumentDetails.Description }),
      }),
    );
    m.counter = 0;
    m.Fetchlist = lists.Response;
    m.DeputeeID = p.Id.toString();
    m.ActEmployee = p.Status;
    m.txtMaritalStatus = p.MaritalStatus === 12n ? 'Single' : 'Married';
    readProofRows(m);
    m.StoredProfileImage = ctx.convert(Base64ToBinary, { Base64: p.ProfileImage }).Binary;
    m.isBasicInfopen = p.SSCApproveStatusDetails.IsBasicInfoPending;
    m.headershow = true;
  },
  { name: 'OnReadyAPI', latest: true, ...sectionRoad<BasicInfoModel>('basicInfoLoad') },
);

const proofs = (m: BasicInfoModel): Proof[] => [
  { id: UPLOADS.nameProof, FileName: m.txt_Filenameproof, File: m.binary_filenameproof, order: SIZE_FIRST },
  { id: UPLOADS.dobProof, FileName: m.txt_FileDOBproof, File: m.binary_DOBproof, order: FORMAT_FIRST },
];

/** The change as it goes: the name, the date of birth and the blood group; the files chosen in this visit. */
export function basicRequest(m: BasicInfoModel, ctx: ActionContext): Profile.PostBasicInfoUpdateRequest {
  const [name, dob] = proofs(m);
  return Profile.PostBasicInfoUpdateRequest.make({
    // The official e-mail, Aadhaar number and mobile are not changed here: empty leaves them.
    ObjUpdateEmployeeDetails: Profile.ObjUpdateEmployeeDetail2.make({ EmployeeName: m.txt_name, DOB: m.date_DOB, BloodGroup: m.txt_blood }),
    From: 'BASIC',
    UserCode: m.Employeecode,
    ProfileFile: fileDatum(ctx, { id: UPLOADS.photo, FileName: m.txt_profilenameVar, File: m.binary_ProfileImage }),
    NameProofFile: fileDatum(ctx, name),
    DOBProofFile: fileDatum(ctx, dob),
  });
}

async function SaveBasicInfoSteps(m: BasicInfoModel, ctx: Ctx) {
  const fault = await proofFault(ctx, proofs(m));
  if (fault) return ctx.feedback.error(fault);
  const [name] = proofs(m);
  if (m.txt_name.trim() !== m.PersonalList.FirstName && !isChosen(ctx, name)) return ctx.feedback.error(CHANGE_MESSAGES.nameProof);
  if (m.DOBOnChange && !m.OnDOBFileChange) return ctx.feedback.error(CHANGE_MESSAGES.dobProof);
  const { Response } = await ctx.call(PostBasicInfoUpdate, { req: m.Employeecode, Request: basicRequest(m, ctx) });
  if (!isSuccessReply(Response)) return ctx.feedback.error(Response);
  ctx.feedback.success(Response);
  m.show_content = false;
  await ctx.run(OnReadyAPI);
}

export const BasicInfo = defineScreen({
  link: Screens.BasicInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./BasicInfo.vue'),
  // The open form's fields and files: what the phone's Back would drop.
  typedEntries: (m) =>
    m.show_content
      ? [
          m.txt_name,
          m.txt_gender,
          m.date_DOB,
          m.txtMaritalStatus,
          m.txt_blood,
          m.txt_Filenameproof,
          m.txt_FileDOBproof,
          m.txt_profilenameVar,
        ]
      : null,
  queries,
  onReady: OnReadyAPI,
  readyBeforeMount: true,
  actions: {
    OnReadyAPI,
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    // Leaving edit mode drops what was typed: display mode shows the stored values.
    showcontent: act(
      async (m) => {
        if (m.show_content) showStored(m);
        m.show_content = !m.show_content;
      },
      { exclusive: true },
    ),
    Input_basic4OnChange: act(async (m, ctx) => {
      if (!birthYearTaken(m.date_DOB, today())) {
        m.date_DOB = m.AcceptedDOB;
        ctx.feedback.warning(INVALID_DATE);
        return;
      }
      m.AcceptedDOB = m.date_DOB;
      m.DOBOnChange = true;
    }),
    Upload4OnChange: act(async (m, _ctx, file: { FileName: string; File: Uint8Array }) => {
      m.txt_Filenameproof = file.FileName;
      m.binary_filenameproof = file.File;
    }),
    Upload5OnChange: act(async (m, _ctx, file: { FileName: string; File: Uint8Array }) => {
      m.txt_FileDOBproof = file.FileName;
      m.binary_DOBproof = file.File;
      m.OnDOBFileChange = true;
    }),
    Upload1OnChange: act(async (m, _ctx, file: { FileName: string; File: Uint8Array }) => {
      m.txt_profilenameVar = file.FileName;
      m.binary_ProfileImage = file.File;
    }),
    SaveBasicInfo: act(async (m, ctx) => SaveBasicInfoSteps(m, ctx), {
      exclusive: true,
      ...sectionRoad<BasicInfoModel>('addressOrBasicSave'),
    }),
  },
});
