// Changes of the basic data and of the three addresses, with their proof files.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { FileDatumItem, sectionRequestFields } from './generic-lists';

const M = 'Talvora';

/** The changed basic data; `DOB` is a date here and text in `ObjUpdateEmployeeDetail7`. */
export const ObjUpdateEmployeeDetail2 = record(M, 'ObjUpdateEmployeeDetail2', {
  EmployeeName: t.Text,
  DOB: t.Date,
  OfficialEmail: t.Text,
  AadhaarNo: t.Text,
  OfficialMobilePhone: t.Text,
  BloodGroup: t.Text,
});
export type ObjUpdateEmployeeDetail2 = RecordOf<typeof ObjUpdateEmployeeDetail2>;

/** The basic-data change: three single files instead of a file list. */
export const PostBasicInfoUpdateRequest = record(M, 'PostBasicInfoUpdateRequest', {
  ObjUpdateEmployeeDetails: ObjUpdateEmployeeDetail2,
  From: t.Text,
  UserCode: t.Text,
  ProfileFile: FileDatumItem,
  NameProofFile: FileDatumItem,
  DOBProofFile: FileDatumItem,
});
export type PostBasicInfoUpdateRequest = RecordOf<typeof PostBasicInfoUpdateRequest>;

/** One address; the one type serves the permanent, present and emergency address alike. */
export const PermanentAddress = record(M, 'PermanentAddress', {
  Value1: t.Text,
  Value2: t.Text,
  Value3: t.Text,
  Value4: t.Text,
  Value5: t.Text,
  StateId: t.LongInteger,
  IsEdit: t.Boolean,
});
export type PermanentAddress = RecordOf<typeof PermanentAddress>;

export const ObjUpdateEmployeeDetail3 = record(M, 'ObjUpdateEmployeeDetail3', {
  PermanentAddress,
  PresentAddress: PermanentAddress,
  EmergencyAddress: PermanentAddress,
});
export type ObjUpdateEmployeeDetail3 = RecordOf<typeof ObjUpdateEmployeeDetail3>;

export const PostCommunicationRequest = record(M, 'PostCommunicationRequest', sectionRequestFields(ObjUpdateEmployeeDetail3));
export type PostCommunicationRequest = RecordOf<typeof PostCommunicationRequest>;

export const ObjUpdateEmployeeDetail7 = record(M, 'ObjUpdateEmployeeDetail7', {
  EmployeeName: t.Text,
  DOB: t.Text,
  BloodGroup: t.Text,
});
export type ObjUpdateEmployeeDetail7 = RecordOf<typeof ObjUpdateEmployeeDetail7>;

/** A second shape of the basic-data change: the date of birth as text, the documents in one list. */
export const BasicInfo2 = record(M, 'BasicInfo2', sectionRequestFields(ObjUpdateEmployeeDetail7));
export type BasicInfo2 = RecordOf<typeof BasicInfo2>;

export const BasicInfo = record(M, 'BasicInfo', sectionRequestFields(ObjUpdateEmployeeDetail2));
export type BasicInfo = RecordOf<typeof BasicInfo>;

export const ResultItem4 = record(M, 'ResultItem4', {
  ErrorMessage: t.Text,
});
export type ResultItem4 = RecordOf<typeof ResultItem4>;

export const PostBasicInfoResponse = record(M, 'PostBasicInfoResponse', {
  Status: attr(t.LongInteger, { json: 'status' }),
  Message: attr(t.Text, { json: 'message' }),
  Results: attr(listType(ResultItem4), { json: 'results' }),
});
export type PostBasicInfoResponse = RecordOf<typeof PostBasicInfoResponse>;

/** Unlike `PostBasicInfoResponse`, a text status under the capitalised "Status". */
export const PostBasicInfoResponse2 = record(M, 'PostBasicInfoResponse2', {
  Status: t.Text,
});
export type PostBasicInfoResponse2 = RecordOf<typeof PostBasicInfoResponse2>;

export const AddressType2 = record(M, 'AddressType2', {
  Id: t.LongInteger,
  Code: t.Text,
  Category: t.Text,
});
export type AddressType2 = RecordOf<typeof AddressType2>;

// Address shapes of the home module that nothing reads; their attributes are the server's.

export const AddressType3 = record(M, 'AddressType3', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
});
export type AddressType3 = RecordOf<typeof AddressType3>;

const addressFields = {
  AddressTypeId: t.LongInteger,
  Value1: t.Text,
  Value2: t.Text,
  Value3: t.Text,
  Value4: t.Text,
  StateId: t.LongInteger,
};

export const Address3 = record(M, 'Address3', addressFields);
export type Address3 = RecordOf<typeof Address3>;

export const Address2 = record(M, 'Address2', addressFields);
export type Address2 = RecordOf<typeof Address2>;
