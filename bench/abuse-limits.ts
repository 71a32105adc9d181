// The bench's lines on what one user can cost the others (run by abuse.ts): a cheap call's time while
// statements and the largest lists run, the disk one user fills in a minute at the limits, the replies
// one user adds to a ticket in a minute, and the log one address fills without signing in. In-process
// calls to fresh servers; every loop is bounded.

import { statementIdentifier } from '../src/model/core/statement';
import { PDF, Reimbursement_CS } from '../src/model/core';
import { LARGEST_UPLOAD_BYTES } from '../src/model/uploads';
import { addDays, today } from '../src/runtime/formats';
import { DEFAULT_MAX_ITEMS } from '../src/runtime/types';
import { actionEndpoint, type ServerAction } from '../src/server/api';
import { Base64ToBinary, PostEnrollAttendance2 } from '../src/server/actions/attendance';
import * as Claims from '../src/server/actions/claims';
import * as Home from '../src/server/actions/home';
import * as Leave from '../src/server/actions/leave';
import * as Statement from '../src/server/actions/statement';
import * as Tickets from '../src/server/actions/tickets';
import { REPLY_LIMITS } from '../src/model/tickets/details';
import { GetMonthName } from '../src/server/actions/utility';
import { PHOTO_LIMIT_BYTES } from '../appserver/actions/attendance/punch';
import { EMPTY_STATEMENTS, QUOTAS } from '../appserver/limits';
import { draftClaim, signedInClient, startServer, type TestClient, type TestServer } from '../appserver/test/helper';

type Line = (what: string, figure: string, target: string) => void;

const call = (c: TestClient, action: ServerAction<any, any>, inputs: Record<string, unknown>, at = ['MainFlow', 'ClaimSummary']) =>
  c.call(actionEndpoint(action, at[0], at[1]), action.token, inputs);
const p99 = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.min(ms.length - 1, Math.floor(ms.length * 0.99))];
/** What the file holds: its pages in use (the log's copies and free pages are space the file reuses). */
function sizeOf(server: TestServer) {
  const db = server.app.db;
  const pages = (db.pragma('page_count', { simple: true }) as number) - (db.pragma('freelist_count', { simple: true }) as number);
  return pages * (db.pragma('page_size', { simple: true }) as number);
}
const MB = 1_000_000;

/** A cheap call's latencies, one every 10 ms, while `load` runs. */
async function cheapWhile(server: TestServer, load: Promise<unknown>) {
  const c = signedInClient(server, 3);
  const times: number[] = [];
  let done = false;
  void load.finally(() => (done = true));
  while (!done && times.length < 5000) {
    const t0 = performance.now();
    await call(c, GetMonthName, { MonthNumber: 3 });
    times.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 10));
  }
  return times;
}

async function thread(line: Line) {
  const server = await startServer();
  const row = PDF.tblRecordList.toJson(PDF.tblRecordList.make({ BillNo: '4711', Desctiption: 'Bus fare', Food: '10', Total: '10' }));
  const statement = {
    tblRecordList: Array.from({ length: Statement.STATEMENT_LIMITS.lines }, () => row),
    BaseList: PDF.BaseList.toJson(PDF.BaseList.make({ Name: 'Asha Verma' })),
    TotalLine: row,
  };
  // The largest list a decision call takes, each item the sender's own (every item is looked up and run).
  const steps = {
    Request: {
      workFlowAction: 'CancelLeave',
      leaveworkflowdetails: Array.from({ length: DEFAULT_MAX_ITEMS }, () => ({ EmployeeId: '300021', WorkFlowAction: 'CancelLeave' })),
    },
  };
  const makers = [1, 2, 4, 22].map(async (user) => {
    const c = signedInClient(server, user);
    for (let i = 0; i < 3; i++) await call(c, Statement.GeneratePDF, statement);
  });
  const statements = Promise.all(makers);
  const bulk = (async () => {
    const c = signedInClient(server, 21);
    let sent = 0;
    let over = false;
    void statements.finally(() => (over = true));
    while (!over && sent < 500) {
      await call(c, Leave.PostDoLeaveWorkFlowAction, steps);
      sent++;
    }
  })();
  const times = await cheapWhile(server, Promise.all([statements, bulk]));
  line(
    "cheap call's p99 while 4 users make 5000-line statements and 1 sends 500-item lists",
    `${p99(times).toFixed(0)} ms (${times.length})`,
    'under 100 ms on a quiet machine',
  );

  const text = Buffer.alloc(LARGEST_UPLOAD_BYTES, 7).toString('base64');
  const c = signedInClient(server, 1);
  const spent: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t0 = performance.now();
    await call(c, Base64ToBinary, { Base64: text }, ['MainFlow', 'ShowImages']);
    spent.push(performance.now() - t0);
  }
  line(
    'Base64ToBinary of a 5 MB file on the server (median of 5)',
    `${spent.sort((a, b) => a - b)[2].toFixed(0)} ms`,
    'under 150 ms on a quiet machine',
  );
  await server.close();
}

