// The employee's documents, policy documents and monthly downloads.

import { anonymous, attr, entity, listType, record, recordListType, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';

const M = 'Talvora';

/** One document of the employee; its file name is spelled `Filename` here. */
export const PostFetchDownloadDocumentsResponse = record(M, 'PostFetchDownloadDocumentsResponse', {
  Filename: t.Text,
  DocumentID: t.Text,
  CreatedOn: t.DateTime,
  Description: t.Text,
  Approved: t.LongInteger,
});
export type PostFetchDownloadDocumentsResponse = RecordOf<typeof PostFetchDownloadDocumentsResponse>;

/** A row of the documents list, copied by name from `PostFetchDownloadDocumentsResponse`, texts first. */
export const TextTextTextLongIntegerDateTime = anonymous({
  Description: t.Text,
  DocumentID: t.Text,
  Filename: t.Text,
  Approved: t.LongInteger,
  CreatedOn: t.DateTime,
});
export type TextTextTextLongIntegerDateTime = RecordOf<typeof TextTextTextLongIntegerDateTime>;
export const TextTextTextLongIntegerDateTimeRecordList = listType(
  TextTextTextLongIntegerDateTime,
  'TextTextTextLongIntegerDateTimeRecordList',
);

export const PostGetPolicyDocumentsResponse = record(M, 'PostGetPolicyDocumentsResponse', {
  Description: t.Text,
  FileName: t.Text,
  FilePath: t.Text,
});
export type PostGetPolicyDocumentsResponse = RecordOf<typeof PostGetPolicyDocumentsResponse>;

/** One monthly document; month and year are texts. */
export const PostMonthlyDownloadsResponse = record(M, 'PostMonthlyDownloadsResponse', {
  URL: t.Text,
  FileName: t.Text,
  Month: t.Text,
  Year: t.Text,
  PreviewURL: t.Text,
});
export type PostMonthlyDownloadsResponse = RecordOf<typeof PostMonthlyDownloadsResponse>;

/** A row of the monthly-documents list. */
export const TextTextTextTextText = anonymous({
  FileName: t.Text,
  Month: t.Text,
  PreviewURL: t.Text,
  URL: t.Text,
  Year: t.Text,
});
export type TextTextTextTextText = RecordOf<typeof TextTextTextTextText>;

/** One stored file of the application server. */
export const DocumentUploadTest = entity(M, 'DocumentUploadTest', {
  Id: attr(t.LongInteger, { mandatory: true }),
  Docfile: t.BinaryData,
  Name: t.Text,
});
export type DocumentUploadTest = RecordOf<typeof DocumentUploadTest>;
/** The rows of the screen query over the entity. */
export const DocumentUploadTestRecordList = recordListType(DocumentUploadTest);

export const PostResponseDocumentDownload = record(M, 'PostResponseDocumentDownload', {
  FileName: t.Text,
  FileByte: t.Text,
});
export type PostResponseDocumentDownload = RecordOf<typeof PostResponseDocumentDownload>;

// Document shapes of the home module that nothing reads; their attributes are the server's.

export const DocumentType2 = record(M, 'DocumentType2', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
});
export type DocumentType2 = RecordOf<typeof DocumentType2>;

export const DocumentCategory2 = record(M, 'DocumentCategory2', {
  Id: t.LongInteger,
  Code: t.Text,
  Description: t.Text,
});
export type DocumentCategory2 = RecordOf<typeof DocumentCategory2>;
