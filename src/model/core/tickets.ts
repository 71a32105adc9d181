// Query tickets: the codes a new ticket can take and the request it is raised with, the user's
// ticket list, and a ticket's details with its conversation and attachment references.

import { attr, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as TextExtension from './text-extension';
import { FileItem } from './utility';
import { FILE_TEXT } from '../uploads';

const M = 'Talvora';
const { Text } = TextExtension;

/** A category row carries `CategoryName`; a sub-category row `SubCategoryName` and its `CategoryID`. */
export const CategoryItem = record(M, 'CategoryItem', {
  ID: t.LongInteger,
  CategoryName: t.Text,
  CategoryType: t.Text,
  Description: t.Text,
  IsActive: t.Boolean,
  CreatedOn: t.DateTime,
  LastUpdatedOn: t.DateTime,
  SubCategoryName: t.Text,
  CategoryID: t.LongInteger,
});
export type CategoryItem = RecordOf<typeof CategoryItem>;

export const PriorityItem = record(M, 'PriorityItem', {
  ID: t.LongInteger,
  Name: t.Text,
});
export type PriorityItem = RecordOf<typeof PriorityItem>;

export const GetGeneicCodesResponse = record(M, 'GetGeneicCodesResponse', {
  Categories: listType(CategoryItem),
  SubCategories: listType(CategoryItem),
  Priority: listType(PriorityItem),
  Status: listType(PriorityItem),
  SSCGroup: listType(PriorityItem),
  Source: listType(PriorityItem),
});
export type GetGeneicCodesResponse = RecordOf<typeof GetGeneicCodesResponse>;

/** A new ticket as the new-ticket screen sends it; the server reads the same names. */
export const PostCreateNewTicketRequest = record(M, 'PostCreateNewTicketRequest', {
  CategoryName: t.Text,
  CategoryID: t.LongInteger,
  SubCategoryName: t.Text,
  SubCategoryID: t.LongInteger,
  Subject: t.Text,
  // What the user wrote, never a number the caller sent in its place.
  Description: attr(t.Text, { exactText: true }),
  Files: listType(FileItem),
});
export type PostCreateNewTicketRequest = RecordOf<typeof PostCreateNewTicketRequest>;

/** One entry of the ticket home's status menu; the status code is the `Value` inside `ID`. */
export const StatusMenuItem = record(M, 'StatusMenuItem', {
  label: t.Text,
  count: t.Integer,
  ID: Text,
});
export type StatusMenuItem = RecordOf<typeof StatusMenuItem>;

export const SortOptions = record(M, 'SortOptions', {
  ID: t.Text,
  label: t.Text,
});
export type SortOptions = RecordOf<typeof SortOptions>;

export const Category = record(M, 'Category', {
  label: Text,
  ID: t.Text,
});
export type Category = RecordOf<typeof Category>;

export const SubCategory = record(M, 'SubCategory', {
  ID: Text,
  label: t.Text,
});
export type SubCategory = RecordOf<typeof SubCategory>;

/** Same two columns as `FileItem`, in the other order. */
export const PostFIleType = record(M, 'PostFIleType', {
  FileName: t.Text,
  FileByte: attr(t.Text, FILE_TEXT),
});
export type PostFIleType = RecordOf<typeof PostFIleType>;

/** One of the user's tickets; the status is one of the six status texts, compared exactly. */
export const GetFetchQueryListResponse = record(M, 'GetFetchQueryListResponse', {
  ID: t.LongInteger,
  RequestId: attr(t.Text, { json: 'Request Id' }),
  CategoryName: t.Text,
  SubCategory: attr(t.Text, { json: 'Sub Category' }),
  Subject: t.Text,
  Status: t.Text,
  CreatedOn: t.DateTime,
  LastUpdatedOn: t.DateTime,
  IsFileAttach: t.Boolean,
  IsQuorvantUpdate: t.Boolean,
});
export type GetFetchQueryListResponse = RecordOf<typeof GetFetchQueryListResponse>;

/** A reference to an attached file; its content is fetched only when opened. */
export const AttachFileItem2 = record(M, 'AttachFileItem2', {
  Filename: t.Text,
  DocumentDetailsID: t.LongInteger,
});
export type AttachFileItem2 = RecordOf<typeof AttachFileItem2>;

/** A ticket's head data. `Description` carries its HTML; further attributes are the server's. */
export const TicketDetail2 = record(M, 'TicketDetail2', {
  TicketNumber: t.Text,
  Subject: t.Text,
  Description: t.Text,
  StatusName: t.Text,
  CategoryName: t.Text,
  SubCategoryName: t.Text,
  CreatedBy: t.Text,
  CreatedOn: t.DateTime,
  LastUpdatedOn: t.DateTime,
  AttachFiles: listType(AttachFileItem2),
});
export type TicketDetail2 = RecordOf<typeof TicketDetail2>;

/** One message of a ticket's conversation, with references and Base64 files both. */
export const ConversationDetailItem2 = record(M, 'ConversationDetailItem2', {
  ID: t.LongInteger,
  TicketNumber: t.Text,
  ConversationType: t.Text,
  Subject: t.Text,
  ToMailID: t.Text,
  CCMailID: t.Text,
  // A reply's text as the user wrote it: a number sent in its place is refused.
  Description: attr(t.Text, { exactText: true }),
  CreatedOn: t.DateTime,
  CreatedBy: t.Text,
  EMailId: t.Text,
  Status: t.LongInteger,
  AttachFiles: listType(AttachFileItem2),
  TicketID: t.Text,
  EntityID: t.Text,
  RoleName: t.Text,
  Files: listType(FileItem),
});
export type ConversationDetailItem2 = RecordOf<typeof ConversationDetailItem2>;

/** `ConversationDetails` holds the newest entries of a long conversation; `OlderEntries` counts those left out. */
export const Result2 = record(M, 'Result2', {
  TicketDetails: TicketDetail2,
  ConversationDetails: listType(ConversationDetailItem2),
  OlderEntries: t.LongInteger,
});
export type Result2 = RecordOf<typeof Result2>;

export const GetQueryDetails2Response = record(M, 'GetQueryDetails2Response', {
  Status: attr(t.LongInteger, { json: 'status' }),
  Results: attr(Result2, { json: 'results' }),
});
export type GetQueryDetails2Response = RecordOf<typeof GetQueryDetails2Response>;

// Screen-variable types of the ticket screens that nothing fills.

export const Ticket = record(M, 'Ticket', {
  ID: t.Text,
  Description: t.Text,
  updatedby: t.Text,
  Date: t.Text,
  Attachments: t.Integer,
  Category: t.Text,
  Subcategory: t.Text,
});
export type Ticket = RecordOf<typeof Ticket>;

export const File2 = record(M, 'File2', {
  ID: Text,
  Name: t.Text,
  Size: t.Text,
  Type: t.Text,
});
export type File2 = RecordOf<typeof File2>;

export const TicketComment = record(M, 'TicketComment', {
  ID: Text,
  Name: t.Text,
  comment: t.Text,
  date: Text,
  files: listType(File2),
});
export type TicketComment = RecordOf<typeof TicketComment>;

export const GetFetchQueryListResponseList = listType(GetFetchQueryListResponse);
export const StatusMenuItemList = listType(StatusMenuItem);
export const SortOptionsList = listType(SortOptions);
export const AttachFileItem2List = listType(AttachFileItem2);
