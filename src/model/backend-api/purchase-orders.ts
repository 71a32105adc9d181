// The back end's purchase-order fetch reply and the rows of its 22 lists.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { ContractDetailList2, Menu } from './login';

/**
 * Given to every record below, directly or through `opaque`. The sign-in records in
 * `core/br-apis-login.ts` use the same module name, so a change here alone would set the two
 * groups apart.
 */
const M = 'BR_APIS';

// Rows whose columns the back end keeps to itself: the app holds only that they exist.
const opaque = (name: string) => record(M, name, {});

/**
 * The constant describes the row at run time and the type below gives its static shape. TypeScript
 * keeps values and types in separate name spaces, so both can share one name and one import brings
 * in both.
 */
export const LstPO_InventoryItem = opaque('LstPO_InventoryItem');
export type LstPO_InventoryItem = RecordOf<typeof LstPO_InventoryItem>;
/**
 * Five lists of the reply use this row, the status and category lists among them, so giving it a
 * column changes all five at once.
 */
export const DtPOTransactionTypeItem = opaque('DtPOTransactionTypeItem');
export type DtPOTransactionTypeItem = RecordOf<typeof DtPOTransactionTypeItem>;
/**
 * To read a column of such a row, declare it first: replace the `opaque` call with `record(M,
 * name, { ... })`, as `DtPOCategoryItem` does. The static type follows by itself.
 */
export const LstPOContractSetupItem = opaque('LstPOContractSetupItem');
export type LstPOContractSetupItem = RecordOf<typeof LstPOContractSetupItem>;
export const LstPO_EmployeeDetailItem = opaque('LstPO_EmployeeDetailItem');
export type LstPO_EmployeeDetailItem = RecordOf<typeof LstPO_EmployeeDetailItem>;
export const LstPO_NumberItem = opaque('LstPO_NumberItem');
export type LstPO_NumberItem = RecordOf<typeof LstPO_NumberItem>;
export const LstPO_DeputeeDetailItem = opaque('LstPO_DeputeeDetailItem');
export type LstPO_DeputeeDetailItem = RecordOf<typeof LstPO_DeputeeDetailItem>;
export const LstPO_TaggingItem = opaque('LstPO_TaggingItem');
export type LstPO_TaggingItem = RecordOf<typeof LstPO_TaggingItem>;
export const Po_AutomaticSettingItem = opaque('Po_AutomaticSettingItem');
export type Po_AutomaticSettingItem = RecordOf<typeof Po_AutomaticSettingItem>;
export const LstPO_LogMessageItem = opaque('LstPO_LogMessageItem');
export type LstPO_LogMessageItem = RecordOf<typeof LstPO_LogMessageItem>;

/** An id and a name: the rows of both the category and the scope lists. */
export const DtPOCategoryItem = record(M, 'DtPOCategoryItem', {
  ID: t.LongInteger,
  Name: t.Text,
});
export type DtPOCategoryItem = RecordOf<typeof DtPOCategoryItem>;

/**
 * The invoice and send addresses take five columns each: three lines, a location and a state.
 * `Deputeeid`, `Costcode` and `Gstnumber` travel under lower-case JSON names; JSON keys are
 * case-sensitive, so dropping an override would look for a different key.
 */
export const LstPO_GSTDetailItem = record(M, 'LstPO_GSTDetailItem', {
  Deputeeid: attr(t.Text, { json: 'deputeeid' }),
  Costcode: attr(t.Text, { json: 'costcode' }),
  InvoiceToAddress1: t.Text,
  InvoiceToAddress2: t.Text,
  InvoiceToAddress3: t.Text,
  InvoiceTolocation: t.Text,
  InvoiceToState: t.Text,
  SendToAddress1: t.Text,
  SendToAddress2: t.Text,
  SendToAddress3: t.Text,
  SendTolocation: t.Text,
  SendToState: t.Text,
  Gstnumber: attr(t.Text, { json: 'gstnumber' }),
  SEZStatus: t.Boolean,
});
export type LstPO_GSTDetailItem = RecordOf<typeof LstPO_GSTDetailItem>;

/**
 * Dates and amounts are text here, and so are `ACTIVE` and `StatusID`; only `ScopeID` and
 * `Duration` are integers. Convert before comparing or summing: as text, "100" sorts before "20".
 */
export const DtReports = record(M, 'DtReports', {
  ContractCode: t.Text,
  PONumber: t.Text,
  ScopeID: t.Integer,
  ScopeName: t.Text,
  StartDate: t.Text,
  EndDate: t.Text,
  Duration: t.Integer,
  POValue: t.Text,
  UtilizedValue: t.Text,
  Status: t.Text,
  ACTIVE: t.Text,
  ClosureDate: t.Text,
  StatusID: t.Text,
  StatusName: t.Text,
  Cyclescompleted: t.Text,
  FrequencyName: t.Text,
});
export type DtReports = RecordOf<typeof DtReports>;

/**
 * `ContractId` is text although `Id` is a long integer, so it needs converting before it is
 * matched against a numeric contract id. The GST number is spelled differently from row to row
 * (`GSTNumber` here, `Gstnumber` and `ClientGSTNo` elsewhere), so values cannot be copied between
 * row types by column name.
 */
