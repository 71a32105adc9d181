// A new statement of 100 claims to the document viewer's first page; and the statement's server lines:
// the dashboard's claims by status over 10 000 claims, and the server's PDF of 1000 lines.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { Reimbursement_CS, PDF } from '../../src/model/core';
import { addDays } from '../../src/runtime/formats';
import { actionEndpoint, CSRF_HEADER } from '../../src/server/api';
import { GeneratePDF, HomeScreenQueries } from '../../src/server/actions/statement';
import { settle, signedInPhone, tapUntil } from '../phone';
import { benchSession, callLoad, openFigure } from '../server';
import { BASE, countedRuns, dbFile, line, loadNow, timedLine, type Timed } from '../support';

const STATEMENT_CLAIMS = 100;

/**
 * A new statement of 100 claims (emp.single, its approved claims on no statement topped up to 100 by
 * the bench), on the statement screen settled (cold context): from the tap on "Download Statement" to
 * the document viewer's first page drawn. The claims are read, printed by the server, the statement
 * recorded and each claim linked, one call each; then the file saved and opened. After each run the
 * statement is removed, its claims unlinked and the bench's own deleted, so each run makes a new one.
 */
async function newStatement(browser: Browser): Promise<Timed> {
  const token = `bench-statement-${randomBytes(6).toString('hex')}`;
  const { ClaimType_rows: TYPE, ClaimMode_rows: MODE, ClaimStatus_rows: STATUS } = Reimbursement_CS;
  const kinds = [
    { type: TYPE.conveyance.Id, mode: MODE.train.Id },
    { type: TYPE.conveyance.Id, mode: MODE.car_Cab.Id },
    { type: TYPE.mobile.Id, mode: MODE.internet.Id },
    { type: TYPE.food.Id, mode: 0 },
    { type: TYPE.printing.Id, mode: 0 },
  ];
  const db = new Database(dbFile);
  const open = db
    .prepare('SELECT count(*) FROM claims_master WHERE employee_id = 70011 AND claim_status_id = ? AND courier_detail_id = 0')
    .pluck()
    .get(STATUS.approved.Id) as number;
  const insert = db.prepare(
    `INSERT INTO claims_master (employee_id, claim_type_id, claim_mode_id, claim_status_id, claim_amount_paise, bill_number, bill_date,
     description, claim_applied_date, claim_approved_rejected_date, created_by, created_date, approved_amount_paise, approved_rejected_by_user)
     VALUES (70011, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, 4)`,
  );
  const day = addDays(new Date().toISOString().slice(0, 10), -5);
  db.transaction(() => {
    for (let i = open; i < STATEMENT_CLAIMS; i++) {
      const { type, mode } = kinds[i % kinds.length];
      const paise = 10_000 + i * 37;
      insert.run(type, mode, STATUS.approved.Id, paise, `BN-${i}`, day, token, day, day, day, paise);
    }
  })();
  const before = db.prepare('SELECT coalesce(max(id), 0) FROM courier_detail').pluck().get() as number;
  db.close();
  const { page, close } = await signedInPhone(browser, 1);
  try {
    await page.goto(`${BASE}/Talvora/ClaimSummary`);
    await page.waitForSelector('#Download3');
    await settle(page);
    // Under the statement's 100 claims, whose rows take their heights as they are drawn: scrolled
    // down, as a user would, until the button stays in view.
    await page.locator('#Download3').evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const id = setInterval(() => {
            const r = el.getBoundingClientRect();
            if (r.top >= 0 && r.bottom <= innerHeight - 100) {
              clearInterval(id);
              resolve();
            } else el.scrollIntoView({ block: 'center' });
          }, 100);
        }),
    );
    return await tapUntil(page, '#Download3', 'pdfPage');
  } finally {
    await close();
    const after = new Database(dbFile);
    // The statement this run made (none if it failed), then the bench's claims.
    after.prepare('UPDATE claims_master SET courier_detail_id = 0 WHERE courier_detail_id > ?').run(before);
    after.prepare('DELETE FROM courier_detail WHERE id > ?').run(before);
    after.prepare('DELETE FROM claims_master WHERE description = ?').run(token);
    after.close();
  }
}

export async function newStatementLine(browser: Browser) {
  const times = await countedRuns(() => newStatement(browser));
  // 3747 ms on quiet cores (27 Dec, load 5). BRISENTO_BENCH_VERBOSE: the user row, the claims, the PDF
  // drawn (~190 ms on the server), the courier record, then one claim update per claim, 100 requests one
  // after another in the claims' order, about 25 ms each at 4×; writes, so they do not travel together.
  timedLine('"Download Statement", a new statement of 100 claims → the document viewer\'s first page', times, 3000, loadNow());
}

