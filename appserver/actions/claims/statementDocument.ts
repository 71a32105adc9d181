// The statement's PDF as a table document, made from the call's body: read on a drawing thread with the
// drawing (a body of 5000 lines held the server's thread for tens of milliseconds), so nothing here
// reaches the database or the session.

import type { PDF } from '../../../src/model/core';
import * as Statement from '../../../src/server/actions/statement';
import { readCall } from '../../bodies';
import { badInput } from '../../errors';
import type { Column, TableDocument } from '../../pdf';

type Line = PDF.tblRecordList;

const COLUMNS: readonly Column<Line>[] = [
  { key: 'BillDate', heading: 'Bill Date', width: 52 },
  { key: 'BillNo', heading: 'Bill No', width: 48 },
  { key: 'Desctiption', heading: 'Description', width: 90 },
  { key: 'NoofKMS', heading: 'No of KMs', width: 36 },
  { key: 'Rate', heading: 'Rate', width: 30 },
  { key: 'LocalConveyance', heading: 'Local Conveyance', width: 44 },
  { key: 'Conveyance', heading: 'Conveyance', width: 44 },
  { key: 'Communication', heading: 'Communi- cation', width: 48 },
  { key: 'AirFare', heading: 'Air Fare', width: 40 },
  { key: 'Incidental', heading: 'Incidental', width: 44 },
  { key: 'Boarding', heading: 'Boarding', width: 42 },
  { key: 'Loding', heading: 'Lodging', width: 36 },
  { key: 'Food', heading: 'Food', width: 38 },
  { key: 'Printing', heading: 'Printing', width: 40 },
  { key: 'Relocation', heading: 'Relocation', width: 42 },
  { key: 'Others', heading: 'Others', width: 40 },
  { key: 'VAT', heading: 'VAT', width: 30 },
  { key: 'Total', heading: 'Total', width: 42 },
];

function checkTexts(records: Record<string, string>[]) {
  const { text } = Statement.STATEMENT_LIMITS;
  for (const r of records)
    for (const [field, value] of Object.entries(r))
      if (value.length > text) throw badInput(`${field} may have at most ${text} characters.`);
}

export interface StatementBody {
  /** The call's body as it came. */
  text: string;
  strictTokens: boolean;
  compress: boolean;
}

/** The statement's document from its call's body, refused as the dispatcher refuses a body, or a text too long. */
export function statementDocument(body: StatementBody, unknownToken: () => void): TableDocument<Line> {
  const { tblRecordList, BaseList: h, TotalLine } = readCall(Statement.GeneratePDF, body.text, body.strictTokens, unknownToken);
  checkTexts([...tblRecordList, TotalLine, h]);
  return {
    title: h.ExpenseDetails === '' ? 'Claim Statement' : `Claim Statement - ${h.ExpenseDetails}`,
    header: [
      ['Name', h.Name],
      ['Deputee Id', h.DeputeeId],
      ['Email', h.EmailId],
      ['Company', h.CompanyName],
      ['Designation', h.Designation],
      ['Mobile', h.MobileNo],
      ['Base Location', h.BaseLocation],
      ['Department', h.Department],
      ['Reimbursement', h.ReimbursementLine],
    ],
    columns: COLUMNS,
    lines: tblRecordList,
    total: TotalLine,
    compress: body.compress,
  };
}
