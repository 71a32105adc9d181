// The self-service profile's server actions and screen queries: the employee master record, the HR
// user record, the pick lists, the module check of the self-service menu, and the profile's changes
// (a save keeps a draft or sends a change for approval; the submission sends a section's drafts).
// Every call names the signed-in employee: the menus by employee code, the sections by HR id.

import { attr, listType, wrapperOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import { Talvora as Core, Users } from '../../model/core';
import { Talvora as Profile } from '../../model/profile';
import { defineAction, defineQuery } from '../api';

const { PROOFS_PER_CHANGE } = Profile;

// ---- reads -------------------------------------------------------------------------------------------

/** The master record: `From` names a section (one blank: none); the whole record comes back for every `From`. */
export const PersonalInfo = defineAction({
  name: 'PersonalInfo',
  inputs: { req: t.Text, UserCode: t.Text, From: t.Text },
  outputs: { Response: Profile.PersonalInfo },
  retry: true,
});

/** The user record of the HR back end (`UserCode`: the directory's user id as text), with manager and contracts. */
export const PostGetUserInfo = defineAction({
  name: 'PostGetUserInfo',
  inputs: { req: t.Text, UserCode: t.Text },
  outputs: { Response: Profile.PostGetUserInfoResponse2 },
  retry: true,
});

/** The twelve pick lists; `req` decides nothing. */
export const FetchGenericLists = defineAction({
  name: 'FetchGenericLists',
  inputs: { req: t.Text },
  outputs: { Response: Profile.FetchGenericListsResponse },
  retry: true,
});

/** The modules the HR back end assigns the user (`UserId`: the directory's id). */
export const GetReimbursementAction = defineAction({
  name: 'GetReimbursementAction',
  inputs: { UserId: t.Integer },
  outputs: { IsAttendance: t.Boolean, IsLeave: t.Boolean, IsReimbursement: t.Boolean },
  retry: true,
});

// ---- changes -----------------------------------------------------------------------------------------

/** The addresses' change: `submit` 0 keeps a draft, anything else sends it for approval at once. */
export const PostCommunication = defineAction({
  name: 'PostCommunication',
  inputs: { req: t.Text, submit: t.Integer, Request: Profile.PostCommunicationRequest },
  outputs: { Response: t.Text },
  uploads: PROOFS_PER_CHANGE,
});

/** The basic data's change: no drafts, it goes for approval at once. */
export const PostBasicInfoUpdate = defineAction({
  name: 'PostBasicInfoUpdate',
  inputs: { req: t.Text, Request: Profile.PostBasicInfoUpdateRequest },
  outputs: { Response: t.Text },
  uploads: PROOFS_PER_CHANGE,
});

/** A qualification added (`Option` "new") or changed ("edit", with its `Id`): `submit` "0" keeps a draft, "1" sends it at once. */
export const POSTQualificationRequest = defineAction({
  name: 'POSTQualificationRequest',
  inputs: { req: t.Text, Request: Profile.Qualification, submit: t.Text },
  outputs: { Response: t.Text },
  uploads: 1,
});

/** A previous employment added (`Option` "new", `Id` 0) or corrected ("edit", with its `Id`): `submit` 0 keeps a draft, 1 sends it at once. */
export const PostExperience = defineAction({
  name: 'PostExperience',
  inputs: { req: t.Text, Request: Profile.PostExperienceRequest, submit: t.Integer },
  outputs: { Response: t.Text },
  uploads: 1,
});

/** Sends the drafts of the section `Request.From` names for approval. */
export const WorkFlowInitiate = defineAction({
  name: 'WorkFlowInitiate',
  inputs: { req: t.Text, submit: t.Integer, Request: Profile.Workflowinitate },
  outputs: { Response: t.Text },
});

// ---- bank accounts -----------------------------------------------------------------------------------

/** The most characters the IFSC search box takes. */
export const IFSC_KEYWORD_LENGTH = 50;

/** IFSC codes holding `KeyWord` in any case (`Option` "Search"): those beginning with it first, at most 50. */
export const ProcessOnBankDetails = defineAction({
  name: 'ProcessOnBankDetails',
  inputs: { req: t.Text, Option: t.Text, KeyWord: attr(t.Text, { maxLength: IFSC_KEYWORD_LENGTH }) },
  outputs: { Response: listType(Profile.PostProcessOnBankDetailsResponse) },
  retry: true,
});

/** Bank and branch of the IFSC code `KeyWord` names in any case (`Option` "Fetch"); no row for an unknown code. */
export const FetchProcessOnBankDetails2 = defineAction({
  name: 'FetchProcessOnBankDetails2',
  inputs: { req: t.Text, Option: t.Text, KeyWord: attr(t.Text, { maxLength: IFSC_KEYWORD_LENGTH }) },
  outputs: { Response: Profile.PostProcessOnBankDetailsResponse2List },
  retry: true,
});

/** A new bank account (`Id` 0), or the correction of a rejected one: it goes for approval at once. */
export const PostBank = defineAction({
  name: 'PostBank',
  inputs: { req: t.Text, Request: Profile.PostBankRequest },
  outputs: { Response: t.Text },
  uploads: PROOFS_PER_CHANGE,
});

// ---- benefit policies and nominees -----------------------------------------------------------------

/** The employee's benefit policies (`UserCode`), the first first, each with the relations it covers. */
export const PostFetchBenefits = defineAction({
  name: 'PostFetchBenefits',
  inputs: { req: t.Text, UserCode: t.Text },
  outputs: { Response: Profile.PostFetchBenefitsResponseList },
  retry: true,
});

/** A new nominee (`Id` 0) or a change of one on file: it goes for approval at once, its age the server's. */
export const PostNominee = defineAction({
  name: 'PostNominee',
  inputs: { req: t.Text, Request: Profile.PostNomineeRequest },
  outputs: { Response: t.Text },
  uploads: PROOFS_PER_CHANGE,
});

// ---- screen queries: the signed-in user's rows, and the set-up of the user's own contract -------------

const S = { flow: 'ESS', screen: 'selfserviceInfo' } as const;
export const SelfServiceQueries = {
  GetUserById: defineQuery({ ...S, name: 'GetUserById', row: Core.UserEmployeeDetail }),
  GetUserDetailsByUserId: defineQuery({ ...S, name: 'GetUserDetailsByUserId', row: wrapperOf(Core.UserDetail) }),
  GetReimbursementMastersByContractCode: defineQuery({
    ...S,
    name: 'GetReimbursementMastersByContractCode',
    filters: { ContractCode: t.Text },
    row: Core.ProcessingMethodReimbursementMasterReimbursementModeProcessingFrequency,
  }),
  /** The master's configurations for the user's own designation. */
  GetClaimConfigurationsByReimbursementMasterId: defineQuery({
    ...S,
    name: 'GetClaimConfigurationsByReimbursementMasterId',
    filters: { ReimbursementMasterId: t.LongInteger },
    row: Core.EligibilityTypeClaimTypeClaimConfiguration,
  }),
};

export const PersonalInfoQueries = {
  GetUserById: defineQuery({ flow: 'ESS', screen: 'PersonalInfo', name: 'GetUserById', row: Core.UserEmployeeDetail }),
};
export const UserInfoQueries = {
  GetUserById: defineQuery({ flow: 'ESS', screen: 'UserInfo', name: 'GetUserById', row: Core.UserEmployeeDetail }),
};
/** The signed-in user, whose user name the basic-information screen hands to the pick lists. */
export const BasicInfoQueries = {
  GetUserById: defineQuery({ flow: 'ESS', screen: 'BasicInfo', name: 'GetUserById', row: wrapperOf(Users.User) }),
};
export const EmployementInfoQueries = {
  GetUserById: defineQuery({ flow: 'ESS', screen: 'EmployementInfo', name: 'GetUserById', row: wrapperOf(Users.User) }),
};
