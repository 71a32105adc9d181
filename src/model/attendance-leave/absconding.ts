// Absconding cases of a manager's reportees, their confirmation and their revocation.

import { attr, joinRow, listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as Utility from '../core/utility';
import { envelopeFields } from './envelope';

const M = 'Talvora';

/**
 * One absconding case; `WorkFlowStatus` 0 awaits confirmation, 1 is confirmed. The types of
 * `SecurityUserId` and `AttendanceDate` are the server's: text takes either form.
 */
export const ResultItemAb = record(M, 'ResultItemAb', {
  DeputeeId: t.LongInteger,
  EmployeeName: t.Text,
  SecurityUserId: t.Text,
  StartDate: t.Date,
  EndDate: t.Date,
  AttendanceDate: t.Text,
  RowNo: t.LongInteger,
  WorkFlowStatus: t.Integer,
});
export type ResultItemAb = RecordOf<typeof ResultItemAb>;

export const GetFetchManagerAbscondListingResponse = record(M, 'GetFetchManagerAbscondListingResponse', {
  ...envelopeFields(ResultItemAb),
});
export type GetFetchManagerAbscondListingResponse = RecordOf<typeof GetFetchManagerAbscondListingResponse>;

/** A row of the two absconding lists: the case (under the reply's name), its tick and a reason. */
export const ResultItemAbBooleanText = joinRow({
  GetFetchManagerAbscondListingResponse: ResultItemAb,
  Boolean: Utility.Boolean,
  RejectReason: t.Text,
});
export type ResultItemAbBooleanText = RecordOf<typeof ResultItemAbBooleanText>;

/** One absent day of one employee; the deputee id travels under "EmployeeId". */
export const AbscondDetailItem2 = record(M, 'AbscondDetailItem2', {
  DeputeeId: attr(t.Text, { json: 'EmployeeId' }),
  Date: t.Text,
  Status: t.Text,
});
export type AbscondDetailItem2 = RecordOf<typeof AbscondDetailItem2>;

/** The form of `AbscondDetailItem2` with the id under an attribute named like its key; nothing nests it. */
export const AbscondDetailItem = record(M, 'AbscondDetailItem', {
  EmployeeId: t.Text,
  Date: t.Text,
  Status: t.Text,
});
export type AbscondDetailItem = RecordOf<typeof AbscondDetailItem>;

export const PostAbscondDetailsRequest = record(M, 'PostAbscondDetailsRequest', {
  SecurityUserId: attr(t.Text, { json: 'securityUserId' }),
  AbscondDetails: attr(listType(AbscondDetailItem2), { json: 'abscondDetails' }),
});
export type PostAbscondDetailsRequest = RecordOf<typeof PostAbscondDetailsRequest>;

/** One employee whose confirmed absconding is revoked. */
export const RevokeDetailItem = record(M, 'RevokeDetailItem', {
  EmployeeId: t.Text,
});
export type RevokeDetailItem = RecordOf<typeof RevokeDetailItem>;

export const PostRevokedDetailsRequest = record(M, 'PostRevokedDetailsRequest', {
  SecurityUserId: attr(t.Text, { json: 'securityUserId' }),
  RevokeDetails: attr(listType(RevokeDetailItem), { json: 'revokeDetails' }),
});
export type PostRevokedDetailsRequest = RecordOf<typeof PostRevokedDetailsRequest>;

export const AbscondActivity = record(M, 'AbscondActivity', {
  ActorUserId: t.LongInteger,
  ContractCode: t.Text,
  ProfileId: t.LongInteger,
  ServiceContractId: t.LongInteger,
  WorkFlowAction: t.Text,
  RejectReason: t.Text,
});
export type AbscondActivity = RecordOf<typeof AbscondActivity>;

/** An employee's absconding day; nothing reads it. Its attributes are the server's. */
export const GetFetchAbscondDetailsbyDeputeeResponse = record(M, 'GetFetchAbscondDetailsbyDeputeeResponse', {
  EmployeeId: t.Text,
  Date: t.Text,
  Status: t.Text,
});
export type GetFetchAbscondDetailsbyDeputeeResponse = RecordOf<typeof GetFetchAbscondDetailsbyDeputeeResponse>;

/** An absconding case of an older listing; nothing reads it. Its attributes are the server's. */
export const ResultItemAbs = record(M, 'ResultItemAbs', {
  DeputeeId: t.LongInteger,
  EmployeeName: t.Text,
  StartDate: t.Date,
  EndDate: t.Date,
  WorkFlowStatus: t.Integer,
});
export type ResultItemAbs = RecordOf<typeof ResultItemAbs>;
