// The claim dashboards and the monthly statement, server side. Identity from the session: the counts
// are the user's own claims (a manager's dashboard: the reportees'), a statement is the user's own,
// made of their approved claims on no statement, numbered by the server and recorded once.

import { Reimbursement_CS } from '../../../src/model/core';
import { statementIdentifier } from '../../../src/model/core/statement';

import * as Statement from '../../../src/server/actions/statement';
import { forbidden } from '../../errors';
import type { HrRow } from '../../hr';
import { employeeDetailRecord, employeeDetailRows, userRecord } from '../../mappers';
import { ownEmployee, ownRecords, ownUser, userIdOf, withEmployee } from '../../own';
import { drawStatementFor } from '../../drawing';
import { EMPTY_STATEMENTS } from '../../limits';
import { mostMessage, takeQuota } from '../../quotas';
import { implement, implementQuery, implementUnread, limitRows, type HandlerContext } from '../../registry';
import * as courier from './courier';
import * as store from './store';

const { ClaimStatus_rows: STATUS, ClaimType_rows, ClaimMode_rows, ClaimStatus, ClaimType, ClaimMode, amountOf } = Reimbursement_CS;
const STATUSES = Object.values(STATUS);
const byId = <R extends { Id: number }>(rows: Record<string, R>, id: number, decl: { make(): R }) =>
  Object.values(rows).find((r) => r.Id === id) ?? decl.make();

// ---- the dashboards --------------------------------------------------------------------------------

/** One row per status held, in the statuses' order; claims of no known status are not counted. */
const grouped = (counts: courier.StatusCount[]) =>
  STATUSES.flatMap((s) => {
    const c = counts.find((r) => r.claim_status_id === s.Id);
    return c ? [{ ClaimType: s.Label, Count: BigInt(c.count), SumAmount: amountOf(c.paise) }] : [];
  });

function dashboard(Q: typeof Statement.HomeScreenQueries, counts: (ctx: HandlerContext, me: HrRow) => courier.StatusCount[]) {
  implementQuery(Q.Grouped, {}, (ctx, _f, max) => limitRows(grouped(counts(ctx, ownEmployee(ctx))), max));
  implementQuery(Q.GetClaimStatusesByLabel, {}, (_ctx, f, max) =>
    limitRows(
      STATUSES.filter((s) => s.Label === f.StatusLabel).map((s) => ({ ClaimStatus: s })),
      max,
    ),
  );
  implementQuery(Q.GetUserById, {}, (ctx, _f, max) => limitRows([{ User: userRecord(ownUser(ctx)) }], max));
}

dashboard(Statement.HomeScreenQueries, (ctx, me) => courier.countsOfEmployee(ctx.db, me.id));
dashboard(Statement.ManagerDashboardQueries, (ctx, me) => courier.countsOfReportees(ctx.db, me.id));

// ---- the statement's queries -----------------------------------------------------------------------

const Q = Statement.ClaimSummaryQueries;

const joined = (c: store.ClaimRow) => ({
  ClaimMode: byId(ClaimMode_rows, c.claim_mode_id, ClaimMode),
  ClaimStatus: byId(STATUS, c.claim_status_id, ClaimStatus),
  ClaimType: byId(ClaimType_rows, c.claim_type_id, ClaimType),
  ClaimsMaster: store.claimRecord(c),
});

function statementRows(ctx: HandlerContext, claims: store.ClaimRow[]) {
  const user = userRecord(ownUser(ctx));
  const employee = employeeDetailRows(ctx.db, userIdOf(ctx)).map(employeeDetailRecord)[0] ?? Reimbursement_CS.EmployeeDetail.make();
  const details = new Map<number, Reimbursement_CS.CourierDetail>();
  const detailOf = (id: number) => {
    if (!details.has(id)) details.set(id, courier.courierRecord(courier.courierById(ctx.db, id)));
    return details.get(id)!;
  };
  return claims.map((c) => {
    const { ClaimMode, ClaimStatus, ClaimType, ClaimsMaster } = joined(c);
    return {
      User: user,
      ClaimMode,
      ClaimStatus,
      CourierDetail: detailOf(c.courier_detail_id),
      ClaimType,
      EmployeeDetail: employee,
      ClaimsMaster,
    };
  });
}

implementQuery(Q.GetClaimsMasters, {}, (ctx, _f, max) =>
  limitRows(statementRows(ctx, courier.openStatementClaims(ctx.db, ownEmployee(ctx).id, userIdOf(ctx))), max),
);

