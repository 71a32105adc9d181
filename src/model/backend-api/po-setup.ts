// The back end's purchase-order master-details reply and the set-up tree under `Master`.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { LstLocationItem, LstRegionItem } from './master-data';

const M = 'BR_APIS';

/**
 * ClientCode is text in this row, while the master-data contract holds it as a long integer.
 * Status is a boolean, unlike the text Status of PO_Setup_Values.
 */
export const LstPOContractCodeDetailItem = record(M, 'LstPOContractCodeDetailItem', {
  ContractCode: t.Text,
  ClientCode: t.Text,
  ClientName: t.Text,
  Status: t.Boolean,
});
export type LstPOContractCodeDetailItem = RecordOf<typeof LstPOContractCodeDetailItem>;

/** A project row of this reply, apart from the master-data project row. */
export const LstProjectItem2 = record(M, 'LstProjectItem2', {
  ProjectCode: t.Text,
  ProjectDescription: t.Text,
  ContractCode: t.Text,
});
export type LstProjectItem2 = RecordOf<typeof LstProjectItem2>;

/**
 * A contact row of the master-details reply. SEZStatus is a boolean, and the key is spelt SendTo;
 * key matching is case-sensitive, so SendTO would not fill it.
 */
export const Billing = record(M, 'Billing', {
  ContractCode: t.Text,
  ContactId: t.Text,
  Address1: t.Text,
  Address2: t.Text,
  City: t.Text,
  State: t.Text,
  PostalCode: t.Text,
  Type: t.Text,
  ClientManagerName: t.Text,
  ClientEmail: t.Text,
  SEZStatus: t.Boolean,
  SendTo: t.Text,
  InvoiceTo: t.Text,
  GSTNumber: t.Text,
  Location: t.Text,
});
export type Billing = RecordOf<typeof Billing>;

/**
 * The region and state lists reuse the master-data rows, so a change to those rows alters this
 * reply too. The projects need LstProjectItem2, whose key is ProjectCode; the master-data row
 * looks for projectCode and would leave the code empty.
 */
export const GetPOMasterDetailsResponse = record(M, 'GetPOMasterDetailsResponse', {
  LstPOContractCodeDetails: attr(listType(LstPOContractCodeDetailItem), { json: 'lstPOContractCodeDetails' }),
  LstPORegion: attr(listType(LstRegionItem), { json: 'lstPORegion' }),
  LstPOStates: attr(listType(LstLocationItem), { json: 'lstPOStates' }),
  LstProjects: attr(listType(LstProjectItem2), { json: 'lstProjects' }),
  LstPOContactDetails: attr(listType(Billing), { json: 'lstPOContactDetails' }),
});
export type GetPOMasterDetailsResponse = RecordOf<typeof GetPOMasterDetailsResponse>;

/**
 * The lowest level of the set-up tree, declared first because the level above lists it.
 * POContractSetupScopeCategoryId refers to the parent row: under a scope category with Id 2 it is
 * 2.
 */
export const ScopeCategoryTransaction = record(M, 'ScopeCategoryTransaction', {
  POTransactionTypeID: t.LongInteger,
  Id: t.LongInteger,
  POContractSetupScopeCategoryId: t.LongInteger,
  IsDelete: t.Boolean,
  TransactionTypeName: t.Text,
});
export type ScopeCategoryTransaction = RecordOf<typeof ScopeCategoryTransaction>;

/**
 * POContractSetupId refers to the set-up's Id in the same way. Nesting alone does not fill these
 * parent ids, so whoever builds a tree has to set them.
 */
export const ScopeCategory = record(M, 'ScopeCategory', {
  POScopeId: t.LongInteger,
  POCategoryId: t.LongInteger,
  ScopeCategoryTransaction: listType(ScopeCategoryTransaction),
  Id: t.LongInteger,
  IsActive: t.Boolean,
  POContractSetupId: t.LongInteger,
  IsDelete: t.Boolean,
  CategoryName: t.Text,
  ScopeName: t.Text,
});
export type ScopeCategory = RecordOf<typeof ScopeCategory>;

/**
 * CreatedOn is a date, while UpdatedOn is a date with time. A new set-up starts with an empty
 * ScopeCategory list.
 */
export const PO_Setup_Values = record(M, 'PO_Setup_Values', {
  Id: t.LongInteger,
  ContractCode: t.Text,
  ContactId: t.Text,
  Status: t.Text,
  CreatedOn: t.Date,
  CreatedBy: t.Text,
  UpdatedOn: t.DateTime,
  UpdatedBy: t.Text,
  ScopeCategory: listType(ScopeCategory),
});
export type PO_Setup_Values = RecordOf<typeof PO_Setup_Values>;

// Set-up parts whose columns the back end keeps to itself.
export const Value3 = record(M, 'Value3', {});
export type Value3 = RecordOf<typeof Value3>;
/**
 * With no attributes declared, nothing sent under POTagging is kept on reading; a column has to be
 * declared here before the app can hold it.
 */
export const PO_Tagging = record(M, 'PO_Tagging', {});
export type PO_Tagging = RecordOf<typeof PO_Tagging>;
export const PO_EmailTrigger = record(M, 'PO_EmailTrigger', {});
export type PO_EmailTrigger = RecordOf<typeof PO_EmailTrigger>;

/** The root of the set-up tree; `IsUpdate` is a whole number. */
export const Master = record(M, 'Master', {
  Category: t.Text,
  IsUpdate: t.Integer,
  POContractSetup: PO_Setup_Values,
  PO_Inventory: Value3,
  POTagging: PO_Tagging,
  EmailTrigger: PO_EmailTrigger,
});
export type Master = RecordOf<typeof Master>;
