// The profile's reads: the employee master record with its sections, the HR user record with manager
// and contract, the pick lists, the modules of the self-service menu's gate, and the self-service
// screens' own rows. Every subject is the caller's own: no screen names another employee.

import { BR_APIS as ProfileApis, Talvora as Profile } from '../../../src/model/profile';
import { ageOn } from '../../../src/model/profile/nominees';
import * as P from '../../../src/server/actions/profile';
import { hrFailure } from '../../errors';
import { hrById, type HrRow } from '../../hr';
import { userRow } from '../../mappers';
import { ownRecords, ownUserDetails, userWithEmployees } from '../../own';
import type { Db } from '../../db';
import { implement, implementQuery, limitRows, type HandlerContext } from '../../registry';
import { rememberedOf } from '../../remembered';
import { ownContractConfigurations, ownContractMasters } from '../home/reimbursement';
import { modulesOf } from '../signin/whom';
import { ADDRESS_TYPES, GENERIC_LISTS } from './lists';
import * as store from './store';

/** A profile call's employee: the menus send the employee code, the sections the HR id. */
export const OWN_PROFILE = { kind: ['employeeCode', 'hrId'], whose: 'own' } as const;
const OWN_USER = { kind: 'userId', whose: 'own' } as const;

/** `Approved` as the rows carry it: 0 awaiting (or a draft), 1 rejected, 2 approved. */
const { APPROVAL } = Profile;
const APPROVED: Record<store.ChangeState, bigint> = {
  draft: APPROVAL.Pending,
  pending: APPROVAL.Pending,
  rejected: APPROVAL.Rejected,
  approved: APPROVAL.Approved,
};

const documentDetails = (c: store.ChangeRow, Description: string) =>
  Profile.DocumentDetails.make({ Approved: APPROVED[c.state], ApprovedRemarks: c.remarks, FileName: c.file_name, Description });

/** The basic proofs' rows beside the addresses (`AddressTypeId` 0), by the description the screens read. */
const BASIC_PROOFS = [
  [store.BASIC_ITEMS.name, 'Name Proof'],
  [store.BASIC_ITEMS.dob, 'DOB Proof'],
] as const;

/** The address rows: the newest change of each kind of address, with its state. */
function addressRows(changes: store.ChangeRow[]) {
  return changes.map((c) => {
    const a = Profile.PermanentAddress.fromJson(JSON.parse(c.changed));
    const Description = ADDRESS_TYPES[c.item - 1] ?? '';
    return Profile.LstAddressDetailItem2.make({
      Address: ProfileApis.Address.make({
        AddressTypeId: BigInt(c.item),
        Value1: a.Value1,
        Value2: a.Value2,
        Value3: a.Value3,
        Value4: a.Value4,
        StateId: a.StateId,
        AddressType: ProfileApis.AddressType.make({ Id: BigInt(c.item), Description }),
      }),
      DocumentDetails: documentDetails(c, Description),
      IsSaveOnly: c.state === 'draft',
    });
  });
}

/** The bank accounts: the newest change of each, with its state. */
const bankRows = (changes: store.ChangeRow[]) =>
  changes.map((c) => {
    const b = Profile.BankDetail3.fromJson(JSON.parse(c.changed));
    return Profile.LstBankDetailItem.make({
      Id: BigInt(c.item),
      BankName: b.BankName,
      AccountHolderName: b.AccountHolderName,
      AccountNumber: b.AccountNumber,
      IFSCCode: b.IFSCCode,
      DocumentDetails: documentDetails(c, ''),
    });
  });

/** The qualification rows: the newest change of each, its dates "yyyy-MM-dd", `Id` its item. */
export function qualificationRows(db: Db, hrId: number, changes = store.latestChanges(db, hrId, 'education')) {
  return changes.map((c) => {
    const q = Profile.QualificationDetail.fromJson(JSON.parse(c.changed));
    return Profile.LstQualificationDetailItem.make({
      Id: BigInt(c.item),
      Qualification: q.Qualification,
      Specialization: q.Specialization,
      FromDate: q.FromDate,
      ToDate: q.ToDate,
      University: q.University,
      College: q.College,
      IsSaveOnly: c.state === 'draft',
      DocumentDetails: documentDetails(c, ''),
    });
  });
}

