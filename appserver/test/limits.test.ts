// What one signed-in user may store: every store a user can grow refuses beyond its quota (rows held,
// rows or bytes added within the hour) with a message that names the limit; a claim takes a bounded
// number of files, a distance its limit, a file a real name; regularisation reaches the calendar's
// months only.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Reimbursement_CS } from '../../src/model/core';
import { statementIdentifier } from '../../src/model/core/statement';
import { addDays, today, yearOf } from '../../src/runtime/formats';
import * as Attendance from '../../src/server/actions/attendance';
import * as Claims from '../../src/server/actions/claims';
import * as Home from '../../src/server/actions/home';
import * as Leave from '../../src/server/actions/leave';
import { PostRegularizeAttendance } from '../../src/server/actions/regularisation';
import * as Profile from '../../src/server/actions/profile';
import * as Statement from '../../src/server/actions/statement';
import * as Tickets from '../../src/server/actions/tickets';
import { REGULARISE_REFUSALS } from '../actions/attendance/regularise';
import { PUNCH_PLACE } from '../seed/attendance';
import { EMPTY_STATEMENTS, FILES_PER_CLAIM, MOST_DISTANCE_KM, PLAYER_IDS_KEPT, QUOTAS, type Quota, type QuotaKind } from '../limits';
import { sweep } from '../housekeeping';
import { hourlyMessage, mostMessage, quotaRefusal, wouldRefuse } from '../quotas';
import type { HandlerContext } from '../registry';
import { loadSettings } from '../settings';
import { call, draftClaim, signedInClient, startServer, type TestClient, type TestServer } from './helper';
import { people } from './people';

/**
 * Renames the claim type rows for use below; `TYPE` here has nothing to do with leave types.
 */
const { ClaimType_rows: TYPE } = Reimbursement_CS;
/**
 * Kept as base64 text because a punch sends its image in that form.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]).toString('base64');
/**
 * Kept as a buffer: attachments send its bytes, and its length of 11 goes into the byte limit
 * worked out below.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The common shape to which the helpers reduce their replies. Some actions refuse with an HTTP
 * error, others answer 200 with a refusal inside; the latter are turned into 403 here, so that one
 * assertion fits all the stores.
 */
interface Reply {
  status: number;
  /** The refusal's message: the error's, or the reply's own refusal text. */
  message?: string;
}

/**
 * One counter for the whole module, used for file names and dates, so that repeated writes don't
 * collide with one another.
 */
let unique = 0;
const claim = draftClaim;
/**
 * Sends a draft with some fields replaced. `id` stays undefined when the claim was refused, so
 * callers that need one must know the claim went through.
 */
async function newClaim(c: TestClient, over: Partial<Reimbursement_CS.ClaimsMaster> = {}): Promise<Reply & { id?: number }> {
  const r = await call(c, Claims.CreateOrUpdateClaimsMaster, { Source: claim(over) });
  return { status: r.status, message: r.body.error?.message, id: r.body.outputs ? Number(r.body.outputs.Id) : undefined };
}
/**
 * The default name is evaluated at each call and takes the next number, so two attachments don't
 * share a name. Tests about names pass their own.
 */
async function attach(c: TestClient, claimId: number, FileName = `bill-${unique++}.png`, bytes = PNG): Promise<Reply> {
  const r = await call(c, Claims.AddClaimAttachment, {
    ClaimsMasterId: String(claimId),
    ClaimAttachment: Reimbursement_CS.ClaimAttachment.toJson(
      Reimbursement_CS.ClaimAttachment.make({ FileName, File: new Uint8Array(bytes) }),
    ),
  });
  return { status: r.status, message: r.body.error?.message };
}

/** A draft of the present address with its proofs, or without any of the emergency address (which takes none). */
async function addressDraft(c: TestClient, fileData: { FileName: string; FileByte: string }[] = []): Promise<Reply> {
  const address = { Value1: 'Quota', Value2: 'Street', Value3: 'City', Value4: '560001', StateId: 11, IsEdit: true };
  // Which address is sent follows from the proofs: with files the present one, without files the
  // emergency one. The draft without files would otherwise need a proof and touch the byte quota
  // too.
  const Request = {
    UserCode: '',
    From: 'communication',
    ObjUpdateEmployeeDetails: { [fileData.length > 0 ? 'PresentAddress' : 'EmergencyAddress']: address },
    fileData,
  };
  const r = await call(c, Profile.PostCommunication, { req: '', submit: 0, Request }, { at: ['ESS', 'CommunicationInfo'] });
  return { status: r.status, message: r.body.error?.message };
}

