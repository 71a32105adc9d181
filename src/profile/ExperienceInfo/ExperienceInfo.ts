// ESS.ExperienceInfo: the employee's previous employers as cards with their months of service and
// approval state, the add and edit pop-ups under the start- and end-date rules, and the submission of
// the saved employments. A save keeps a draft; the section then opens afresh to show its new state.

import { Talvora as Profile } from '../../model/profile';
import {
  employmentFault,
  endRuling,
  firstStartDate,
  lastEndDate,
  startKeyRuling,
  startRuling,
  type DateRuling,
} from '../../model/profile/experience';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { dateOf, today } from '../../runtime/formats';
import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen, ONE_ROUND_AWAITED_MS } from '../../runtime/screen';
import { NULL_DATE, type DateValue } from '../../runtime/types';
import { PostExperience } from '../../server/actions/profile';
import {
  heldProofRows,
  isSuccessReply,
  pendingOf,
  proofFault,
  sectionRoad,
  popupOpened,
  sectionLoad,
  statusOpen,
  submitButtonAction,
  type Proof,
} from '../workflow';

/** The section's code as the back end spells it. */
const FROM = 'EXPERINCE';

/** The uploads of the add and the edit pop-up. */
export const UPLOADS = { New: 'Upload2', Edit: 'Upload3' } as const;

const model = (p: { EmployeeCode: string }) => ({
  EmployeeCode: p.EmployeeCode,
  Experiencelist: Profile.PersonalInfo.make(),
  ActEmployee: 0n,
  IsExperiencePen: false,
  FLshow: false,
  Isload: true,
  /** The load ended without the record: the screen says so instead of listing nothing. */
  LoadFailed: false,
  headershow: false,
  ObjQualification: Profile.Workflowinitate.make(),
  IsSubmitVisiable: false,
  IsQualificationSaved: false,
  IsSSC: false,
  /** A submission is under way: the button is disabled. */
  Submitting: false,
  IsNewpopup: false,
  IsEditpopup: false,
  txt_organization: '',
  txt_desigination: '',
  date_from: NULL_DATE as DateValue,
  date_To: NULL_DATE as DateValue,
  ids: 0n,
  BinaryDataVar: new Uint8Array() as Uint8Array,
  FileNameNew: '',
  BinaryDataEdit: new Uint8Array() as Uint8Array,
  FileNameEdit: '',
  Experienceobj: Profile.PostExperienceRequest.make(),
  ObjExperiance: Profile.PostExperienceRequest.make(),
  VarLis: [] as Profile.TextText[],
  /** The date inputs' range: the day after the 18th birthday, and yesterday. */
  minstartDate: NULL_DATE as DateValue,
  maxendDate: NULL_DATE as DateValue,
  TextVar: '',
  /** A save is under way: the ticks are disabled. */
  Saving: false,
});
export type ExperienceInfoModel = ReturnType<typeof model>;

const act = actionsFor<ExperienceInfoModel>();

const OnReadyAPI = sectionLoad<ExperienceInfoModel>(
  FROM,
  (m) => m.EmployeeCode,
  (m, record) => {
    m.Experiencelist = record;
    m.ActEmployee = record.Status;
    m.IsExperiencePen = pendingOf(record, 'experience');
    m.FLshow = !m.IsExperiencePen;
    m.IsQualificationSaved = record.LstPreviousEmploymentDetails.some((r) => r.IsSaveOnly);
    m.IsSubmitVisiable = m.IsQualificationSaved && !m.IsExperiencePen && statusOpen(m.ActEmployee);
    m.minstartDate = firstStartDate(record.DOB);
    m.maxendDate = lastEndDate(today());
  },
);

const IsNew = act(async (m) => {
  if (!popupOpened(m, 'IsNewpopup')) return;
  m.txt_organization = '';
  m.txt_desigination = '';
  m.date_from = NULL_DATE;
  m.date_To = NULL_DATE;
});

const IsEdit = act(async (m, _ctx, row?: Profile.LstPreviousEmploymentDetailItem) => {
  if (!popupOpened(m, 'IsEditpopup', row !== undefined) || !row) return;
  m.txt_organization = row.CompanyName;
  // The calendar dates alone: a time of day on the card's dates is dropped.
  m.date_from = dateOf(row.StartDate);
  m.date_To = dateOf(row.EndDate);
  m.ids = row.Id;
  m.txt_desigination = row.Designation;
});

