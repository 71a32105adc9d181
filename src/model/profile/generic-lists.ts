// Pick lists of the HR back end, files as Base64 text, the request that sends a section's saved
// entries for approval, and the anonymous rows that the profile screens keep in their lists.

import { anonymous, attr, listType, record, type RecordOf } from '../../runtime/records';
import { t, type TypeDesc } from '../../runtime/types';
import { FILE_TEXT } from '../uploads';

const M = 'Talvora';

/** One entry of a generic pick list; screens match entries by `NAME`. */
export const SALUTATIONItem = record(M, 'SALUTATIONItem', {
  ID: t.LongInteger,
  NAME: t.Text,
});
export type SALUTATIONItem = RecordOf<typeof SALUTATIONItem>;

const pickList = () => listType(SALUTATIONItem);

/** The twelve pick lists, under the back end's own spellings ("DISPATCHLOACTION", "ADDRESSPROFF"). */
export const FetchGenericListsResponse = record(M, 'FetchGenericListsResponse', {
  SALUTATION: pickList(),
  BLOODGROUP: pickList(),
  MARITALSTATUS: pickList(),
  DISPATCHLOACTION: pickList(),
  ADDRESS: pickList(),
  ADDRESSPROFF: pickList(),
  STATE: pickList(),
  RELATIONSHIP: pickList(),
  QUALIFICATIONTYPE: pickList(),
  NATIONALITY: pickList(),
  SPECIALIZATION: pickList(),
  EXITREASONS: pickList(),
});
export type FetchGenericListsResponse = RecordOf<typeof FetchGenericListsResponse>;

/** A file as its name and its bytes as Base64 text: proof files of requests, and downloads. */
export const FileDatumItem = record(M, 'FileDatumItem', {
  FileName: t.Text,
  FileByte: attr(t.Text, FILE_TEXT),
});
export type FileDatumItem = RecordOf<typeof FileDatumItem>;

/** The proof files one profile change may carry (the basic data's three, an address save's three). */
export const PROOFS_PER_CHANGE = 3;

/**
 * The shape the profile section requests share: the section record that holds the entry sent, the
 * section's code, the employee code and the proof files, always under the key "fileData".
 */
export function sectionRequestFields<S>(section: TypeDesc<S>) {
  return {
    ObjUpdateEmployeeDetails: section,
    From: t.Text,
    UserCode: t.Text,
    FileData: attr(listType(FileDatumItem), { json: 'fileData', maxItems: PROOFS_PER_CHANGE }),
  };
}

/** The employee inside `Workflowinitate`; the screens put the employee code here. */
export const ObjUpdateEmployeeDetail8 = record(M, 'ObjUpdateEmployeeDetail8', {
  EmployeeName: t.Text,
});
export type ObjUpdateEmployeeDetail8 = RecordOf<typeof ObjUpdateEmployeeDetail8>;

/** Which section ("communication", "education", "EXPERINCE") of which employee goes for approval. */
export const Workflowinitate = record(M, 'Workflowinitate', {
  ObjUpdateEmployeeDetails: ObjUpdateEmployeeDetail8,
  From: t.Text,
  UserCode: t.Text,
});
export type Workflowinitate = RecordOf<typeof Workflowinitate>;

/** A picked file on its way into a request. */
export const TextText = anonymous({ FileByte: t.Text, FileName: t.Text });
export type TextText = RecordOf<typeof TextText>;

/** A line of the salary structure. */
export const TextText1 = anonymous({ DisplayName: t.Text, PayRate: t.Text }, 'TextText1');
export type TextText1 = RecordOf<typeof TextText1>;

/** An IFSC code of the bank search; `ID` is never set. */
export const TextLongInteger = anonymous({ IFSCCode: t.Text, ID: t.LongInteger });
export type TextLongInteger = RecordOf<typeof TextLongInteger>;

/** A year of the education screen's year list. */
export const IntegerRecord = anonymous({ selectyear: t.Integer }, 'IntegerRecord');
export type IntegerRecord = RecordOf<typeof IntegerRecord>;

/** A year of the download screen's year list. */
export const Integer1 = anonymous({ year_var: t.Integer }, 'Integer1');
export type Integer1 = RecordOf<typeof Integer1>;

// The list types of these two pairs bear each other's names: the one named for a row holds its twin.
export const TextTextRecordList = listType(TextText1, 'TextTextRecordList');
export const TextText1RecordList = listType(TextText, 'TextText1RecordList');
export const IntegerRecordList = listType(Integer1, 'IntegerRecordList');
export const Integer1RecordList = listType(IntegerRecord, 'Integer1RecordList');
