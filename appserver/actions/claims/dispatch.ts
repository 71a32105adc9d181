// The courier form: the dispatch locations and courier companies it offers (plain pick lists, the same
// for every signed-in user), the user's own statement record of a statement id, and the dispatch
// written onto it. Identity from the session: another user's statement is neither answered nor written.

import { sentOnSubmitRule } from '../../../src/model/core/dispatch-rules';

import {
  DISPATCH_LIMITS,
  GetFetchAllLocations,
  CourierDetailsQueries as Q,
  UpdateCourierDetail,
} from '../../../src/server/actions/courier';
import type { Db } from '../../db';
import { badInput, forbidden } from '../../errors';
import { userIdOf } from '../../own';
import { implement, implementQuery, limitRows } from '../../registry';
import { courierById, courierRecord, type CourierRow } from './courier';

const locations = (db: Db) =>
  db.prepare('SELECT state_id, name FROM dispatch_locations ORDER BY name, state_id').all() as { state_id: number; name: string }[];

const couriers = (db: Db) =>
  db.prepare('SELECT id, courier_name FROM courier_master ORDER BY courier_name, id').all() as { id: number; courier_name: string }[];

/** The courier named by an id, if it is one of the list. */
export const courierOf = (db: Db, id: bigint) =>
  db.prepare('SELECT id, courier_name FROM courier_master WHERE id = ?').get(id) as { id: number; courier_name: string } | undefined;

/** The location named by a state id, if it is one of the list. */
export const locationOf = (db: Db, stateId: bigint) =>
  db.prepare('SELECT state_id, name FROM dispatch_locations WHERE state_id = ?').get(stateId) as
    { state_id: number; name: string } | undefined;

implement(GetFetchAllLocations, {}, (ctx) => ({
  Response: locations(ctx.db).map((l) => ({ StateId: BigInt(l.state_id), Name: l.name })),
}));

implementQuery(Q.GetCourierMasters, {}, (ctx, _f, max) =>
  limitRows(
    couriers(ctx.db).map((c) => ({ CourierMaster: { Id: BigInt(c.id), CourierName: c.courier_name } })),
    max,
  ),
);

// ---- the statement's record and its dispatch -----------------------------------------------------

export const DISPATCH_REFUSALS = {
  notOwn: 'This statement is not one of yours.',
  courier: 'Please choose a courier from the list.',
  location: 'Please choose a location from the list.',
  podEmpty: 'Please enter the POD number.',
  podLong: `The POD number may have at most ${DISPATCH_LIMITS.PODNumber} characters.`,
  sentToEmpty: 'Please enter whom the statement was sent to.',
  sentToLong: `The recipient may have at most ${DISPATCH_LIMITS.SentTo} characters.`,
} as const;

/** The user's own latest statement of that identifier (a second one made under it is the later). */
const latestOwnStatement = (db: Db, userId: number, claimId: string) =>
  db.prepare('SELECT * FROM courier_detail WHERE created_by = ? AND claim_id = ? ORDER BY id DESC LIMIT 1').get(userId, claimId) as
    CourierRow | undefined;

implementQuery(Q.GetCourierDetailById, {}, (ctx, f, max) => {
  const row = latestOwnStatement(ctx.db, userIdOf(ctx), f.ClaimSummaryId);
  return limitRows(row ? [{ CourierDetail: courierRecord(row) }] : [], max);
});

implementQuery(Q.GetCourierDetails, {}, (ctx, _f, max) => {
  const top = ctx.db.prepare('SELECT MAX(id) FROM courier_detail WHERE created_by = ?').pluck().get(userIdOf(ctx)) as number | null;
  return limitRows([{ IdMax: BigInt(top ?? 0) }], max);
});

/** A text of the dispatch, trimmed: empty or too long is refused with its reason. */
function dispatchText(value: string, max: number, empty: string, long: string): string {
  const text = value.trim();
  if (text === '') throw badInput(empty);
  if (text.length > max) throw badInput(long);
  return text;
}

// Only the dispatch is taken from `Source`; the claim id, creator, creation day and active flag stay as
// stored, and the location's name is the list's.
const OWN_STATEMENT = { kind: 'statementId', field: 'Id', whose: 'own', refusal: DISPATCH_REFUSALS.notOwn } as const;

implement(UpdateCourierDetail, { subjects: { Source: OWN_STATEMENT } }, (ctx, { Source }) => {
  const stored = courierById(ctx.db, Number(Source.Id));
  if (!stored) throw forbidden(DISPATCH_REFUSALS.notOwn);
  const courier = courierOf(ctx.db, Source.CourierMasterId);
  if (!courier) throw badInput(DISPATCH_REFUSALS.courier);
  const location = locationOf(ctx.db, Source.LocationMasterId);
  if (!location) throw badInput(DISPATCH_REFUSALS.location);
  const R = DISPATCH_REFUSALS;
  const pod = dispatchText(Source.PODNumber, DISPATCH_LIMITS.PODNumber, R.podEmpty, R.podLong);
  const sentTo = dispatchText(Source.SentTo, DISPATCH_LIMITS.SentTo, R.sentToEmpty, R.sentToLong);
  const today = ctx.today();
  const refused = sentOnSubmitRule(Source.SentOn, stored.created_date, today);
  if (refused) throw badInput(refused);
  ctx.db
    .prepare(
      `UPDATE courier_detail SET courier_master_id = ?, location_master_id = ?, location_name = ?, pod_number = ?, sent_to = ?,
       sent_on = ?, courier_sent = 1, updated_date = ? WHERE id = ?`,
    )
    .run(courier.id, location.state_id, location.name, pod, sentTo, Source.SentOn, today, stored.id);
  return {};
});
