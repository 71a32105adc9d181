// The courier form: the dispatch locations and courier companies it offers. Plain pick lists, the same
// for every signed-in user.

import { GetFetchAllLocations, CourierDetailsQueries as Q } from '../../../src/server/actions/courier';
import type { Db } from '../../db';
import { implement, implementQuery, limitRows } from '../../registry';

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
