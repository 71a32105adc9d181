// The courier form's calls: the dispatch locations and couriers to offer, the user's own statement
// record of a statement id, and the dispatch written onto it. The server answers the signed-in user's
// own statements only; no filter names a person.

import { listOf, t } from '../../runtime/types';
import { Reimbursement_CS, Talvora as Core } from '../../model/core';
import { defineAction, defineQuery } from '../api';

const at = { flow: 'MainFlow', screen: 'CourierDetails' } as const;

// `GetUserDetailsByUserId`, `GetLocationMasters` and `GetEmployeeDetailsByUserId` are declared on the
// form but no step runs them, so the server has no endpoint for them.
export const CourierDetailsQueries = {
  /** The greatest id among the user's own statements, as `IdMax`; nothing reads it. */
  GetCourierDetails: defineQuery({ ...at, name: 'GetCourierDetails', row: Core.CourierClaimSummaryIdentifier }),
  /** The user's own latest statement record whose `ClaimId` is `ClaimSummaryId`; no row for another's. */
  GetCourierDetailById: defineQuery({
    ...at,
    name: 'GetCourierDetailById',
    filters: { ClaimSummaryId: t.Text },
    row: Core.CourierDetailRecord,
  }),
  /** The courier companies, by name. */
  GetCourierMasters: defineQuery({ ...at, name: 'GetCourierMasters', row: Core.CourierMasterRecord }),
  GetUserDetailsByUserId: defineQuery({ ...at, name: 'GetUserDetailsByUserId', row: Core.UserUserDetail }),
  GetLocationMasters: defineQuery({ ...at, name: 'GetLocationMasters', row: Core.LocationMasterRecord }),
  GetEmployeeDetailsByUserId: defineQuery({ ...at, name: 'GetEmployeeDetailsByUserId', row: Core.EmployeeDetailRecord }),
};

/** The dispatch locations, by name; `StateId` is what a statement record keeps as `LocationMasterId`. */
export const GetFetchAllLocations = defineAction({
  name: 'GetFetchAllLocations',
  inputs: {},
  outputs: { Response: listOf(Core.FetchAllLocations) },
  retry: true,
});

/** The limits of the dispatch's texts, both sides. */
export const DISPATCH_LIMITS = { PODNumber: 30, SentTo: 100 } as const;

/**
 * Writes the dispatch onto the user's own statement record (by `Id`) and marks it sent: only courier,
 * location, POD number, recipient and date are taken; the location's name and the dates are the server's.
 */
export const UpdateCourierDetail = defineAction({
  name: 'UpdateCourierDetail',
  kind: 'entity',
  inputs: { Source: Reimbursement_CS.CourierDetail },
  outputs: {},
});
