// MainFlow.ClaimSummary: the month's claim statement. On ready it settles the statement: the open one
// (its identifier and courier detail) or a new identifier numbered from the user's statements. The
// download builds the lines from the road's claims, has the server make the PDF, records a new
// statement (its courier detail, then each claim linked, one at a time), saves and opens the file.
// Once recorded, the screen works on that statement: a second tap reprints it.

import { PDF as PdfRecords, Reimbursement_CS } from '../../model/core';
import { statementIdentifier, type StatementClaim } from '../../model/core/statement';
import { Screens } from '../../module/screens';
import { PDF } from '../../platform/documents';
import { toDateValue } from '../../runtime/formats';
import { actionsFor, type ActionContext } from '../../runtime/runner';
import { defineScreen } from '../../runtime/screen';
import { queryFor } from '../../runtime/query';
import { UpdateClaimsMaster } from '../../server/actions/claims';
import { ClaimSummaryQueries as Q, CreateCourierDetail, GeneratePDF } from '../../server/actions/statement';
import { monthBounds, statementHeader, statementHtml, statementLines } from '../statementPrint';

const { amountOf } = Reimbursement_CS;

export const MESSAGES = {
  noClaims: 'No claims available',
  notSaved: 'The statement could not be saved on this device.',
  notOpened: 'The statement could not be opened.',
} as const;

export const FILE_NAME = 'ClaimSummary.pdf';
export const DOCS_FOLDER = 'Vestrana/MyDocs';

const model = () => ({
  ClaimSummaryId: '',
  CheckExistsOpenClaims: false,
  CourierDetailId: 0n,
  StartDate: '',
  endDate: '',
  CourierDetails: Reimbursement_CS.CourierDetail.make(),
  TotalSumAmount: 0,
  rowCount: 0,
  countForFooter: 0,
  PageCount: 0,
  AppendPDFText: '',
  rowValue: '',
  FilePath: '',
  IsCourier: false,
});
export type ClaimSummaryModel = ReturnType<typeof model>;

const query = queryFor<ClaimSummaryModel>();
const queries = {
  GetClaimsMasters: query(Q.GetClaimsMasters, { maxRecords: 50 }),
  GetCourierClaimSummariesByCreatedBy: query(Q.GetCourierClaimSummariesByCreatedBy, { maxRecords: 50 }),
  GetEmployeeDetailsByUserId: query(Q.GetEmployeeDetailsByUserId, { maxRecords: 50 }),
  GetUserDetailsByUserId: query(Q.GetUserDetailsByUserId, { maxRecords: 50 }),
  GetGeneratedClaimsMastersbyClaimSummary: query(Q.GetGeneratedClaimsMastersbyClaimSummary, {
    filters: (m) => ({ ClaimSummaryId: m.ClaimSummaryId }),
    maxRecords: 100000,
  }),
  GetClaimsMastersByUserId: query(Q.GetClaimsMastersByUserId, { maxRecords: 100000 }),
};
type Ctx = ActionContext<ClaimSummaryModel, typeof queries>;
const act = actionsFor<ClaimSummaryModel, typeof queries>();

interface Printed {
  lines: PdfRecords.tblRecordList[];
  header: PdfRecords.BaseList;
  total: PdfRecords.tblRecordList;
}

/** The PDF of the printed statement: the server's, or the phone generator's. */
type Maker = (ctx: Ctx, printed: Printed) => Promise<Uint8Array | undefined>;

const byServer: Maker = async (ctx, p) =>
  (await ctx.call(GeneratePDF, { tblRecordList: p.lines, BaseList: p.header, TotalLine: p.total })).BytePDF;

const onPhone: Maker = async (ctx, p) => {
  const made = await ctx.device.pdfGenerator.generate({
    content: statementHtml(p.header, p.lines, p.total),
    baseUrl: '',
    pageSize: 'A4',
    orientation: 'landscape',
    fileName: FILE_NAME,
  });
  if (made.success) return made.bytes;
  ctx.feedback.error(`${MESSAGES.notSaved} ${made.error.ErrorMessage}`.trim());
  return undefined;
};

