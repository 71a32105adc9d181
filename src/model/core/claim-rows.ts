// The rows the claim screens' queries and server actions return: claims joined with their status,
// type, mode, files, dispatch and claimant; configuration and reimbursement-master rows; and the
// per-status group of the claim dashboards.

import { joinRow, listType, type RecordOf } from '../../runtime/records';
import { t } from '../../runtime/types';
import * as Users from './users';
import * as Employee from './employee';
import * as Statics from './claim-statics';
import * as Claims from './claims';
import { UserDetail } from './user';
import * as Utility from './utility';

/**
 * Taken out of their namespaces so that `joinRow({ User, ... })` can use shorthand, which makes
 * the constant's name the row's attribute name. Renaming one of these constants would therefore
 * rename that attribute in each row built this way.
 */
const { User } = Users;
const { EmployeeDetail } = Employee;
const { ClaimStatus, ClaimType, ClaimMode, EligibilityType, ReimbursementMode, ProcessingMethod, ProcessingFrequency } = Statics;
const { ClaimsMaster, ClaimAttachment, ClaimConfiguration, ReimbursementMaster, CourierDetail } = Claims;

// The employee's claim rows.
export const ClaimStatusClaimsMaster = joinRow({ ClaimStatus, ClaimsMaster });
/**
 * Columns are reached through their entity, as in `row.ClaimsMaster.Id` and `row.ClaimStatus.Id`,
 * so equal column names do not collide.
 */
export type ClaimStatusClaimsMaster = RecordOf<typeof ClaimStatusClaimsMaster>;

/**
 * A joined row's name is its attribute names run together in order. Keep the two in step when
 * adding an entity, and change the matching list at the end as well.
 */
export const UserClaimStatusClaimTypeClaimsMaster = joinRow({ User, ClaimStatus, ClaimType, ClaimsMaster });
export type UserClaimStatusClaimTypeClaimsMaster = RecordOf<typeof UserClaimStatusClaimTypeClaimsMaster>;

export const ClaimStatusCourierDetailClaimTypeClaimsMaster = joinRow({ ClaimStatus, CourierDetail, ClaimType, ClaimsMaster });
export type ClaimStatusCourierDetailClaimTypeClaimsMaster = RecordOf<typeof ClaimStatusCourierDetailClaimTypeClaimsMaster>;

export const ClaimStatusClaimTypeClaimsMaster = joinRow({ ClaimStatus, ClaimType, ClaimsMaster });
export type ClaimStatusClaimTypeClaimsMaster = RecordOf<typeof ClaimStatusClaimTypeClaimsMaster>;

/**
 * Holds one attachment, not a list of them. If a query joins a claim to two files, the claim comes
 * back in two rows, and summing `ClaimsMaster` amounts over the rows would count a claim of 500 as
 * 1000.
 */
export const UserClaimModeClaimAttachmentClaimStatusClaimTypeClaimsMaster = joinRow({
  User,
  ClaimMode,
  ClaimAttachment,
  ClaimStatus,
  ClaimType,
  ClaimsMaster,
});
export type UserClaimModeClaimAttachmentClaimStatusClaimTypeClaimsMaster = RecordOf<
  typeof UserClaimModeClaimAttachmentClaimStatusClaimTypeClaimsMaster
>;

/**
 * The row above without the claimant and the file.
 */
export const ClaimModeClaimStatusClaimTypeClaimsMaster = joinRow({ ClaimMode, ClaimStatus, ClaimType, ClaimsMaster });
export type ClaimModeClaimStatusClaimTypeClaimsMaster = RecordOf<typeof ClaimModeClaimStatusClaimTypeClaimsMaster>;

/**
 * The widest row here, with seven entities. The claimant is spread over two of them, `User` and
 * `EmployeeDetail`, each under its own attribute.
 */
export const UserClaimModeClaimStatusCourierDetailClaimTypeEmployeeDetailClaimsMaster = joinRow({
  User,
  ClaimMode,
  ClaimStatus,
  CourierDetail,
  ClaimType,
  EmployeeDetail,
  ClaimsMaster,
});
export type UserClaimModeClaimStatusCourierDetailClaimTypeEmployeeDetailClaimsMaster = RecordOf<
  typeof UserClaimModeClaimStatusCourierDetailClaimTypeEmployeeDetailClaimsMaster
>;

// The manager's claim rows carry the row's selection flag.
export const UserBooleanClaimStatusEmployeeDetailClaimsMaster = joinRow({
  User,
  Boolean: Utility.Boolean,
  ClaimStatus,
  EmployeeDetail,
  ClaimsMaster,
});
export type UserBooleanClaimStatusEmployeeDetailClaimsMaster = RecordOf<typeof UserBooleanClaimStatusEmployeeDetailClaimsMaster>;

/**
 * Adds the claim type to the manager's row above. The flag's key is written out as `Boolean:
 * Utility.Boolean` because destructuring it like the other entities would hide JavaScript's global
 * `Boolean` in this module.
 */
export const UserBooleanClaimStatusClaimTypeEmployeeDetailClaimsMaster = joinRow({
  User,
  Boolean: Utility.Boolean,
  ClaimStatus,
  ClaimType,
  EmployeeDetail,
  ClaimsMaster,
});
export type UserBooleanClaimStatusClaimTypeEmployeeDetailClaimsMaster = RecordOf<
  typeof UserBooleanClaimStatusClaimTypeEmployeeDetailClaimsMaster
