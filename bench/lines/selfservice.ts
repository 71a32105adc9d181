// The self-service lines: the self-service home's "Self Service" to the menu's items, and the master
// record that every self-service screen loads first, from 100 connections of the self-service user.

import type { Browser } from '@playwright/test';
import { actionEndpoint } from '../../src/server/api';
import { PersonalInfo } from '../../src/server/actions/profile';
import { settle, signedInPhone, tapUntil } from '../phone';
import { callLoad, openFigure } from '../server';
import { BASE, countedRuns, line, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = { id: 3, code: '100245' };

/**
 * "Self Service" on a settled self-service home to the menu's title and three items: the menu's two
 * start queries together, the master record, the photo read in the app, the gated items drawn.
 */
async function selfServiceTap(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await page.goto(`${BASE}/Talvora/Home2`);
    await page.waitForSelector('#SelfServiceItem');
    await settle(page);
    return await tapUntil(page, '#SelfServiceItem', 'selfServiceItems');
  } finally {
    await close();
  }
}

export async function selfServiceLine(browser: Browser) {
  // 437–553 ms at load 23–52 (27 Dec; not a quiet figure). The trace: the menu is mounted in the tap's
  // own task and the channel sends the start calls when that task ends, so the first request waits for
  // the mount (~130 ms under load); then the master record, and the menu drawn once after it.
  timedLine(
    '"Self Service" on the self-service home → the menu\'s items painted',
    await countedRuns(() => selfServiceTap(browser)),
    300,
    loadNow(),
  );
}

export async function personalInfoLine() {
  const load = loadNow();
  const r = await callLoad(
    actionEndpoint(PersonalInfo, 'ESS', 'selfserviceInfo'),
    { token: PersonalInfo.token, inputs: { req: ESS_USER.code, UserCode: ESS_USER.code, From: ' ' } },
    { userId: ESS_USER.id, seconds: 10 },
  );
  // Over 20 ms on one process (cause as for the cheap call: each of 100 connections waits for the other
  // 99): 71 ms at load 13, 110 ms at load 39 (27 Dec). In process the call costs 253–281 µs against the
  // cheap call's 54–62 (best of 60 rounds, load 31): the master record carries every section's newest
  // changes and the photo, half of it read (two subject look-ups, one query for all sections' changes),
  // half built into records. Keeping each employee's record until the next write is the lever left.
  line('PersonalInfo p99, 100 connections', openFigure(r), '<= 20 ms', r.open.p99 <= 20 && r.non2xx === 0, load);
}
