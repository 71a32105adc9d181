// The courier form's server side against a real SQLite file: the pick lists it offers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint } from '../../src/server/api';
import { CourierDetailsQueries as Q, GetFetchAllLocations } from '../../src/server/actions/courier';
import { COURIERS, DISPATCH_LOCATIONS } from '../seed/courier';
import { signedInClient, startServer, type TestServer } from './helper';

const USERS = { single: 1, multi: 2 } as const;

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const as = (user: keyof typeof USERS) => signedInClient(server, USERS[user]);
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('the pick lists', () => {
  it('answers the dispatch locations in name order, with their state ids', async () => {
    const res = await as('single').call(actionEndpoint(GetFetchAllLocations, 'MainFlow', 'CourierDetails'), GetFetchAllLocations.token, {});
    expect(res.statusCode).toBe(200);
    const expected = [...DISPATCH_LOCATIONS]
      .sort((a, b) => byName(a.name, b.name))
      .map((l) => ({ StateId: String(l.stateId), Name: l.name }));
    expect(res.json().outputs.Response).toEqual(expected);
  });

  it('answers the couriers in name order, cut to the row limit with the full count', async () => {
    const expected = [...COURIERS].sort((a, b) => byName(a.name, b.name)).map((c) => ({ Id: String(c.id), CourierName: c.name }));
    const all = (await as('multi').call(Q.GetCourierMasters.endpoint, Q.GetCourierMasters.token, {}, { maxRecords: 50 })).json();
    expect(all.outputs).toEqual({ List: expected.map((CourierMaster) => ({ CourierMaster })), Count: COURIERS.length });
    const cut = (await as('multi').call(Q.GetCourierMasters.endpoint, Q.GetCourierMasters.token, {}, { maxRecords: 1 })).json();
    expect(cut.outputs).toEqual({ List: [{ CourierMaster: expected[0] }], Count: COURIERS.length });
  });
});