export const dtCostCode = record(M, 'dtCostCode', {
  Id: t.LongInteger,
  ContractId: t.Text,
  CostCode: t.Text,
  CostCodeDescription: t.Text,
  IsActive: t.Boolean,
  GSTNumber: t.Text,
  InvoiceTo: t.Text,
  SendTO: t.Text,
  SEZStatus: t.Boolean,
});
export type dtCostCode = RecordOf<typeof dtCostCode>;

/** One row of the inventory report; only the invoiced amount is a number. */
export const DtKXInventoryReportItem = record(M, 'DtKXInventoryReportItem', {
  TaggingID: t.Text,
  EmployeeID: t.Text,
  EmployeeName: t.Text,
  KXStatus: t.Text,
  PONumber: t.Text,
  CreatedOn: t.Text,
  POValidity: t.Text,
  TypeofPO: t.Text,
  SEZ: t.Boolean,
  ClientPOManagername: t.Text,
  ClientPOManagerEmailId: t.Text,
  ContractCode: t.Text,
  StartDate: t.Text,
  EndDate: t.Text,
  POStatus: t.Text,
  InvoicedAmount: t.Decimal,
  CollectedAmount: t.Text,
  POBalance: t.Text,
  Consumption: t.Text,
  POValidityLeft: t.Text,
  POExpiry: t.Text,
  POConsumption: t.Text,
  ClientLocation: t.Text,
  ClientGSTNo: t.Text,
  BillToAddress: t.Text,
  ShipToAddress: t.Text,
  PersonCreatedthePO: t.Text,
  CSTQuorvant: t.Text,
  CETQuorvant: t.Text,
  Remarks: t.Text,
});
/**
 * `CollectedAmount` and `POBalance` are strings beside the numeric `InvoicedAmount`. Adding them
 * with `+` would join text: 5 + "10" gives "510", not 15.
 */
export type DtKXInventoryReportItem = RecordOf<typeof DtKXInventoryReportItem>;

/**
 * Each address is a single text, in `InvoiceTo` and `SendTo`, where `LstPO_GSTDetailItem` splits
 * it into columns.
 */
export const DtLocation = record(M, 'DtLocation', {
  ContractCode: t.Text,
  ContactId: t.Text,
  InvoiceTo: t.Text,
  SendTo: t.Text,
  Location: t.Text,
  GSTNumber: t.Text,
  SEZStatus: t.Boolean,
});
export type DtLocation = RecordOf<typeof DtLocation>;

/**
 * Built once and shared by `DtPOTransactionType`, `DtPOStatus`, `DtPOICategory`,
 * `DtPOITransactionType` and `LstPO_TransactionType`. Each attribute still sets its own JSON name,
 * so the lists stay apart on the wire. If one of them needs columns the others lack, give it a row
 * type and list of its own.
 */
const transactionTypes = listType(DtPOTransactionTypeItem);

/** The fetch reply: 22 lists and no envelope. */
export const GetFetchPORecordsResponse = record(M, 'GetFetchPORecordsResponse', {
  LstPO_Inventory: attr(listType(LstPO_InventoryItem), { json: 'lstPO_Inventory' }),
  DtPOCategory: listType(DtPOCategoryItem),
  DtPOScope: attr(listType(DtPOCategoryItem), { json: 'dtPOScope' }),
  DtPOTransactionType: attr(transactionTypes, { json: 'dtPOTransactionType' }),
  DtPOStatus: attr(transactionTypes, { json: 'dtPOStatus' }),
  LstPOContractSetup: attr(listType(LstPOContractSetupItem), { json: 'lstPOContractSetup' }),
  DtPOICategory: attr(transactionTypes, { json: 'dtPOICategory' }),
  DtPOITransactionType: attr(transactionTypes, { json: 'dtPOITransactionType' }),
  LstPO_EmployeeDetails: attr(listType(LstPO_EmployeeDetailItem), { json: 'lstPO_EmployeeDetails' }),
  LstPO_GSTDetails: attr(listType(LstPO_GSTDetailItem), { json: 'lstPO_GSTDetails' }),
  LstPO_Numbers: attr(listType(LstPO_NumberItem), { json: 'lstPO_Numbers' }),
  LstPO_TransactionType: attr(transactionTypes, { json: 'lstPO_TransactionType' }),
  LstPO_DeputeeDetails: attr(listType(LstPO_DeputeeDetailItem), { json: 'lstPO_DeputeeDetails' }),
  LstPO_Tagging: attr(listType(LstPO_TaggingItem), { json: 'lstPO_Tagging' }),
  Po_AutomaticSettings: attr(listType(Po_AutomaticSettingItem), { json: 'po_AutomaticSettings' }),
  LstPO_LogMessage: attr(listType(LstPO_LogMessageItem), { json: 'lstPO_LogMessage' }),
  DtReports: listType(DtReports),
  ObjMenuList: listType(Menu),
  ContractDetailList: listType(ContractDetailList2),
  dtCostCode: listType(dtCostCode),
  DtKXInventoryReportItem: listType(DtKXInventoryReportItem),
  DtLocation: listType(DtLocation),
});
/**
 * The 22 lists use 17 row types, since five share the transaction type row and two the category
 * row. No status or message comes with them, so an empty list does not tell why it is empty.
 */
export type GetFetchPORecordsResponse = RecordOf<typeof GetFetchPORecordsResponse>;
