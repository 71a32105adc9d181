// The monthly and annual pay documents: the month's list of one kind, a pay or tax slip and a year's
// Form16, each a PDF drawn when asked (off the server's thread) from the figures the back end keeps.
// A month or year without its document is the back end's failure saying so; a refusal stays a refusal.

import { monthName } from '../../../src/model/conversions';
import { Talvora as Profile } from '../../../src/model/profile';
import * as Pay from '../../../src/server/actions/pay';
import { drawFor } from '../../drawing';
import { badInput, hrFailure } from '../../errors';
import type { HrRow } from '../../hr';
import { userIdOf } from '../../own';
import type { Column, TableDocument } from '../../pdf';
import { implement, type HandlerContext } from '../../registry';
import { OWN_PROFILE } from '../profile/master';
import { personalOf } from '../profile/store';
import * as store from './store';

export const PAY_REFUSALS = {
  kind: 'The document kind must be "Payslip" or "Taxslip".',
  period: 'The month must be given as MM/yyyy.',
  month: 'The month must be from 1 to 12.',
  year: 'The year must be from 1900 to 9999.',
} as const;

/** The back end's own texts for a document it does not hold. */
export const MISSING = {
  Payslip: (period: string) => `No pay slip for ${period}.`,
  Taxslip: (period: string) => `No tax slip for ${period}.`,
  Form16: (year: number) => `No Form16 for ${year}.`,
} as const;

/**
 * Both inputs are resolved under the same rule, and the handlers take the employee from
 * ctx.subjects.EmployeeCode, not from the raw input.
 */
const SLIP_SUBJECTS = { req: OWN_PROFILE, EmployeeCode: OWN_PROFILE } as const;

const two = (n: number) => String(n).padStart(2, '0');
const periodText = (month: number, year: number) => `${two(month)}/${year}`;
/**
 * Shared by the month's list and the slip itself, so both give the same name: Payslip for month 3
 * of 2024 is Payslip_03_2024.pdf.
 */
export const slipFileName = (kind: Pay.MonthlyKind, month: number, year: number) => `${kind}_${two(month)}_${year}.pdf`;

/**
 * Indian digit grouping: 12345678 paise are divided by 100 and shown as 1,23,456.78.
 */
const rupees = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const amount = (paise: number) => rupees.format(paise / 100);

/**
 * Number.isInteger also refuses NaN and fractions, which the two range comparisons alone could let
 * through.
 */
function checkYear(year: number) {
  if (!Number.isInteger(year) || year < 1900 || year > 9999) throw badInput(PAY_REFUSALS.year);
}

function checkMonth(month: number, year: number) {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw badInput(PAY_REFUSALS.month);
  checkYear(year);
}

/** "MM/yyyy" as month and year; anything else is bad input. */
function periodOf(fromDate: string) {
  // "03/2024" gives month 3 and year 2024; "3/2024" and "13/2024" do not match. The pattern
  // settles the month but takes any four digits as the year, so checkYear is still needed for
  // "03/0001".
  const m = /^(0[1-9]|1[0-2])\/(\d{4})$/.exec(fromDate);
  if (!m) throw badInput(PAY_REFUSALS.period);
  const period = { month: Number(m[1]), year: Number(m[2]) };
  checkYear(period.year);
  return period;
}

function kindOf(option: string): Pay.MonthlyKind {
  // An exact, case-sensitive match. Returning the element found, not the input, gives the caller a
  // MonthlyKind without a cast.
  const kind = Pay.MONTHLY_KINDS.find((k) => k === option);
  if (!kind) throw badInput(PAY_REFUSALS.kind);
  return kind;
}

/**
 * The store takes year before month, while periodOf, periodText and slipFileName put the month
 * first. Both are plain numbers, so a swap would pass the type check.
 */
const held = (ctx: HandlerContext, hr: HrRow, kind: Pay.MonthlyKind, year: number, month: number) =>
  (kind === 'Payslip' ? store.payMonthOf : store.taxMonthOf)(ctx.db, hr.id, year, month) !== undefined;

// The list names the month's one document of the kind; the app opens no server address.
implement(Pay.PostMonthlyDownloads, { subjects: SLIP_SUBJECTS }, (ctx, { Option, FromDate }) => {
  const kind = kindOf(Option);
  const { month, year } = periodOf(FromDate);
  const hr = ctx.subjects.EmployeeCode;
  // A month without its document is an empty list here, whereas asking for the slip itself fails
  // with the MISSING text.
  if (!held(ctx, hr, kind, year, month)) return { Response: [] };
  return {
    Response: [
      Profile.PostMonthlyDownloadsResponse.make({ FileName: slipFileName(kind, month, year), Month: two(month), Year: String(year) }),
    ],
  };
});

/**
 * The explicit Record base is needed: an interface has no implicit index signature, so without it
 * Line would not meet the Record<string, string> bound of drawn and SlipDocument.
 */
interface Line extends Record<string, string> {
  item: string;
  earnings: string;
  deductions: string;
}

const SLIP_COLUMNS: readonly Column<Line>[] = [
  { key: 'item', heading: 'Component', width: 425 },
  { key: 'earnings', heading: 'Earnings', width: 180 },
  { key: 'deductions', heading: 'Deductions', width: 180 },
];

interface Figure extends Record<string, string> {
  item: string;
  amount: string;
}

/**
 * The widths add up to 785, as those of SLIP_COLUMNS do (425 + 180 + 180), so both tables are
 * equally wide.
 */
const FIGURE_COLUMNS: readonly Column<Figure>[] = [
  { key: 'item', heading: 'Particulars', width: 545 },
  { key: 'amount', heading: 'Amount', width: 240 },
];

