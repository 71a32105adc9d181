// The pay documents against a real SQLite file: every call names the caller's own employee only (a
// manager's reportee neither), the month's list and its slips, the year's Form16, the salary
// structure in pay order and the payments; a document the back end does not hold is its own failure
// text, never a refusal's; bad input is refused with a message.

import { beforeAll, describe, expect, it } from 'vitest';
import type { ServerAction } from '../../src/server/api';
import * as Pay from '../../src/server/actions/pay';
import { addMonths, yearOf } from '../../src/runtime/formats';
import { businessToday } from '../clock';
import { MISSING, PAY_REFUSALS } from '../actions/pay/documents';
import { signedInClient, type TestClient } from './helper';
import { sectionServer } from './sections';
import { people } from './people';

const section = sectionServer('MonthlyDownloadInfo');
const call = section.call;
let ess: TestClient;
beforeAll(() => {
  ess = signedInClient(section.server, people.essUser);
});

/** A month `back` months before the seed's, as the screens send it. */
function monthBack(back: number) {
  // The day is cut as text, so it has to be in year-month-day form. A day of 2025-03-15 gives mm
  // '03', Month 3, Year 2025 and FromDate '03/2025'. The clock is read on each call because
  // section.server is ready only once the hooks have run. That is also why the inputs in CALLS are
  // functions and not finished objects.
  const day = addMonths(businessToday(section.server.settings), -back);
  // Number drops the leading zero. The slip calls take this numeric Month, while FromDate and the
  // file names need the two-digit mm, so both are returned.
  const Month = Number(day.slice(5, 7));
  return { Month, Year: yearOf(day), FromDate: `${day.slice(5, 7)}/${yearOf(day)}`, mm: day.slice(5, 7) };
}
const thisYear = () => yearOf(businessToday(section.server.settings));

/**
 * Decoding as latin1 turns each byte into one character, so the binary parts of a PDF survive and
 * the result can be searched with startsWith and regular expressions.
 */
const pdfOf = (base64: string) => Buffer.from(base64, 'base64').toString('latin1');
/** The texts a drawn page shows, one line per text run (kerning splits a run into pieces). */
const textOf = (pdf: string) =>
  [...pdf.matchAll(/\[([^\]]*)\] TJ/g)]
    .map((run) => [...run[1].matchAll(/<([0-9a-f]*)>/g)].map((h) => Buffer.from(h[1], 'hex').toString('latin1')).join(''))
    .join('\n');

// Each call with the employee named where the screens name them; `req` too where a screen fills it.
const CALLS: [string, ServerAction<any, any>, (id: string) => Record<string, unknown>][] = [
  [
    'PostMonthlyDownloads',
    Pay.PostMonthlyDownloads,
    (id) => ({ req: '', Option: 'Payslip', FromDate: monthBack(1).FromDate, EmployeeCode: id }),
  ],
  ['PostMonthlyDownloads by req', Pay.PostMonthlyDownloads, (id) => ({ req: id, Option: 'Taxslip', FromDate: monthBack(1).FromDate })],
  ['PostPayslip', Pay.PostPayslip, (id) => ({ req: '', ...monthBack(2), EmployeeCode: id })],
  ['PostTaxslip', Pay.PostTaxslip, (id) => ({ req: id, ...monthBack(2), EmployeeCode: id })],
  ['PostFetchForm16', Pay.PostFetchForm16, (id) => ({ req: '', Year: thisYear() - 1, EmployeeID: id })],
  ['PostFetchForm16 by req', Pay.PostFetchForm16, (id) => ({ req: id, Year: thisYear() - 1, EmployeeID: '' })],
  ['PostGetPersonalInfo', Pay.PostGetPersonalInfo, (id) => ({ req: '', UserCode: id, From: '' })],
  ['PostFetchPaymentDetails', Pay.PostFetchPaymentDetails, (id) => ({ req: 's', UserCode: id, UserName: 's' })],
];

describe('pay documents are the employee’s alone', () => {
  // Three calls are made per row, and some of them return a whole PDF, hence the longer timeout.
  it.each(CALLS)('%s: answered for each own id and for none', { timeout: 30_000 }, async (_name, action, inputs) => {
    // The empty id stands for the caller, so it must succeed as the employee code and the HR id
    // do. The id is compared along with the status so that a failure shows which one was turned
    // down.
    for (const id of [people.essUser.employeeCode, String(people.essUser.hrId), ''])
      expect([id, (await call(ess, action, inputs(id))).status]).toEqual([id, 200]);
  });

  // Two different reasons are covered: being somebody's manager gives no right to their pay
  // documents, and neither does being signed in as a colleague. Both the code and the HR id are
  // tried, since a check on one form alone would let the other through.
  it.each(CALLS)('%s: refused to a manager naming a reportee, and naming another employee', async (_name, action, inputs) => {
    const asks: [TestClient, string][] = [
      [signedInClient(section.server, people.manager), people.essUser.employeeCode],
      [signedInClient(section.server, people.manager), String(people.essUser.hrId)],
      [ess, people.empSingle.employeeCode],
      [ess, String(people.empSingle.hrId)],
    ];
    for (const [client, id] of asks) {
      const r = await call(client, action, inputs(id));
      expect([id, r.status, r.body.error?.kind]).toEqual([id, 403, 'forbidden']);
      // The refusal has to carry a text of its own, not the bare status line.
      expect(r.body.error?.message).not.toBe('403 Forbidden');
    }
  });

  // UserCode is the caller's own while UserName is a colleague's. If the name counted as naming an
  // employee, this call would be refused with 403.
  it('the payments ignore the user name the screen sends', async () => {
    const r = await call(
      ess,
      Pay.PostFetchPaymentDetails,
      { req: 's', UserCode: people.essUser.employeeCode, UserName: 'emp.single' },
      'AnnualDownloadInfo',
    );
    expect(r.status).toBe(200);
  });
});

