// The manager's sign-in on a cold phone with 100 and then 500 reportees added.

import type { Browser } from '@playwright/test';
import { phone, settle, tapUntil } from '../phone';
import { BASE, countedRuns, loadNow, timedLine, USER, type Timed } from '../support';
import { removeMapReportees, seedMapReportees } from './locater';

/** The manager's sign-in on a cold phone: from the tap on Sign in to the main menu painted. */
async function managerSignIn(browser: Browser): Promise<Timed> {
  const { page, close } = await phone(browser);
  try {
    await page.goto(`${BASE}/Talvora/Login`);
    await page.waitForSelector('#Input_UsernameVal');
    await settle(page);
    await page.fill('#Input_UsernameVal', 'manager');
    await page.fill('#Input_PasswordVal', USER.password);
    const t = await tapUntil(page, '#Button_RequestOTP', 'mainMenu');
    return t;
  } finally {
    await close();
  }
}

/**
 * The manager's sign-in with 100 and with 500 reportees (BRISENTO_BENCH_ONLY=managersignin): one
 * mapping call per reportee, side by side, carried a hundred to a request.
 */
export async function managerSignInLines(browser: Browser) {
  try {
    let seeded = 0;
    for (const [reportees, budget] of [
      [100, 1200],
      [500, 2000],
    ]) {
      // At load 60–75 on 15 cores: 100 added 1486 ms, 500 added 1352 ms (before: 6714 ms, and 500 past
      // the bench's 20 s). The reportees' calls now cost one round trip however many they are (the
      // trace: two or six requests side by side); what is over the 100 line's budget is the sign-in's
      // own chain of dependent calls and the menu's landing, as in the "sign-in → main menu" line.
      // 28 Dec, fourth sitting, group alone on the kept cores (5 runs): 100 added 1116 ms at load 10.5, 500
      // added 1114 ms at load 9.1, both within. The requests (BRISENTO_BENCH_VERBOSE), the top three:
      // 1. Ten calls one after another (the credentials' check 75–105 ms at the server, the code bypass,
      //    the user's rows, the roles' grant, the mappings' delete, the mappings with the employee rows,
      //    the session, the reportees' hundred in one request, the roles), 20–40 ms each with their
      //    handling at 4×. Would go with the server's bookkeeping of a sign-in in fewer calls, or the
      //    steps that need no answer of another started together.
      // 2. The main menu's user row and its location detail asked after its mount, 100–230 ms after the
      //    roles' read, then their round trips. Would go with the menu's queries readied with the roles.
      // 3. The 100 mapping calls' request, 25–35 ms, and the page's work on their answers. Would go with
      //    the mappings written by the server from the credentials' reply it already holds.
      seedMapReportees(seeded, reportees);
      seeded = reportees;
      const times = await countedRuns(() => managerSignIn(browser));
      timedLine(`manager's sign-in, ${reportees} reportees added → main menu painted`, times, budget, loadNow());
    }
  } finally {
    removeMapReportees();
  }
}