/** A ticket under the first seeded category and sub-category, with the files given. */
async function newTicket(c: TestClient, Files: { FileName: string; FileByte: string }[] = []): Promise<Reply> {
  const Request = {
    CategoryName: 'Payroll',
    CategoryID: '1',
    SubCategoryName: '',
    SubCategoryID: '1',
    Subject: 'Quota',
    Description: 'Quota',
    Files,
  };
  const r = await call(c, Tickets.PostCreateNewTicket, { userName: '', userID: '', Request }, { at: ['QMS', 'AddTicket'] });
  return { status: r.status, message: r.body.error?.message };
}

/** An open ticket of emp.single's, made for the test. */
function openTicket(server: TestServer) {
  // Inserted directly, so it passes no ticket quota. A server that allows no tickets at all can
  // then still be asked for a reply. The number is one above the highest, which needs at least one
  // seeded ticket.
  return Number(
    server.app.db
      .prepare(
        `INSERT INTO tickets (number, employee_id, category_id, sub_category_id, subject, status, created_on, updated_on)
         VALUES ((SELECT max(number) + 1 FROM tickets), ?, 1, 1, 'Quota', 'Open', '2026-12-01T10:00:00', '2026-12-01T10:00:00')`,
      )
      .run(people.empSingle.hrId).lastInsertRowid,
  );
}

async function reply(c: TestClient, ticketId: number): Promise<Reply> {
  // A reply without files, so that just the reply itself is counted.
  const Request = { TicketID: String(ticketId), Description: 'Any news?', Files: [], ConversationType: 'Reply' };
  const r = await call(c, Tickets.PostCreateReply, { userID: '', Request }, { at: ['QMS', 'TicketDetails'] });
  return { status: r.status, message: r.body.error?.message };
}

