// Pay structure, payment lines, exit details and the resignation request; letter records beside them.

import { listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Talvora';

/**
 * One pay component of a rate set: a salary-structure line takes its display name and pay rate.
 * Further attributes are the server's.
 */
export const ProductRateItem = record(M, 'ProductRateItem', {
  Id: t.LongInteger,
  ProductId: t.LongInteger,
  DisplayName: t.Text,
  PayRate: t.Text,
});
export type ProductRateItem = RecordOf<typeof ProductRateItem>;

/** A rate set of the home module; nothing names it. Its attributes are the server's. */
export const RateSet2 = record(M, 'RateSet2', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  Name: t.Text,
});
export type RateSet2 = RecordOf<typeof RateSet2>;

export const RateSet3 = record(M, 'RateSet3', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  Name: t.Text,
});
export type RateSet3 = RecordOf<typeof RateSet3>;

/** One payment line of the employee; the screen keeps the list unread. Its attributes are the server's. */
export const PostFetchPaymentDetailsResponse = record(M, 'PostFetchPaymentDetailsResponse', {
  PaymentDate: t.Text,
  Description: t.Text,
  Amount: t.Decimal,
  Status: t.Text,
});
export type PostFetchPaymentDetailsResponse = RecordOf<typeof PostFetchPaymentDetailsResponse>;
export const PostFetchPaymentDetailsResponseList = listType(PostFetchPaymentDetailsResponse);

/**
 * The employee's latest exit request as the HR back end holds them: dates as "yyyy-MM-dd" text, `Reason`
 * the exit reason's `ID` as decimal text, `Status` one of `EXIT_STATUS` (empty when there is none).
 */
export const EmployeeExitDetail = record(M, 'EmployeeExitDetail', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  ResignationDate: t.Text,
  LastWorkingDay: t.Text,
  Reason: t.Text,
  Comments: t.Text,
  Status: t.Text,
  PersonalEmail: t.Text,
  Remark: t.Text,
});

/** An exit request's states as the back end writes them; a pending or approved one stands in the way of another. */
export const EXIT_STATUS = { Pending: 'Pending', Approved: 'Approved', Rejected: 'Rejected' } as const;
export type ExitStatus = (typeof EXIT_STATUS)[keyof typeof EXIT_STATUS];
export const isExitOpen = (status: string) => status === EXIT_STATUS.Pending || status === EXIT_STATUS.Approved;
export type EmployeeExitDetail = RecordOf<typeof EmployeeExitDetail>;

/** The body of a resignation; dates as "yyyy-MM-dd" text, `Reason` the exit reason's `ID` as decimal text. */
export const PostSaveResignationRequest = record(M, 'PostSaveResignationRequest', {
  ResignationDate: t.Text,
  PersonalEmail: t.Text,
  Comments: t.Text,
  LastWorkingDay: t.Text,
  Reason: t.Text,
});
export type PostSaveResignationRequest = RecordOf<typeof PostSaveResignationRequest>;

export const LetterGenerationMessage2 = record(M, 'LetterGenerationMessage2', {
  ResourceId: t.LongInteger,
  EffectiveDate: t.DateTime,
  LetterTemplateId: t.LongInteger,
});
export type LetterGenerationMessage2 = RecordOf<typeof LetterGenerationMessage2>;

export const LetterGenerationMessage3 = record(M, 'LetterGenerationMessage3', {
  ResourceId: t.LongInteger,
  EffectiveDate: t.DateTime,
  LetterTemplateId: t.LongInteger,
});
export type LetterGenerationMessage3 = RecordOf<typeof LetterGenerationMessage3>;

/** One document of a letter transaction; nothing reads it. Its attributes are the server's. */
export const LstLetterTransactionDocumentItem = record(M, 'LstLetterTransactionDocumentItem', {
  Id: t.LongInteger,
  FileName: t.Text,
  FilePath: t.Text,
});
export type LstLetterTransactionDocumentItem = RecordOf<typeof LstLetterTransactionDocumentItem>;
