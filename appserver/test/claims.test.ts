// The claim form's server side against a real SQLite file: whose claims a call may name, the status
// moves, the policy limit, exact money, the checks of a file, and a create sent twice.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../../src/model/core';
import { LARGEST_UPLOAD_BYTES } from '../../src/model/uploads';
import * as Claims from '../../src/server/actions/claims';
import * as Home from '../../src/server/actions/home';
import { CLAIM_ENTRY, FOOD_LIMIT, seedPdf } from '../seed/claims';
import { STATEMENT_SEED } from '../seed/statements';
import { CLAIMS } from '../seed/viewers';
import { callsFrom, draftClaim, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

const { ClaimType_rows: TYPE, ClaimMode_rows: MODE, ClaimStatus_rows: STATUS } = Reimbursement_CS;

let server: TestServer;
// One server and one database serve the whole file, and nothing is reset between tests. Claims
// made by one test are still there for the next, so tests compare counts before and after, look
// rows up by their own id, and give uploads new names.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Has to be called inside a test: `server` is unset while the describe blocks and their tables are
 * collected, and gets its value in beforeAll.
 */
const as = (user: Who): TestClient => signedInClient(server, people[user]);
const Q = Claims.AddClaim_workingQueries;

const call = callsFrom(['MainFlow', 'AddClaim_working']);

const claim = draftClaim;

/**
 * Creates and updates go through the same action: without an `Id` in `over` a new claim is stored,
 * with one that claim is overwritten. `key` lets the server recognise a create sent twice.
 */
const save = (c: TestClient, over: Partial<Reimbursement_CS.ClaimsMaster> = {}, key?: string) =>
  call(c, Claims.CreateOrUpdateClaimsMaster, { Source: claim(over) }, { repeatKey: key });

async function created(c: TestClient, over: Partial<Reimbursement_CS.ClaimsMaster> = {}): Promise<bigint> {
  const r = await save(c, over);
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return BigInt(r.body.outputs.Id);
}

/**
 * Reads the stored row past the server's actions, so a test sees what was written and not what a
 * reply says. An id without a row gives undefined. Amounts are whole paise here: a claim sent with
 * 99 is stored as 9900.
 */
const row = (id: bigint | number) =>
  server.app.db.prepare('SELECT * FROM claims_master WHERE id = ?').get(Number(id)) as Record<string, any>;
const setStatus = (id: bigint | number, status: number) =>
  server.app.db.prepare('UPDATE claims_master SET claim_status_id = ? WHERE id = ?').run(status, Number(id));
const fileCount = (id: bigint | number) =>
  server.app.db.prepare('SELECT COUNT(*) FROM claim_attachments WHERE claims_master_id = ?').pluck().get(Number(id)) as number;

/**
 * The eight signature bytes of a PNG with three arbitrary ones after them, and the start of a
 * JPEG. Neither is a complete picture, so the uploads accepted below show that the server goes by
 * the leading bytes.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
const attach = (c: TestClient, claimId: bigint | number, FileName: string, bytes: Buffer) =>
  call(c, Claims.AddClaimAttachment, {
    ClaimsMasterId: String(claimId),
    ClaimAttachment: Reimbursement_CS.ClaimAttachment.toJson(
      Reimbursement_CS.ClaimAttachment.make({ FileName, File: new Uint8Array(bytes) }),
    ),
  });

/**
 * A user can put a file name on one claim only, so a name used twice could be refused for that
 * reason and hide the check under test. The counter keeps names apart that are made in the same
 * millisecond.
 */
let unique = 0;
const named = (ext: string) => `bill-${Date.now()}-${unique++}.${ext}`;

describe('whose claims a call may name', () => {
  it.each([
    ['another employee', 'empSingle', CLAIM_ENTRY.essApplied],
    ["the manager, a reportee's claim (the form edits one's own only)", 'manager', CLAIM_ENTRY.draft],
    ['an employee, the manager', 'empSingle', CLAIM_ENTRY.managerApplied],
    ['anyone, a claim that does not exist', 'empSingle', 987654],
  ] as const)('refuses %s on every call', async (_who, user, id) => {
    const c = as(user);
    const before = JSON.stringify(row(id) ?? null);
    // The array is built before the loop starts, so two reads, a save and an upload have all been
    // answered before the first check. A missing claim gets the same 403 as someone else's, so the
    // status does not tell which ids exist.
    for (const r of [
      await call(c, Q.GetClaimsMasterById, { ClaimsMasterId: String(id) }),
      await call(c, Q.GetClaimAttachmentsByClaimsMasterId, { ClaimsMasterId: String(id) }),
      await save(c, { Id: BigInt(id) }),
      await attach(c, id, named('png'), PNG),
    ])
      expect(r.status).toBe(403);
    expect(JSON.stringify(row(id) ?? null)).toBe(before);
  });

  it("answers the user's own claim and its files; the null id is no claim", async () => {
    const own = await call(as('empSingle'), Q.GetClaimsMasterById, { ClaimsMasterId: String(CLAIM_ENTRY.draft) });
    expect(own.body.outputs.List[0].ClaimsMaster).toMatchObject({ ClaimAmount: 180.5, From: 'Andheri', To: 'Churchgate', UserId: 1 });
    const files = await call(as('empSingle'), Q.GetClaimAttachmentsByClaimsMasterId, {
      ClaimsMasterId: String(CLAIM_ENTRY.approvedWithThreeFiles),
    });
    expect(files.body.outputs.List.map((r) => r.ClaimAttachment.FileName)).toEqual(['food-bill.pdf', 'food-table.png', 'food-receipt.png']);
    expect((await call(as('empSingle'), Q.GetClaimsMasterById, { ClaimsMasterId: '0' })).body.outputs.List).toEqual([]);
  });

  it("answers the own contract's rules by set-up, then rule, and refuses another contract", async () => {
    const contract = server.app.db.prepare('SELECT contract_id FROM user_detail WHERE user_id = 1').pluck().get() as number;
    const own = await call(as('empSingle'), Q.GetReimbursementMastersByContractId, { ContractCode: String(contract) });
    const ids = own.body.outputs.List.map((r) => Number(r.ClaimConfiguration.Id));
    // The copy matters because sort works in place and would otherwise compare the list with
    // itself. The comparator makes the order numeric; the default order is by text and would put
    // 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(own.body.outputs.List.map((r) => r.ClaimType.Id)).toEqual(expect.arrayContaining([TYPE.food.Id, TYPE.courier_MISC.Id]));
    expect((await call(as('empSingle'), Q.GetReimbursementMastersByContractId, { ContractCode: String(contract + 1) })).status).toBe(403);
  });

  it("finds a stored file by its exact name among all the user's claims, without its bytes", async () => {
    const hit = await call(as('empSingle'), Q.GetClaimsMastersByUserId, { filename2: 'cab-booking.png' });
    expect(hit.body.outputs.Count).toBe(1);
    expect(hit.body.outputs.List[0].ClaimAttachment.File).toBe('');
    for (const name of ['CAB-booking.png', 'lunch-bill.pdf', ''])
      expect((await call(as('empSingle'), Q.GetClaimsMastersByUserId, { filename2: name })).body.outputs.Count).toBe(0);
  });

  it("counts the user's approved claims on the claims bar, not those on a dispatched statement", async () => {
    const r = await call(as('empSingle'), Home.BottomBarQueries.Claims);
    const { train, cab, internet, medical, printing } = STATEMENT_SEED;
    // The whole list is compared, in order, so one more approved claim of this user would fail it.
    // Later tests in this file set claims of the same user to approved and leave them so, which is
    // why this one has to run before them.
    expect(r.body.outputs.List.map((x) => Number(x.ClaimsMaster.Id))).toEqual([
      CLAIM_ENTRY.approvedWithThreeFiles,
      ...[train, cab, internet, medical, printing],
    ]);
  });
});

describe('a new claim', () => {
  it("is stored as the user, with the server's dates and creator", async () => {
    // These are values the client may not decide: `UserId` 0 becomes the signed-in employee,
    // `CreatedBy` 99 becomes 1, and the reject reason and approved amount are dropped, so a new
    // claim cannot arrive already judged.
    const id = await created(as('empSingle'), {
      UserId: 0,
      CreatedBy: 99,
      ClaimAppliedDate: '2001-01-01',
      RejectReason: 'x',
      ApprovedAmount: 5,
    });
    expect(row(id)).toMatchObject({
      employee_id: people.empSingle.hrId,
      created_by: 1,
      reject_reason: '',
      approved_amount_paise: 0,
      claim_amount_paise: 12_050,
    });
    expect(row(id).claim_applied_date).not.toBe('2001-01-01');
  });

  // The last column separates two kinds of refusal: 403 for a claim the rules do not allow this
  // user, 400 for a value of the wrong size or form. An amount of 10.005, for example, would be
  // 1000.5 paise.
  it.each([
    ['an approved status', { ClaimStatusId: STATUS.approved.Id }, 403],
    ["another user's UserId", { UserId: 2 }, 403],
    ['a type not configured for the contract', { ClaimTypeId: TYPE.medical.Id }, 403],
    ['a conveyance claim without a mode', { ClaimTypeId: TYPE.conveyance.Id, ClaimModeId: 0 }, 403],
    ['a conveyance claim with a mobile mode', { ClaimTypeId: TYPE.conveyance.Id, ClaimModeId: MODE.mobile.Id }, 403],
    ['a mobile claim with a bus mode', { ClaimTypeId: TYPE.mobile.Id, ClaimModeId: MODE.bus.Id }, 403],
    ['an amount of 0', { ClaimAmount: 0 }, 400],
    ['a negative amount', { ClaimAmount: -5 }, 400],
    ['three decimals', { ClaimAmount: 10.005 }, 400],
    ['eleven integer digits', { ClaimAmount: 12_345_678_901 }, 400],
    ['a description over 500 characters', { Description: 'x'.repeat(501) }, 400],
    ['a From over 50 characters', { From: 'x'.repeat(51) }, 400],
    ['no bill date', { BillDate: '1900-01-01' }, 400],
  ] as const)('refuses %s', async (_what, over, status) => {
    const count = server.app.db.prepare('SELECT COUNT(*) FROM claims_master').pluck().get();
    const r = await save(as('empSingle'), over as Partial<Reimbursement_CS.ClaimsMaster>);
    expect(r.status).toBe(status);
    expect(r.body.error?.message).toBeTruthy();
    expect(server.app.db.prepare('SELECT COUNT(*) FROM claims_master').pluck().get()).toBe(count);
  });

  // The limit is inclusive: the exact amount passes and one paisa more is refused. The two 99999
  // cases show that whether it applies depends on the claim type.
  it.each([
    ['food at its limit', TYPE.food.Id, FOOD_LIMIT, 200],
    ['food just above its limit', TYPE.food.Id, FOOD_LIMIT + 0.01, 403],
    ['courier, whose limit does not apply', TYPE.courier_MISC.Id, 99_999, 200],
    ['vehicle expenses at actuals', TYPE.vehicleExpense.Id, 99_999, 200],
  ] as const)('applies the policy limit: %s', async (_what, type, amount, status) => {
    const r = await save(as('empSingle'), { ClaimTypeId: type, ClaimAmount: amount });
    expect(r.status).toBe(status);
    if (status === 403) expect(r.body.error?.message).toBe(`Maximum amount that can be entered is ${FOOD_LIMIT}`);
  });

  it('keeps amounts exact: sums in paise are what was typed, where floats drift', async () => {
    const ids = [];
    // Stored as 10, 20 and 123456789012 paise, which add up to 123456789042 as whole numbers.
    // Courier claims are used because the policy limit does not apply to them, so the large amount
    // is accepted.
    for (const amount of [0.1, 0.2, 1234567890.12])
      ids.push(await created(as('essUser'), { ClaimAmount: amount, ClaimTypeId: TYPE.courier_MISC.Id }));
    const sum = server.app.db
      .prepare(`SELECT SUM(claim_amount_paise) FROM claims_master WHERE id IN (${ids.join(',')})`)
      .pluck()
      .get() as number;
    expect(0.1 + 0.2).not.toBe(0.3);
    expect(sum).toBe(123_456_789_042);
    const back = await call(as('essUser'), Q.GetClaimsMasterById, { ClaimsMasterId: String(ids[2]) });
    expect(back.body.outputs.List[0].ClaimsMaster.ClaimAmount).toBe(1234567890.12);
  });

  it('stores a create sent again with the same key once, and answers the same id', async () => {
    // Keys are kept per user. The first two saves leave one key row for empSingle and the third
    // adds one for essUser, so three creates with this key end in a count of 2.
    const key = `k${Date.now()}abcdef`;
    const first = await save(as('empSingle'), {}, key);
    const again = await save(as('empSingle'), {}, key);
    expect(again.body.outputs.Id).toBe(first.body.outputs.Id);
    // Another user's same key is their own.
    const other = await save(as('essUser'), {}, key);
    expect(other.body.outputs.Id).not.toBe(first.body.outputs.Id);
    expect(server.app.db.prepare('SELECT COUNT(*) FROM claim_create_keys WHERE key = ?').pluck().get(key)).toBe(2);
  });
});

describe('a stored claim', () => {
  // The columns are the start status, its id, the status asked for and the answer. In this table a
  // save passes only from draft or rejected, and only to draft or applied.
  it.each([
    ['draft', STATUS.draft.Id, STATUS.applied.Id, 200],
    ['draft', STATUS.draft.Id, STATUS.draft.Id, 200],
    ['rejected', STATUS.rejected.Id, STATUS.applied.Id, 200],
    ['rejected', STATUS.rejected.Id, STATUS.draft.Id, 200],
    ['applied', STATUS.applied.Id, STATUS.draft.Id, 403],
    ['approved', STATUS.approved.Id, STATUS.applied.Id, 403],
    ['accepted', STATUS.accept.Id, STATUS.applied.Id, 403],
    ['declined', STATUS.decline.Id, STATUS.draft.Id, 403],
    ['draft', STATUS.draft.Id, STATUS.rejected.Id, 403],
  ] as const)('moves from %s (%i) to status %i: answer %i', async (_from, from, to, status) => {
    const c = as('empSingle');
    const id = await created(c);
    server.app.db
      .prepare("UPDATE claims_master SET claim_status_id = ?, reject_reason = 'Wrong bill', approved_rejected_by_user = 4 WHERE id = ?")
      .run(from, Number(id));
    const r = await save(c, {
      Id: id,
      ClaimStatusId: to,
      ClaimAmount: 99,
      RejectReason: 'mine',
      ApprovedRejectedByUser: 1,
      CourierDetailId: 7n,
    });
    expect(r.status).toBe(status);
    // An accepted move stores the new amount, but the planted reason and approver 4 outlast the
    // client's `mine` and 1, and the courier detail stays 0 although 7 was sent. A refused move
    // leaves the old status and amount.
    expect(row(id)).toMatchObject(
      status === 200
        ? {
            claim_status_id: to,
            claim_amount_paise: 9900,
            reject_reason: 'Wrong bill',
            approved_rejected_by_user: 4,
            courier_detail_id: 0,
            updated_by: 1,
          }
        : { claim_status_id: from, claim_amount_paise: 12_050 },
    );
  });

  it('may be overwritten again from applied only by the basket row that created it', async () => {
    const c = as('empSingle');
    const key = `retry${Date.now()}xyz`;
    const id = BigInt((await save(c, { ClaimStatusId: STATUS.applied.Id }, key)).body.outputs.Id);
    // An applied claim is otherwise closed to a save. The key that created it marks this one as a
    // retry of that create and lets it through; with another key the same save is an ordinary
    // change and gets 403.
    expect((await save(c, { Id: id, ClaimStatusId: STATUS.applied.Id }, key)).status).toBe(200);
    expect((await save(c, { Id: id, ClaimStatusId: STATUS.applied.Id }, 'another-key-1')).status).toBe(403);
  });
});

describe("a claim's file", () => {
  // Extension and leading bytes have to agree, and the type has to be an accepted one, so a GIF is
  // refused even with its own signature. The extension's letter case does not matter. The size
  // cases pad the 11-byte PNG with zeros to meet the limit exactly and to pass it by one byte.
  it.each([
    ['a PNG', 'png', PNG, 200],
    ['a JPEG named .jpeg', 'jpeg', JPEG, 200],
    ['a JPEG named .JPG', 'JPG', JPEG, 200],
    ['a PDF', 'pdf', seedPdf('x'), 200],
    ['a PNG named .pdf (a false signature)', 'pdf', PNG, 400],
    ['text named .png', 'png', Buffer.from('not a picture'), 400],
    ['a GIF', 'gif', Buffer.from('GIF89a....'), 400],
    ['exactly 5000000 bytes', 'png', Buffer.concat([PNG, Buffer.alloc(LARGEST_UPLOAD_BYTES - PNG.length)]), 200],
    ['5000001 bytes', 'png', Buffer.concat([PNG, Buffer.alloc(LARGEST_UPLOAD_BYTES + 1 - PNG.length)]), 400],
  ] as const)('judges %s', async (_what, ext, bytes, status) => {
    const c = as('empSingle');
    const id = await created(c);
    expect((await attach(c, id, named(ext), bytes)).status).toBe(status);
    expect(fileCount(id)).toBe(status === 200 ? 1 : 0);
  });

  it('keeps the base name only, and refuses an empty or overlong one', async () => {
    const c = as('empSingle');
    const id = await created(c);
    const base = named('png');
    // The folders, the control character and the trailing space are removed before the name is
    // stored. Of the refused names below, the first two have nothing left after that, and the last
    // is 97 + 4 = 101 characters long.
    expect((await attach(c, id, `../../etc/\u0001${base} `, PNG)).status).toBe(200);
    expect(server.app.db.prepare('SELECT file_name FROM claim_attachments WHERE claims_master_id = ?').pluck().get(Number(id))).toBe(base);
    for (const bad of ['../', ' \u0002 ', `${'x'.repeat(97)}.png`]) expect((await attach(c, id, bad, PNG)).status).toBe(400);
  });

  it('is claimed once: a name on another claim is refused, the same file again on this claim is a retry', async () => {
    const c = as('empSingle');
    const [first, second] = [await created(c), await created(c)];
    const name = named('png');
    expect((await attach(c, first, name, PNG)).status).toBe(200);
    // The same name and bytes on the same claim are answered as done, without a second row. One
    // extra byte under that name, tried further down, makes it a different file and gets 403, so a
    // retry cannot replace what is stored.
    expect((await attach(c, first, name, PNG)).status).toBe(200);
    expect(fileCount(first)).toBe(1);
    const other = await attach(c, second, name, PNG);
    expect(other.body.error?.message).toBe('A document can be claimed only once.');
    expect((await attach(c, first, name, Buffer.concat([PNG, Buffer.from([7])]))).status).toBe(403);
    // Another user may have a file of the same name.
    expect((await attach(as('essUser'), await created(as('essUser'), { ClaimTypeId: TYPE.courier_MISC.Id }), name, PNG)).status).toBe(200);
  });

  it('goes only on a draft or applied claim', async () => {
    const c = as('empSingle');
    const id = await created(c);
    setStatus(id, STATUS.approved.Id);
    expect((await attach(c, id, named('png'), PNG)).status).toBe(403);
    // Reading with id 0 gives an empty list, but an upload needs a claim to belong to, so here id
    // 0 is refused.
    expect((await attach(c, 0, named('png'), PNG)).status).toBe(403);
    expect(fileCount(CLAIMS.noFiles)).toBe(0);
  });
});