/** 10 000 claims of emp.single in all, spread over the six statuses; removed afterwards. */
function seedManyClaims() {
  const db = new Database(dbFile);
  const have = db.prepare('SELECT count(*) FROM claims_master WHERE employee_id = 70011').pluck().get() as number;
  const insert = db.prepare(
    "INSERT INTO claims_master (employee_id, claim_type_id, claim_status_id, claim_amount_paise, description) VALUES (70011, 10, ?, ?, 'bench-many')",
  );
  db.transaction(() => {
    for (let i = have; i < 10_000; i++) insert.run((i % 6) + 1, 10_000 + i);
  })();
  db.close();
  return () => {
    const d = new Database(dbFile);
    d.prepare("DELETE FROM claims_master WHERE description = 'bench-many'").run();
    d.close();
  };
}

/** The employee dashboard's claims by status (each call sums 10 000 rows). */
function groupedClaims(seconds: number, connections: number) {
  const q = HomeScreenQueries.Grouped;
  return callLoad(q.endpoint, { token: q.token, inputs: {}, maxRecords: 50 }, { connections, seconds });
}

/** One statement PDF of 1000 lines, from request to the last byte of the reply. */
async function statementPdfOnce(): Promise<Timed> {
  const { cookie, csrf } = benchSession(1);
  const line = (i: number) =>
    PDF.tblRecordList.toJson(
      PDF.tblRecordList.make({
        BillDate: '2026-12-01',
        BillNo: `TRN-${i}`,
        Desctiption: `Train to the depot and back, trip ${i}`,
        NoofKMS: '167',
        ...Object.fromEntries(
          ['Conveyance', 'Communication', 'AirFare', 'Incidental', 'Boarding', 'Food', 'Printing', 'Others'].map((k) => [
            k,
            i % 8 === 0 ? '485.5' : '0',
          ]),
        ),
      }),
    );
  const body = JSON.stringify({
    token: GeneratePDF.token,
    inputs: {
      tblRecordList: Array.from({ length: 1000 }, (_, i) => line(i)),
      BaseList: PDF.BaseList.toJson(PDF.BaseList.make({ Name: 'Asha Verma', ExpenseDetails: 'Statement 300011-12/2026-2' })),
      TotalLine: line(0),
    },
  });
  const t0 = performance.now();
  const r = await fetch(`${BASE}/Talvora/${actionEndpoint(GeneratePDF, 'MainFlow', 'ClaimSummary')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie, [CSRF_HEADER]: csrf },
    body,
  });
  await r.arrayBuffer();
  if (!r.ok) throw new Error(`GeneratePDF: ${r.status}`);
  return { ms: performance.now() - t0, requests: 1 };
}

export async function statementLines() {
  const removeClaims = seedManyClaims();
  let load = 0;
  // The counts are read from claim_status_totals, a row per status: a call's own time is about a cheap
  // call's, so 100 connections on one process wait 40 ms or more a round (cause as for the cheap call);
  // 10 connections fit. 100 connections: 37 ms (p50 22, load 6.9, 28 Dec, late morning) against 35
  // (p50 27, load 6.2) for the tree before it side by side; its top costs are the cheap call's (see the
  // server's lines): the socket's write, Node's HTTP with Fastify, the session's data version.
  for (const connections of [10, 100]) {
    await groupedClaims(1, connections);
    load = loadNow();
    const grouped = await groupedClaims(5, connections);
    line(
      `HomeScreen's claims by status p99, ${connections} connections, 10 000 claims of the user`,
      openFigure(grouped, grouped.non2xx ? `; ${grouped.non2xx} refused` : ''),
      '<= 20 ms',
      grouped.open.p99 <= 20 && grouped.non2xx === 0,
      load,
    );
  }
  removeClaims();

  // 583 ms (q1 560, q3 601, load 7.0, 28 Dec, late morning) against 691 (q1 598, q3 736, load 5.9)
  // for the tree before it side by side, since each distinct cell text is encoded and measured once per
  // font (pdfkit's glyph widths and kerning pairs were a quarter of the drawing; in process a drawing
  // takes half the time it did). The drawing thread's profile now (load 9), of its busy time: the line
  // breaker 33% for the wrapped descriptions, each wrapped twice (measured, then drawn), and its
  // character classes are getters there (13%: the thread loads pdfkit and the line breaker through
  // tsx's CommonJS loader, where the server's thread imports their ES modules; loading the drawing as
  // an ES module, or a wrap of our own by the measured words, would remove it); the collector 15%
  // (fewer text objects, a line's cells as one text, would cut it); pdfkit's writing of each cell
  // (_fragment 16%: the same). The body's 1000 lines are read on the drawing thread (7%).
  load = loadNow();
  const times = await countedRuns(() => statementPdfOnce());
  timedLine('GeneratePDF of 1000 lines, request to last byte', times, 500, load);
}
