// The courier form's server side against a real SQLite file: the pick lists it offers, the user's own
// statement record by statement id, and the dispatch written onto it with its refusals.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DISPATCH_MESSAGES } from '../../src/model/core/dispatch-rules';
import { Reimbursement_CS } from '../../src/model/core';
import { addDays, today } from '../../src/runtime/formats';
import { CourierDetailsQueries as Q, GetFetchAllLocations, UpdateCourierDetail } from '../../src/server/actions/courier';
import { DISPATCH_REFUSALS as R } from '../actions/claims/dispatch';
import { COURIERS, DISPATCH_LOCATIONS } from '../seed/courier';
import { call, signedInClient, startServer, type TestServer } from './helper';
import { people, type Who } from './people';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Makes a new signed-in client at each call, so one test can act as several users without sharing
 * a client between them.
 */
const as = (user: Who) => signedInClient(server, people[user]);
/**
 * Compares by code units and not by locale, so the expected order is the same on every machine;
 * capitals come before small letters.
 */
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('the pick lists', () => {
  it('answers the dispatch locations in name order, with their state ids', async () => {
    const res = await call(as('empSingle'), GetFetchAllLocations, {}, { at: ['MainFlow', 'CourierDetails'] });
    expect(res.status).toBe(200);
    // Copied before sorting because `sort` works in place and would reorder the seed's own list
    // for whoever reads it next. The ids are turned into text, the form in which the answer
    // carries them.
    const expected = [...DISPATCH_LOCATIONS]
      .sort((a, b) => byName(a.name, b.name))
      .map((l) => ({ StateId: String(l.stateId), Name: l.name }));
    expect(res.body.outputs.Response).toEqual(expected);
  });

  it('answers the couriers in name order, cut to the row limit with the full count', async () => {
    const expected = [...COURIERS].sort((a, b) => byName(a.name, b.name)).map((c) => ({ Id: String(c.id), CourierName: c.name }));
    const all = (await call(as('empMulti'), Q.GetCourierMasters)).body;
    expect(all.outputs).toEqual({ List: expected.map((CourierMaster) => ({ CourierMaster })), Count: COURIERS.length });
    // With a limit of one the list holds just the first courier by name, yet `Count` stays the
    // full number. The limit must therefore apply after the ordering and must not reach the count.
    const cut = (await call(as('empMulti'), Q.GetCourierMasters, {}, { maxRecords: 1 })).body;
    expect(cut.outputs).toEqual({ List: [{ CourierMaster: expected[0] }], Count: COURIERS.length });
  });
});

// ---- the statement's record ----------------------------------------------------------------------

const db = () => server.app.db;
/**
 * The tests of this file share one database, so the counter keeps claim ids apart: the first
 * statement of user 5 would be "T5-courier-1", and a later one gets a higher number whoever owns
 * it.
 */
let nextStatement = 1;

/** A fresh unsent statement of the user, produced `daysAgo` days ago: its id and identifier. */
function statementOf(userId: number, daysAgo = 3) {
  const claimId = `T${userId}-courier-${nextStatement++}`;
  const id = Number(
    db()
      .prepare('INSERT INTO courier_detail (claim_id, courier_sent, is_active, created_by, created_date) VALUES (?, 0, 1, ?, ?)')
      .run(claimId, userId, addDays(today(), -daysAgo)).lastInsertRowid,
  );
  return { id, claimId };
}
/**
 * Reads the raw row with all its columns, past the server's mapping: flags appear as 0 and 1, and
 * a before-and-after comparison notices a change in any column.
 */
const rowOf = (id: number) => db().prepare('SELECT * FROM courier_detail WHERE id = ?').get(id) as Record<string, unknown>;

async function detailById(user: Who, claimId: string) {
  const res = await call(as(user), Q.GetCourierDetailById, { ClaimSummaryId: claimId });
  return res.body.outputs as { List: { CourierDetail: Record<string, unknown> }[]; Count: number };
}

/** The record as the form sends it: what the query answered, with the dispatch filled in. */
function dispatch(id: number, over: Partial<Record<keyof Reimbursement_CS.CourierDetail, unknown>> = {}) {
  // Several fields are wrong on purpose, because the server must not take them from the form: the
  // claim id, the location's name, the active flag, the creator and the created and updated dates.
  // The blanks around the POD number are there to be trimmed.
  return {
    Id: String(id),
    ClaimId: 'whatever the form held',
    CourierMasterId: '2',
    LocationMasterId: '27',
    LocationName: 'typed by the app',
    PODNumber: ' POD-7781 ',
    SentTo: 'Quorvant Reimbursements Team',
    SentOn: today(),
    CourierSent: true,
    IsActive: false,
    CreatedBy: 99,
    CreatedDate: '2001-01-01',
    UpdatedDate: '2001-01-02',
    ...over,
  };
}
const update = (user: Who, Source: Record<string, unknown>) =>
  call(as(user), UpdateCourierDetail, { Source }, { at: ['MainFlow', 'CourierDetails'] });

