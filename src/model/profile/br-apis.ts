// Structures of the back end's common API module that the profile screens name. Most are known
// only by name: their attributes are the server's.

import { listType, record, recordListType, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { ProductRateItem } from './pay-exit';

const M = 'BR_APIS';

/** The kind of an address. */
export const AddressType = record(M, 'AddressType', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
});
export type AddressType = RecordOf<typeof AddressType>;

/** An employee address; the basic-information screen builds these from the master record's items. */
export const Address = record(M, 'Address', {
  AddressTypeId: t.LongInteger,
  AddressProofTypeId: t.LongInteger,
  Value1: t.Text,
  Value2: t.Text,
  Value3: t.Text,
  Value4: t.Text,
  StateId: t.LongInteger,
  AddressType,
});
export type Address = RecordOf<typeof Address>;

export const AddressDetails = record(M, 'AddressDetails', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  Address,
});
export type AddressDetails = RecordOf<typeof AddressDetails>;

/** An employee's details fetched by user id, from which the profile summary is filled. */
export const EmployeeDetails = record(M, 'EmployeeDetails', {
  UserId: t.LongInteger,
  EmployeeCode: t.Text,
  EmployeeName: t.Text,
  DOB: t.DateTime,
  Designation: t.Text,
  DeputeeId: t.Text,
  ManagerName: t.Text,
  EmailId: t.Text,
  MobileNumber: t.Text,
});
export type EmployeeDetails = RecordOf<typeof EmployeeDetails>;

export const BankBranch = record(M, 'BankBranch', {
  Id: t.LongInteger,
  Name: t.Text,
  IFSCCode: t.Text,
});
export type BankBranch = RecordOf<typeof BankBranch>;

export const CandidateEmployeeBankDetails = record(M, 'CandidateEmployeeBankDetails', {
  Id: t.LongInteger,
  BankName: t.Text,
  AccountHolderName: t.Text,
  AccountNumber: t.Text,
  IFSCCode: t.Text,
});
export type CandidateEmployeeBankDetails = RecordOf<typeof CandidateEmployeeBankDetails>;

export const DocumentType = record(M, 'DocumentType', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
});
export type DocumentType = RecordOf<typeof DocumentType>;

export const DocumentCategory = record(M, 'DocumentCategory', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
});
export type DocumentCategory = RecordOf<typeof DocumentCategory>;

export const NomineeDetails = record(M, 'NomineeDetails', {
  Id: t.LongInteger,
  Name: t.Text,
  RelationshipName: t.Text,
  DOB: t.DateTime,
  Age: t.LongInteger,
});
export type NomineeDetails = RecordOf<typeof NomineeDetails>;

export const MediclaimDependants = record(M, 'MediclaimDependants', {
  Id: t.LongInteger,
  Name: t.Text,
  Relation: t.Text,
  DOB: t.DateTime,
});
export type MediclaimDependants = RecordOf<typeof MediclaimDependants>;

/** A pay component of a rate set in the API's own shape; the rate sets themselves list `ProductRateItem`. */
export const RateSetProductRates = record(M, 'RateSetProductRates', {
  Id: t.LongInteger,
  DisplayName: t.Text,
  PayRate: t.Text,
});
export type RateSetProductRates = RecordOf<typeof RateSetProductRates>;

/** The employee's rate set: its pay components make up the salary structure. */
export const RateSet = record(M, 'RateSet', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  ProductRates: listType(ProductRateItem),
});
export type RateSet = RecordOf<typeof RateSet>;

export const EmployeeExitProduct = record(M, 'EmployeeExitProduct', {
  Id: t.LongInteger,
  ProductName: t.Text,
  Amount: t.Decimal,
});
export type EmployeeExitProduct = RecordOf<typeof EmployeeExitProduct>;

export const EmployeeExitDetails = record(M, 'EmployeeExitDetails', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  ResignationDate: t.Text,
  LastWorkingDay: t.Text,
  Reason: t.Text,
  Products: listType(EmployeeExitProduct),
});
export type EmployeeExitDetails = RecordOf<typeof EmployeeExitDetails>;

export const LetterGenerationMessage = record(M, 'LetterGenerationMessage', {
  ResourceId: t.LongInteger,
  EffectiveDate: t.DateTime,
  LetterTemplateId: t.LongInteger,
});
export type LetterGenerationMessage = RecordOf<typeof LetterGenerationMessage>;

export const LetterTransactionDocuments = record(M, 'LetterTransactionDocuments', {
  Id: t.LongInteger,
  FileName: t.Text,
  FilePath: t.Text,
});
export type LetterTransactionDocuments = RecordOf<typeof LetterTransactionDocuments>;

// Lists of these records that the home module declares for its screens and replies.
export const LetterGenerationMessageList = listType(LetterGenerationMessage);
export const EmployeeDetailsList = listType(EmployeeDetails);
export const EmployeeDetailsRecordList = recordListType(EmployeeDetails);