implementQuery(Q.GetCourierClaimSummariesByCreatedBy, {}, (ctx, _f, max) =>
  limitRows(
    courier.statementsOf(ctx.db, userIdOf(ctx)).map((r) => ({ CourierDetail: courier.courierRecord(r) })),
    max,
  ),
);

implementQuery(Q.GetEmployeeDetailsByUserId, {}, (ctx, _f, max) =>
  limitRows(
    employeeDetailRows(ctx.db, userIdOf(ctx)).map((r) => ({ EmployeeDetail: employeeDetailRecord(r) })),
    max,
  ),
);

implementQuery(Q.GetUserDetailsByUserId, {}, (ctx, _f, max) => limitRows(withEmployee(ownRecords(ctx)), max));

// An identifier names the caller's own statement only: another's answers no rows.
implementQuery(Q.GetGeneratedClaimsMastersbyClaimSummary, {}, (ctx, f, max) =>
  limitRows(statementRows(ctx, courier.claimsOfStatement(ctx.db, ownEmployee(ctx).id, userIdOf(ctx), f.ClaimSummaryId)), max),
);

implementQuery(Q.GetClaimsMastersByUserId, {}, (ctx, _f, max) =>
  limitRows(courier.claimsOffStatement(ctx.db, ownEmployee(ctx).id, STATUS.approved.Id, false).map(joined), max),
);

// ---- recording a statement -------------------------------------------------------------------------

/** The identifier the user's next statement takes now; none without a deputee id. */
export function nextIdentifier(ctx: HandlerContext): string | undefined {
  const userId = userIdOf(ctx);
  const deputee = employeeDetailRows(ctx.db, userId)[0]?.deputee_id ?? '';
  return deputee === '' ? undefined : statementIdentifier(deputee, ctx.today(), courier.statementCount(ctx.db, userId));
}

// The dispatcher's IMMEDIATE transaction holds the write lock from the count to the insert: of two
// requests at once the second counts the first's statement and is refused.
implement(Statement.CreateCourierDetail, { quota: ['statement'] }, (ctx, { Source }) => {
  ownEmployee(ctx);
  const expected = nextIdentifier(ctx);
  // An identifier another statement carries (HR gave two people one deputee id) is as stale as an old one.
  if (expected === undefined || Source.ClaimId !== expected || courier.identifierTaken(ctx.db, expected))
    throw forbidden(Statement.STALE_STATEMENT);
  if (courier.emptyStatementCount(ctx.db, userIdOf(ctx)) >= EMPTY_STATEMENTS)
    throw forbidden(mostMessage(EMPTY_STATEMENTS, 'statements without claims'));
  takeQuota(ctx, 'statement');
  const id = courier.insertStatement(ctx.db, expected, userIdOf(ctx), ctx.today());
  return { Id: BigInt(id) };
});

export const STATEMENT_REFUSED = 'This statement cannot take claims.';

/**
 * The owner's part of a claim update: only `CourierDetailId`, linking an approved claim on no
 * statement to one of the owner's unsent statements; any other change is refused.
 */
export function linkToStatement(ctx: HandlerContext, stored: store.ClaimRow, Source: Reimbursement_CS.ClaimsMaster) {
  const asStored = store.claimRecord(stored);
  const changed = (Object.keys(asStored) as (keyof Reimbursement_CS.ClaimsMaster)[]).filter(
    (k) => k !== 'CourierDetailId' && asStored[k] !== Source[k],
  );
  if (changed.length > 0) throw forbidden('Only the statement of your own claim can be set.');
  const target = Number(Source.CourierDetailId);
  if (target === stored.courier_detail_id) return;
  if (stored.claim_status_id !== STATUS.approved.Id) throw forbidden('Only an approved claim can be put on a statement.');
  if (stored.courier_detail_id !== 0) throw forbidden('This claim is on a statement already.');
  // Whose the statement is, the declaration of the update has checked.
  const statement = courier.courierById(ctx.db, target);
  if (!statement || statement.courier_sent === 1) throw forbidden(STATEMENT_REFUSED);
  courier.linkClaim(ctx.db, stored.id, target);
}

// ---- the statement's PDF ---------------------------------------------------------------------------

// Its body is read with the drawing, off the server's thread (statementDocument.ts).
implementUnread(Statement.GeneratePDF, async (ctx, body) => {
  const compress = ctx.settings.mode !== 'test';
  const bytes = await drawStatementFor(userIdOf(ctx), { text: body.text, strictTokens: body.strictTokens, compress }, body.unknownToken);
  return { BytePDF: bytes };
});