/** Who the document is for, first in its header. */
function identity(ctx: HandlerContext, hr: HrRow): [string, string][] {
  return [
    ['Name', hr.employee_name],
    ['Employee Code', hr.employee_code],
    ['Designation', hr.designation],
    ['PAN', personalOf(ctx.db, hr.id)?.pan ?? ''],
  ];
}

/**
 * Compression is set on a copy, so the document passed in stays unchanged. The bytes go out as
 * base64 because the reply carries them as text.
 */
async function drawn<L extends Record<string, string>>(ctx: HandlerContext, doc: TableDocument<L>) {
  const bytes = await drawFor<L>(userIdOf(ctx), { ...doc, compress: ctx.settings.mode !== 'test' });
  return bytes.toString('base64');
}

function paySlip(ctx: HandlerContext, hr: HrRow, month: number, year: number): TableDocument<Line> | undefined {
  const pay = store.payMonthOf(ctx.db, hr.id, year, month);
  if (!pay) return undefined;
  // Used for both the net pay and the deductions total, so the two agree. Earnings of 5000000
  // paise less 180000, 20000 and 300000 leave 4500000, shown as 45,000.00.
  const taken = pay.provident_fund + pay.professional_tax + pay.income_tax;
  // Component lines show pay_rate as the store gives it, without amount(). The earnings total is
  // the month's own figure, not a sum of those lines.
  return {
    title: `Pay Slip for ${monthName(month)} ${year}`,
    header: [...identity(ctx, hr), ['Paid Days', String(pay.paid_days)], ['Net Pay', amount(pay.earnings - taken)]],
    columns: SLIP_COLUMNS,
    lines: [
      ...store.componentsOf(ctx.db, hr.id).map((c) => ({ item: c.display_name, earnings: c.pay_rate, deductions: '' })),
      { item: 'Provident Fund', earnings: '', deductions: amount(pay.provident_fund) },
      { item: 'Professional Tax', earnings: '', deductions: amount(pay.professional_tax) },
      { item: 'Income Tax', earnings: '', deductions: amount(pay.income_tax) },
    ],
    total: { item: 'Total', earnings: amount(pay.earnings), deductions: amount(taken) },
  };
}

/**
 * The lines are the month's figures, but the total is tax_to_date, a running figure for the year,
 * so it is not the sum of the lines above it.
 */
function taxSlip(ctx: HandlerContext, hr: HrRow, month: number, year: number): TableDocument<Figure> | undefined {
  const tax = store.taxMonthOf(ctx.db, hr.id, year, month);
  if (!tax) return undefined;
  return {
    title: `Tax Slip for ${monthName(month)} ${year}`,
    header: identity(ctx, hr),
    columns: FIGURE_COLUMNS,
    lines: [
      { item: 'Taxable pay of the month', amount: amount(tax.taxable) },
      { item: 'Tax deducted this month', amount: amount(tax.tax) },
    ],
    total: { item: `Tax deducted in ${year} to date`, amount: amount(tax.tax_to_date) },
  };
}

type SlipDocument<L extends Record<string, string>> = (
  ctx: HandlerContext,
  hr: HrRow,
  month: number,
  year: number,
) => TableDocument<L> | undefined;

/**
 * Registers one slip call; the two kinds differ only in the kind and the function that builds the
 * document. L ties that function's lines to its columns.
 */
function implementSlip<L extends Record<string, string>>(action: typeof Pay.PostPayslip, kind: Pay.MonthlyKind, document: SlipDocument<L>) {
  implement(action, { subjects: SLIP_SUBJECTS, async: true }, async (ctx, { Month, Year }) => {
    // Month and Year arrive as numbers here, not as "MM/yyyy", so periodOf does not apply and the
    // ranges are checked before the store is read.
    checkMonth(Month, Year);
    const doc = document(ctx, ctx.subjects.EmployeeCode, Month, Year);
    // Only a missing document becomes the back end's failure; bad input has been thrown already,
    // and nothing is drawn in either case.
    if (!doc) throw hrFailure(MISSING[kind](periodText(Month, Year)));
    return { Response: { FileName: slipFileName(kind, Month, Year), FileByte: await drawn(ctx, doc) } };
  });
}

implementSlip(Pay.PostPayslip, 'Payslip', paySlip);
implementSlip(Pay.PostTaxslip, 'Taxslip', taxSlip);

implement(Pay.PostFetchForm16, { subjects: { req: OWN_PROFILE, EmployeeID: OWN_PROFILE }, async: true }, async (ctx, { Year }) => {
  checkYear(Year);
  const hr = ctx.subjects.EmployeeID;
  const f = store.form16Of(ctx.db, hr.id, Year);
  if (!f) throw hrFailure(MISSING.Form16(Year));
  // Taxable income is worked out here and not read from the store: gross 90000000 less deductions
  // 15000000 paise gives 75000000, shown as 7,50,000.00.
  const doc: TableDocument<Figure> = {
    title: `Form 16 for ${Year}`,
    header: [...identity(ctx, hr), ['Period', `January ${Year} to December ${Year}`], ['Employer', 'Brisento Services']],
    columns: FIGURE_COLUMNS,
    lines: [
      { item: 'Gross salary', amount: amount(f.gross) },
      { item: 'Deductions allowed', amount: amount(f.deductions) },
      { item: 'Taxable income', amount: amount(f.gross - f.deductions) },
    ],
    total: { item: 'Tax deducted at source', amount: amount(f.tax) },
  };
  // The response is the base64 text itself, without the FileName and FileByte pair that the slips
  // answer with.
  return { Response: await drawn(ctx, doc) };
});