/** One write to each store a user can grow, as the screens make it; each a fresh row. */
function writes(server: TestServer): Record<QuotaKind, (c: TestClient) => Promise<Reply>> {
  // The returned functions share this connection to look for free rows and to clear old ones; the
  // write under test goes through the server.
  const db = server.app.db;
  // The `!` holds as long as the server accepts the claim. For that reason the tests of the file
  // kinds use a server whose claim quota is untouched.
  const claimOf = async (c: TestClient) => (await newClaim(c)).id!;
  return {
    claim: (c) => newClaim(c),
    // The same write serves both file kinds, as an attachment counts once as a file and once by
    // its bytes. Which refusal comes back depends on the quota the test has set to nothing.
    claimFile: async (c) => attach(c, await claimOf(c)),
    claimFileBytes: async (c) => attach(c, await claimOf(c)),
    alternateContact: async (c) => {
      const r = await call(
        c,
        Leave.CreateAlternativeContactDetails,
        {
          Source: {
            Id: '0',
            UserId: people.empSingle.deputeeId,
            LeaveFromDate: '2026-05-04',
            LeaveToDate: '2026-05-05',
            AlternativeContactMobile: '98',
          },
        },
        { at: ['Leave', 'ApplyLeave'] },
      );
      return { status: r.status, message: r.body.error?.message };
    },
    statement: async (c) => {
      // The number of statements the user already has goes into the identifier, so each call makes
      // a new one: after two statements the next is built with 2.
      const count = db.prepare('SELECT count(*) FROM courier_detail WHERE created_by = ?').pluck().get(people.empSingle.userId) as number;
      const ClaimId = statementIdentifier(people.empSingle.deputeeId, today(), count);
      const source = Reimbursement_CS.CourierDetail.toJson(Reimbursement_CS.CourierDetail.make({ ClaimId, IsActive: true, CreatedBy: 1 }));
      const r = await call(c, Statement.CreateCourierDetail, { Source: source }, { at: ['MainFlow', 'ClaimSummary'] });
      return { status: r.status, message: r.body.error?.message };
    },
    position: async (c) => {
      const inputs = { DeputeeId: people.empSingle.deputeeId, ManagerId: '', Latitude: '12.97', Longitude: '77.59' };
      const r = await call(c, Home.PostUpdateDeputeeLocation, inputs, { at: ['Common', 'LocationTracker'] });
      return { status: r.status, message: r.body.error?.message };
    },
    leaveRequest: async (c) => {
      // Looks at the holidays of all contracts, which is stricter than needed but can't pick a day
      // the server would refuse as a holiday.
      const free = (d: string) =>
        !db.prepare('SELECT 1 FROM holidays WHERE date = ?').get(d) &&
        !db
          .prepare('SELECT 1 FROM leave_requests WHERE employee_id = ? AND from_date <= ? AND to_date >= ?')
          .get(people.empSingle.hrId, d, d);
      // Searching from early January takes the first free day. A stored request makes its day
      // busy, so the next call moves on.
      let from = `${yearOf(today())}-01-05`;
      while (!free(from)) from = addDays(from, 1);
      const details = {
        LeaveTypeId: '0',
        LeaveType: 'EL',
        FromDate: from,
        ToDate: from,
        LeaveFromType: '1',
        LeaveToType: '1',
        LeaveReason: 'Quota',
      };
      const r = await call(c, Leave.PostDoLeaveWorkFlowAction, {
        Request: {
          workFlowAction: 'ApplyLeave',
          leaveworkflowdetails: [{ EmployeeId: people.empSingle.deputeeId, WorkFlowAction: 'ApplyLeave', LeaveRequestDetails: details }],
        },
      });
      const row = r.body.outputs?.Response?.[0];
      // A refused leave still comes back as an answered call. What tells the two apart is the
      // request id, which is above 0 when a row was stored.
      return { status: Number(row?.LeaveRequestId ?? 0) > 0 ? r.status : 403, message: row?.ErrorMsg };
    },
    otherLeave: async (c) => {
      // Far ahead and one day further with each use of the counter, so a new request doesn't meet
      // an earlier one.
      const from = addDays(today(), 300 + unique++);
      const item = {
        EmployeeId: people.empSingle.deputeeId,
        TypeId: '651',
        FromDate: from,
        ToDate: from,
        Reason: 'Quota',
        Status: '14700',
        workFlowAction: 'ApplyOtherLeave',
      };
      const r = await call(c, Leave.PostWorkFromHome, { otherleavewfdetails: [item] });
      const reply = r.body.outputs?.otherleavewfdetailsResults;
      // Success is the text "1" in `Status`; anything else, including a missing reply, counts as
      // refused.
      return { status: reply?.Status === '1' ? 200 : 403, message: reply?.results?.[0]?.ErrorMsg };
    },
    punch: async (c) => {
      // The punch below has a fixed date, so the days recorded before are removed to let it be a
      // first punch again.
      db.prepare('DELETE FROM attendance_days WHERE employee_id = ?').run(people.empSingle.hrId);
      const entry = {
        Id: '0',
        InTime: '2026-03-10T09:15:00',
        InLat: PUNCH_PLACE.lat,
        InLong: PUNCH_PLACE.lon,
        InTimeImage: JPEG,
        CurrentTimezoneOffset: '-330',
      };
      const Request = {
        attendancedetails: { Id: '0', EmployeeId: '0', AttendanceDate: '2026-03-10', AttendanceEntryDetails: [entry], UserDetails: {} },
      };
      const r = await call(c, Attendance.PostEnrollAttendance2, { Request }, { at: ['Attendance', 'MarkAttendance'] });
      const reply = r.body.outputs?.Response;
      // As with other leave, the outcome is in the reply's own status text and not in the HTTP
      // status.
      return { status: reply?.status === '1' ? 200 : 403, message: reply?.message };
    },
    profileChange: (c) => addressDraft(c),
    // A proof file makes the draft count by its bytes too; the line above sends none.
    profileProofBytes: (c) => addressDraft(c, [{ FileName: 'proof.png', FileByte: PNG.toString('base64') }]),
    // A ticket with a file, against the one without on the next line: the first is meant to reach
    // the byte quota, the second the ticket quota.
    storedFileBytes: (c) => newTicket(c, [{ FileName: 'query.png', FileByte: PNG.toString('base64') }]),
    ticket: (c) => newTicket(c),
    ticketReply: (c) => reply(c, openTicket(server)),
    regularisedDay: async (c) => {
      // A past working day of this month without a punch, on the session's clock.
      await server.app.inject({
        method: 'POST',
        url: '/Talvora/__test/clock',
        headers: { cookie: c.cookie },
        payload: { at: '2031-07-16T10:00:00' },
      });
      // Days 8 to 14 of the month, all before the 16th the clock was set to. With the counter at
      // 9, 9 % 7 = 2 gives the 10th. `padStart` keeps the two-digit day that an ISO date needs.
      const AttendanceDate = `2031-07-${String(8 + (unique++ % 7)).padStart(2, '0')}`;
      const entry = { AttendanceDate, EmployeeId: people.empSingle.deputeeId, InTime: '09:00:00', OutTime: '18:00:00' };
      const r = await call(
        c,
        PostRegularizeAttendance,
        { Request: { attendanceEntry: [entry] } },
        { at: ['Attendance', 'RegularizedAttendance'] },
      );
      const reply = r.body.outputs?.Response;
      return { status: reply?.status === '1' ? 200 : 403, message: reply?.message };
    },
  };
}

