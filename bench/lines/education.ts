// The education line: the add button to the add pop-up's four pickers filled, on a settled section.

import type { Browser } from '@playwright/test';
import { settle, signedInPhone, tapUntil } from '../phone';
import { BASE, countedRuns, loadNow, timedLine, type Timed } from '../support';

const ESS_USER = { id: 3, hrId: 70013 };

/** The pickers are made with the pop-up: the type picker's two calls, the specialisations, the years. */
async function addTap(browser: Browser): Promise<Timed> {
  const { page, close } = await signedInPhone(browser, ESS_USER.id);
  try {
    await page.goto(`${BASE}/Talvora/EducationInfo?Employeecode=${ESS_USER.hrId}`);
    await page.waitForSelector('#AddQualification');
    await settle(page);
    return await tapUntil(page, '#AddQualification', 'educationPickers');
  } finally {
    await close();
  }
}

export async function educationLine(browser: Browser) {
  // 131 ms median (q1 130, q3 147; 5 runs) at load 7.4 at this sitting's end, within (no change of this pop-up this sitting).
  // 146 ms median (q1 113, q3 167; 9 runs) at load 6 on the kept cores the sitting before, within; 171 ms (q1 159, q3 178) at load 25 (452 ms at load 7 before, the
  // pop-up's fields made at the tap and the type picker's two calls one after the other; 0 requests now: the fields
  // and their lists are made at idle once the section offers the form). Over under load; its trace's three largest costs, at 4×:
  // - showModal's style and layout, 40–60 ms: the modal makes the page under it inert, so every element is styled
  //   again (300) and 57 boxes laid out; a page with fewer elements under the pop-up would cut it.
  // - the tap's script, 30–40 ms: the section drawn again without its add button (headershow) and that bar's
  //   `:has()` rules, the pop-up's measure and the messages' layer change; leaving the bar as it is would cut it.
  // - the frame after it, 20–30 ms of paint of the pop-up and its backdrop; only a smaller pop-up removes it.
  timedLine('the education add button → the four pickers filled', await countedRuns(() => addTap(browser)), 150, loadNow());
}
