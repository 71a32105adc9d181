// ESS.EducationInfo: the employee's qualifications as cards with their approval state; the add form
// and a card's pencil keep a qualification as a draft, which the submit button sends for approval.
// The form's pickers are made after the load (the add form's ahead of its opening), so the year lists
// start from the employee's year of birth. A save opens the section afresh to show its new state.

import { Talvora as Profile } from '../../model/profile';
import { firstOfJanuary, heldAlready, QUALIFICATION_MESSAGES } from '../../model/profile/qualifications';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { yearOf } from '../../runtime/formats';
import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { FetchGenericLists, POSTQualificationRequest } from '../../server/actions/profile';
import { thisYear } from '../pickers';
import {
  educationDraftsWaiting,
  heldProofRows,
  isSuccessReply,
  pendingOf,
  proofFault,
  sectionRoad,
  popupOpened,
  sectionLoad,
  submitButtonAction,
  type Proof,
} from '../workflow';

/** The uploads of the add and the edit pop-up. */
export const UPLOADS = { New: 'Upload5', Edit: 'Upload6' } as const;

/** The types that take no specialisation (exactly so: the form's own rule). */
const WITHOUT_SPECIALIZATION = ['10th', '12th'];
export const takesSpecialization = (Qualification: string) => !WITHOUT_SPECIALIZATION.includes(Qualification);

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  Isload: true,
  headershow: false,
  /** The load ended without the record: the screen says so instead of listing nothing. */
  LoadFailed: false,
  Educationlist: Profile.PersonalInfo.make(),
  Fetchlist: Profile.FetchGenericListsResponse.make(),
  ActEmployee: 0n,
  IsSSC: false,
  IsEducationPen: false,
  FLshow: false,
  IsQualificationSaved: false,
  StartYear: 0,
  start_year: thisYear(),
  year_List: [] as Profile.IntegerRecord[],
  Checktwelveyear: 0,
  Checktenthyear: 0,
  ObjQualification: Profile.Workflowinitate.make(),
  /** A submission is under way: the button is disabled. */
  Submitting: false,

  IsNewpopup: false,
  IsEditpopup: false,
  Qualification: '',
  specialization: '',
  Fromyear: 0n,
  ToYear: 0,
  spec_show: true,
  university: '',
  institution: '',
  FileNameNew: '',
  /** The chosen file's content, from either pop-up's upload (one is open at a time). */
  FileContent: new Uint8Array() as Uint8Array,
  /** The edited qualification's `Id`. */
  EditId: 0n,
  VarFileData: Profile.FileDatumItem.make(),
  VarLis: [] as Profile.TextText[],
  Qualificationobj: Profile.Qualification.make(),
  /** A save is under way: the ticks are disabled. */
  Saving: false,
});
export type EducationInfoModel = ReturnType<typeof model>;

const act = actionsFor<EducationInfoModel>();
type Ctx = ActionContext<EducationInfoModel>;

/** The year of the first row of exactly this type, read from its `FromDate`; 0 without such a row. */
const firstYearOf = (rows: readonly Profile.LstQualificationDetailItem[], Qualification: string) => {
  const row = rows.find((r) => r.Qualification === Qualification);
  return row ? yearOf(row.FromDate) || 0 : 0;
};

const OnReadyAPI = sectionLoad<EducationInfoModel>(
  'EDUCATION',
  (m) => m.Employeecode,
  async (m, R, ctx) => {
    m.ActEmployee = R.Status;
    m.IsSSC = pendingOf(R, 'education');
    m.StartYear = yearOf(R.DOB) + 14;
    const lists = (await ctx.call(FetchGenericLists, { req: m.Employeecode })).Response;
    for (const year = thisYear(); m.start_year <= year; m.start_year++)
      m.year_List.push(Profile.IntegerRecord.make({ selectyear: m.start_year }));
    m.IsQualificationSaved = educationDraftsWaiting(R);
    m.Educationlist = R;
    m.Fetchlist = lists;
    m.IsEducationPen = pendingOf(R, 'education');
    m.FLshow = !m.IsEducationPen;
    m.Checktwelveyear = firstYearOf(R.LstQualificationDetails, '12th');
    m.Checktenthyear = firstYearOf(R.LstQualificationDetails, '10th');
  },
);

/** Empties what the pop-ups share; the years start at this year, as the fresh pickers show. */
function clearForm(m: EducationInfoModel) {
  m.Qualification = '';
  m.specialization = '';
  m.university = '';
  m.institution = '';
  m.FileNameNew = '';
  m.FileContent = new Uint8Array();
  m.Fromyear = BigInt(thisYear());
  m.ToYear = thisYear();
}

const IsNew = act(async (m) => {
  if (!popupOpened(m, 'IsNewpopup')) return;
  clearForm(m);
  m.spec_show = true;
  m.EditId = 0n;
});

const IsEdit = act(async (m, _ctx, row?: Profile.LstQualificationDetailItem) => {
  if (!popupOpened(m, 'IsEditpopup', row !== undefined) || !row) return;
  clearForm(m);
  m.Qualification = row.Qualification;
  m.specialization = row.Specialization;
  m.Fromyear = BigInt(Number(row.FromDate.slice(0, 4)) || 0);
  m.ToYear = Number(row.ToDate.slice(0, 4)) || 0;
  m.university = row.University;
  m.institution = row.College;
  m.EditId = row.Id;
});

