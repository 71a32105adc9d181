// Nominees, benefit policies and medical policies.

import { listType, record, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { sectionRequestFields } from './generic-lists';

const M = 'Talvora';

/** The nominee sent for approval: what the nominee form collects, named as the nominees on file. */
export const NomineeDetail = record(M, 'NomineeDetail', {
  Id: t.LongInteger,
  Name: t.Text,
  RelationshipName: t.Text,
  DOB: t.Date,
  Age: t.LongInteger,
});
export type NomineeDetail = RecordOf<typeof NomineeDetail>;

export const ObjUpdateEmployeeDetail5 = record(M, 'ObjUpdateEmployeeDetail5', {
  NomineeDetails: NomineeDetail,
});
export type ObjUpdateEmployeeDetail5 = RecordOf<typeof ObjUpdateEmployeeDetail5>;

export const PostNomineeRequest = record(M, 'PostNomineeRequest', sectionRequestFields(ObjUpdateEmployeeDetail5));
export type PostNomineeRequest = RecordOf<typeof PostNomineeRequest>;

/** One benefit policy with the relations that may be nominated under it. */
export const PostFetchBenefitsResponse = record(M, 'PostFetchBenefitsResponse', {
  Id: t.LongInteger,
  Code: t.Text,
  Relations: listType(t.Text),
});
export type PostFetchBenefitsResponse = RecordOf<typeof PostFetchBenefitsResponse>;
export const PostFetchBenefitsResponseList = listType(PostFetchBenefitsResponse);

/** One medical policy of the employee's contract. Further attributes are the server's. */
export const PostFetchContractPolicyDetailsResponse = record(M, 'PostFetchContractPolicyDetailsResponse', {
  Id: t.LongInteger,
  Code: t.Text,
  Name: t.Text,
});
export type PostFetchContractPolicyDetailsResponse = RecordOf<typeof PostFetchContractPolicyDetailsResponse>;
export const PostFetchContractPolicyDetailsResponseList = listType(PostFetchContractPolicyDetailsResponse);

/** A policy mapped to a contract; nothing reads it. Its attributes are the server's. */
export const LstContractPolicyMappingDetailItem = record(M, 'LstContractPolicyMappingDetailItem', {
  Id: t.LongInteger,
  PolicyCode: t.Text,
  ContractCode: t.Text,
});
export type LstContractPolicyMappingDetailItem = RecordOf<typeof LstContractPolicyMappingDetailItem>;
