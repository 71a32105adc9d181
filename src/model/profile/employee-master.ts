// The employee master record with its section lists, approval states and pending flags.

import { listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as BR_APIS from './br-apis';

const M = 'Talvora';

/** Pending flags per profile section: True while a change of that section awaits approval. */
export const SSCApproveStatusDetail = record(M, 'SSCApproveStatusDetail', {
  IsBasicInfoPending: t.Boolean,
  IsAddressPending: t.Boolean,
  IsEducationPending: t.Boolean,
  IsExperiencePending: t.Boolean,
  IsBankPending: t.Boolean,
  IsNomineePending: t.Boolean,
});
export type SSCApproveStatusDetail = RecordOf<typeof SSCApproveStatusDetail>;

/** Approval state of one section item: `Approved` 0 pending, 1 rejected, 2 approved. */
export const DocumentDetails = record(M, 'DocumentDetails', {
  Approved: t.LongInteger,
  ApprovedRemarks: t.Text,
  FileName: t.Text,
  Description: t.Text,
});
export type DocumentDetails = RecordOf<typeof DocumentDetails>;

/** One bank account on file, by its id. Account numbers and IFSC codes are text: leading zeros count. */
export const LstBankDetailItem = record(M, 'LstBankDetailItem', {
  Id: t.LongInteger,
  BankName: t.Text,
  AccountHolderName: t.Text,
  AccountNumber: t.Text,
  IFSCCode: t.Text,
  DocumentDetails,
});
export type LstBankDetailItem = RecordOf<typeof LstBankDetailItem>;

/** One address of the employee; `IsSaveOnly` marks one saved but not yet sent for approval. */
export const LstAddressDetailItem2 = record(M, 'LstAddressDetailItem2', {
  Address: BR_APIS.Address,
  DocumentDetails,
  IsSaveOnly: t.Boolean,
});
export type LstAddressDetailItem2 = RecordOf<typeof LstAddressDetailItem2>;

/**
 * One qualification; its dates are texts that begin with the four-digit year. `Id` names it in an edit,
 * `Specialization` is what the edit form shows chosen.
 */
export const LstQualificationDetailItem = record(M, 'LstQualificationDetailItem', {
  Id: t.LongInteger,
  Qualification: t.Text,
  Specialization: t.Text,
  FromDate: t.Text,
  ToDate: t.Text,
  University: t.Text,
  College: t.Text,
  IsSaveOnly: t.Boolean,
  DocumentDetails,
});
export type LstQualificationDetailItem = RecordOf<typeof LstQualificationDetailItem>;

/** One previous employment; `IsSaveOnly` marks one saved but not yet sent for approval. */
export const LstPreviousEmploymentDetailItem = record(M, 'LstPreviousEmploymentDetailItem', {
  Id: t.LongInteger,
  CompanyName: t.Text,
  Designation: t.Text,
  StartDate: t.DateTime,
  EndDate: t.DateTime,
  IsSaveOnly: t.Boolean,
  DocumentDetails,
});
export type LstPreviousEmploymentDetailItem = RecordOf<typeof LstPreviousEmploymentDetailItem>;

export const LstNomineeDetailItem = record(M, 'LstNomineeDetailItem', {
  Id: t.LongInteger,
  Name: t.Text,
  RelationshipName: t.Text,
  DOB: t.DateTime,
  Age: t.LongInteger,
});
export type LstNomineeDetailItem = RecordOf<typeof LstNomineeDetailItem>;

/** The employee master record as the back end passes it on; the app never sends it back. */
export const PersonalInfo = record(M, 'PersonalInfo', {
  Id: t.LongInteger,
  Code: t.Text,
  FirstName: t.Text,
  Gender: t.LongInteger,
  DOB: t.DateTime,
  DOJ: t.DateTime,
  DOT: t.DateTime,
  BloodGroup: t.Text,
  MaritalStatus: t.LongInteger,
  Designation: t.Text,
  PAN: t.Text,
  AadhaarNo: t.Text,
  UAN: t.Text,
  ESINumber: t.Text,
  SecurityUserId: t.LongInteger,
  ProfileImage: t.Text,
  FatherName: t.Text,
  Status: t.LongInteger,
  IsSSCPending: t.Boolean,
  SSCApproveStatusDetails: SSCApproveStatusDetail,
  RateSet: BR_APIS.RateSet,
  LstAddressDetails: listType(LstAddressDetailItem2),
  LstBankDetails: listType(LstBankDetailItem),
  LstQualificationDetails: listType(LstQualificationDetailItem),
  LstPreviousEmploymentDetails: listType(LstPreviousEmploymentDetailItem),
  LstNomineeDetails: listType(LstNomineeDetailItem),
});
export type PersonalInfo = RecordOf<typeof PersonalInfo>;

// Record types of the family that nothing reads; their attributes are the server's.

export const LstAddressDetailItem = record(M, 'LstAddressDetailItem', {
  Address: BR_APIS.Address,
  DocumentDetails,
});
export type LstAddressDetailItem = RecordOf<typeof LstAddressDetailItem>;

/** An uploaded proof document. */
export const DocumentDetail2 = record(M, 'DocumentDetail2', {
  FileName: t.Text,
  FileByte: t.Text,
  Description: t.Text,
});
export type DocumentDetail2 = RecordOf<typeof DocumentDetail2>;

export const DocumentDetail = record(M, 'DocumentDetail', {
  Id: t.LongInteger,
  FileName: t.Text,
  Approved: t.LongInteger,
  ApprovedRemarks: t.Text,
});
export type DocumentDetail = RecordOf<typeof DocumentDetail>;