describe('the month’s documents', () => {
  // The rows sit on both edges of each range: payslips are listed for 1 to 12 months back and tax
  // slips for 1 to 6. The current month, 0 back, has no payslip yet.
  it.each([
    ['Payslip', 1, true],
    ['Payslip', 12, true],
    ['Payslip', 0, false],
    ['Payslip', 13, false],
    ['Taxslip', 1, true],
    ['Taxslip', 6, true],
    ['Taxslip', 7, false],
  ] as const)('%s %i months back: listed %s', async (Option, back, listed) => {
    const m = monthBack(back);
    const r = await call(ess, Pay.PostMonthlyDownloads, {
      req: '',
      Option,
      FromDate: m.FromDate,
      EmployeeCode: String(people.essUser.hrId),
    });
    expect(r.status).toBe(200);
    // A month without a document is an empty list with status 200, whereas fetching the slip of
    // such a month fails with 502. For March 2026 the payslip row reads Payslip_03_2026.pdf, with
    // Month '03' and Year '2026' as texts.
    expect(r.body.outputs.Response).toEqual(
      listed ? [{ URL: '', FileName: `${Option}_${m.mm}_${m.Year}.pdf`, Month: m.mm, Year: String(m.Year), PreviewURL: '' }] : [],
    );
  });

  // The allowance with & and angle brackets in its name shows that such characters reach the page
  // as typed, neither escaped nor dropped.
  it.each([
    ['PostPayslip', Pay.PostPayslip, 'Payslip', ['Pay Slip for', 'Meera Nair', 'Conveyance & <Fuel> Allowance', 'Provident Fund']],
    ['PostTaxslip', Pay.PostTaxslip, 'Taxslip', ['Tax Slip for', 'Meera Nair', 'Tax deducted this month']],
  ] as const)('%s is a PDF named by its kind, month and year', { timeout: 30_000 }, async (_name, action, kind, texts) => {
    // Three months back lies inside both ranges, so one value serves the payslip and the tax slip.
    const m = monthBack(3);
    const r = await call(ess, action, { req: '', Month: m.Month, Year: m.Year, EmployeeCode: String(people.essUser.hrId) });
    expect(r.status).toBe(200);
    expect(r.body.outputs.Response.FileName).toBe(`${kind}_${m.mm}_${m.Year}.pdf`);
    const pdf = pdfOf(r.body.outputs.Response.FileByte);
    expect(pdf.startsWith('%PDF-')).toBe(true);
    // textOf searches the raw bytes for text arrays, so it finds something only while the page's
    // content is stored uncompressed. A run such as [<50> 10 <6179>] TJ is joined to 'Pay', the
    // number between the pieces being ignored.
    for (const text of texts) expect(textOf(pdf)).toContain(text);
  });

  // Month 0 falls just before the payslip range, and 9 months back falls beyond the six months of
  // tax slips.
  it.each([
    ['PostPayslip', Pay.PostPayslip, 0, MISSING.Payslip],
    ['PostTaxslip', Pay.PostTaxslip, 9, MISSING.Taxslip],
  ] as const)('%s of a month without one is the back end’s own failure', async (_name, action, back, text) => {
    const m = monthBack(back);
    const r = await call(ess, action, { req: '', Month: m.Month, Year: m.Year, EmployeeCode: '' });
    // Kind 'hr' with 502 keeps a missing document apart from a refusal, which is 403 'forbidden'.
    // The message names the period with its leading zero although the request sent a number.
    expect([r.status, r.body.error]).toEqual([502, { kind: 'hr', message: text(`${m.mm}/${m.Year}`) }]);
  });
});

