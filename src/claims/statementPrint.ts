// The statement screen's printing rules: the month's first and last day, the header from the user's
// rows, the lines and their total line (amounts summed in paise, each claim once in the total).

import { endOfMonth, format, startOfMonth } from 'date-fns';
import { PDF, Reimbursement_CS, type Talvora as Core } from '../model/core';
import { AMOUNT_COLUMNS, statementLine, type StatementClaim } from '../model/core/statement';

const { paiseOf, amountOf } = Reimbursement_CS;

/** The first and last day of the month of `today`, "yyyy-MM-dd" (December's last is the 31st). */
export function monthBounds(today: Date): { StartDate: string; endDate: string } {
  return { StartDate: format(startOfMonth(today), 'yyyy-MM-dd'), endDate: format(endOfMonth(today), 'yyyy-MM-dd') };
}

/** The header: the signed-in user's rows; base location and department stay empty. */
export function statementHeader(rows: Core.UserUserDetailEmployeeDetail | undefined, claimSummaryId: string, today: Date): PDF.BaseList {
  return PDF.BaseList.make({
    Name: rows?.User.Name ?? '',
    EmailId: rows?.User.Email ?? '',
    DeputeeId: rows?.EmployeeDetail.DeputeeId ?? '',
    MobileNo: rows?.EmployeeDetail.PhoneNumber ?? '',
    Designation: rows?.UserDetail.Designation ?? '',
    CompanyName: rows?.UserDetail.ContractCode ?? '',
    ExpenseDetails: `Statement ${claimSummaryId}`,
    ReimbursementLine: format(today, 'MMMM yyyy'),
  });
}

const paise = (text: string) => paiseOf(Number(text)) ?? 0;

/** The lines of the claims, in order, and the total line: "Total", each amount column summed, `Total` the claims' sum. */
export function statementLines(claims: readonly StatementClaim[]): {
  lines: PDF.tblRecordList[];
  total: PDF.tblRecordList;
  totalPaise: number;
} {
  const lines = claims.map(statementLine);
  const total = PDF.tblRecordList.make({ Desctiption: 'Total' });
  for (const column of AMOUNT_COLUMNS) total[column] = String(amountOf(lines.reduce((sum, l) => sum + paise(l[column]), 0)));
  const totalPaise = claims.reduce((sum, c) => sum + (paiseOf(c.ClaimsMaster.ClaimAmount) ?? 0), 0);
  total.Total = String(amountOf(totalPaise));
  return { lines, total, totalPaise };
}

const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
const HEADINGS: [keyof PDF.tblRecordList, string][] = [
  ['BillDate', 'Bill Date'],
  ['BillNo', 'Bill No'],
  ['Desctiption', 'Description'],
  ['NoofKMS', 'No of KMs'],
  ['Rate', 'Rate'],
  ['LocalConveyance', 'Local Conveyance'],
  ['Conveyance', 'Conveyance'],
  ['Communication', 'Communication'],
  ['AirFare', 'Air Fare'],
  ['Incidental', 'Incidental'],
  ['Boarding', 'Boarding'],
  ['Loding', 'Lodging'],
  ['Food', 'Food'],
  ['Printing', 'Printing'],
  ['Relocation', 'Relocation'],
  ['Others', 'Others'],
  ['VAT', 'VAT'],
  ['Total', 'Total'],
];

/** The statement as HTML for the phone's PDF generator: the header, then one table with the total line. */
export function statementHtml(header: PDF.BaseList, lines: readonly PDF.tblRecordList[], total: PDF.tblRecordList): string {
  const row = (l: PDF.tblRecordList, cls: string) =>
    `<tr>${HEADINGS.map(([k]) => `<td class="${cls}">${escape(l[k])}</td>`).join('')}</tr>`;
  return `<html><head><style>table { border: 1px solid #000; padding: 2px; } .a1 { font-weight: bold; background-color: #e8e8e8; } .b1 { text-align: right; }</style></head><body><div>
<h1>Claim Statement - ${escape(header.ExpenseDetails)}</h1>
<p>Name: ${escape(header.Name)}, Deputee Id: ${escape(header.DeputeeId)}, Email: ${escape(header.EmailId)}</p>
<p>Company: ${escape(header.CompanyName)}, Designation: ${escape(header.Designation)}, Mobile: ${escape(header.MobileNo)}</p>
<p>Reimbursement: ${escape(header.ReimbursementLine)}</p>
<table><tr>${HEADINGS.map(([, h]) => `<th class="a1">${h}</th>`).join('')}</tr>${lines.map((l) => row(l, 'b1')).join('')}${row(total, 'a1')}</table>
</div></body></html>`;
}
