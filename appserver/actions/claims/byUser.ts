// The signed-in user's claims as the claim blocks and the claims bar ask for them: every
// `GetClaimsMastersByUserId` but the claim form's file look-up lives here, so their narrowings sit
// side by side. Identity from the session: no filter names a person. Rows carry no file bytes.

import { Reimbursement_CS } from '../../../src/model/core';
import { decimalToText } from '../../../src/runtime/formats';
import * as Claims from '../../../src/server/actions/claims';
import * as Home from '../../../src/server/actions/home';
import { userRecord } from '../../mappers';
import { ownEmployee, ownUser } from '../../own';
import { implementQuery, limitRows } from '../../registry';
import * as courier from './courier';
import * as store from './store';

const { ClaimStatus_rows: STATUS, ClaimType_rows, ClaimMode_rows, ClaimStatus, ClaimType, ClaimMode, CourierDetail } = Reimbursement_CS;
const { chosenStatuses } = Reimbursement_CS;

const byId = <R extends { Id: number }>(rows: Record<string, R>, id: number, decl: { make(): R }) =>
  Object.values(rows).find((r) => r.Id === id) ?? decl.make();

const joined = (c: store.ClaimRow) => ({
  ClaimStatus: byId(STATUS, c.claim_status_id, ClaimStatus),
  ClaimType: byId(ClaimType_rows, c.claim_type_id, ClaimType),
  ClaimsMaster: store.claimRecord(c),
});

// ---- the employee's claim block --------------------------------------------------------------------

type EmployeeFilters = typeof Claims.ClaimsBlockEmployeeQueries.GetClaimsMastersByUserId extends { filters: { make(): infer F } }
  ? F
  : never;

/** The block's narrowing: the ticked choices' statuses, the search text (trimmed, literal) in the id or amount, one status unless 0. */
export function employeeBlockHolds(f: EmployeeFilters) {
  const statuses = chosenStatuses(f);
  const text = f.SearchVar.trim();
  return (c: store.ClaimRow) =>
    (statuses === undefined || statuses.includes(c.claim_status_id)) &&
    (f.ClaimStatusId === 0 || c.claim_status_id === f.ClaimStatusId) &&
    (text === '' || String(c.id).includes(text) || decimalToText(Reimbursement_CS.amountOf(c.claim_amount_paise)).includes(text));
}

implementQuery(Claims.ClaimsBlockEmployeeQueries.GetClaimsMastersByUserId, {}, (ctx, f, max) => {
  const user = userRecord(ownUser(ctx));
  const claims = store.claimsNewestFirst(ctx.db, ownEmployee(ctx).id).filter(employeeBlockHolds(f));
  return limitRows(
    claims.map((c) => ({ User: user, ...joined(c) })),
    max,
  );
});

// ---- the statement's claim block -------------------------------------------------------------------

// The approved claims on no statement or on an unsent one, newest first, each with its statement's
// courier detail (at defaults on none).
const newestFirst = (a: store.ClaimRow, b: store.ClaimRow) => b.claim_applied_date.localeCompare(a.claim_applied_date) || b.id - a.id;

implementQuery(Claims.ClaimsListQueries.GetClaimsMastersByUserId, {}, (ctx, _f, max) => {
  const details = new Map<number, Reimbursement_CS.CourierDetail>();
  const detailOf = (id: number) => {
    if (!details.has(id)) details.set(id, id === 0 ? CourierDetail.make() : courier.courierRecord(courier.courierById(ctx.db, id)));
    return details.get(id)!;
  };
  return limitRows(
    courier
      .claimsOffStatement(ctx.db, ownEmployee(ctx).id, STATUS.approved.Id, true)
      .sort(newestFirst)
      .map((c) => {
        const { ClaimStatus, ClaimType, ClaimsMaster } = joined(c);
        return { ClaimStatus, CourierDetail: detailOf(c.courier_detail_id), ClaimType, ClaimsMaster };
      }),
    max,
  );
});

// ---- the claims bar --------------------------------------------------------------------------------

// The bar's count: the user's approved claims on no dispatched statement, so an open statement stays
// reachable.
implementQuery(Home.BottomBarQueries.Claims, {}, (ctx, _f, max) =>
  limitRows(
    courier.claimsOffStatement(ctx.db, ownEmployee(ctx).id, STATUS.approved.Id, true).map((c) => ({
      ClaimMode: byId(ClaimMode_rows, c.claim_mode_id, ClaimMode),
      ...joined(c),
    })),
    max,
  ),
);