/** The road's claims, printed, made into a PDF, recorded when new, then saved and opened. */
async function produce(m: ClaimSummaryModel, ctx: Ctx, make: Maker) {
  const user = await ctx.q.GetUserDetailsByUserId.run();
  const now = new Date();
  m.CourierDetails = Reimbursement_CS.CourierDetail.make({
    IsActive: true,
    CreatedBy: user.List[0]?.User.Id ?? 0,
    CreatedDate: toDateValue(now),
    ClaimId: m.ClaimSummaryId,
  });
  Object.assign(m, { rowCount: 0, TotalSumAmount: 0, countForFooter: 0, PageCount: 0 });
  const existing = m.CheckExistsOpenClaims;
  const claims: readonly StatementClaim[] = existing
    ? (await ctx.q.GetGeneratedClaimsMastersbyClaimSummary.run()).List
    : (await ctx.q.GetClaimsMastersByUserId.run()).List;
  // Neither road prints, records or saves a statement without claims.
  if (claims.length === 0) return void ctx.feedback.error(MESSAGES.noClaims);
  const { lines, total, totalPaise } = statementLines(claims);
  m.TotalSumAmount = amountOf(totalPaise);
  const bytes = await make(ctx, { lines, header: statementHeader(user.List[0], m.ClaimSummaryId, now), total });
  if (!bytes) return;
  if (existing) m.FilePath = DOCS_FOLDER;
  else await record(m, ctx, claims);
  await saveAndOpen(m, ctx, bytes, existing ? m.FilePath : '');
}

/** The courier detail, then each claim linked in list order; from then on the screen works on it. */
async function record(m: ClaimSummaryModel, ctx: Ctx, claims: readonly StatementClaim[]) {
  const { Id } = await ctx.call(CreateCourierDetail, { Source: m.CourierDetails });
  m.CheckExistsOpenClaims = true;
  m.CourierDetailId = Id;
  for (const c of claims) await ctx.call(UpdateClaimsMaster, { Source: { ...c.ClaimsMaster, CourierDetailId: Id } });
}

async function saveAndOpen(m: ClaimSummaryModel, ctx: Ctx, bytes: Uint8Array, folder: string) {
  const saved = await ctx.device.files.saveFile(bytes, FILE_NAME, folder, 'internal');
  if (saved.error.ErrorCode !== '0') return void ctx.feedback.error(MESSAGES.notSaved);
  Object.assign(m, { IsCourier: true, AppendPDFText: '', rowCount: 0, TotalSumAmount: 0, rowValue: '' });
  const opened = await ctx.device.documents.open('', saved.address, true, PDF);
  if (!opened.success) ctx.feedback.error(`${MESSAGES.notOpened} ${opened.error.ErrorMessage}`.trim());
}

const showFailure = {
  onFailure: (failure: { message: string }, _m: ClaimSummaryModel, ctx: Ctx) => ctx.feedback.error(failure.message),
};

export const ClaimSummary = defineScreen({
  link: Screens.ClaimSummary,
  flow: 'MainFlow',
  needsUser: true,
  model,
  view: () => import('./ClaimSummary.vue'),
  queries,
  // "Courier Details" opens it: its code is in before the tap.
  prefetch: [Screens.CourierDetails],
  onReady: act(async (m, ctx) => {
    const open = await ctx.q.GetClaimsMasters.run();
    Object.assign(m, monthBounds(new Date()));
    const earlier = await ctx.q.GetCourierClaimSummariesByCreatedBy.run();
    const employee = await ctx.q.GetEmployeeDetailsByUserId.run();
    const first = open.List[0];
    if (open.Count > 0 && first) {
      m.ClaimSummaryId = first.CourierDetail.ClaimId;
      m.CheckExistsOpenClaims = true;
      m.CourierDetailId = first.CourierDetail.Id;
    } else {
      m.CheckExistsOpenClaims = false;
      m.ClaimSummaryId = statementIdentifier(employee.List[0]?.EmployeeDetail.DeputeeId ?? '', toDateValue(new Date()), earlier.Count);
      m.CourierDetailId = 0n;
    }
    // Download Statement ends in the document viewer: its code and PDF drawer load while the user reads.
    ctx.device.documents.ready?.(PDF);
  }),
  actions: {
    Download3: act(async (m, ctx) => produce(m, ctx, byServer), { exclusive: true, ...showFailure }),
    // Built on the phone's generator; no control runs it.
    Download: act(async (m, ctx) => produce(m, ctx, onPhone), { exclusive: true, ...showFailure }),
    OnClick: act(async (m, ctx) => ctx.navigate(Screens.CourierDetails, { ClaimSummaryId: m.ClaimSummaryId }), { exclusive: true }),
  },
});