async function disk(line: Line) {
  const server = await startServer();
  const c = signedInClient(server, 1);
  const before = sizeOf(server);
  const t0 = performance.now();
  const until = t0 + 60_000;
  /** Writes until refused (or the minute is over), at most `most` times. */
  const spend = async (most: number, write: (i: number) => Promise<number>) => {
    let i = 0;
    while (i < most && performance.now() < until && (await write(i)) === 200) i++;
    return i;
  };
  const file = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(LARGEST_UPLOAD_BYTES - 8, 1)]);
  const claimIds: number[] = [];
  await spend(QUOTAS.claim.perHour + 1, async (i) => {
    const res = await call(
      c,
      Claims.CreateOrUpdateClaimsMaster,
      { Source: draftClaim({ BillParticulars: 'p'.repeat(500), Description: 'd'.repeat(500), BillNumber: String(i) }) },
      ['MainFlow', 'AddClaim_working'],
    );
    if (res.statusCode === 200) claimIds.push(Number(res.json().outputs.Id));
    return res.statusCode;
  });
  await spend(QUOTAS.claimFile.perHour + 1, async (i) => {
    const attachment = Reimbursement_CS.ClaimAttachment.make({ FileName: `bill-${i}.png`, File: new Uint8Array(file) });
    const res = await call(
      c,
      Claims.AddClaimAttachment,
      { ClaimsMasterId: String(claimIds[i % claimIds.length]), ClaimAttachment: Reimbursement_CS.ClaimAttachment.toJson(attachment) },
      ['MainFlow', 'AddClaim_working'],
    );
    return res.statusCode;
  });
  await spend(QUOTAS.alternateContact.perHour + 1, async () => {
    const Source = {
      Id: '0',
      UserId: '300011',
      LeaveFromDate: '2026-05-04',
      LeaveToDate: '2026-05-05',
      AlternativeContactAddress: 'a'.repeat(4000),
    };
    return (await call(c, Leave.CreateAlternativeContactDetails, { Source }, ['Leave', 'ApplyLeave'])).statusCode;
  });
  await spend(QUOTAS.position.perHour + 1, async () => {
    const inputs = { DeputeeId: '300011', ManagerId: '', Latitude: '12.97', Longitude: '77.59' };
    return (await call(c, Home.PostUpdateDeputeeLocation, inputs, ['Common', 'LocationTracker'])).statusCode;
  });
  await spend(QUOTAS.otherLeave.perHour + 1, async (i) => {
    const from = addDays(today(), 300 + i);
    const item = {
      EmployeeId: '300011',
      TypeId: '651',
      FromDate: from,
      ToDate: from,
      Reason: 'r'.repeat(4000),
      Status: '14700',
      workFlowAction: 'ApplyOtherLeave',
    };
    const res = await call(c, Leave.PostWorkFromHome, { otherleavewfdetails: [item] }, ['Leave', 'ApplyOther']);
    return res.json().outputs?.otherleavewfdetailsResults?.Status === '1' ? 200 : 403;
  });
  await spend(EMPTY_STATEMENTS + 1, async () => {
    const count = server.app.db.prepare('SELECT count(*) FROM courier_detail WHERE created_by = 1').pluck().get() as number;
    const Source = Reimbursement_CS.CourierDetail.toJson(
      Reimbursement_CS.CourierDetail.make({ ClaimId: statementIdentifier('300011', today(), count), IsActive: true, CreatedBy: 1 }),
    );
    return (await call(c, Statement.CreateCourierDetail, { Source })).statusCode;
  });
  // Punches of an employee with several a day, in and out in turn, each with the largest photo.
  const multi = signedInClient(server, 2);
  // The seeded days left as they were would hold an open punch of another day.
  server.app.db.prepare('DELETE FROM attendance_entries WHERE day_id IN (SELECT id FROM attendance_days WHERE employee_id = 70012)').run();
  server.app.db.prepare('DELETE FROM attendance_days WHERE employee_id = 70012').run();
  const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(PHOTO_LIMIT_BYTES - 4, 1)]).toString('base64');
  await spend(QUOTAS.punch.perHour + 1, async (i) => {
    const open = server.app.db
      .prepare(
        'SELECT e.id FROM attendance_entries e JOIN attendance_days d ON d.id = e.day_id WHERE d.employee_id = 70012 AND e.out_time IS NULL',
      )
      .pluck()
      .get() as number | undefined;
    const side = open === undefined ? 'In' : 'Out';
    const entry = {
      Id: String(open ?? 0),
      [`${side}Time`]: `2026-03-10T09:${String(i % 60).padStart(2, '0')}:00`,
      [`${side}Lat`]: 12.9716,
      [`${side}Long`]: 77.5946,
      [`${side}TimeImage`]: photo,
      CurrentTimezoneOffset: '-330',
    };
    const Request = {
      attendancedetails: { Id: '0', EmployeeId: '0', AttendanceDate: '2026-03-10', AttendanceEntryDetails: [entry], UserDetails: {} },
    };
    const res = await call(multi, PostEnrollAttendance2, { Request }, ['Attendance', 'MarkAttendanceMultiple']);
    return res.json().outputs?.Response?.status === '1' ? 200 : 403;
  });
  const seconds = (performance.now() - t0) / 1000;
  const grown = (sizeOf(server) - before) / MB;
  // Every hourly quota spent at once: the files' bytes, the punches' photos, and a few KB a row for the rest.
  const bound = QUOTAS.claimFileBytes.perHour / MB + (QUOTAS.punch.perHour * PHOTO_LIMIT_BYTES) / MB + 5;
  line(
    `disk growth in a minute from one user at the limits (all refused after ${seconds.toFixed(0)} s)`,
    `${grown.toFixed(1)} MB`,
    `at most ${bound} MB a minute, and an hour`,
  );
  await server.close();
}

