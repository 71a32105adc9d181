// ESS.AnnualDownloadInfo: the year's documents. Form16 needs a year and is fetched from the server;
// the salary structure ("CTC") is written here from the master record's components and made into a
// PDF on the phone; the payments ("Payments") are the rows read on the visit. Fetched files go the
// download road. A refusal of the HR back end ends the session; anything else shows as it is.

import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { Talvora as Profile } from '../../model/profile';
import { PDF } from '../../platform/documents';
import { PostFetchForm16, PostFetchPaymentDetails, PostGetPersonalInfo } from '../../server/actions/pay';
import { PersonalInfo } from '../../server/actions/profile';
import { userFailure } from '../../runtime/failures';
import { bytesOf, openDocument } from '../../module/downloads';
import { Screens } from '../../module/screens';
import { signInAgainOrShow } from '../../module/signInAgain';
import { signOut } from '../../module/signOut';
import {
  ADMIN_MESSAGE,
  fetchAllowed,
  form16FileName,
  isForm16,
  PERIOD_MESSAGE,
  SALARY_STRUCTURE_FILE,
  salaryStructureHtml,
  typeFlags,
  yearsOfService,
} from '../payDocuments';

const model = (p: { Employeecode: string }) => ({
  Employeecode: p.Employeecode,
  DocumentType: 'Form16',
  yearvalues: 0,
  lstYear: [] as number[],
  Show_content: false,
  CTCshow: true,
  showNoRecords: false,
  CTCList: [] as Profile.TextText1[],
  CTCFetchlist: Profile.PersonalInfo.make(),
  Sample: [] as Profile.PostFetchPaymentDetailsResponse[],
  /** The payments "Fetch Documents" shows. */
  Payments: [] as Profile.PostFetchPaymentDetailsResponse[],
  EmpName: '',
  EmpCode: '',
  Isload: false,
  /** The name and the years could not be read: the screen says so where the year picker would be. */
  LoadFailed: false,
});
export type AnnualDownloadInfoModel = ReturnType<typeof model>;

const act = actionsFor<AnnualDownloadInfoModel>();

const OnReadyAPI = act(
  async (m, ctx) => {
    // "Fetch Documents" ends in the document viewer: its code and PDF drawer load while the user chooses.
    ctx.device.documents.ready?.(PDF);
    const { Response: record } = await ctx.call(PersonalInfo, { req: '', UserCode: m.Employeecode, From: ' ' });
    const { Response: payments } = await ctx.call(PostFetchPaymentDetails, { req: 's', UserCode: m.Employeecode, UserName: 's' });
    m.Sample = payments;
    m.EmpName = record.FirstName;
    m.EmpCode = m.Employeecode;
    m.lstYear.push(...yearsOfService(record.DOJ, new Date().getFullYear()));
    m.Show_content = isForm16(m.DocumentType);
    m.showNoRecords = false;
  },
  { name: 'OnReadyAPI', failed: 'LoadFailed' },
);

async function salaryStructure(m: AnnualDownloadInfoModel, ctx: ActionContext) {
  const { Response } = await ctx.call(PostGetPersonalInfo, { req: '', UserCode: m.Employeecode, From: '' });
  m.CTCFetchlist = Response;
  m.showNoRecords = false;
  m.CTCList = Response.RateSet.ProductRates.map((p) => Profile.TextText1.make({ DisplayName: p.DisplayName, PayRate: p.PayRate }));
  const made = await ctx.device.pdfGenerator.generate({
    content: salaryStructureHtml(Response.FirstName, Response.Code, m.CTCList),
    // Nothing in the document links anywhere: the base is the module's own.
    baseUrl: '/Talvora/',
    pageSize: 'A4',
    orientation: 'portrait',
    fileName: SALARY_STRUCTURE_FILE,
  });
  if (!made.success) throw userFailure('Talvora.UserException1', made.error.ErrorMessage || `error ${made.error.ErrorCode}`);
  await openDocument(ctx, SALARY_STRUCTURE_FILE, made.bytes);
}

const FetchCTC = act(
  async (m, ctx) => {
    if (!fetchAllowed(m.DocumentType, m.yearvalues)) return ctx.feedback.error(PERIOD_MESSAGE);
    m.CTCList = [];
    if (m.DocumentType === 'CTC') return salaryStructure(m, ctx);
    if (m.DocumentType === 'Payments') {
      m.Payments = m.Sample;
      m.showNoRecords = m.Payments.length === 0;
      return;
    }
    const year = m.yearvalues;
    const { Response } = await ctx.call(PostFetchForm16, { req: '', Year: year, EmployeeID: m.Employeecode });
    await openDocument(ctx, form16FileName(year), bytesOf(ctx, Response));
  },
  {
    exclusive: true,
    busy: 'Isload',
    onFailure: async (failure, _m, ctx) => signInAgainOrShow(failure, ctx, ADMIN_MESSAGE),
  },
);

export const AnnualDownloadInfo = defineScreen({
  link: Screens.AnnualDownloadInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./AnnualDownloadInfo.vue'),
  onReady: OnReadyAPI,
  actions: {
    ButtonGroup1OnChange: act(async (m) => {
      const { emptiesLines, ...flags } = typeFlags(m.DocumentType);
      Object.assign(m, flags);
      if (emptiesLines) m.CTCList = [];
    }),
    FetchCTC,
    // A failed read stopped before the years were added: reading again cannot add them twice.
    Retry: OnReadyAPI,
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
  },
});
