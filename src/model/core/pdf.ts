// The monthly claim statement as its PDF is drawn: the statement's lines (the total line too) and its header.

import { attr, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'PDF';
const text = attr(t.Text, { mandatory: true });

/** One line of the statement (also its total line); every column is text. */
export const tblRecordList = record(M, 'tblRecordList', {
  BillDate: text,
  BillNo: text,
  Desctiption: text,
  NoofKMS: text,
  Rate: text,
  LocalConveyance: text,
  Conveyance: text,
  Communication: text,
  AirFare: text,
  Incidental: text,
  Boarding: text,
  Loding: text,
  Food: text,
  Printing: text,
  Relocation: text,
  Others: text,
  VAT: text,
  Total: text,
});
export type tblRecordList = RecordOf<typeof tblRecordList>;

/** The statement's header. */
export const BaseList = record(M, 'BaseList', {
  Name: text,
  DeputeeId: text,
  EmailId: text,
  CompanyName: text,
  Designation: text,
  MobileNo: text,
  BaseLocation: text,
  Department: text,
  ExpenseDetails: text,
  ReimbursementLine: text,
});
export type BaseList = RecordOf<typeof BaseList>;

// The extension declares three more structures; nothing in the app fills or reads them.

/** A PDF document with its password. */
export const PDF = record(M, 'PDF', {
  BinaryData: attr(t.BinaryData, { mandatory: true }),
  PDFPassword: text,
});
export type PDF = RecordOf<typeof PDF>;

/** A page number. */
export const PageList = record(M, 'PageList', {
  PageNumber: attr(t.Integer, { mandatory: true }),
});
export type PageList = RecordOf<typeof PageList>;

/** An invoice row under the invoicing system's own field names. */
export const SAPInvoice = record(M, 'SAPInvoice', {
  BillDate: text,
  DueDate: text,
  HSL: text,
  Month: text,
  OverDueDate: text,
  Text: text,
  VBELN: text,
  ZTERM: text,
});
export type SAPInvoice = RecordOf<typeof SAPInvoice>;