describe("the user's own statement record", () => {
  it('answers the record of that identifier, none of another user, and the greatest id of the own', async () => {
    const { id, claimId } = statementOf(people.empSingle.userId);
    // A second record of the same user, inserted later and so with a greater id. It shows that the
    // lookup by identifier picks one record and not simply the newest, and it supplies the
    // expected `IdMax` below.
    const again = Number(
      db()
        .prepare('INSERT INTO courier_detail (claim_id, created_by, created_date) VALUES (?, ?, ?)')
        .run(`${claimId}-again`, people.empSingle.userId, today()).lastInsertRowid,
    );
    const answered = await detailById('empSingle', claimId);
    expect(answered.List.map((r) => r.CourierDetail)).toEqual([
      expect.objectContaining({
        Id: String(id),
        ClaimId: claimId,
        CourierSent: false,
        CreatedBy: people.empSingle.userId,
        CreatedDate: addDays(today(), -3),
      }),
    ]);
    // Another user's statement gives the same empty list as an identifier that does not exist, so
    // the answer does not reveal that the record is there.
    expect(await detailById('empMulti', claimId)).toEqual({ List: [], Count: 0 });
    expect(await detailById('empSingle', 'no such statement')).toEqual({ List: [], Count: 0 });

    // The query answers one row with the greatest id, whatever the limit. The expectation holds
    // because `again` is the last record inserted for this user; a statement added in between
    // would break it.
    const top = await call(as('empSingle'), Q.GetCourierDetails, {}, { maxRecords: 100000 });
    expect(top.body.outputs.List).toEqual([{ IdMax: String(again) }]);
  });
});

describe('the dispatch', () => {
  it("stores the dispatch alone, with the list's location name and the server's day, and marks it sent", async () => {
    const { id, claimId } = statementOf(people.empSingle.userId);
    const res = await update('empSingle', dispatch(id));
    expect(res.status).toBe(200);
    // The whole row is compared, so a column written by mistake fails too. Location 27 gives
    // "Mumbai" in place of the typed name, " POD-7781 " loses its blanks, `is_active` stays 1
    // although the form sent false, and the claim id, creator and creation date are those of the
    // insert.
    expect(rowOf(id)).toEqual({
      id,
      claim_id: claimId,
      courier_master_id: 2,
      location_master_id: 27,
      location_name: 'Mumbai',
      pod_number: 'POD-7781',
      sent_to: 'Quorvant Reimbursements Team',
      sent_on: today(),
      courier_sent: 1,
      is_active: 1,
      created_by: people.empSingle.userId,
      created_date: addDays(today(), -3),
      updated_date: today(),
    });
  });

  it('a second submission updates the record again', async () => {
    const { id } = statementOf(people.empSingle.userId);
    expect((await update('empSingle', dispatch(id))).status).toBe(200);
    // A record already marked sent is not locked: courier data can be corrected. Yesterday is a
    // valid day here because the statement was produced three days ago.
    const res = await update('empSingle', dispatch(id, { LocationMasterId: '29', PODNumber: 'POD-2', SentOn: addDays(today(), -1) }));
    expect(res.status).toBe(200);
    expect(rowOf(id)).toMatchObject({
      location_master_id: 29,
      location_name: 'Bengaluru',
      pod_number: 'POD-2',
      sent_on: addDays(today(), -1),
    });
  });

  it("refuses another user's record, and an unknown one, changing nothing", async () => {
    const { id } = statementOf(people.empMulti.userId);
    const before = rowOf(id);
    // A record of someone else and an id that does not exist must get the same status and message,
    // so a caller cannot find out which ids are in use.
    for (const target of [id, 987654]) {
      const res = await update('empSingle', dispatch(target));
      expect(res.status).toBe(403);
      expect(res.body.error).toEqual({ kind: 'forbidden', message: R.notOwn });
    }
    expect(rowOf(id)).toEqual(before);
  });

  // Has to agree with the default `daysAgo` of `statementOf`. The cases below take it as the
  // statement's day, so changing one without the other moves the edge they test.
  const produced = addDays(today(), -3);
  it.each([
    ['an unknown courier', { CourierMasterId: '99' }, R.courier],
    ['no courier', { CourierMasterId: '0' }, R.courier],
    ['an unknown location', { LocationMasterId: '28' }, R.location],
    ['an empty POD number', { PODNumber: '   ' }, R.podEmpty],
    ['a POD number over 30 characters', { PODNumber: 'P'.repeat(31) }, R.podLong],
    ['an empty recipient', { SentTo: '' }, R.sentToEmpty],
    ['a recipient over 100 characters', { SentTo: 'r'.repeat(101) }, R.sentToLong],
    ['a day before the statement', { SentOn: addDays(produced, -1) }, DISPATCH_MESSAGES.beforeStatement],
    ['no day', { SentOn: '1900-01-01' }, DISPATCH_MESSAGES.beforeStatement],
    ['tomorrow', { SentOn: addDays(today(), 1) }, DISPATCH_MESSAGES.afterToday],
  ])('refuses %s as bad input and stores nothing', async (_, over, message) => {
    // Each case gets its own fresh statement, so a refusal is judged against a row that no earlier
    // case has touched.
    const { id } = statementOf(people.empSingle.userId);
    const before = rowOf(id);
    const res = await update('empSingle', dispatch(id, over));
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual({ kind: 'badInput', message });
    expect(rowOf(id)).toEqual(before);
  });

  // The accepted side of the limits refused above: 30 characters against 31 for the POD number,
  // 100 against 101 for the recipient, and the statement's own day against the day before it.
  it.each<[string, string, Record<string, string>]>([
    ['the statement day', produced, {}],
    ['a POD number of 30 characters', today(), { PODNumber: 'P'.repeat(30) }],
    ['a recipient of 100 characters', today(), { SentTo: 'r'.repeat(100) }],
  ])('takes %s', async (_, SentOn, over) => {
    const { id } = statementOf(people.empSingle.userId);
    expect((await update('empSingle', dispatch(id, { SentOn, ...over }))).status).toBe(200);
    expect(rowOf(id).courier_sent).toBe(1);
  });
});
