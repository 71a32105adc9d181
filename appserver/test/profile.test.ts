// The self-service profile against a real SQLite file: every call names the caller's own employee only
// (not a reportee's), the master record comes whole from the store, the HR desk decides on changes
// (draft → submission → approval, or rejection with remarks), proofs are checked by size, name and
// first bytes, and nothing changes while a section awaits approval or the profile is closed.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint, type ServerAction } from '../../src/server/api';
import * as P from '../../src/server/actions/profile';
import { CHANGE_MESSAGES } from '../../src/model/profile/change-rules';
import {
  ADDRESS_FAULTS,
  BASIC_FAULTS,
  CLOSED_MESSAGE,
  NO_ADDRESS_MESSAGE,
  NO_DRAFTS_MESSAGE,
  PENDING_MESSAGE,
} from '../actions/profile/changes';
import { DESK_REFUSALS } from '../actions/profile/desk';
import { PROOF_CONTENT_MESSAGE, PROOF_NAME_MESSAGE, PROOF_SIZE_MESSAGE, PROOF_TYPE_MESSAGE } from '../files';
import { loadSettings } from '../settings';
import { callsFrom, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

/**
 * These samples hold little more than the opening bytes of their kind, which is enough because
 * proofs are judged by size, name and first bytes. None needs to open as a real document.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n');
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
/**
 * TIFF files come in two byte orders that begin differently, so both openings must be accepted.
 */
const TIFF_LE = Buffer.from([0x49, 0x49, 0x2a, 0x00, 1, 2]);
const TIFF_BE = Buffer.from([0x4d, 0x4d, 0x00, 0x2a, 1, 2]);
const file = (FileName: string, bytes: Buffer) => ({ FileName, FileByte: bytes.toString('base64') });

/**
 * One server and one database serve the whole file, so what a test stores is still there for the
 * next. Tests that need a person's seeded state must run before those that change it, or put back
 * what they changed.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The screen given here is the default place a call is made from. Calls belonging to another
 * screen override it with `at`.
 */
const call = callsFrom(['ESS', 'CommunicationInfo']);

/**
 * With no code the record is the caller's own. Most tests read back through this helper, so what
 * they check is what an employee would be shown and not the raw tables.
 */
const master = async (c: TestClient, code = '') =>
  (await call(c, P.PersonalInfo, { req: code, UserCode: code, From: ' ' }, { at: ['ESS', 'selfserviceInfo'] })).body.outputs.Response;

/**
 * Every part of this address passes the checks: a six-digit PIN, a listed state and short lines.
 * The bad-input rows rely on that, since spoiling one part must be the sole cause of the refusal.
 */
const NEW_ADDRESS = { Value1: '9 New Street', Value2: 'Indiranagar', Value3: 'Bengaluru', Value4: '560038', StateId: 11, IsEdit: true };
/**
 * A present address is in the request from the start, and `over` adds to it or replaces it. A test
 * that needs a request without one has to replace ObjUpdateEmployeeDetails as a whole.
 */
const addressRequest = (UserCode: string, over: Record<string, unknown> = {}, fileData: object[] = [file('lease.pdf', PDF)]) => ({
  UserCode,
  From: 'communication',
  ObjUpdateEmployeeDetails: { PresentAddress: NEW_ADDRESS, ...over },
  fileData,
});
/**
 * submit 0 stores a draft, and 1 sends the address for approval at once. Leaving out fileData
 * passes undefined, which makes addressRequest fall back to its own lease.pdf, so a present
 * address has its required proof.
 */
const saveAddress = (c: TestClient, code: string, submit = 0, fileData?: object[]) =>
  call(c, P.PostCommunication, { req: code, submit, Request: addressRequest(code, {}, fileData) });
/**
 * No address is sent here: the call submits the drafts stored earlier, and is refused when there
 * are none.
 */
const submitAddresses = (c: TestClient, code: string) =>
  call(c, P.WorkFlowInitiate, {
    req: code,
    submit: 1,
    Request: { From: 'communication', UserCode: code, ObjUpdateEmployeeDetails: { EmployeeName: code } },
  });
/**
 * The default change alters just the blood group of ess.user, from B+ to AB+. 'Meera' is already
 * the name on record, so no name proof is needed. Files go beside ObjUpdateEmployeeDetails in the
 * request, not inside it.
 */
const saveBasic = (
  c: TestClient,
  code: string,
  ObjUpdateEmployeeDetails: object = { EmployeeName: 'Meera', BloodGroup: 'AB+' },
  files: object = {},
) =>
  call(
    c,
    P.PostBasicInfoUpdate,
    { req: code, Request: { UserCode: code, From: 'BASIC', ObjUpdateEmployeeDetails, ...files } },
    { at: ['ESS', 'BasicInfo'] },
  );

/**
 * The desk is reached by plain HTTP calls without a sign-in, the approver being named in the body
 * of each decision.
 */
const desk = {
  async requests(): Promise<any[]> {
    const res = await server.app.inject({ method: 'GET', url: '/Talvora/__hr/requests' });
    expect(res.statusCode).toBe(200);
    return res.json().requests;
  },
  // The reply is returned unchecked, because some tests expect the desk to refuse.
  decide(body: object) {
    return server.app.inject({ method: 'POST', url: '/Talvora/__hr/decide', payload: body });
  },
};
/**
 * The desk lists waiting changes of all employees, and the seed has some of its own, so tests
 * narrow the list to the person they work on.
 */
const awaitingOf = async (employeeCode: string) => (await desk.requests()).filter((r) => r.employeeCode === employeeCode);

describe('every profile call names the caller alone', () => {
  // Each call with the employee named where the screens name them.
  const CALLS: [string, ServerAction<any, any>, (id: string) => Record<string, unknown>][] = [
    ['PersonalInfo', P.PersonalInfo, (id) => ({ req: id, UserCode: id, From: ' ' })],
    ['PostGetUserInfo', P.PostGetUserInfo, (id) => ({ req: '', UserCode: id })],
    ['GetReimbursementAction', P.GetReimbursementAction, (id) => ({ UserId: Number(id) })],
    ['PostCommunication', P.PostCommunication, (id) => ({ req: '', submit: 0, Request: addressRequest(id) })],
    ['PostBasicInfoUpdate', P.PostBasicInfoUpdate, (id) => ({ req: '', Request: { UserCode: id, From: 'BASIC' } })],
    [
      'WorkFlowInitiate',
      P.WorkFlowInitiate,
      (id) => ({ req: '', submit: 1, Request: { From: 'communication', UserCode: id, ObjUpdateEmployeeDetails: { EmployeeName: id } } }),
    ],
  ];
  // ess.user's ids as each call takes them: the directory's id for the HR user record and the gate.
  const ownIds = (name: string) =>
    name === 'PostGetUserInfo' || name === 'GetReimbursementAction'
      ? [String(people.essUser.userId)]
      : [people.essUser.employeeCode, String(people.essUser.hrId)];

  // Both the manager and an unrelated employee try each id that ess.user is known by. The save and
  // submit calls are included, so a check missing on one of them would leave a stored change
  // behind, which the last expectation would show.
  it.each(CALLS)('%s: refused to a manager naming a reportee, and to another employee', async (name, action, inputs) => {
    for (const id of ownIds(name))
      for (const caller of [people.manager.userId, people.empSingle.userId]) {
        // A client can be signed in by a bare user id as well as by a seeded person.
        const r = await call(signedInClient(server, caller), action, inputs(id));
        // The name, id and caller are repeated on both sides so that a failure inside the loops
        // tells which combination broke.
        expect([name, id, caller, r.status, r.body.error?.kind]).toEqual([name, id, caller, 403, 'forbidden']);
      }
    // The record and the states are as they were.
    expect(await awaitingOf(people.essUser.employeeCode)).toEqual([]);
  });

  // The filter leaves PersonalInfo and GetReimbursementAction. The saving calls are kept out
  // because a success would store drafts for ess.user, whose seeded address rows are checked
  // exactly in the next group. PostGetUserInfo drops out by its prefix and has a test further
  // down.
  it.each(CALLS.filter(([name]) => !name.startsWith('Post') && name !== 'WorkFlowInitiate'))(
    '%s: answered to the employee by each own id',
    async (name, action, inputs) => {
      for (const id of ownIds(name)) expect((await call(signedInClient(server, people.essUser), action, inputs(id))).status).toBe(200);
    },
  );
});

describe('the master record, whole for every section named', () => {
  // The section named in From must make no difference to the reply. The title uses %j so that the
  // blank and the empty text can be told apart in the output.
  it.each([' ', 'BASIC', 'BANK', 'EDUCATION', ''])('From %j', async (From) => {
    const r = await call(
      signedInClient(server, people.essUser),
      P.PersonalInfo,
      { req: people.essUser.employeeCode, UserCode: people.essUser.employeeCode, From },
      { at: ['ESS', 'EmployementInfo'] },
    );
    const m = r.body.outputs.Response;
    // Three identities of one person meet here: Id is the HR id, SecurityUserId the sign-in's user
    // id, and RateSet carries the deputee id. toMatchObject allows further fields, so the record
    // may grow without breaking this.
    expect(m).toMatchObject({
      Id: String(people.essUser.hrId),
      Code: people.essUser.employeeCode,
      FirstName: 'Meera',
      Designation: 'Office Assistant',
      Status: '0',
      SecurityUserId: String(people.essUser.userId),
      RateSet: { EmployeeId: people.essUser.deputeeId },
      PAN: 'ABCPN1234K',
      AadhaarNo: '498765432101',
      UAN: '100904567812',
      ESINumber: '3112345678',
      DOJ: '2021-03-15T00:00:00',
      DOT: '2027-03-14T00:00:00',
      SSCApproveStatusDetails: { IsAddressPending: false, IsBasicInfoPending: false },
    });
    // Three bytes are enough to show that the image is a JPEG; the picture itself is not compared.
    expect(Buffer.from(m.ProfileImage, 'base64').subarray(0, 3)).toEqual(JPEG.subarray(0, 3));
    // Each row is cut down to type, state, file name and whether it has remarks. The states are
    // texts: '0' is waiting, '1' rejected and '2' approved, which is why the two rows with '1'
    // have remarks. The addresses come first in type order, followed by the proofs of basic data
    // under type '0'.
    expect(
      m.LstAddressDetails.map((a: any) => [
        a.Address.AddressTypeId,
        a.DocumentDetails.Approved,
        a.DocumentDetails.FileName,
        a.DocumentDetails.ApprovedRemarks !== '',
      ]),
    ).toEqual([
      ['1', '2', 'aadhaar-card.pdf', false],
      ['2', '1', 'rent-agreement.pdf', true],
      ['3', '2', '', false],
      ['0', '2', 'name-affidavit.pdf', false],
      ['0', '1', 'birth-certificate.pdf', true],
    ]);
    // Both proof rows have type '0', so the description is what tells the name proof from the
    // date-of-birth proof.
    expect(m.LstAddressDetails.slice(3).map((a: any) => a.DocumentDetails.Description)).toEqual(['Name Proof', 'DOB Proof']);
  });

  it('the seeded approval roads: changes awaiting approval, a closed profile', async () => {
    const pending = await master(signedInClient(server, people.essPending));
    expect(pending.SSCApproveStatusDetails).toMatchObject({
      IsAddressPending: true,
      IsBasicInfoPending: true,
      IsBankPending: true,
      IsEducationPending: false,
    });
    // Inside toMatchObject an array must have the same length, so these are the only two rows,
    // although each may hold more fields. The waiting bank change shows in the flags above but has
    // no row here.
    expect(pending.LstAddressDetails.map((a: any) => [a.Address.AddressTypeId, a.DocumentDetails])).toMatchObject([
      ['1', { Approved: '0', FileName: 'electricity-bill.pdf' }],
      ['0', { Approved: '0', FileName: 'marriage-certificate.pdf', Description: 'Name Proof' }],
    ]);
    // Status '1' means closed; an open profile such as that of ess.user has '0'.
    expect((await master(signedInClient(server, people.essClosed))).Status).toBe('1');
  });

  it("the HR user record: the manager from the manager's row, the contract with its notice period, no password", async () => {
    const r = await call(
      signedInClient(server, people.essUser),
      P.PostGetUserInfo,
      { req: '', UserCode: String(people.essUser.userId) },
      { at: ['ESS', 'EmployementInfo'] },
    );
    // The Password field is still in the reply, but empty. The manager's details must be those of
    // the manager's own row, and the contract list must hold exactly one entry, with its notice
    // period as text.
    expect(r.body.outputs.Response).toMatchObject({
      Password: '',
      EmployeeName: 'Meera Nair',
      ManagerDetails: { EmployeeName: 'Sanjay Rao', EmailId: 'sanjay.rao@brisento.example', MobileNumber: '9800000001' },
      ContractDetailList: [{ ContractCode: 'QVC-0042', ContractName: 'Quorvant Facility Services', KXNoticePeriod: '30' }],
    });
  });

  it('the pick lists: the states and union territories, the eight blood groups, the three kinds of address, the relations', async () => {
    const lists = (
      await call(signedInClient(server, people.essUser), P.FetchGenericLists, { req: 'ess.user' }, { at: ['ESS', 'BasicInfo'] })
    ).body.outputs.Response;
    const names = (l: string) => lists[l].map((e: any) => e.NAME);
    // The count fixes the size of the list and the next check samples some names, so the order of
    // the states is left free. The blood groups and relations below are compared in order.
    expect(names('STATE')).toHaveLength(36);
    expect(names('STATE')).toEqual(expect.arrayContaining(['Karnataka', 'Tamil Nadu', 'Delhi', 'Ladakh', 'Puducherry']));
    expect(names('BLOODGROUP')).toEqual(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);
    // These ids are the same values that address rows carry as AddressTypeId, so changing them
    // would detach the stored addresses from their labels.
    expect(lists.ADDRESS).toEqual([
      { ID: '1', NAME: 'Permanent' },
      { ID: '2', NAME: 'Present' },
      { ID: '3', NAME: 'Emergency' },
    ]);
    expect(names('RELATIONSHIP')).toEqual(['Father', 'Mother', 'Spouse', 'Son1', 'Son2', 'Daughter1', 'Daughter2']);
  });

  // Each written through the server's own connection, and through another (a tool, another process).
  const WRITES: [string, string, (m: any) => unknown][] = [
    ['hr_personal_info', `UPDATE hr_personal_info SET blood_group = @v WHERE employee_id = @hr`, (m) => m.BloodGroup],
    ['hr_employees', `UPDATE hr_employees SET designation = @v WHERE id = @hr`, (m) => m.Designation],
    [
      'profile_changes',
      `UPDATE profile_changes SET remarks = @v WHERE employee_id = @hr AND section = 'address' AND item = 2`,
      (m) => m.LstAddressDetails.find((a: any) => a.Address.AddressTypeId === '2').DocumentDetails.ApprovedRemarks,
    ],
    [
      'profile_change_proofs',
      `UPDATE profile_change_proofs SET file_name = @v WHERE change_id IN (SELECT id FROM profile_changes WHERE employee_id = @hr AND section = 'address' AND item = 1)`,
      (m) => m.LstAddressDetails.find((a: any) => a.Address.AddressTypeId === '1').DocumentDetails.FileName,
    ],
  ];
  // Two ways of writing times four tables give eight cases. Each row of WRITES brings its SQL and
  // a function that picks the written value out of the master record.
  it.each(
    ['its own connection', 'another connection'].flatMap((via) => WRITES.map(([table, sql, shown]) => [via, table, sql, shown] as const)),
  )('a change written through %s to %s shows in the next read', async (via, _table, sql, shown) => {
    const c = signedInClient(server, people.essUser);
    // The second connection opens the same database file. A kept record that was renewed only on
    // the server's own writes would pass the first four cases and fail these.
    const db = via === 'its own connection' ? server.app.db : new Database(server.settings.dbFile);
    try {
      // This read does two jobs: it remembers the value to put back, and it makes the server build
      // the record, so that a stale copy would be noticed in the reads that follow.
      const before = shown(await master(c));
      // The second value is the original one, so the last pass restores the row for later tests
      // while checking a further change.
      for (const v of [`changed through ${via}`, before]) {
        db.prepare(sql).run({ v, hr: people.essUser.hrId });
        expect(shown(await master(c))).toBe(v);
      }
    } finally {
      // The server's own connection must stay open for the remaining tests; just the extra one is
      // closed.
      if (db !== server.app.db) db.close();
    }
  });

  it('the kept master record goes out as a reply made afresh does: its JSON as written, the same headers in the same order', async () => {
    const c = signedInClient(server, people.essUser);
    // The whole HTTP reply is needed here, with its headers and its exact text, which the helper
    // `call` does not hand on in the other tests.
    const raw = (action: ServerAction<any, any>, inputs: Record<string, unknown>, screen: string) =>
      c.post(`/Talvora/${actionEndpoint(action, 'ESS', screen)}`, { token: action.token, inputs });
    const userInfo = await raw(P.PostGetUserInfo, { req: '', UserCode: String(people.essUser.userId) }, 'EmployementInfo');
    // Whatever the first request finds, the second one comes after the record has been read and so
    // can be answered from the kept copy. Both must look alike.
    for (let i = 0; i < 2; i++) {
      const kept = await raw(P.PersonalInfo, { req: '', UserCode: '', From: ' ' }, 'selfserviceInfo');
      expect(kept.statusCode).toBe(200);
      // Parsing and writing the JSON again must give the identical text, so stray spaces, other
      // escapes or doubled keys in a kept reply would show.
      expect(kept.payload).toBe(JSON.stringify(kept.json()));
      // The length depends on the body and the date on the moment, so both are left out. The other
      // names are compared in order with a reply that is built for the request.
      const names = (r: typeof kept) => Object.keys(r.headers).filter((h) => h !== 'content-length' && h !== 'date');
      expect(names(kept)).toEqual(names(userInfo));
      expect(kept.headers['content-type']).toBe(userInfo.headers['content-type']);
    }
  });

  it("the self-service menu's gate reads the HR modules as they are now", async () => {
    const c = signedInClient(server, people.essUser);
    const gate = async () =>
      (await call(c, P.GetReimbursementAction, { UserId: people.essUser.userId }, { at: ['ESS', 'selfserviceInfo'] })).body.outputs;
    expect(await gate()).toEqual({ IsAttendance: true, IsLeave: true, IsReimbursement: true });
    const db = server.app.db;
    // Whole rows are saved, ids included, so they can be put back exactly as they were.
    const kept = db.prepare("SELECT * FROM hr_modules WHERE employee_id = ? AND name IN ('Leave', 'Attendance')").all(people.essUser.hrId);
    db.prepare("DELETE FROM hr_modules WHERE employee_id = ? AND name IN ('Leave', 'Attendance')").run(people.essUser.hrId);
    try {
      // Only the two deleted modules change to false. Reimbursement keeps its row and stays true,
      // so the gate must look at each module by itself.
      expect(await gate()).toEqual({ IsAttendance: false, IsLeave: false, IsReimbursement: true });
    } finally {
      // The parameters have the names of the columns, so a saved row can be bound as it is.
      // Running this in finally restores the modules even when the expectation fails.
      const put = db.prepare('INSERT INTO hr_modules (id, employee_id, name, mapping_id) VALUES (@id, @employee_id, @name, @mapping_id)');
      for (const m of kept) put.run(m);
    }
  });
});

describe('the HR desk decides on changes', () => {
  it('a draft, submitted, approved: the row comes back approved and the section opens again', async () => {
    const c = signedInClient(server, people.essUser);
    // The HR id is used as the code here and the employee code later on; both name the same
    // person.
    const saved = await saveAddress(c, String(people.essUser.hrId), 0, [file('lease.pdf', PDF)]);
    expect(saved.body.outputs?.Response).toBe('Address saved successfully');
    let m = await master(c);
    // A draft does not close the section: IsAddressPending stays false and the row is marked
    // IsSaveOnly, so the employee can still change it.
    expect(m.SSCApproveStatusDetails.IsAddressPending).toBe(false);
    // Index 1 is the present address, since the rows run permanent, present, emergency. The
    // draft's values are shown to the employee before anybody has approved them.
    expect(m.LstAddressDetails[1]).toMatchObject({ IsSaveOnly: true, Address: { Value1: '9 New Street' } });
    // A draft has not reached the approver.
    expect(await awaitingOf(people.essUser.employeeCode)).toEqual([]);

    // The reply to a submission contains the word Success, and the tests of refusals further down
    // make sure that their messages do not.
    expect((await submitAddresses(c, people.essUser.employeeCode)).body.outputs.Response).toContain('Success');
    m = await master(c);
    expect(m.SSCApproveStatusDetails.IsAddressPending).toBe(true);
    expect(m.LstAddressDetails[1]).toMatchObject({ IsSaveOnly: false, DocumentDetails: { Approved: '0', FileName: 'lease.pdf' } });
    // The list was empty while the change was a draft, so the first entry is the request just
    // submitted.
    const [request] = await awaitingOf(people.essUser.employeeCode);
    expect(request).toMatchObject({ section: 'address', item: 2, proofs: ['lease.pdf'] });
    // The desk gets the names of the proofs but not their content, so the PDF's Base64 must not
    // appear anywhere in the request.
    expect(JSON.stringify(request)).not.toContain(PDF.toString('base64'));

    const decided = await desk.decide({ approver: 'hr.desk', requestId: request.requestId, decision: 'approve' });
    expect(decided.json()).toEqual({ requestId: request.requestId, state: 'approved' });
    m = await master(c);
    expect(m.SSCApproveStatusDetails.IsAddressPending).toBe(false);
    expect(m.LstAddressDetails[1].DocumentDetails).toMatchObject({ Approved: '2', FileName: 'lease.pdf' });
  });

  it('a change without drafts goes for approval at once; a rejection keeps the record, an approval applies it', async () => {
    const c = signedInClient(server, people.essUser);
    // Basic data has no draft step in this flow: the message says submitted, and the section is
    // waiting from then on.
    expect((await saveBasic(c, people.essUser.employeeCode)).body.outputs.Response).toBe('Basic information submitted successfully');
    expect((await master(c)).SSCApproveStatusDetails.IsBasicInfoPending).toBe(true);
    const [first] = await awaitingOf(people.essUser.employeeCode);
    const rejected = await desk.decide({
      approver: 'hr.desk',
      requestId: first.requestId,
      decision: 'reject',
      remarks: 'Attach the report.',
    });
    expect(rejected.statusCode).toBe(200);
    // After the rejection the blood group is still B+ and the section is open again. That opening
    // is what lets the same change be sent a second time below.
    let m = await master(c);
    expect([m.SSCApproveStatusDetails.IsBasicInfoPending, m.BloodGroup]).toEqual([false, 'B+']);

    await saveBasic(c, people.essUser.employeeCode);
    const [second] = await awaitingOf(people.essUser.employeeCode);
    await desk.decide({ approver: 'hr.desk', requestId: second.requestId, decision: 'approve' });
    m = await master(c);
    // Approval is the moment the value reaches the record. The first name is checked too, to show
    // that the rest of the basic data is left as it was.
    expect([m.SSCApproveStatusDetails.IsBasicInfoPending, m.BloodGroup, m.FirstName]).toEqual([false, 'AB+', 'Meera']);
  });

  it('a rejected address row carries the remarks', async () => {
    const c = signedInClient(server, people.essUser);
    // With submit 1 the address skips the draft stage, so a request is waiting without a call to
    // submitAddresses.
    await saveAddress(c, people.essUser.employeeCode, 1);
    const [request] = await awaitingOf(people.essUser.employeeCode);
    await desk.decide({ approver: 'hr.desk', requestId: request.requestId, decision: 'reject', remarks: 'Wrong pin code.' });
    // The remarks given to the desk come back word for word on the address row, where the employee
    // can read why it was rejected.
    expect((await master(c)).LstAddressDetails[1].DocumentDetails).toMatchObject({ Approved: '1', ApprovedRemarks: 'Wrong pin code.' });
  });

  it('refuses what an approver may not do, and leaves the change waiting', async () => {
    const [pending] = await awaitingOf(people.essPending.employeeCode);
    // The approver hr.desk has a seeded change waiting too, which makes it possible to try
    // approving one's own.
    const [own] = await awaitingOf(people.hrDesk.employeeCode);
    // pluck makes the statement return the bare id and not a row object. Which approved change it
    // is does not matter, as long as it has left the pending state.
    const decided = (await server.app.db
      .prepare("SELECT id FROM profile_changes WHERE state = 'approved' LIMIT 1")
      .pluck()
      .get()) as number;
    // The statuses separate the causes: 400 for a decision that is malformed or lacks remarks, 403
    // for who decides, 404 for a change that does not exist and 409 for one already decided.
    // Remarks made of blanks count as none.
    const cases: [string, object, number, string][] = [
      [
        'a rejection without remarks',
        { approver: 'hr.desk', requestId: pending.requestId, decision: 'reject', remarks: '  ' },
        400,
        DESK_REFUSALS.noRemarks,
      ],
      [
        'an approver not seeded',
        { approver: 'ess.user', requestId: pending.requestId, decision: 'approve' },
        403,
        DESK_REFUSALS.notApprover,
      ],
      ['a made-up approver', { approver: 'nobody', requestId: pending.requestId, decision: 'approve' }, 403, DESK_REFUSALS.notApprover],
      ["the approver's own change", { approver: 'hr.desk', requestId: own.requestId, decision: 'approve' }, 403, DESK_REFUSALS.ownChange],
      [
        'a change no longer pending',
        { approver: 'hr.desk', requestId: decided, decision: 'reject', remarks: 'Late.' },
        409,
        DESK_REFUSALS.notPending,
      ],
      ['no such change', { approver: 'hr.desk', requestId: 987654, decision: 'approve' }, 404, DESK_REFUSALS.unknown],
      ['another decision', { approver: 'hr.desk', requestId: pending.requestId, decision: 'maybe' }, 400, DESK_REFUSALS.malformed],
    ];
    // The cases share one test so that the state can be checked once after all of them have been
    // refused.
    for (const [what, body, status, message] of cases) {
      const r = await desk.decide(body);
      expect([what, r.statusCode, r.json().error.message]).toEqual([what, status, message]);
    }
    // ess.pending has several changes waiting, so it is enough that this one is still among them.
    // The desk's own employee has exactly one, and it must be the only entry left.
    expect((await awaitingOf(people.essPending.employeeCode)).map((r) => r.requestId)).toContain(pending.requestId);
    expect((await awaitingOf(people.hrDesk.employeeCode)).map((r) => r.requestId)).toEqual([own.requestId]);
  });

  it('answers this machine only', async () => {
    // inject lets the test pretend that the request comes from another address. The answer is 404,
    // as for a path that does not exist, and not a refusal.
    const res = await server.app.inject({ method: 'GET', url: '/Talvora/__hr/requests', remoteAddress: '10.0.0.5' });
    expect(res.statusCode).toBe(404);
  });

  it('is refused at start in production (a production server has none: modes.test.ts)', () => {
    // The combination fails while the settings are loaded, before a server is started, so no
    // server is needed for this test.
    expect(() => loadSettings({ BRISENTO_MODE: 'production', BRISENTO_HR_DESK: 'true' })).toThrow(/HR desk/);
  });
});

// The largest accepted file is the 15-byte PDF sample followed by 4999985 zero bytes, 5000000 in
// all; one more byte is refused. The name's last extension decides the kind, so scan.jpeg.zip is
// turned down although its bytes are a JPEG. The content must then agree with that kind, and img
// accepts a picture but not a PDF.
describe('a proof file: at most 5000000 bytes of a PDF or picture its name says', () => {
  const exactly = Buffer.concat([PDF, Buffer.alloc(5_000_000 - PDF.length)]);
  it.each<[string, string, Buffer, string | undefined]>([
    ['a PDF', 'lease.pdf', PDF, undefined],
    ['a JPEG in capitals, blanks after', 'SCAN.JPEG ', JPEG, undefined],
    ['a JPG', 'scan.jpg', JPEG, undefined],
    ['a PNG', 'scan.png', PNG, undefined],
    ['a little-endian TIFF', 'scan.tiff', TIFF_LE, undefined],
    ['a big-endian TIFF', 'scan.TIFF', TIFF_BE, undefined],
    ['any picture as img', 'scan.img', PNG, undefined],
    ['a name that is its extension', 'pdf', PDF, undefined],
    ['exactly 5000000 bytes', 'big.pdf', exactly, undefined],
    ['one byte more', 'big.pdf', Buffer.concat([exactly, Buffer.from([0])]), PROOF_SIZE_MESSAGE],
    ['a Word file', 'letter.docx', PDF, PROOF_TYPE_MESSAGE],
    ['a further extension', 'scan.jpeg.zip', JPEG, PROOF_TYPE_MESSAGE],
    ['a PDF named a picture', 'scan.png', PDF, PROOF_CONTENT_MESSAGE],
    ['a picture named a PDF', 'scan.pdf', PNG, PROOF_CONTENT_MESSAGE],
    ['a PDF as img', 'scan.img', PDF, PROOF_CONTENT_MESSAGE],
    ['no name before the extension', '.pdf', PDF, PROOF_NAME_MESSAGE],
  ])('%s (%j)', async (_what, name, bytes, fault) => {
    // Each on a user of its own state: a draft passes, and drafts keep the section open.
    const r = await saveAddress(signedInClient(server, people.empSingle), people.empSingle.employeeCode, 0, [file(name, bytes)]);
    // An undefined fault marks a file that must be accepted. Otherwise the exact message is
    // compared, so a file refused for the wrong reason fails as well.
    if (fault === undefined) expect([r.status, r.body.outputs?.Response]).toEqual([200, 'Address saved successfully']);
    else expect([r.status, r.body.error]).toEqual([400, { kind: 'badInput', message: fault }]);
  });

  it('keeps the clean name, never a path', async () => {
    // The name has a Windows folder path and a right-to-left override character, which can make an
    // extension display differently from what it is. Both must be gone from the stored name.
    await saveAddress(signedInClient(server, people.empSingle), people.empSingle.employeeCode, 0, [
      file('C:\\Users\\asha\\scan\u202E.pdf', PDF),
    ]);
    // The highest id is the proof saved just now; older proofs of this user are in the same table.
    const names = server.app.db.prepare('SELECT file_name FROM profile_change_proofs ORDER BY id DESC LIMIT 1').pluck().all();
    expect(names).toEqual(['scan.pdf']);
  });
});

describe('nothing changes while closed or awaiting approval', () => {
  // Closed and pending are separate reasons with separate messages, and both block saving. The
  // last row shows that a submission with nothing to submit is refused too, without the profile
  // being closed or waiting.
  it.each<[string, number, string, (c: TestClient, code: string) => Promise<{ status: number; body: any }>, string]>([
    ['an address save, closed', people.essClosed.userId, people.essClosed.employeeCode, (c, code) => saveAddress(c, code), CLOSED_MESSAGE],
    ['a basic save, closed', people.essClosed.userId, people.essClosed.employeeCode, (c, code) => saveBasic(c, code), CLOSED_MESSAGE],
    ['a submission, closed', people.essClosed.userId, people.essClosed.employeeCode, submitAddresses, CLOSED_MESSAGE],
    [
      'an address save, pending',
      people.essPending.userId,
      people.essPending.employeeCode,
      (c, code) => saveAddress(c, code),
      PENDING_MESSAGE,
    ],
    ['a basic save, pending', people.essPending.userId, people.essPending.employeeCode, (c, code) => saveBasic(c, code), PENDING_MESSAGE],
    ['a submission without drafts', 2, people.empMulti.employeeCode, submitAddresses, NO_DRAFTS_MESSAGE],
  ])('%s', async (_what, user, code, act, message) => {
    const r = await act(signedInClient(server, user), code);
    // The status and kind are the same as for naming another employee, so the message is what
    // tells these refusals apart.
    expect([r.status, r.body.error]).toEqual([403, { kind: 'forbidden', message }]);
    // A successful submission is recognised in these tests by the word Success in its reply, so a
    // refusal must not contain it in upper or lower case.
    expect(message.toLowerCase()).not.toContain('success');
  });
});

// emp.multi's basic data; the business clock in 2026, when 2008 is the youngest year of birth taken.
async function pinnedClient(user: number) {
  // With the clock fixed, the date rows do not depend on the day the tests run: 2026-06-16 is
  // exactly one day in the future, and the year limit stays 2008.
  const c = signedInClient(server, user);
  await server.app.inject({
    method: 'POST',
    url: '/Talvora/__test/clock',
    headers: { cookie: c.cookie },
    payload: { at: '2026-06-15T10:00:00' },
  });
  return c;
}

describe('bad input is refused saying why, and nothing is stored', () => {
  // The rows are counted straight in the database, so a draft or request stored despite a refusal
  // is noticed even if the master record does not show it.
  const changesOf = (hr: number) => server.app.db.prepare('SELECT count(*) FROM profile_changes WHERE employee_id = ?').pluck().get(hr);
  // This is the name emp.multi already has. Sending it again is no change and needs no proof,
  // which lets a row test one other value alone.
  const name = 'Ravi';
  const proof = file('proof.pdf', PDF);

  // The age is judged by the year of birth: 2026 less 2009 is 17, so 2009-01-01 is refused with
  // the message for 2008. A proof counts just for its own change, which is why a new name with a
  // date-of-birth proof still fails. A proof without a change is not a change either.
  it.each<[string, object, object, string]>([
    ['an empty name', { EmployeeName: '  ' }, {}, BASIC_FAULTS.name],
    ['a name of 51 characters', { EmployeeName: 'R'.repeat(51) }, { NameProofFile: proof }, BASIC_FAULTS.name],
    ['a date of birth in the future', { EmployeeName: name, DOB: '2026-06-16' }, { DOBProofFile: proof }, BASIC_FAULTS.dob(2008)],
    ['a date of birth 17 years back', { EmployeeName: name, DOB: '2009-01-01' }, { DOBProofFile: proof }, BASIC_FAULTS.dob(2008)],
    ['a blood group not in the list', { EmployeeName: name, BloodGroup: 'C+' }, {}, BASIC_FAULTS.bloodGroup],
    ['a new name without its proof', { EmployeeName: 'Ravi Kumar' }, { DOBProofFile: proof }, CHANGE_MESSAGES.nameProof],
    [
      'a new date of birth without its proof',
      { EmployeeName: name, DOB: '1991-01-01' },
      { NameProofFile: proof },
      CHANGE_MESSAGES.dobProof,
    ],
    ['a photo that is a PDF', { EmployeeName: name }, { ProfileFile: file('me.jpg', PDF) }, BASIC_FAULTS.photo],
    [
      'a photo over 5000000 bytes',
      { EmployeeName: name },
      { ProfileFile: file('me.jpg', Buffer.alloc(5_000_001, 0xff)) },
      PROOF_SIZE_MESSAGE,
    ],
    ['a name proof of another type', { EmployeeName: 'Ravi Kumar' }, { NameProofFile: file('proof.docx', PDF) }, PROOF_TYPE_MESSAGE],
    ['no change at all', { EmployeeName: name, DOB: '1990-04-12', BloodGroup: 'O+' }, { NameProofFile: proof }, BASIC_FAULTS.nothing],
    ['the null date and empty texts: no change either', { EmployeeName: name }, {}, BASIC_FAULTS.nothing],
  ])('basic data: %s', async (_what, values, files, message) => {
    const c = await pinnedClient(people.empMulti.userId);
    // The table assumes that the stored name is Ravi. Should an earlier test have changed it, this
    // fails first and the reason is plain.
    expect((await master(c)).FirstName).toBe(name);
    const r = await saveBasic(c, people.empMulti.employeeCode, values, files);
    expect([r.status, r.body.error]).toEqual([400, { kind: 'badInput', message }]);
    // The count must be zero and not merely unchanged, so no earlier test may store a change for
    // emp.multi. The test that does so stands at the end of the file.
    expect(changesOf(people.empMulti.hrId)).toBe(0);
  });

  // The text has the form of a date, but February has no 30th. The year 2000 is well within the
  // age limit and the proof is attached, so neither of those can be the cause.
  it('basic data: a date that is no date is refused as bad input', async () => {
    const r = await saveBasic(
      await pinnedClient(people.empMulti.userId),
      people.empMulti.employeeCode,
      { EmployeeName: name, DOB: '2000-02-30' },
      { DOBProofFile: proof },
    );
    expect([r.status, r.body.error?.kind]).toEqual([400, 'badInput']);
    expect(changesOf(people.empMulti.hrId)).toBe(0);
  });

  // Starts from the valid address and replaces the parts given, so each row has a single fault.
  const address = (over: object) => ({ ...NEW_ADDRESS, ...over });
  // The rules differ by kind. Permanent and present addresses need a proof each and a six-digit
  // PIN, so two of them with one file are refused. An emergency address needs no proof and may
  // leave the PIN empty, but a PIN that is given must still be six digits, so 56003A fails.
  it.each<[string, object, object[], string | undefined]>([
    ['no address', {}, [proof], NO_ADDRESS_MESSAGE],
    ['an empty address line', { PermanentAddress: address({ Value1: '' }) }, [proof], ADDRESS_FAULTS.field('permanent', 'address')],
    [
      'a street of 51 characters',
      { PresentAddress: address({ Value2: 'S'.repeat(51) }) },
      [proof],
      ADDRESS_FAULTS.field('present', 'street'),
    ],
    ['a city of blanks', { EmergencyAddress: address({ Value3: '   ' }) }, [], ADDRESS_FAULTS.field('emergency', 'city')],
    ['a PIN of five digits', { PermanentAddress: address({ Value4: '56003' }) }, [proof], ADDRESS_FAULTS.pin('permanent')],
    ['a PIN of seven digits', { PresentAddress: address({ Value4: '5600381' }) }, [proof], ADDRESS_FAULTS.pin('present')],
    ['a PIN with a letter', { EmergencyAddress: address({ Value4: '56003A' }) }, [], ADDRESS_FAULTS.pin('emergency')],
    ['an empty permanent PIN', { PermanentAddress: address({ Value4: '' }) }, [proof], ADDRESS_FAULTS.pin('permanent')],
    ['no state', { PermanentAddress: address({ StateId: 0 }) }, [proof], ADDRESS_FAULTS.state('permanent')],
    ['a state not in the list', { EmergencyAddress: address({ StateId: 99 }) }, [], ADDRESS_FAULTS.state('emergency')],
    ['a permanent address without a proof', { PermanentAddress: address({}) }, [], CHANGE_MESSAGES.addressProof],
    ['a present address without a proof', { PresentAddress: address({}) }, [], CHANGE_MESSAGES.addressProof],
    ['two addresses with one proof', { PermanentAddress: address({}), PresentAddress: address({}) }, [proof], CHANGE_MESSAGES.addressProof],
    ['an emergency address with an empty PIN, without a proof', { EmergencyAddress: address({ Value4: '' }) }, [], undefined],
    ['a permanent address with its proof', { PermanentAddress: address({}) }, [proof], undefined],
  ])('addresses: %s', async (_what, addresses, fileData, message) => {
    const c = signedInClient(server, people.empSingle);
    // emp.single already has drafts from the proof tests, so the count is compared with its value
    // before the call and not with zero.
    const before = changesOf(people.empSingle.hrId);
    // The details are replaced as a whole. Merged through `over`, the present address that
    // addressRequest puts in would remain, and the row without an address would have one.
    const Request = { ...addressRequest(people.empSingle.employeeCode, {}, fileData), ObjUpdateEmployeeDetails: addresses };
    const r = await call(c, P.PostCommunication, { req: people.empSingle.employeeCode, submit: 0, Request });
    if (message === undefined) {
      expect([r.status, r.body.outputs?.Response]).toEqual([200, 'Address saved successfully']);
      // Each accepted row sends a single address, so exactly one change is added.
      expect(changesOf(people.empSingle.hrId)).toBe((before as number) + 1);
    } else {
      expect([r.status, r.body.error]).toEqual([400, { kind: 'badInput', message }]);
      expect(changesOf(people.empSingle.hrId)).toBe(before);
    }
  });

  it('addresses: each with a proof goes as a draft of its own, its proof with it', async () => {
    const c = signedInClient(server, people.empSingle);
    // The files are matched to the addresses by their order: own.pdf goes with the permanent
    // address and rent.pdf with the present one. The blanks around the first line are there to
    // show that they are trimmed before storing.
    const Request = {
      ...addressRequest(people.empSingle.employeeCode, {}, [file('own.pdf', PDF), file('rent.pdf', PDF)]),
      ObjUpdateEmployeeDetails: { PermanentAddress: address({ Value1: '  1 First Cross  ' }), PresentAddress: address({}) },
    };
    expect((await call(c, P.PostCommunication, { req: people.empSingle.employeeCode, submit: 0, Request })).status).toBe(200);
    const rows = (await master(c)).LstAddressDetails.map((a: any) => [
      a.Address.AddressTypeId,
      a.Address.Value1,
      a.DocumentDetails.FileName,
    ]);
    // arrayContaining is used because the list can also hold the emergency draft saved by an
    // earlier test.
    expect(rows).toEqual(
      expect.arrayContaining([
        ['1', '1 First Cross', 'own.pdf'],
        ['2', '9 New Street', 'rent.pdf'],
      ]),
    );
  });
});

describe('a basic-data change goes for approval part by part', () => {
  it('the name, the date of birth of 18 years back and the rest each await a decision; each approval applies its part', async () => {
    // This test changes the name of emp.multi and stores changes for that employee, so it has to
    // come after the bad-input tests, which count on the name Ravi and on no changes at all.
    const c = await pinnedClient(people.empMulti.userId);
    // By the pinned clock this person is still 17, but 2026 less 2008 is 18 and the year alone
    // counts. The last day of 2008 is therefore the latest date accepted.
    const dob = '2008-12-31';
    const r = await saveBasic(
      c,
      people.empMulti.employeeCode,
      { EmployeeName: 'Ravi Kumar', DOB: dob, BloodGroup: 'AB-' },
      { NameProofFile: file('gazette.pdf', PDF), DOBProofFile: file('birth.png', PNG), ProfileFile: file('me.png', PNG) },
    );
    expect(r.body.outputs?.Response).toBe('Basic information submitted successfully');
    let m = await master(c);
    expect(m.SSCApproveStatusDetails.IsBasicInfoPending).toBe(true);
    // The name and the date of birth each have a proof row. The photo has none, and shows up only
    // among the proofs of the request checked below.
    expect(
      m.LstAddressDetails.map((a: any) => [a.DocumentDetails.Description, a.DocumentDetails.Approved, a.DocumentDetails.FileName]),
    ).toEqual([
      ['Name Proof', '0', 'gazette.pdf'],
      ['DOB Proof', '0', 'birth.png'],
    ]);
    // The section stays closed while any part waits.
    expect((await saveBasic(c, people.empMulti.employeeCode, { EmployeeName: 'Ravi' })).body.error?.message).toBe(PENDING_MESSAGE);

    const requests = await awaitingOf(people.empMulti.employeeCode);
    // One save has become three requests: item 1 for the name, 2 for the date of birth and 0 for
    // everything else. The empty EmployeeName in the last two shows that a request holds its own
    // part alone, so approving one cannot apply another.
    expect(requests.map((q) => [q.item, q.values, q.proofs])).toEqual([
      [1, expect.objectContaining({ EmployeeName: 'Ravi Kumar' }), ['gazette.pdf']],
      [2, expect.objectContaining({ DOB: dob, EmployeeName: '' }), ['birth.png']],
      [0, expect.objectContaining({ BloodGroup: 'AB-', EmployeeName: '' }), ['me.png']],
    ]);
    // The names are given by position, which relies on the order just checked.
    const [name, birth, rest] = requests;
    await desk.decide({ approver: 'hr.desk', requestId: name.requestId, decision: 'approve' });
    await desk.decide({ approver: 'hr.desk', requestId: birth.requestId, decision: 'reject', remarks: 'Unreadable.' });
    m = await master(c);
    // The approved name is on the record, the rejected date of birth has kept its old value, and
    // the section is still waiting because of the third request. The slice cuts the time from the
    // date.
    expect([m.FirstName, m.DOB.slice(0, 10), m.SSCApproveStatusDetails.IsBasicInfoPending]).toEqual(['Ravi Kumar', '1990-04-12', true]);
    await desk.decide({ approver: 'hr.desk', requestId: rest.requestId, decision: 'approve' });
    m = await master(c);
    // The last decision opens the section again, even though one of the three parts was rejected.
    expect([m.BloodGroup, m.SSCApproveStatusDetails.IsBasicInfoPending]).toEqual(['AB-', false]);
    // The photo belongs to the remaining data, so it replaces the old image with this approval and
    // not with that of the name.
    expect(Buffer.from(m.ProfileImage, 'base64')).toEqual(PNG);
    // The two proof rows stay after their decisions and keep the outcome: the name approved
    // without remarks, the date of birth rejected with the reason given to the desk.
    expect(m.LstAddressDetails.map((a: any) => [a.DocumentDetails.Approved, a.DocumentDetails.ApprovedRemarks])).toEqual([
      ['2', ''],
      ['1', 'Unreadable.'],
    ]);
  });
});