describe('the year’s documents', () => {
  it('Form16 for each year of service before this one, as Base64 of a PDF', { timeout: 30_000 }, async () => {
    // 2021 is the first year with a Form16 for this employee, and the running year is left out
    // because its form does not exist yet.
    for (let Year = 2021; Year < thisYear(); Year++) {
      const r = await call(ess, Pay.PostFetchForm16, { req: '', Year, EmployeeID: String(people.essUser.hrId) }, 'AnnualDownloadInfo');
      expect([Year, r.status]).toEqual([Year, 200]);
      expect(pdfOf(r.body.outputs.Response).startsWith('%PDF-')).toBe(true);
    }
    // These are the years just outside both ends of the loop above, so together the two loops fix
    // the range exactly.
    for (const Year of [2020, thisYear()]) {
      const r = await call(ess, Pay.PostFetchForm16, { req: '', Year, EmployeeID: String(people.essUser.hrId) }, 'AnnualDownloadInfo');
      expect([r.status, r.body.error]).toEqual([502, { kind: 'hr', message: MISSING.Form16(Year) }]);
    }
  });

  it('the master record carries the salary structure in pay order', async () => {
    const r = await call(ess, Pay.PostGetPersonalInfo, { req: '', UserCode: String(people.essUser.hrId), From: '' }, 'AnnualDownloadInfo');
    const m = r.body.outputs.Response;
    expect([m.Id, m.FirstName]).toEqual([String(people.essUser.hrId), 'Meera']);
    // Comparing whole arrays checks the order as well as the names, so a sort by name or a missing
    // rate fails here.
    expect(m.RateSet.ProductRates.map((p: { DisplayName: string }) => p.DisplayName)).toEqual([
      'Basic Salary',
      'House Rent Allowance',
      'Special Allowance',
      'Conveyance & <Fuel> Allowance',
      'Medical Allowance',
      'Leave Travel Allowance',
    ]);
    // The rate is text with two decimals, so a number 8500 would not pass. Index 2 is the Special
    // Allowance in the order checked above.
    expect(m.RateSet.ProductRates[2].PayRate).toBe('8500.00');
  });

  it('the payments, newest first', async () => {
    const r = await call(
      ess,
      Pay.PostFetchPaymentDetails,
      { req: 's', UserCode: String(people.essUser.hrId), UserName: 's' },
      'AnnualDownloadInfo',
    );
    const rows = r.body.outputs.Response as { PaymentDate: string; Description: string }[];
    expect(rows.map((p) => p.Description)).toEqual(['Arrears of pay', 'Performance bonus', 'Relocation allowance']);
    // The dates are compared as text with their own descending sort. The inner map makes a fresh
    // array, so sorting it leaves rows untouched.
    expect(rows.map((p) => p.PaymentDate)).toEqual(
      rows
        .map((p) => p.PaymentDate)
        .sort()
        .reverse(),
    );
  });
});

describe('bad input, refused with a message', () => {
  // A valid month and year from which a row spoils one value: the key written after the spread
  // wins, so { ...m, Month: 0 } keeps the year 2026.
  const m = { Month: 3, Year: 2026 };
  // A FromDate of the wrong shape, or with month 13, gets the period message, while a well-formed
  // one with year 1899 gets the year message. Calls taking Month as a number have a month message
  // of their own.
  it.each([
    ['an unknown kind', Pay.PostMonthlyDownloads, { Option: 'Salary', FromDate: '03/2026' }, PAY_REFUSALS.kind],
    ['a kind in another case', Pay.PostMonthlyDownloads, { Option: 'payslip', FromDate: '03/2026' }, PAY_REFUSALS.kind],
    ['a month without its leading zero', Pay.PostMonthlyDownloads, { Option: 'Payslip', FromDate: '3/2026' }, PAY_REFUSALS.period],
    ['month 13', Pay.PostMonthlyDownloads, { Option: 'Payslip', FromDate: '13/2026' }, PAY_REFUSALS.period],
    ['the month input’s own form', Pay.PostMonthlyDownloads, { Option: 'Payslip', FromDate: '2026-03' }, PAY_REFUSALS.period],
    ['a cleared month', Pay.PostMonthlyDownloads, { Option: 'Payslip', FromDate: '/' }, PAY_REFUSALS.period],
    ['year 1899', Pay.PostMonthlyDownloads, { Option: 'Payslip', FromDate: '03/1899' }, PAY_REFUSALS.year],
    ['month 0', Pay.PostPayslip, { ...m, Month: 0 }, PAY_REFUSALS.month],
    ['month 13', Pay.PostTaxslip, { ...m, Month: 13 }, PAY_REFUSALS.month],
    ['year 10000', Pay.PostPayslip, { ...m, Year: 10000 }, PAY_REFUSALS.year],
    ['year 0', Pay.PostFetchForm16, { Year: 0 }, PAY_REFUSALS.year],
  ] as const)('%s', async (_what, action, inputs, message) => {
    // The employee fields are empty, which means the caller, so a refusal here can come only from
    // the bad value. Fields that an action does not take are sent to it as well.
    const r = await call(ess, action, { req: '', EmployeeCode: '', EmployeeID: '', ...inputs });
    expect([r.status, r.body.error]).toEqual([400, { kind: 'badInput', message }]);
  });
});
