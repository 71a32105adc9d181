// What the pay screens share: the month the month input names, the years of service offered, the
// flags of an annual document type, the salary structure written as HTML for the phone's PDF maker
// (every value escaped: a component's name from the server is text, never markup), and the texts.

import type { DateTimeValue } from '../runtime/types';
import { isNullDate, yearOf } from '../runtime/formats';
import type { Talvora as Profile } from '../model/profile';

export const PERIOD_MESSAGE = 'Please select the period';
/** An annual download's refusal, on the way to the sign-in. */
export const ADMIN_MESSAGE = "can't process download contact Admin";

export const MONTHLY_KINDS = [
  { value: 'Payslip', label: 'Payslip' },
  { value: 'Taxslip', label: 'Taxslip' },
] as const;
export const ANNUAL_KINDS = [
  { value: 'Form16', label: 'Form16' },
  { value: 'CTC', label: 'CTC' },
  { value: 'Payments', label: 'Payments' },
] as const;

/**
 * The month input's value ("yyyy-MM", or "" once cleared) as the fetch takes it: the text from its
 * sixth character on (six at most), a slash, then its first four: "2024-03" gives "03/2024", "" gives "/".
 */
export const periodOfMonthInput = (value: string) => `${value.slice(5, 11)}/${value.slice(0, 4)}`;

/** Whether a month was chosen: never picked ("") and cleared ("/") are none. */
export const hasPeriod = (date_from: string) => date_from !== '' && date_from !== '/';

/**
 * The years offered, ascending: from the year of joining to this year. Without a joining date, this
 * year alone; a joining date in a later year offers none.
 */
export function yearsOfService(DOJ: DateTimeValue, thisYear: number): number[] {
  const from = isNullDate(DOJ) ? thisYear : yearOf(DOJ);
  const years: number[] = [];
  for (let y = from; y < thisYear + 1; y++) years.push(y);
  return years;
}

/** What a document type shows: the salary lines or payments (`CTCshow` False) or the year (`Show_content`). */
export function typeFlags(DocumentType: string) {
  const listed = DocumentType === 'CTC' || DocumentType === 'Payments';
  return { CTCshow: !listed, Show_content: !listed, showNoRecords: false, emptiesLines: !listed };
}

/** The first test of the year list: the type, lower-cased and trimmed, is Form16's. */
export const isForm16 = (DocumentType: string) => DocumentType.trim().toLowerCase() === 'form16';

/** A fetch goes on with a year chosen, or for the two types that need none. */
export const fetchAllowed = (DocumentType: string, yearvalues: number) =>
  yearvalues > 0 || DocumentType === 'CTC' || DocumentType === 'Payments';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as HTML text: nothing in it opens a tag or an entity. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

/** The document's opening: the root, a head with its style sheet, the start of the body. */
export const Start_txt = [
  '<html>',
  '<head>',
  '<style>',
  'table, th, td { border: 1px solid black; border-collapse: collapse; }',
  'td { padding: 3px; }',
  'div { display: block; page-break-before: always; }',
  'img { height: 40px; margin-bottom: -10px; }',
  'table { width: 100%; }',
  'td.a1 { padding: 10px; width: 30px; }',
  'td.b1 { padding: 7px; border: 0px; text-align: center; }',
  '</style>',
  '</head>',
  '<body>',
].join('\r\n');
export const End_txt = '</body></html>';

export const SALARY_STRUCTURE_FILE = 'SalaryStructure.pdf';
export const form16FileName = (year: number) => `Form16_${year}.pdf`;

/** The salary structure as one HTML text: a title, the employee, a line per component in list order. */
export function salaryStructureHtml(name: string, code: string, lines: readonly Profile.TextText1[]): string {
  const rows = lines.map((l) => `<tr><td>${escapeHtml(l.DisplayName)}</td><td>${escapeHtml(l.PayRate)}</td></tr>`).join('');
  const body =
    '<h2>Salary Structure</h2>' +
    `<p>Name: ${escapeHtml(name)}</p>` +
    `<p>Employee Code: ${escapeHtml(code)}</p>` +
    `<table><tr><th>Component</th><th>Amount</th></tr>${rows}</table>`;
  return Start_txt + body + End_txt;
}