>;

/**
 * The same entity appears twice, and since an object's keys must differ, the second is
 * `UserDetail_2`. Nothing here says which person each one is: the query that fills the row decides
 * that, so check it before reading either.
 */
export const UserDetailUserDetailClaimStatusClaimTypeClaimsMaster = joinRow({
  UserDetail,
  UserDetail_2: UserDetail,
  ClaimStatus,
  ClaimType,
  ClaimsMaster,
});
export type UserDetailUserDetailClaimStatusClaimTypeClaimsMaster = RecordOf<typeof UserDetailUserDetailClaimStatusClaimTypeClaimsMaster>;

// Configuration and reimbursement-master rows.
export const ReimbursementMasterClaimTypeClaimConfiguration = joinRow({ ReimbursementMaster, ClaimType, ClaimConfiguration });
export type ReimbursementMasterClaimTypeClaimConfiguration = RecordOf<typeof ReimbursementMasterClaimTypeClaimConfiguration>;

/**
 * Leaves out the `ClaimType` entity. The configuration still carries `ClaimTypeId`, so the type is
 * known by its id but not by its other columns.
 */
export const ReimbursementMasterClaimConfiguration = joinRow({ ReimbursementMaster, ClaimConfiguration });
export type ReimbursementMasterClaimConfiguration = RecordOf<typeof ReimbursementMasterClaimConfiguration>;

/**
 * `EligibilityType` is the entity that the configuration's `EligibilityTypeId` refers to; the
 * policy check depends on that id.
 */
export const EligibilityTypeClaimTypeClaimConfiguration = joinRow({ EligibilityType, ClaimType, ClaimConfiguration });
export type EligibilityTypeClaimTypeClaimConfiguration = RecordOf<typeof EligibilityTypeClaimTypeClaimConfiguration>;

/**
 * A reimbursement master with its method, mode and frequency, and no claim type or configuration.
 */
export const ProcessingMethodReimbursementMasterReimbursementModeProcessingFrequency = joinRow({
  ProcessingMethod,
  ReimbursementMaster,
  ReimbursementMode,
  ProcessingFrequency,
});
export type ProcessingMethodReimbursementMasterReimbursementModeProcessingFrequency = RecordOf<
  typeof ProcessingMethodReimbursementMasterReimbursementModeProcessingFrequency
>;

export const UserDetailReimbursementMaster = joinRow({ UserDetail, ReimbursementMaster });
export type UserDetailReimbursementMaster = RecordOf<typeof UserDetailReimbursementMaster>;

/** One group of claims per status: `ClaimType` holds the status label, despite its name. */
export const TextLongIntegerCurrency = joinRow({ ClaimType: t.Text, Count: t.LongInteger, SumAmount: t.Currency });
/**
 * Named after its column types (Text, LongInteger, Currency), not its attributes. The columns are
 * plain values and not entities, so they are read directly, as in `row.SumAmount`.
 */
export type TextLongIntegerCurrency = RecordOf<typeof TextLongIntegerCurrency>;

/**
 * A query that returns many rows needs the list type as well as the row type. Not every row above
 * has one here: the manager's row with a claim type, the row with two users and the master with
 * only its configuration do not.
 */
export const ClaimStatusClaimsMasterList = listType(ClaimStatusClaimsMaster);
export const UserClaimStatusClaimTypeClaimsMasterList = listType(UserClaimStatusClaimTypeClaimsMaster);
export const ClaimStatusCourierDetailClaimTypeClaimsMasterList = listType(ClaimStatusCourierDetailClaimTypeClaimsMaster);
export const ClaimStatusClaimTypeClaimsMasterList = listType(ClaimStatusClaimTypeClaimsMaster);
export const UserClaimModeClaimAttachmentClaimStatusClaimTypeClaimsMasterList = listType(
  UserClaimModeClaimAttachmentClaimStatusClaimTypeClaimsMaster,
);
export const ClaimModeClaimStatusClaimTypeClaimsMasterList = listType(ClaimModeClaimStatusClaimTypeClaimsMaster);
export const UserClaimModeClaimStatusCourierDetailClaimTypeEmployeeDetailClaimsMasterList = listType(
  UserClaimModeClaimStatusCourierDetailClaimTypeEmployeeDetailClaimsMaster,
);
export const UserBooleanClaimStatusEmployeeDetailClaimsMasterList = listType(UserBooleanClaimStatusEmployeeDetailClaimsMaster);
export const ReimbursementMasterClaimTypeClaimConfigurationList = listType(ReimbursementMasterClaimTypeClaimConfiguration);
export const EligibilityTypeClaimTypeClaimConfigurationList = listType(EligibilityTypeClaimTypeClaimConfiguration);
export const ProcessingMethodReimbursementMasterReimbursementModeProcessingFrequencyList = listType(
  ProcessingMethodReimbursementMasterReimbursementModeProcessingFrequency,
);
export const UserDetailReimbursementMasterList = listType(UserDetailReimbursementMaster);
export const TextLongIntegerCurrencyList = listType(TextLongIntegerCurrency);
