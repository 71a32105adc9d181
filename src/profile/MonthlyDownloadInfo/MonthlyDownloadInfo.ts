// ESS.MonthlyDownloadInfo: a pay or tax slip of a chosen month. "Fetch Documents" lists the month's
// documents of the chosen kind; a tap on one fetches it and the download road saves and opens it.
// One fetch or tap at a time; a refusal of the HR back end reads "Server was unable to process
// request.", anything else shows as it is, and the screen stays.

import { actionsFor } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { textToInteger } from '../../runtime/formats';
import { Talvora as Profile } from '../../model/profile';
import { PDF } from '../../platform/documents';
import { PostMonthlyDownloads, PostPayslip, PostTaxslip } from '../../server/actions/pay';
import { openDownload } from '../../module/downloads';
import { Screens } from '../../module/screens';
import { signOut } from '../../module/signOut';
import { sectionRoad } from '../workflow';
import { hasPeriod, PERIOD_MESSAGE, periodOfMonthInput } from '../payDocuments';

const model = (p: { Employeecode: string; Empname: string }) => ({
  Employeecode: p.Employeecode,
  Empname: p.Empname,
  DocumentType: 'Payslip',
  date_from: '',
  Show_content: false,
  MonthList: [] as Profile.TextTextTextTextText[],
  Isload: false,
});
export type MonthlyDownloadInfoModel = ReturnType<typeof model>;

const act = actionsFor<MonthlyDownloadInfoModel>();
// The fetch and the rows' taps share one road: one run at a time, the spinner up meanwhile.
const ROAD = { exclusive: 'Download', ...sectionRoad<MonthlyDownloadInfoModel>('monthlyDownload') } as const;

export const MonthlyDownloadInfo = defineScreen({
  link: Screens.MonthlyDownloadInfo,
  flow: 'ESS',
  needsUser: true,
  model,
  view: () => import('./MonthlyDownloadInfo.vue'),
  // A row's tap ends in the document viewer: its code and PDF drawer load while the user chooses.
  onReady: act(async (_m, ctx) => ctx.device.documents.ready?.(PDF)),
  actions: {
    ButtonGroup1OnChange: act(async (m) => {
      m.Show_content = false;
      m.MonthList = [];
    }),
    SetPeriodOnChange: act(async (m, _ctx, value: string) => {
      m.date_from = periodOfMonthInput(value);
    }),
    FetchDetails: act(async (m, ctx) => {
      if (!hasPeriod(m.date_from)) return ctx.feedback.error(PERIOD_MESSAGE);
      m.Show_content = false;
      m.MonthList = [];
      const kind = m.DocumentType;
      const { Response } = await ctx.call(PostMonthlyDownloads, {
        req: '',
        Option: kind,
        FromDate: m.date_from,
        EmployeeCode: m.Employeecode,
      });
      // The kind changed meanwhile: these documents are not the ones asked for now.
      if (m.DocumentType !== kind) return;
      m.MonthList = Response.map((r) => Profile.TextTextTextTextText.make(r));
      m.Show_content = m.MonthList.length === 0;
    }, ROAD),
    OpenDocument: act(async (m, ctx, row: Profile.TextTextTextTextText) => {
      const slip = m.DocumentType === 'Payslip' ? PostPayslip : PostTaxslip;
      const inputs = { req: '', Month: textToInteger(row.Month), Year: textToInteger(row.Year), EmployeeCode: m.Employeecode };
      await openDownload(ctx, (await ctx.call(slip, inputs)).Response);
    }, ROAD),
    DoLogOut: act(async (_m, ctx) => signOut(ctx, { direct: true })),
  },
});
