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
      seedMapReportees(seeded, reportees);
      seeded = reportees;
      const times = await countedRuns(() => managerSignIn(browser));
      timedLine(`manager's sign-in, ${reportees} reportees added → main menu painted`, times, budget, loadNow());
    }
  } finally {
    removeMapReportees();
  }
}
