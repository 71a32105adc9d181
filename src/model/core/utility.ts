// Small records many screens share: a flag as a record (the selection column of list rows), files
// in transit, and the lists of the kits' records that the screens hand around.

import { attr, listType, record, recordListType, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as TextExtension from './text-extension';
import * as Charts from './charts';
import * as Maps from './maps';
import { FILE_TEXT } from '../uploads';

const M = 'Talvora';

/** A flag held as a record so a join row can carry it as its `Boolean` column (a row's check box). */
export const Boolean = record(M, 'Boolean', {
  Value: t.Boolean,
});
export type Boolean = RecordOf<typeof Boolean>;

/** One file in transit, its bytes as Base64 text: ticket attachments and document downloads. */
export const FileItem = record(M, 'FileItem', {
  FileByte: attr(t.Text, FILE_TEXT),
  FileName: t.Text,
});
export type FileItem = RecordOf<typeof FileItem>;

/** A file with its content as bytes; the screens move files as `FileItem` instead. */
export const FileItem2 = record(M, 'FileItem2', {
  FileName: t.Text,
  FileByte: t.BinaryData,
});
export type FileItem2 = RecordOf<typeof FileItem2>;

/** An all-text reply envelope; not the type of the actions' `Response` outputs. */
export const Response = record(M, 'Response', {
  status: t.Text,
  message: t.Text,
  results: t.Text,
});
export type Response = RecordOf<typeof Response>;

export const FileItemList = listType(FileItem);

/** What the text split returns: one `Text` one-entity row per piece, in order. */
export const TextRecordList = recordListType(TextExtension.Text);

// Two text lists were designed under one name; the plain-text one is renamed so they stay apart.
export const TextList = listType(TextExtension.Text);
export const TextValueList = listType(t.Text, 'TextValueList');

export const DataPointList = listType(Charts.DataPoint);
export const MapMarkerList = listType(Maps.MapMarker);
