// The back end's master data (contracts, regions, locations, projects), the leave and attendance
// settings, the generic lists, its bare reply, and the attendance entry with its rows.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'BR_APIS';

export const ServiceContract = record(M, 'ServiceContract', {
  ContractCode: t.Text,
  ContractId: t.Text,
  ClientCode: t.LongInteger,
  ClientId: t.LongInteger,
  ClientName: t.Text,
  Address1: t.Text,
  Address2: t.Text,
  City: t.Text,
  State: t.Text,
  PostCode: t.Text,
  Type: t.Text,
  ClientAddress: t.Text,
  ClientLocation: t.Text,
});
export type ServiceContract = RecordOf<typeof ServiceContract>;

export const LstRegionItem = record(M, 'LstRegionItem', {
  RegionId: t.LongInteger,
  RegionName: t.Text,
});
export type LstRegionItem = RecordOf<typeof LstRegionItem>;

/** A location with its state; ids are text here. */
export const LstLocationItem = record(M, 'LstLocationItem', {
  StateId: t.Text,
  State: t.Text,
  LocationId: attr(t.Text, { json: 'locationId' }),
  Location: attr(t.Text, { json: 'location' }),
  LocationName: attr(t.Text, { json: 'locationName' }),
});
export type LstLocationItem = RecordOf<typeof LstLocationItem>;

export const LstProjectItem = record(M, 'LstProjectItem', {
  ProjectCode: attr(t.Text, { json: 'projectCode' }),
  Project_Description: t.Text,
  ContractCode: t.Text,
});
export type LstProjectItem = RecordOf<typeof LstProjectItem>;

export const GetMasterDetailsResponse = record(M, 'GetMasterDetailsResponse', {
  LstServiceContract: attr(listType(ServiceContract), { json: 'lstServiceContract' }),
  LstRegion: attr(listType(LstRegionItem), { json: 'lstRegion' }),
  LstLocations: attr(listType(LstLocationItem), { json: 'lstLocations' }),
  LstProjects: attr(listType(LstProjectItem), { json: 'lstProjects' }),
  LstClientCode: listType(t.LongInteger),
});
export type GetMasterDetailsResponse = RecordOf<typeof GetMasterDetailsResponse>;

export const LeaveConfiguration = record(M, 'LeaveConfiguration', {
  Id: t.LongInteger,
  ContractCode: t.Text,
  IsAutoApproval: t.Boolean,
  ApproversProfile: t.Text,
  AutoApprovalMode: t.Integer,
  AutoApprovalday: t.Integer,
  ServiceContractId: t.LongInteger,
});
export type LeaveConfiguration = RecordOf<typeof LeaveConfiguration>;

export const EmployeeAttendanceConfiguration = record(M, 'EmployeeAttendanceConfiguration', {
  Id: t.LongInteger,
  EmployeeId: t.LongInteger,
  InTime: t.Text,
  OutTime: t.Text,
  MidTime: t.Text,
  IsActive: t.Boolean,
  AttendanceStartDay: t.Integer,
  AttendanceType: t.Text,
  NoofDefinedWorkingHours: t.Integer,
  AttendanceCategory: t.Integer,
  IsApprovalRequired: t.Boolean,
});
export type EmployeeAttendanceConfiguration = RecordOf<typeof EmployeeAttendanceConfiguration>;

/** One entry of a generic list; its `ID` is text, unlike the home module's entry. */
export const SALUTATIONItem = record(M, 'SALUTATIONItem', {
  ID: t.Text,
  NAME: t.Text,
});
export type SALUTATIONItem = RecordOf<typeof SALUTATIONItem>;

export const PostFetchGenericListsRequest = record(M, 'PostFetchGenericListsRequest', {
  Req: attr(t.Text, { json: 'req' }),
});
export type PostFetchGenericListsRequest = RecordOf<typeof PostFetchGenericListsRequest>;

const entries = listType(SALUTATIONItem);
export const PostFetchGenericListsResponse = record(M, 'PostFetchGenericListsResponse', {
  SALUTATION: entries,
  BLOODGROUP: entries,
  MARITALSTATUS: entries,
  DISPATCHLOACTION: entries,
  ADDRESS: entries,
  ADDRESSPROFF: entries,
  STATE: entries,
  RELATIONSHIP: entries,
  QUALIFICATIONTYPE: entries,
  NATIONALITY: entries,
  SPECIALIZATION: entries,
  EXITREASONS: entries,
});
export type PostFetchGenericListsResponse = RecordOf<typeof PostFetchGenericListsResponse>;

/** The back end's bare reply: a text status and a message, no results. */
export const Response = record(M, 'Response', {
  status: t.Text,
  message: t.Text,
});
export type Response = RecordOf<typeof Response>;

/** One row of an attendance entry; its columns are the back end's and not held by the app. */
export const AttendanceEntryDetails = record(M, 'AttendanceEntryDetails', {});
export type AttendanceEntryDetails = RecordOf<typeof AttendanceEntryDetails>;

/** An attendance entry with its rows; further attributes are the back end's. */
export const AttendanceEntry = record(M, 'AttendanceEntry', {
  AttendanceEntryDetails: listType(AttendanceEntryDetails),
});
export type AttendanceEntry = RecordOf<typeof AttendanceEntry>;
