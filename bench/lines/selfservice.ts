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
  // Over 300 ms: 315 ms median (q1 310, q3 370; 5 runs) at load 24 on the kept cores at this sitting's end (450 ms at
  // load 2–3.5 the sitting before): the screens now move by CSS animations (no forced layout as the screen before leaves, the
  // slide from the new screen's first frame) and this one draws once with its answer when it is at hand (mountAwaitsReadyMs).
  // Its trace's three largest costs left, at 4× (traced after the animations, before the wait):
  // - the screen's mount and its answer applied, ~75 ms of script for the frame, header, side menu, sync block and pop-up
  //   shells and the menu's items after its two start queries and the master record; a frame and side menu kept across the module's screens would cut the first part,
  //   the photo read beside the master record, not after it, the second.
  // - the first frame's style and layout of the new screen beside the leaving one, 25–30 ms of style, ~25 ms of layout, ~15
  //   ms of paint; fewer elements made before they show (the side menu and the pop-ups' shells at their first opening)
  //   would cut it.
  // - the animation's first frame has the screen at its start, off the view: it shows from the second frame, one frame
  //   (~16–30 ms); only a change of screen without the slide would remove it.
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
  // 99). The master record is kept per employee until a table it shows changes, and now its reply too,
  // written once for the kept value, with the call's subjects read inside its transaction: 44 ms (p50
  // 31, load 27.3, 28 Dec, late morning) against 53 (p50 37, load 14.2) for the tree before it, on the
  // kept cores one after the other (the bench's own line over each tree's server). Its profile then
  // (harness, load 10): the two subject look-ups 19% (the caller's HR row and the row the code names);
  // those are now kept per connection until a table they read changes: by the harness on the shared
  // cores (load 15–24) 306–312 µs of the server's CPU a call against 364–371, p50 29–32 ms against
  // 34–39. What is left: the socket's write of the 6.5 KB reply ~17% (in the kernel: only fewer or
  // smaller replies cut it); Node's HTTP with Fastify ~35% (a leaner route of the calls' own); the
  // session's and the kept reads' `PRAGMA data_version` (one read lock for the session and the call
  // would share it).
  line('PersonalInfo p99, 100 connections', openFigure(r), '<= 20 ms', r.open.p99 <= 20 && r.non2xx === 0, load);
}