/** One user's replies to their own open ticket for a minute, each the longest text at its longest escaped. */
async function replies(line: Line) {
  const server = await startServer();
  const c = signedInClient(server, 3);
  const ticketId = server.app.db
    .prepare("SELECT id FROM tickets WHERE employee_id = 70013 AND status = 'Open' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number;
  const before = sizeOf(server);
  const t0 = performance.now();
  // Every character a quote, stored as "&quot;": six bytes a character.
  const Description = '"'.repeat(REPLY_LIMITS.text);
  let sent = 0;
  let refusal = '';
  while (sent <= QUOTAS.ticketReply.perHour && performance.now() - t0 < 60_000) {
    const Request = { TicketID: String(ticketId), Description, Files: [], ConversationType: 'Reply' };
    const res = await call(c, Tickets.PostCreateReply, { userID: '', Request }, ['QMS', 'TicketDetails']);
    if (res.statusCode !== 200) {
      refusal = res.json().error?.message ?? String(res.statusCode);
      break;
    }
    sent++;
  }
  // Six bytes a character, and a page a reply for its row and index entries.
  const bound = (QUOTAS.ticketReply.perHour * (REPLY_LIMITS.text * 6 + 4096)) / MB;
  line(
    "one user's ticket replies in a minute at the limits",
    `${sent}, ${((sizeOf(server) - before) / MB).toFixed(1)} MB`,
    `at most ${QUOTAS.ticketReply.perHour} and ${bound.toFixed(1)} MB a minute, and an hour; then ${refusal ? `"${refusal}"` : 'none refused'}`,
  );
  await server.close();
}

async function log(line: Line) {
  const server = await startServer();
  const before = sizeOf(server);
  const t0 = performance.now();
  let sent = 0;
  // A visitor opening session after session from one address, each sending log entries.
  while (performance.now() - t0 < 10_000 && sent < 3000) {
    const res = await server.app.inject({ method: 'GET', url: '/Talvora/session', remoteAddress: '10.77.0.1' });
    const cookie = String(res.headers['set-cookie']).split(';')[0];
    const csrf = res.json().csrfToken as string;
    for (let i = 0; i < 10; i++, sent++)
      await server.app.inject({
        method: 'POST',
        url: '/Talvora/log',
        remoteAddress: '10.77.0.1',
        headers: { 'content-type': 'application/json', cookie, 'x-csrftoken': csrf },
        payload: { module: 'Flood', message: 'x'.repeat(2000) },
      });
  }
  const perMinute = 60_000 / (performance.now() - t0);
  const rows = server.app.db.prepare("SELECT count(*) FROM server_log WHERE module = 'Flood'").pluck().get() as number;
  line(
    `log growth a minute from one address without signing in (${sent} sent)`,
    `${Math.round(rows * perMinute)} entries`,
    `0; the log at most ${server.settings.logMaxEntries} entries`,
  );
  line(
    '  the file meanwhile, for the sessions it opened',
    `${((sizeOf(server) - before) / 1024).toFixed(0)} KB`,
    `bounded: at most ${server.settings.anonSessionsPerSource} anonymous sessions an address`,
  );
  await server.close();
}

export async function limitLines(line: Line) {
  await thread(line);
  await disk(line);
  await replies(line);
  await log(line);
}