/** The previous employments: the newest change of each, `Id` its item. */
export function employmentRows(db: Db, hrId: number, changes = store.latestChanges(db, hrId, 'experience')) {
  return changes.map((c) => {
    const e = Profile.ObjExperinceDetail.fromJson(JSON.parse(c.changed));
    return Profile.LstPreviousEmploymentDetailItem.make({
      Id: BigInt(c.item),
      CompanyName: e.CompanyName,
      Designation: e.Designation,
      StartDate: e.StartDate,
      EndDate: e.EndDate,
      IsSaveOnly: c.state === 'draft',
      DocumentDetails: documentDetails(c, ''),
    });
  });
}

/** The nominees, each as it stands (a rejected change dropped), its age as of today. */
const nomineeRows = (db: Db, hrId: number, today: string) =>
  store.standingNominees(db, hrId).map((c) => {
    const n = Profile.NomineeDetail.fromJson(JSON.parse(c.changed));
    return Profile.LstNomineeDetailItem.make({
      Id: BigInt(c.item),
      Name: n.Name,
      RelationshipName: n.RelationshipName,
      DOB: `${n.DOB}T00:00:00`,
      Age: ageOn(n.DOB, today),
    });
  });

/** The newest name and date-of-birth changes' proofs, with their states. */
function basicProofRows(latest: store.ChangeRow[]) {
  return BASIC_PROOFS.flatMap(([item, Description]) => {
    const c = latest.find((l) => l.item === item);
    return c ? [Profile.LstAddressDetailItem2.make({ DocumentDetails: documentDetails(c, Description) })] : [];
  });
}

/** A deputee id as the number the HR records carry; 0 when it is none. */
const numberOf = (id: string) => (/^\d{1,15}$/.test(id) ? BigInt(id) : 0n);

/** The employee's master record as every read of it answers; no record is the back end's "404 Not Found". */
export function masterReply(ctx: HandlerContext, hr: HrRow) {
  const p = store.personalOf(ctx.db, hr.id);
  if (!p) throw hrFailure('404 Not Found');
  const pending = store.pendingSections(ctx.db, hr.id);
  // Every section's newest changes in one read, for all the lists.
  const latest = store.everyLatestChange(ctx.db, hr.id);
  const of = (section: store.Section) => latest.filter((c) => c.section === section);
  return {
    Response: Profile.PersonalInfo.make({
      Id: BigInt(hr.id),
      Code: p.code,
      FirstName: p.first_name,
      Gender: BigInt(p.gender),
      DOB: p.dob,
      DOJ: p.doj,
      DOT: p.dot,
      BloodGroup: p.blood_group,
      MaritalStatus: BigInt(p.marital_status),
      Designation: hr.designation,
      PAN: p.pan,
      AadhaarNo: p.aadhaar_no,
      UAN: p.uan,
      ESINumber: p.esi_number,
      SecurityUserId: BigInt(hr.user_id ?? 0),
      ProfileImage: p.photo ? p.photo.toString('base64') : '',
      FatherName: p.father_name,
      Status: BigInt(p.status),
      IsSSCPending: pending.has('nominee'),
      SSCApproveStatusDetails: {
        IsBasicInfoPending: pending.has('basic'),
        IsAddressPending: pending.has('address'),
        IsEducationPending: pending.has('education'),
        IsExperiencePending: pending.has('experience'),
        IsBankPending: pending.has('bank'),
        IsNomineePending: pending.has('nominee'),
      },
      RateSet: ProfileApis.RateSet.make({ EmployeeId: numberOf(hr.deputee_id) }),
      LstAddressDetails: [...addressRows(of('address')), ...basicProofRows(of('basic'))],
      LstBankDetails: bankRows(of('bank')),
      LstQualificationDetails: qualificationRows(ctx.db, hr.id, of('education')),
      LstPreviousEmploymentDetails: employmentRows(ctx.db, hr.id, of('experience')),
      LstNomineeDetails: nomineeRows(ctx.db, hr.id, ctx.today()),
    }),
  };
}

/** Every self-service screen reads the master record: kept until the profile's tables change. */
const rememberedMaster = rememberedOf<ReturnType<typeof masterReply>>([
  'hr_personal_info',
  'profile_changes',
  'profile_change_proofs',
  'hr_employees',
]);

