// Qualifications and previous employment sent from the education and experience sections.

import { attr, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { sectionRequestFields } from './generic-lists';

const M = 'Talvora';

/**
 * One qualification as sent. Two keys are crossed on the wire: `FromDate` travels as "YearofPassing"
 * and `YearOfPassing` as "FromDate".
 */
export const QualificationDetail = record(M, 'QualificationDetail', {
  Id: t.LongInteger,
  Qualification: t.Text,
  FromDate: attr(t.Date, { json: 'YearofPassing' }),
  ToDate: t.Date,
  College: t.Text,
  University: t.Text,
  Option: t.Text,
  Specialization: t.Text,
  YearOfPassing: attr(t.Date, { json: 'FromDate' }),
  IsSaveOnly: t.Boolean,
});
/**
 * The type carries the attribute names, not the wire keys. A record with FromDate 2019-06-01 and
 * YearOfPassing 2022-05-01 is written with "YearofPassing" from the first and "FromDate" from the
 * second, so code that handles the raw JSON must swap them.
 */
export type QualificationDetail = RecordOf<typeof QualificationDetail>;

/**
 * Holds a single qualification despite the plural name, so one request carries one entry.
 */
export const ObjUpdateEmployeeDetail = record(M, 'ObjUpdateEmployeeDetail', {
  QualificationDetails: QualificationDetail,
});
export type ObjUpdateEmployeeDetail = RecordOf<typeof ObjUpdateEmployeeDetail>;

/** The education request. */
export const Qualification = record(M, 'Qualification', sectionRequestFields(ObjUpdateEmployeeDetail));
export type Qualification = RecordOf<typeof Qualification>;

/**
 * Spells out its three fields instead of taking them from sectionRequestFields. It nests the same
 * ObjUpdateEmployeeDetail, so the crossed date keys apply here as well.
 */
export const SumbitFlow = record(M, 'SumbitFlow', {
  From: t.Text,
  UserCode: t.Text,
  ObjUpdateEmployeeDetails: ObjUpdateEmployeeDetail,
});
export type SumbitFlow = RecordOf<typeof SumbitFlow>;

/** One previous employment as sent. */
export const ObjExperinceDetail = record(M, 'ObjExperinceDetail', {
  Id: t.LongInteger,
  CompanyName: t.Text,
  Designation: t.Text,
  StartDate: t.DateTime,
  EndDate: t.DateTime,
  Option: t.Text,
});
export type ObjExperinceDetail = RecordOf<typeof ObjExperinceDetail>;

/**
 * One employment per request. With no json override the attribute name is also the wire key, so
 * correcting its spelling would change what is sent.
 */
export const ObjUpdateEmployeeDetail4 = record(M, 'ObjUpdateEmployeeDetail4', {
  ObjExperinceDetails: ObjExperinceDetail,
});
export type ObjUpdateEmployeeDetail4 = RecordOf<typeof ObjUpdateEmployeeDetail4>;

/** The experience request. */
export const PostExperienceRequest = record(M, 'PostExperienceRequest', sectionRequestFields(ObjUpdateEmployeeDetail4));
export type PostExperienceRequest = RecordOf<typeof PostExperienceRequest>;

// Shapes that nothing reads; their attributes are the server's.

export const QualificationDetails = record(M, 'QualificationDetails', {
  Id: t.LongInteger,
  Qualification: t.Text,
  FromDate: t.Text,
  ToDate: t.Text,
  University: t.Text,
  College: t.Text,
});
/**
 * Dates are plain text here, unlike the t.Date attributes of QualificationDetail, so the two types
 * are not interchangeable.
 */
export type QualificationDetails = RecordOf<typeof QualificationDetails>;

/**
 * Same attributes as ObjExperinceDetail, except that it has no Option.
 */
export const PreviousEmploymentDetails = record(M, 'PreviousEmploymentDetails', {
  Id: t.LongInteger,
  CompanyName: t.Text,
  Designation: t.Text,
  StartDate: t.DateTime,
  EndDate: t.DateTime,
});
export type PreviousEmploymentDetails = RecordOf<typeof PreviousEmploymentDetails>;
