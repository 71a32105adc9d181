// The manager's claims of one status: 10 000 applied claims' list, a search keystroke on it, and the
// list's call on one kept-alive connection.

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { actionEndpoint } from '../../src/server/api';
import { GetClaimsByStatusForManager } from '../../src/server/actions/claims';
import { keyUntil, settle, signedInPhone, sinceStart } from '../phone';
import { callsFigure, oneConnectionCalls } from '../server';
import { BASE, countedRuns, dbFile, line, loadNow, pad2, type Timed, timedLine } from '../support';

/** 10 000 applied claims of the manager's reportees: 200 reportees of the HR data only, 50 claims each, ids from 300000. */
export function seedBigClaims(file = dbFile) {
  const db = new Database(file);
  if (db.prepare('SELECT 1 FROM claims_master WHERE id = 300000').get()) return db.close();
  db.transaction(() => {
    const emp = db.prepare(
      `INSERT INTO hr_employees (id, user_code, deputee_id, employee_code, employee_name, designation, manager_id)
       VALUES (?, ?, ?, ?, ?, 'Field Executive', 70001)`,
    );
    const claim = db.prepare(
      `INSERT INTO claims_master (id, employee_id, claim_type_id, claim_status_id, claim_amount_paise, bill_date, claim_applied_date)
       VALUES (?, ?, 10, 2, ?, '2018-05-01', ?)`,
    );
    for (let e = 0; e < 200; e++) {
      const id = 96000 + e;
      emp.run(id, `bench.claims.${e}`, String(600000 + e), `BCL${e}`, `Bench Claimant ${e}`);
      for (let c = 0; c < 50; c++) {
        const n = e * 50 + c;
        claim.run(300000 + n, id, 10_025 + (n % 500) * 100, `2018-05-${pad2((n % 28) + 1)}`);
      }
    }
  })();
  db.close();
}

/** The applied list of 10 000 claims opened by its address: to its first rows painted; then a search keystroke to the narrowed list. */
async function bigClaimList(browser: Browser): Promise<{ rows: Timed; keystroke: Timed }> {
  const { page, close } = await signedInPhone(browser, 4);
  try {
    await page.goto(`${BASE}/Talvora/ClaimsListManager?ClaimStatusId=2`);
    const rows = await sinceStart(page, 'claimList');
    await settle(page);
    // "3000" still matches thousands; its next digit narrows to ten claims.
    await page.locator('#Input_SearchVar').fill('3000');
    await settle(page);
    const keystroke = await keyUntil(page, 'claimNarrowed', () => page.keyboard.press('1'));
    return { rows, keystroke };
  } finally {
    await close();
  }
}

/** The manager's claims of one status: the 10 000 applied claims' list and a search keystroke on it. */
export async function claimListLines(browser: Browser) {
  seedBigClaims();
  const big = await countedRuns(() => bigClaimList(browser));
  // Load 9 (27 Dec): list 2273 ms, keystroke 182 ms. 28 Dec, fourth sitting, group alone on the kept
  // cores (5 runs): list 2713 ms, keystroke 174 ms at load 11.3. A CPU profile of the open on the other
  // cores (4×), the top three:
  // 1. The reply's 10 000 claims made into records, every attribute of every nested record (`fromJson`),
  //    550–700 ms. Would go with the reply's rows read lazily (`lazyListOf`, as the month's listing and
  //    the tickets are), kept untracked with only their ticks and comments reactive.
  // 2. The cold start's files (the route table, the screen's definition and view, the frame's blocks)
  //    evaluated with __vitePreload adding a link per file, 280 ms. Would go with the frame's blocks out
  //    of the screen's graph.
  // 3. Vue's flushes, 320 ms (the frame, the first window's claim rows with their slots). Would go with a
  //    claim row drawn as one element tree, without the nested row component and slots.
  // The keystroke, over 100 ms (the trace, 4×): one task of ~105 ms, then the frame.
  // 1. Vue's flush unmounting the window's rows and mounting the narrowed ones, ~75 ms (each claim row a
  //    component with four slots, a box and a comment input). Would go with the lighter row of 3 above.
  // 2. The new rows measured at once (a forced layout, ~20 ms), then laid out again in the frame. Would
  //    go with rows of one height, or measured by the frame's own layout (a resize observer).
  // 3. The search over 10 000 rows (already comparing texts made once per row) and the ticks of the rows
  //    it hides cleared, ~11 ms. Would go with the hidden rows' ticks cleared only where one is ticked.
  timedLine(
    "manager's applied claims (10 000) opened → first rows painted",
    big.map((r) => r.rows),
    2000,
    loadNow(),
  );
  timedLine(
    'a search keystroke on that list → the narrowed list painted',
    big.map((r) => r.keystroke),
    100,
    loadNow(),
  );
}

// The lists are kept per manager and status until a claim, the team or its users change; their keepers
// are now made when the server starts (the first call's read was not kept before: it was the 300 ms of
// the twenty) and the kept list's reply is written once: 37 ms (p50 19, load 7.2, 28 Dec, late
// morning) against 159 (p50 47, load 6.5) for the tree before it side by side. What is left: the 3.3 MB
// reply's socket write, the session's look-up (the subjects' are kept now), and a first list's read of 10 000
// rows of 37 columns (30% of a call that reads, the values made into JS ones).
export async function claimListCallLine() {
  seedBigClaims();
  const load = loadNow();
  const calls = callsFigure(
    await oneConnectionCalls(
      actionEndpoint(GetClaimsByStatusForManager, 'MainFlow', 'ClaimsListManager'),
      { token: GetClaimsByStatusForManager.token, inputs: { ClaimStatusId: 2, UserId: 0 } },
      4,
    ),
  );
  line(
    'GetClaimsByStatusForManager p99 of 20 calls on one connection, 10 000 applied claims',
    calls.text,
    '<= 300 ms',
    calls.p99 <= 300,
    load,
  );
}