// `From` names a section; the stand-in back end hands the whole record whatever it names.
implement(P.PersonalInfo, { subjects: { req: OWN_PROFILE, UserCode: OWN_PROFILE }, readOnly: true }, (ctx) => {
  const hr = ctx.subjects.UserCode;
  // The HR row was looked up before this read began: the fields the record shows are in the key.
  const key = JSON.stringify([hr.id, hr.designation, hr.user_id, hr.deputee_id, ctx.today()]);
  return rememberedMaster(ctx.db, key, () => masterReply(ctx, hr));
});

// `UserCode` is the directory's user id (the master record's `SecurityUserId`).
implement(P.PostGetUserInfo, { subjects: { req: OWN_PROFILE, UserCode: OWN_USER } }, (ctx) => {
  const hr = ctx.subjects.UserCode;
  const manager = hr.manager_id === null ? undefined : hrById(ctx.db, hr.manager_id);
  const managerUser = manager?.user_id == null ? undefined : userRow(ctx.db, manager.user_id);
  const contract = store.contractById(ctx.db, hr.contract_id);
  const user = hr.user_id === null ? undefined : userRow(ctx.db, hr.user_id);
  return {
    Response: Profile.PostGetUserInfoResponse2.make({
      UserId: BigInt(hr.user_id ?? 0),
      UserCode: hr.user_code,
      UserName: user?.username ?? '',
      // Never handed out.
      Password: '',
      EmailId: hr.email,
      MobileNumber: hr.mobile,
      EmployeeName: hr.employee_name,
      DeputeeId: numberOf(hr.deputee_id),
      UserType: BigInt(hr.user_type),
      IsActive: hr.is_active === 1,
      ManagerDetails: Profile.ManagerDetail4.make(
        manager && {
          Id: BigInt(manager.id),
          DeputeeId: numberOf(manager.deputee_id),
          UserCode: manager.user_code,
          UserName: managerUser?.username ?? '',
          EmployeeName: manager.employee_name,
          EmailId: manager.email,
          MobileNumber: manager.mobile,
        },
      ),
      ModuleDetailList: modulesOf(ctx.db, hr.id).map((m) =>
        Profile.ModuleDetailListItem3.make({ Name: m.name, ApplicationCompanyModuleMappingId: BigInt(m.mapping_id) }),
      ),
      ContractDetailList: contract
        ? [
            Profile.ContractDetailListItem3.make({
              Id: BigInt(contract.id),
              ContractCode: contract.code,
              ContractName: contract.name,
              KXNoticePeriod: BigInt(contract.notice_period),
            }),
          ]
        : [],
    }),
  };
});

implement(P.FetchGenericLists, {}, () => ({ Response: Profile.FetchGenericListsResponse.make(GENERIC_LISTS) }));

// Read live from the HR modules: a module withdrawn after sign-in closes its gate at once.
implement(P.GetReimbursementAction, { subjects: { UserId: OWN_USER } }, (ctx) => {
  const modules = new Set(modulesOf(ctx.db, ctx.subjects.UserId.id).map((m) => m.name));
  return { IsAttendance: modules.has('Attendance'), IsLeave: modules.has('Leave'), IsReimbursement: modules.has('Reimbursement') };
});

// ---- the self-service screens' rows: the signed-in user's own -----------------------------------------

for (const q of [P.SelfServiceQueries.GetUserById, P.PersonalInfoQueries.GetUserById, P.UserInfoQueries.GetUserById])
  implementQuery(q, {}, (ctx, _f, max) => limitRows(userWithEmployees(ownRecords(ctx)), max));
for (const q of [P.EmployementInfoQueries.GetUserById, P.BasicInfoQueries.GetUserById])
  implementQuery(q, {}, (ctx, _f, max) => limitRows([{ User: ownRecords(ctx).User }], max));
implementQuery(P.SelfServiceQueries.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(ownUserDetails(ctx), max));
implementQuery(P.SelfServiceQueries.GetReimbursementMastersByContractCode, { notSubjects: ['ContractCode'] }, (ctx, filters, max) =>
  limitRows(ownContractMasters(ctx, filters.ContractCode), max),
);
// The configurations for the user's own designation, trimmed (the gate's message names it).
implementQuery(P.SelfServiceQueries.GetClaimConfigurationsByReimbursementMasterId, {}, (ctx, filters, max) =>
  limitRows(
    ownContractConfigurations(ctx, Number(filters.ReimbursementMasterId), ownUserDetails(ctx)[0]?.UserDetail.Designation ?? ''),
    max,
  ),
);