/** The first fault of the form, in the order it reads; undefined when it may be saved. */
function formFault(m: EducationInfoModel, exceptId: bigint) {
  if (m.Qualification === '') return QUALIFICATION_MESSAGES.noType;
  if (m.institution.trim() === '') return QUALIFICATION_MESSAGES.noInstitution;
  if (m.Fromyear > BigInt(m.ToYear)) return QUALIFICATION_MESSAGES.yearsReversed;
  if (heldAlready(m.Educationlist.LstQualificationDetails, m.Qualification, exceptId)) return QUALIFICATION_MESSAGES.heldAlready;
  return undefined;
}

/** Checks the form and its proof, sends it as a draft, and on success opens the section afresh. */
async function save(m: EducationInfoModel, ctx: Ctx, how: 'new' | 'edit') {
  const editing = how === 'edit';
  const proof: Proof = { id: editing ? UPLOADS.Edit : UPLOADS.New, FileName: m.FileNameNew, File: m.FileContent };
  const fault = formFault(m, editing ? m.EditId : 0n) ?? (await proofFault(ctx, [proof]));
  if (fault) return ctx.feedback.error(fault);

  // A save carries its own file only.
  if (!heldProofRows(m, ctx, proof)) return;
  m.VarFileData = Profile.FileDatumItem.make(m.VarLis[0]);
  const from = firstOfJanuary(Number(m.Fromyear));
  m.Qualificationobj = Profile.Qualification.make({
    From: 'education',
    UserCode: m.Employeecode,
    ObjUpdateEmployeeDetails: {
      QualificationDetails: {
        Id: editing ? m.EditId : 0n,
        Qualification: m.Qualification,
        FromDate: from,
        ToDate: firstOfJanuary(m.ToYear),
        College: m.institution,
        University: m.university,
        Option: how,
        // A school-leaving type goes without the specialisation picked before it.
        Specialization: takesSpecialization(m.Qualification) ? m.specialization : '',
        YearOfPassing: from,
        IsSaveOnly: false,
      },
    },
    FileData: m.VarLis.map((f) => Profile.FileDatumItem.make(f)),
  });
  const { Response } = await ctx.call(POSTQualificationRequest, { req: '', Request: m.Qualificationobj, submit: '0' });
  if (!isSuccessReply(Response)) return ctx.feedback.error(Response);
  ctx.feedback.success(Response);
  await ctx.navigate(Screens.EducationInfo, { Employeecode: m.Employeecode }, { replace: true });
}

/** One save at a time, across both pop-ups, under the spinner (its checks are made in the tap's task); the ticks are disabled meanwhile. */
const SAVE = { exclusive: 'Save', ...sectionRoad<EducationInfoModel>('sectionSave', 'Saving') } as const;

export const EducationInfo = defineScreen({
  link: Screens.EducationInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./EducationInfo.vue'),
  // An open pop-up's fields and file: what the phone's Back would drop.
  typedEntries: (m) =>
    m.IsNewpopup || m.IsEditpopup
      ? [m.Qualification, m.specialization, m.Fromyear, m.ToYear, m.university, m.institution, m.FileNameNew]
      : null,
  onReady: OnReadyAPI,
  actions: {
    OnReadyAPI,
    OnClickSubmitWorkFlow: submitButtonAction<EducationInfoModel>('education', (m) => m.Employeecode),
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    IsNew,
    IsEdit,
    clickevent: act(async (m, _ctx, In1: string) => {
      m.Qualification = In1;
      m.spec_show = takesSpecialization(In1);
    }),
    QualificationTypeEditClickEvent: act(async (m, _ctx, Int_relationname: string) => {
      m.Qualification = Int_relationname;
    }),
    SpecializationAddClickEvent: act(async (m, _ctx, Int_specialization: string) => {
      m.specialization = Int_specialization;
    }),
    SpecializationTypeEditClickEvent: act(async (m, _ctx, Int_specialization: string) => {
      m.specialization = Int_specialization;
    }),
    FromYearListDDClickEvent: act(async (m, _ctx, Int_year: number) => {
      m.Fromyear = BigInt(Int_year);
    }),
    FromYearListDDeditClickEvent: act(async (m, _ctx, Int_year: number) => {
      m.Fromyear = BigInt(Int_year);
    }),
    ToYearListDDClickEvent: act(async (m, _ctx, Int_year: number) => {
      m.ToYear = Int_year;
    }),
    ToYearListDDeditClickEvent: act(async (m, _ctx, Int_year: number) => {
      m.ToYear = Int_year;
    }),
    UploadOnChange: act(async (m, _ctx, f: { FileName: string; File: Uint8Array }) => {
      m.FileNameNew = f.FileName;
      m.FileContent = f.File;
    }),
    SaveEducation: act(async (m, ctx) => save(m, ctx, 'new'), { ...SAVE, name: 'SaveEducation' }),
    EditEducation: act(async (m, ctx) => save(m, ctx, 'edit'), { ...SAVE, name: 'EditEducation' }),
  },
});