/** Applies a date rule's outcome to the field and says why it changed, if it did. */
function ruled(ctx: ActionContext, r: DateRuling, set: (d: DateValue) => void) {
  set(r.date);
  if (r.error) ctx.feedback.error(r.error);
}

/** Checks the form and its proof, sends it as a draft, and on success opens the section afresh. */
async function save(m: ExperienceInfoModel, ctx: ActionContext, how: 'new' | 'edit') {
  const editing = how === 'edit';
  const proof: Proof = editing
    ? { id: UPLOADS.Edit, FileName: m.FileNameEdit, File: m.BinaryDataEdit }
    : { id: UPLOADS.New, FileName: m.FileNameNew, File: m.BinaryDataVar };
  const form = { CompanyName: m.txt_organization, Designation: m.txt_desigination, StartDate: m.date_from, EndDate: m.date_To };
  const fault = employmentFault(form, today(), m.Experiencelist.DOB) ?? (await proofFault(ctx, [proof]));
  if (fault) return ctx.feedback.error(fault);

  // A save carries its own form's file only.
  if (!heldProofRows(m, ctx, proof)) return;
  const Request = Profile.PostExperienceRequest.make({
    From: FROM,
    UserCode: m.EmployeeCode,
    ObjUpdateEmployeeDetails: {
      ObjExperinceDetails: {
        Id: editing ? m.ids : 0n,
        CompanyName: m.txt_organization.trim(),
        Designation: m.txt_desigination.trim(),
        StartDate: `${m.date_from}T00:00:00`,
        EndDate: `${m.date_To}T00:00:00`,
        Option: how,
      },
    },
    FileData: m.VarLis.map((f) => Profile.FileDatumItem.make(f)),
  });
  if (editing) m.ObjExperiance = Request;
  else m.Experienceobj = Request;
  const { Response } = await ctx.call(PostExperience, { req: '', Request, submit: 0 });
  if (!isSuccessReply(Response)) return ctx.feedback.error(Response);
  ctx.feedback.success(Response);
  await ctx.navigate(Screens.ExperienceInfo, { EmployeeCode: m.EmployeeCode });
}

/** One save at a time, across both pop-ups, under the spinner (its checks are made in the tap's task). */
const SAVE = { exclusive: 'Save', ...sectionRoad<ExperienceInfoModel>('sectionSave', 'Saving') } as const;

export const ExperienceInfo = defineScreen({
  link: Screens.ExperienceInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./ExperienceInfo.vue'),
  // An open pop-up's fields and file: what the phone's Back would drop.
  typedEntries: (m) =>
    m.IsNewpopup || m.IsEditpopup ? [m.txt_organization, m.txt_desigination, m.date_from, m.date_To, m.FileNameNew, m.FileNameEdit] : null,
  onReady: OnReadyAPI,
  // The load touches no element: it starts as the screen is made, not after its first render.
  readyBeforeMount: true,
  // Drawn once with its answer when it is at hand, not first with its wait.
  mountAwaitsReadyMs: ONE_ROUND_AWAITED_MS,
  actions: {
    OnReadyAPI,
    OnClickSubmitWorkFlow: submitButtonAction<ExperienceInfoModel>('experience', (m) => m.EmployeeCode),
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
    IsNew,
    IsEdit,
    Input_TextVar7OnChange: act(async (m, ctx) =>
      ruled(ctx, startRuling(m.date_from, today(), m.Experiencelist.DOB), (d) => (m.date_from = d)),
    ),
    Input_TextVar7OnKeydown: act(async (m, ctx) => ruled(ctx, startKeyRuling(m.date_from, today()), (d) => (m.date_from = d))),
    Input_TextVar12OnChange: act(async (m, ctx) => ruled(ctx, endRuling(m.date_To, today()), (d) => (m.date_To = d))),
    SaveExperience: act(async (m, ctx) => save(m, ctx, 'new'), { ...SAVE, name: 'SaveExperience' }),
    EditExperience: act(async (m, ctx) => save(m, ctx, 'edit'), { ...SAVE, name: 'EditExperience' }),
    Upload2OnChange: act(async (m, _ctx, f: { FileName: string; File: Uint8Array }) => {
      m.FileNameNew = f.FileName;
      m.BinaryDataVar = f.File;
    }),
    Upload3OnChange: act(async (m, _ctx, f: { FileName: string; File: Uint8Array }) => {
      m.FileNameEdit = f.FileName;
      m.BinaryDataEdit = f.File;
    }),
  },
});
