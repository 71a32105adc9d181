// A bank account sent for approval, and the IFSC look-up replies that fill the bank form.

import { listType, record, wrapperOf, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { sectionRequestFields } from './generic-lists';

const M = 'Talvora';

/** The bank account sent for approval; the account number is a string of digits. */
export const BankDetail3 = record(M, 'BankDetail3', {
  Id: t.LongInteger,
  AccountHolderName: t.Text,
  BankName: t.Text,
  BankBranch: t.Text,
  AccountNumber: t.Text,
  IFSCCode: t.Text,
  Option: t.Text,
  Reason: t.Text,
  BankBranchID: t.LongInteger,
});
export type BankDetail3 = RecordOf<typeof BankDetail3>;

export const ObjUpdateEmployeeDetail6 = record(M, 'ObjUpdateEmployeeDetail6', {
  BankDetails: BankDetail3,
});
export type ObjUpdateEmployeeDetail6 = RecordOf<typeof ObjUpdateEmployeeDetail6>;

/** A new or corrected bank account with its proof files. */
export const PostBankRequest = record(M, 'PostBankRequest', sectionRequestFields(ObjUpdateEmployeeDetail6));
export type PostBankRequest = RecordOf<typeof PostBankRequest>;
export const PostBankRequestRecord = wrapperOf(PostBankRequest);
export type PostBankRequestRecord = RecordOf<typeof PostBankRequestRecord>;

/** One IFSC code found by the search (its id is "Id"). */
export const PostProcessOnBankDetailsResponse = record(M, 'PostProcessOnBankDetailsResponse', {
  Id: t.LongInteger,
  IFSCCode: t.Text,
});
export type PostProcessOnBankDetailsResponse = RecordOf<typeof PostProcessOnBankDetailsResponse>;

/** Bank and branch of one IFSC code (its ids are "ID" and "BANKBRANCHID"). */
export const PostProcessOnBankDetailsResponse2 = record(M, 'PostProcessOnBankDetailsResponse2', {
  ID: t.LongInteger,
  Name: t.Text,
  BANKBRANCHID: t.LongInteger,
  BranchName: t.Text,
  MaxDigitInAccNo: t.Integer,
});
export type PostProcessOnBankDetailsResponse2 = RecordOf<typeof PostProcessOnBankDetailsResponse2>;
export const PostProcessOnBankDetailsResponse2List = listType(PostProcessOnBankDetailsResponse2);

// Bank shapes of the home module that nothing reads; their attributes are the server's.

export const BankDetail = record(M, 'BankDetail', {
  Id: t.LongInteger,
  BankName: t.Text,
  AccountHolderName: t.Text,
  AccountNumber: t.Text,
  IFSCCode: t.Text,
});
export type BankDetail = RecordOf<typeof BankDetail>;

export const BankDetail2 = record(M, 'BankDetail2', {
  Id: t.LongInteger,
  BankName: t.Text,
  AccountHolderName: t.Text,
  AccountNumber: t.Text,
  IFSCCode: t.Text,
});
export type BankDetail2 = RecordOf<typeof BankDetail2>;

export const BankBranch2 = record(M, 'BankBranch2', {
  Id: t.LongInteger,
  Name: t.Text,
  IFSCCode: t.Text,
});
export type BankBranch2 = RecordOf<typeof BankBranch2>;