/**
 * Taken from the quota table, so a new kind is tested as soon as it is added, and `writes` fails
 * to compile until it has a write for it.
 */
const KINDS = Object.keys(QUOTAS) as QuotaKind[];
/**
 * Puts the same change on each kind. The spreads make new objects, so the shared `QUOTAS` stays as
 * it is for other tests.
 */
const quotasWith = (over: Partial<Quota>) =>
  Object.fromEntries(KINDS.map((k) => [k, { ...QUOTAS[k], ...over }])) as Record<QuotaKind, Quota>;
/**
 * Messages speak in the quota's unit, while the limit is kept in rows or bytes. With a unit of
 * 1,000,000 a limit of 2,000,000 is shown as 2; without a unit the number stays as it is.
 */
const shown = (q: Quota, n: number) => n / (q.unit ?? 1);

describe('every store a user can grow', () => {
  // Shared by the tests below, which works because a refused write leaves nothing behind that
  // could affect the next kind.
  let none: TestServer;
  let held: TestServer;
  beforeAll(async () => {
    // Nothing more an hour; or nothing more held (the stores bounded by dates alone keep their hour).
    none = await startServer({ quotas: quotasWith({ perHour: 0 }) });
    held = await startServer({ quotas: quotasWith({ most: 0 }) });
  });
  afterAll(async () => {
    await none.close();
    await held.close();
  });

  it.each(KINDS)('%s: refused beyond the hourly quota, saying so', async (kind) => {
    // The claims under a file are written first: only the files' own quota is at nothing.
    const server = kind.startsWith('claimFile')
      ? await startServer({ quotas: { ...QUOTAS, [kind]: { ...QUOTAS[kind], perHour: 0 } } })
      : none;
    try {
      // A new client each time, signed in on the server chosen above.
      const r = await writes(server)[kind](signedInClient(server, people.empSingle));
      // Read from the running server, where the hourly limit is 0. `QUOTAS` would give the
      // ordinary number, and the message wouldn't match.
      const q: Quota = server.settings.quotas[kind];
      expect(r).toEqual({ status: expect.any(Number), message: hourlyMessage(shown(q, q.perHour), q.nouns) });
      // The exact status differs between stores, 429 from some and 403 from others, so here it is
      // enough that the write failed.
      expect(r.status).not.toBe(200);
    } finally {
      // The shared server must stay open for the remaining kinds; `afterAll` closes it.
      if (server !== none) await server.close();
    }
  });

  // The file kinds are left out because a server that lets nobody hold a claim gives them nothing
  // to attach to. Kinds without `most` have no held limit to test.
  it.each(KINDS.filter((k) => (QUOTAS[k] as Quota).most !== undefined && !k.startsWith('claimFile')))(
    '%s: refused once the user holds its most, saying so',
    async (kind) => {
      const r = await writes(held)[kind](signedInClient(held, people.empSingle));
      const q: Quota = QUOTAS[kind];
      // A kind may have separate wording for what is held; otherwise both messages use the same
      // nouns.
      expect(r.message).toBe(mostMessage(0, q.heldNouns ?? q.nouns));
    },
  );

  it('counts what the user added within the hour, per user, and nothing for a refused write', async () => {
    // A server of its own, because this test leaves counts behind and needs a limit small enough
    // to reach.
    const server = await startServer({ quotas: { ...QUOTAS, claim: { ...QUOTAS.claim, perHour: 2 } } });
    try {
      const [mine, theirs] = [signedInClient(server, people.empSingle), signedInClient(server, people.manager)];
      // A refused claim (no amount) counts nothing.
      expect((await newClaim(mine, { ClaimAmount: 0 })).status).toBe(400);
      // Array elements are awaited in order, so these are three claims one after another. Two fit
      // and the third gets 429. Had the refused claim above been counted, the second would already
      // have failed.
      expect([(await newClaim(mine)).status, (await newClaim(mine)).status, (await newClaim(mine)).status]).toEqual([200, 200, 429]);
      const t = await newClaim(theirs, { BillDate: '2026-12-02' });
      // The other user still succeeds after the first has run out, so the count is kept per user.
      expect(t.status, t.message).toBe(200);
      // An hour later the user may add again.
      await server.app.inject({
        method: 'POST',
        url: '/Talvora/__test/clock',
        headers: { cookie: mine.cookie },
        payload: { at: new Date(Date.now() + 3_700_000).toISOString().slice(0, 19) },
      });
      expect((await newClaim(mine)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('files: at most their number on one claim, and their bytes held by one user', async () => {
    const server = await startServer();
    try {
      const c = signedInClient(server, people.empSingle);
      const db = server.app.db;
      // Room for the seeded files, one claim's files more and one file on top.
      const seeded = db
        .prepare(
          'SELECT sum(length(file)) FROM claim_attachments a JOIN claims_master m ON m.id = a.claims_master_id WHERE m.employee_id = ?',
        )
        .pluck()
        .get(people.empSingle.hrId) as number;
      // With 11 bytes a file this leaves room for exactly `FILES_PER_CLAIM` + 1 files beyond the
      // seeded ones, so the limit by number is reached first and the one by bytes a single file
      // later.
      const most = seeded + PNG.length * (FILES_PER_CLAIM + 1);
      // Replaced on the running server, which works because the limits are read from the settings
      // at each check. It has to happen after the start, since the seeded bytes are unknown
      // before.
      server.settings.quotas = { ...QUOTAS, claimFileBytes: { ...QUOTAS.claimFileBytes, most } };
      const first = (await newClaim(c)).id!;
      for (let i = 0; i < FILES_PER_CLAIM; i++) expect((await attach(c, first)).status).toBe(200);
      // One more file would still fit by bytes, so this refusal can come from the number of files
      // alone.
      expect(await attach(c, first)).toEqual({ status: 403, message: `A claim may have at most ${FILES_PER_CLAIM} files.` });
      const second = (await newClaim(c)).id!;
      // Fills the byte limit exactly. Reaching it is allowed, going above it is not.
      expect((await attach(c, second)).status).toBe(200);
      expect(await attach(c, second)).toEqual({
        status: 403,
        message: mostMessage(shown(QUOTAS.claimFileBytes, most), 'MB of claim files'),
      });
    } finally {
      await server.close();
    }
  });

  it('claims: at most their number held, of every status', async () => {
    const server = await startServer();
    try {
      // Counts without looking at the status, as the limit does.
      const held = server.app.db
        .prepare('SELECT count(*) FROM claims_master WHERE employee_id = ?')
        .pluck()
        .get(people.empSingle.hrId) as number;
      // Room for one more claim, so the next succeeds and the one after it is refused.
      server.settings.quotas = { ...QUOTAS, claim: { ...QUOTAS.claim, most: held + 1 } };
      const c = signedInClient(server, people.empSingle);
      expect((await newClaim(c)).status).toBe(200);
      expect(await newClaim(c, { BillDate: '2026-12-02' })).toEqual({
        status: 403,
        message: mostMessage(held + 1, 'claims'),
        id: undefined,
      });
    } finally {
      await server.close();
    }
  });

  it("ticket replies: at most their number on one ticket, the desk's replies not counted", async () => {
    const most = 3;
    const server = await startServer({ quotas: { ...QUOTAS, ticketReply: { ...QUOTAS.ticketReply, most } } });
    try {
      const c = signedInClient(server, people.empSingle);
      const [first, second] = [openTicket(server), openTicket(server)];
      // A reply by the desk on the first ticket. If it counted, the user's third reply would
      // already be refused.
      server.app.db
        .prepare(
          "INSERT INTO ticket_entries (ticket_id, kind, description, created_by, role_name, created_on) VALUES (?, 'Reply', 'Hello', 'HR Helpdesk', 'Agent', '2026-12-01T11:00:00')",
        )
        .run(first);
      const replies: Reply[] = [];
      // One round more than the limit, so the last entry of `replies` is the refused one.
      for (let i = 0; i <= most; i++) replies.push(await reply(c, first));
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 403]);
      expect(replies[most].message).toBe(mostMessage(most, 'replies on one ticket'));
      // The limit belongs to the ticket: the same user can still reply on another.
      expect((await reply(c, second)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it(`push player ids: the ${PLAYER_IDS_KEPT} newest of an employee kept, the same one again adding none`, async () => {
    const server = await startServer();
    try {
      const c = signedInClient(server, people.empSingle);
      // Checked at each call, because an id beyond the limit isn't refused; it replaces the oldest
      // one.
      const post = async (playerID: string) => {
        const r = await call(
          c,
          Tickets.PostQMSEmployeeIncludePlayerId2,
          { userID: '', playerID, action: 'INSERT' },
          { at: ['QMS', 'QMSHome'] },
        );
        expect(r.body.outputs.Response).toBe('Success');
      };
      // Sorted by the id as text, not by age, so the expected lists must be in text order too.
      const kept = () =>
        server.app.db
          .prepare('SELECT player_id FROM ticket_player_ids WHERE employee_id = ? ORDER BY player_id')
          .pluck()
          .all(people.empSingle.hrId);
      // Two more than are kept. Text order equals number order only while the numbers have one
      // digit, since "phone-10" sorts before "phone-2". A `PLAYER_IDS_KEPT` above 8 would need
      // padded numbers here.
      const phones = Array.from({ length: PLAYER_IDS_KEPT + 2 }, (_, i) => `phone-${i}`);
      for (const id of phones) await post(id);
      expect(kept()).toEqual(phones.slice(2));
      // The oldest kept comes again: it is now the newest, and the next new one replaces the one after it.
      await post('phone-2');
      expect(kept()).toEqual(phones.slice(2));
      await post('phone-new');
      // Sending `phone-2` again made it the newest, so the new id pushes out `phone-3`. The list
      // goes from `phone-2` straight to `phone-4`, the start of `slice(4)`.
      expect(kept()).toEqual(['phone-2', ...phones.slice(4), 'phone-new']);
    } finally {
      await server.close();
    }
  });

  it(`statements: at most ${EMPTY_STATEMENTS} unsent ones without a claim`, async () => {
    const server = await startServer();
    try {
      const write = writes(server).statement;
      const c = signedInClient(server, people.empSingle);
      const made: Reply[] = [];
      // One write more than allowed. None of the statements gets a claim or is sent, so all of
      // them count as empty.
      for (let i = 0; i <= EMPTY_STATEMENTS; i++) made.push(await write(c));
      expect(made.map((r) => r.status)).toEqual([...Array<number>(EMPTY_STATEMENTS).fill(200), 403]);
      expect(made.at(-1)!.message).toBe(mostMessage(EMPTY_STATEMENTS, 'statements without claims'));
    } finally {
      await server.close();
    }
  });
});

describe('the running counts', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const MINUTE = 60_000;
  const db = () => server.app.db;
  // Half a minute past the hour on purpose: counts are kept by the minute, and a time inside a
  // minute shows where the boundary falls. Month 6 is July, as `Date.UTC` counts from 0.
  const T0 = Date.UTC(2031, 6, 16, 10, 0, 30);
  /** A handler's context for user 1 at a time, for the counts alone. */
  const at = (ms: number) =>
    ({ db: server.app.db, settings: server.settings, now: () => new Date(ms), who: { userId: 1 } }) as unknown as HandlerContext;
  // The number of stored rows, not the sum of what they count.
  const counted = (kind: QuotaKind) =>
    server.app.db.prepare('SELECT count(*) FROM user_write_counts WHERE user_id = 1 AND kind = ?').pluck().get(kind) as number;

  it('holds 10 000 writes of an hour as one count a minute, and still refuses at the limit', () => {
    // Set high enough that the limit is reached by exactly the writes made below.
    server.settings.quotas = { ...QUOTAS, position: { ...QUOTAS.position, perHour: 10_000 } };
    try {
      // 10 000 writes over 40 minutes: what a check reads stays a few rows a minute, not a row a write.
      const pages = () =>
        (db().pragma('page_count', { simple: true }) as number) - (db().pragma('freelist_count', { simple: true }) as number);
      const before = pages();
      // In one transaction, as a call's writes are: 10 000 commits would time the disk, not the counts.
      const refused = db().transaction(() => {
        let n = 0;
        // `i % 40` spreads the writes over 40 minutes, which puts 250 on each. All 10,000 fit the
        // limit, so none may be refused.
        for (let i = 0; i < 10_000; i++) if (quotaRefusal(at(T0 + (i % 40) * MINUTE), 'position')) n++;
        return n;
      })();
      expect(refused).toBe(0);
      // A row for each write would need far more than four pages.
      expect(pages() - before).toBeLessThanOrEqual(4);
      // Minute 40 still has the whole set within its hour, so the next write is one too many.
      // Being refused, it isn't counted.
      expect(quotaRefusal(at(T0 + 40 * MINUTE), 'position')?.message).toBe(hourlyMessage(10_000, 'positions'));
      // The first minute's 250 have left the hour 60 minutes on: room for 250 again.
      for (let i = 0; i < 250; i++) expect(quotaRefusal(at(T0 + 60 * MINUTE), 'position')).toBeUndefined();
      // 10,000 - 250 + 250 is the limit again, so one more write is refused.
      expect(quotaRefusal(at(T0 + 60 * MINUTE), 'position')).toEqual({ message: hourlyMessage(10_000, 'positions'), hourly: true });
      // The housekeeping forgets the minutes that have left the hour.
      sweep(server.app.db, server.settings, T0 + 99 * MINUTE);
      // At minute 99 the counts of minutes 0 to 39 have left the hour. What remains is the row of
      // minute 60, where 250 writes share a single count.
      expect(counted('position')).toBe(1);
    } finally {
      server.settings.quotas = QUOTAS;
    }
  });

  it.each([
    // Counted at 10:00:30: still in the hour at 10:59:59, gone at 11:00:00, the minute it was made being over an hour ago.
    ['10:59:59', 59 * MINUTE + 29_000, 429],
    ['11:00:00', 59 * MINUTE + 30_000, 200],
  ])('an hour is the last 60 minutes to the minute: a claim made at 10:00:30 counts at %s', async (_shown, later, status) => {
    const c = signedInClient(server, people.manager);
    // The clock takes a local time without a zone, while `toISOString` prints UTC. Taking off the
    // zone's offset first makes the digits come out as local time: where the offset is -120, 10:00
    // UTC is sent as 12:00. `slice` drops the milliseconds and the Z.
    const clock = (ms: number) =>
      server.app.inject({
        method: 'POST',
        url: '/Talvora/__test/clock',
        headers: { cookie: c.cookie },
        payload: { at: new Date(ms - new Date(ms).getTimezoneOffset() * MINUTE).toISOString().slice(0, 19) },
      });
    server.settings.quotas = { ...QUOTAS, claim: { ...QUOTAS.claim, perHour: 1 } };
    try {
      // With one claim an hour, a count left from the case before, made at the same clock time,
      // would refuse the first claim.
      server.app.db.prepare('DELETE FROM user_write_counts WHERE user_id = 4').run();
      await clock(T0);
      expect((await newClaim(c, { BillDate: '2026-12-03' })).status).toBe(200);
      await clock(T0 + later);
      // Another bill date, so the outcome depends on the quota and not on a likeness to the first
      // claim.
      expect((await newClaim(c, { BillDate: '2026-12-04' })).status).toBe(status);
    } finally {
      server.settings.quotas = QUOTAS;
    }
  });

  it('tells whether a call of some kinds would be refused without counting it', () => {
    const MB = 1_000_000;
    // Two tickets an hour: one is used before the checks and one after, so both sides of the limit
    // are seen.
    server.settings.quotas = { ...QUOTAS, ticket: { ...QUOTAS.ticket, perHour: 2 } };
    try {
      // 200 minutes on, well clear of the counts that the tests above left at the same start time.
      // This check takes the user id directly, where `quotaRefusal` takes it from the context.
      const scope = { db: server.app.db, settings: server.settings, now: () => new Date(T0 + 200 * MINUTE), userId: 1 };
      // The last argument is the amount to add. 99 MB leaves exactly 1 MB of the hour's 100.
      expect(quotaRefusal(at(T0 + 200 * MINUTE), 'storedFileBytes', undefined, 99 * MB)).toBeUndefined();
      expect(quotaRefusal(at(T0 + 200 * MINUTE), 'ticket')).toBeUndefined();
      // The sum over all users and kinds, so any count added by a mere check would show in the
      // comparison at the end.
      const before = server.app.db.prepare('SELECT sum(amount) FROM user_write_counts').pluck().get();
      // Bytes are counted against the kinds of bytes, one row against the others.
      expect(wouldRefuse(scope, ['ticket', 'storedFileBytes'], MB)).toBeUndefined();
      // 99 MB + 1 MB fits, one byte more doesn't. The ticket would still be accepted, so one kind
      // over its limit is enough to refuse the call.
      expect(wouldRefuse(scope, ['ticket', 'storedFileBytes'], MB + 1)).toEqual({
        message: hourlyMessage(100, 'MB of stored files'),
        hourly: true,
      });
      // The second ticket of the hour. It succeeds, which shows that the two checks before it took
      // no place.
      expect(quotaRefusal(at(T0 + 200 * MINUTE), 'ticket')).toBeUndefined();
      // Now the bytes are no obstacle and the tickets are what refuses.
      expect(wouldRefuse(scope, ['ticket', 'storedFileBytes'], 0)?.message).toBe(hourlyMessage(2, 'tickets'));
      // Exactly one more than before: the ticket counted by `quotaRefusal`. The three calls of
      // `wouldRefuse` added nothing.
      expect(server.app.db.prepare('SELECT sum(amount) FROM user_write_counts').pluck().get()).toBe((before as number) + 1);
    } finally {
      server.settings.quotas = QUOTAS;
    }
  });
});

describe('the quota factor', () => {
  it.each([
    ['', 1],
    ['1', 1],
    ['40', 40],
  ])('BRISENTO_QUOTA_FACTOR "%s" makes every limit, held and an hour, %i times as large', (factor, times) => {
    // Settings are loaded without a server, as the factor is applied when they are read.
    const quotas = loadSettings({ BRISENTO_QUOTA_FACTOR: factor }).quotas;
    for (const kind of KINDS) {
      const q: Quota = QUOTAS[kind];
      // `most` is multiplied only where the kind has one; a kind without a held limit must not
      // gain one through the factor.
      expect(quotas[kind]).toEqual({ ...q, perHour: q.perHour * times, ...(q.most === undefined ? {} : { most: q.most * times }) });
    }
  });

  // Zero, a negative number, a fraction and a word are no usable factor, and 1000001 is a whole
  // number refused for its size.
  it.each(['0', '-2', '1.5', 'many', '1000001'])('BRISENTO_QUOTA_FACTOR "%s" is refused at start', (factor) => {
    // Wrapped in a function so that `expect` can catch the error. The pattern requires the
    // variable's name in it, so whoever starts the server sees which setting to change.
    expect(() => loadSettings({ BRISENTO_QUOTA_FACTOR: factor })).toThrow(/BRISENTO_QUOTA_FACTOR/);
  });
});

describe('values with an upper bound', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  // The limit itself is allowed, half a kilometre above it is not. 1e308 is still a finite number,
  // so a check for finiteness alone would let it through.
  it.each([
    [MOST_DISTANCE_KM, 200],
    [MOST_DISTANCE_KM + 0.5, 400],
    [1e308, 400],
  ])('a claim of %s km: %s', async (DistanceTravelled, status) => {
    const r = await newClaim(signedInClient(server, people.empSingle), {
      ClaimTypeId: TYPE.conveyance.Id,
      ClaimModeId: 2,
      DistanceTravelled,
      From: 'A',
      To: 'B',
    });
    // The refusal's message is passed along, so an unexpected 400 shows its reason.
    expect(r.status, r.message).toBe(status);
    if (status === 400) expect(r.message).toBe(`The distance travelled cannot be above ${MOST_DISTANCE_KM} km.`);
  });

  // Format characters are taken out before the name is judged and stored. In the last case nothing
  // but ".png" is left, which is refused like an extension sent on its own.
  it.each([
    ['a right-to-left override', 'bill\u202egpj.png', 200, 'billgpj.png'],
    ['zero-width and byte-order marks', '\ufeffbill\u200b\u200d.png', 200, 'bill.png'],
    ['an extension alone', '.png', 400, undefined],
    ['an extension behind format characters only', '\u202e\u200b.png', 400, undefined],
  ])('a file name with %s', async (_what, name, status, kept) => {
    const c = signedInClient(server, people.empSingle);
    // The counter picks a day from 1 to 28, so the date is valid whatever its value; 30 % 28 = 2
    // gives the 3rd.
    const id = (await newClaim(c, { BillDate: `2026-11-${String(1 + (unique++ % 28)).padStart(2, '0')}` })).id!;
    expect((await attach(c, id, name)).status).toBe(status);
    const names = server.app.db.prepare('SELECT file_name FROM claim_attachments WHERE claims_master_id = ?').pluck().all(id);
    // Checks the stored name, not just the status, and that a refused file left no row.
    expect(names).toEqual(kept === undefined ? [] : [kept]);
  });

  // Seen from 16 July 2031, June may still be regularised and May may not, however near its last
  // days are. The limit follows calendar months and not a number of days.
  it.each([
    ['the first working day of the month before', '2031-06-02', '1'],
    ['the last working day two months before', '2031-05-30', '0'],
    ['a day in 1950', '1950-03-01', '0'],
  ])('regularising %s', async (_what, AttendanceDate, status) => {
    const c = signedInClient(server, people.empSingle);
    await server.app.inject({
      method: 'POST',
      url: '/Talvora/__test/clock',
      headers: { cookie: c.cookie },
      payload: { at: '2031-07-16T10:00:00' },
    });
    const entry = { AttendanceDate, EmployeeId: people.empSingle.deputeeId, InTime: '09:00:00', OutTime: '18:00:00' };
    const r = await call(
      c,
      PostRegularizeAttendance,
      { Request: { attendanceEntry: [entry] } },
      { at: ['Attendance', 'RegularizedAttendance'] },
    );
    // The refusal comes inside an answered call, so the reply's own status text is compared.
    expect(r.body.outputs.Response.status).toBe(status);
    // The message begins with the day it concerns, as one call can carry several entries.
    if (status === '0') expect(r.body.outputs.Response.message).toBe(`${AttendanceDate}: ${REGULARISE_REFUSALS.tooOld}`);
  });
});
