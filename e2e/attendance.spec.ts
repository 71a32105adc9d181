// Punching in and out in Chromium against the stand-in server: the photo from the file chooser or the
// simulator, the position from the browser's setting or the simulator. One file, run in order: the
// tests share the seeded employees' today.

import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { axe } from './axe';
import { POSITIONS_TURN, signInAs, takeTurn, withTestDb } from './support';

// Punches in and out as three seeded employees and compares the messages shown with the rows and
// photos stored. Because the tests share those employees' day, they run in order under a turn held
// for the whole file, and each clears the day it uses before it starts. A second turn, taken for
// each test, covers the positions. A typical test signs in, opens a screen, provides a photo and a
// position, taps, waits for the message with `saw` and then reads the database through
// entriesToday. A script added to each page records the messages, so one that has already left the
// screen can still be checked.
test.describe.configure({ mode: 'serial' });

// Repeats of this file may run side by side: they take turns on the seeded employees' today.
let giveBack: (() => void) | undefined;
test.beforeAll(async () => {
  // This time-out is for the hook, which may have to wait while another run of the file finishes
  // its tests.
  test.setTimeout(180_000);
  giveBack = await takeTurn('attendance-today');
});
// The optional call covers a turn that was never obtained, when there is nothing to give back.
test.afterAll(() => giveBack?.());

// The punching phones post the reportees' positions: never while the reportees' map reads them.
let positionsBack: (() => void) | undefined;
// Taken for each test and not for the file, so the tests of the map can have their turn in
// between.
test.beforeEach(async () => {
  positionsBack = await takeTurn(POSITIONS_TURN);
});
test.afterEach(() => positionsBack?.());

// Every feedback message shown, also those a later page clears (the not-found page does).
test.beforeEach(async ({ context }) => {
  // An init script runs in each new document before the page's own code. A full page load
  // therefore starts an empty list, while a change of screen inside the same document keeps it.
  await context.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = shown;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement) {
            // The message may be the added element itself or sit inside a larger piece added in
            // one go, so both are tried.
            const f = n.matches('.feedback') ? n : n.querySelector('.feedback');
            // An entry is the severity and the text: the class "feedback feedback--error" is cut
            // down to "error", giving "error: Please click picture". `saw` compares in the same
            // form.
            if (f)
              shown.push(`${f.className.replace('feedback feedback--', '')}: ${f.querySelector('.feedback__text')?.textContent ?? ''}`);
          }
    }).observe(document, { childList: true, subtree: true });
  });
});
/** Waits until the page has shown the message (messages may leave with their page). */
const saw = (page: Page, severity: string, text: string) =>
  expect.poll(async () => (await shown(page)).includes(`${severity}: ${text}`), { timeout: 15_000 }).toBe(true);
/**
 * Returns the messages of the current document, oldest first.
 */
const shown = (page: Page) => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown.slice());

const USERS = { single: 1, multi: 2, ess: 3 } as const;
/**
 * The employee numbers used in the database, under the same keys as USERS, whose numbers are for
 * signing in. A test needs both for the same person.
 */
const HR = { single: 70011, multi: 70012, ess: 70013 } as const;
const INSIDE = { latitude: 12.9716, longitude: 77.5946 };
// About 1.1 km north of every seeded place.
const OUTSIDE = { latitude: 12.9816, longitude: 77.5946 };
/**
 * The distance follows from OUTSIDE: 0.01 degrees of latitude is about 1.1 km. Moving that point
 * changes the text.
 */
const OUTSIDE_TEXT = 'You are outside the permitted area: the nearest punch location is 1.1 km away.';
// Chennai, some 290 km from the seeded places in Bengaluru.
const FAR = { lat: 13.0827, lon: 80.2707 };
const FAR_TEXT = 'You are outside the permitted area: the nearest punch location is 290 km away.';

/**
 * Built from the local parts of the date; toISOString would give the UTC day, which differs from
 * the local one for some hours around midnight. Months count from 0, hence the + 1, and padding
 * makes 5 March end in 03-05.
 */
const localToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const db = withTestDb;

/**
 * Removing the day is enough for the checks here, because entriesToday reaches entries through
 * their day row.
 */
const clearToday = (hrId: number) =>
  db((d) => d.prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(hrId, localToday()));

/**
 * Just the columns the tests read; the query returns whole rows. Null in an `out_` field means
 * that the entry is still open, and a null photo that none was stored.
 */
interface EntryRow {
  in_time: string;
  out_time: string | null;
  in_offset: string;
  out_offset: string | null;
  in_lat: number;
  in_long: number;
  out_lat: number | null;
  in_photo: Buffer | null;
  out_photo: Buffer | null;
}
/**
 * Ordered by id, so the entries come in the order they were made and the first punch of the day is
 * first.
 */
const entriesToday = (hrId: number) =>
  db(
    (d) =>
      d
        .prepare(
          'SELECT e.* FROM attendance_entries e JOIN attendance_days a ON a.id = e.day_id WHERE a.employee_id = ? AND a.server_date = ? ORDER BY e.id',
        )
        .all(hrId, localToday()) as EntryRow[],
  );

/** A JPEG's size from its frame header. */
function jpegSize(b: Buffer): { width: number; height: number } {
  // Starts after the two-byte start marker of the JPEG. Each segment is then 0xFF, a marker byte
  // and a two-byte length.
  let i = 2;
  while (i < b.length) {
    const marker = b[i + 1];
    const length = b.readUInt16BE(i + 2);
    // Markers C0 to C3 are frame headers. After the marker (2 bytes), the length (2) and the
    // sample precision (1) come the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker, so the next segment starts 2 +
    // length further on.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/** A 1200 × 900 JPEG made in the page. */
async function bigJpeg(page: Page): Promise<Buffer> {
  // The picture crosses from the page as base64 text, because a result of evaluate has to be
  // serialisable; the part before the comma is the data URL's prefix. It is larger than 600 in
  // both directions, so the shrinking checked later has something to do.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 1200;
    c.height = 900;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2a6f97';
    g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#fff';
    g.fillRect(300, 200, 600, 500);
    return c.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

async function photoFromChooser(page: Page) {
  const jpeg = await bigJpeg(page);
  // The wait for the chooser is set up together with the click; started after it, it could miss
  // the event.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#btn_Camera').click()]);
  await chooser.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  // Waiting for the preview makes sure that the page holds the photo before a punch is tapped.
  await expect(page.getByRole('img', { name: 'The photo taken' })).toBeVisible();
}

type Script = Record<string, unknown>;
/**
 * The hook belongs to the loaded page, so this is called after `open`, and the tests set the
 * position again when they open the screen anew.
 */
const simulate = (page: Page, script: Script) =>
  page.evaluate((s) => (window as unknown as { __brisento: { simulate(s: unknown): void } }).__brisento.simulate(s), script);

/**
 * The path is relative to the folder the tests are started from, and the file is read once when
 * this module loads.
 */
const SMALL_JPEG = readFileSync('appserver/seed/punch-in.jpg').toString('base64');

/** A small JPEG through the simulated camera. */
async function photoFromSimulator(page: Page) {
  await simulate(page, { camera: { base64: SMALL_JPEG } });
  await page.locator('#btn_Camera').click();
}

/**
 * The browser's emulated position is one fix: a read asking for one at most 3 s old waits for a new
 * one, so the tests that take the browser's position set it again just before the tap.
 */
const freshFix = (context: BrowserContext, at: { latitude: number; longitude: number }) => context.setGeolocation(at);

/** The simulator's position, at the seeded places. */
const simulatedInside = (page: Page) => simulate(page, { position: { lat: INSIDE.latitude, lon: INSIDE.longitude } });

async function open(page: Page, screen: 'MarkAttendance' | 'MarkAttendanceMultiple', button: 'PunchIn' | 'PunchOut') {
  await page.goto(`/Talvora/${screen}`);
  // The button shows that the screen has loaded the employee's day and offers the expected punch;
  // a wrong starting state fails here rather than later.
  await expect(page.locator(`#btn_${button}`)).toBeVisible();
}

test('the single-punch employee punches in inside a place, then out; no punch is offered after it', async ({ page, context }) => {
  clearToday(HR.single);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await signInAs(context, USERS.single);
  await open(page, 'MarkAttendance', 'PunchIn');
  await axe(page);
  await photoFromChooser(page);
  await page.locator('#Input_TextVar').fill('At the gate');
  await freshFix(context, INSIDE);
  await page.locator('#btn_PunchIn').click();
  await saw(page, 'success', 'Data stored successfully.');
  await expect(page.locator('#btn_PunchOut')).toBeVisible();
  await expect(page.locator('#PunchInTime')).toContainText('Punched in at');
  const [afterIn] = entriesToday(HR.single);
  // Punching in leaves the entry open, to be completed by the punch out; the test later reads both
  // halves from the same row.
  expect(afterIn.out_time).toBeNull();

  await photoFromChooser(page);
  await freshFix(context, INSIDE);
  await page.locator('#btn_PunchOut').click();
  await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
  // The whole list is compared, so an extra message would fail as well. The first one is still
  // there because the move to the dashboard stays in the same document.
  await expect.poll(() => shown(page)).toEqual(['success: Data stored successfully.', 'success: Data updated successfully.']);
  const [e] = entriesToday(HR.single);
  // Offsets are stored as text, in minutes and with the sign that getTimezoneOffset uses: a zone
  // at UTC+5:30 gives "-330".
  const offset = String(new Date().getTimezoneOffset() || 0);
  expect([e.in_offset, e.out_offset, e.in_lat, e.in_long, e.out_lat]).toEqual([
    offset,
    offset,
    INSIDE.latitude,
    INSIDE.longitude,
    INSIDE.latitude,
  ]);
  expect(e.out_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  for (const photo of [e.in_photo!, e.out_photo!]) {
    // The bytes FF D8 open a JPEG, so the stored column holds the picture itself and not its
    // base64 text.
    expect([photo[0], photo[1]]).toEqual([0xff, 0xd8]);
    const size = jpegSize(photo);
    // The 1200 by 900 picture must come out 600 wide: the longer side is brought to the limit and
    // the height stays within it.
    expect(size.width <= 600 && size.height <= 600 && size.width === 600).toBe(true);
  }

  await page.goto('/Talvora/MarkAttendance');
  await expect(page.locator('#PunchOutTime')).toBeVisible();
  // With both punches made, this screen offers neither button, even after a fresh load.
  await expect(page.locator('#btn_PunchIn, #btn_PunchOut')).toHaveCount(0);
});

test('outside every place, the outside message shows and nothing is stored', async ({ page, context }) => {
  clearToday(HR.single);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(OUTSIDE);
  await signInAs(context, USERS.single);
  await open(page, 'MarkAttendance', 'PunchIn');
  await photoFromChooser(page);
  await freshFix(context, OUTSIDE);
  await page.locator('#btn_PunchIn').click();
  await saw(page, 'error', OUTSIDE_TEXT);
  await expect(page).toHaveURL(/\/Talvora\/MarkAttendance$/);
  expect(entriesToday(HR.single)).toEqual([]);
});

/**
 * The flag is kept in the shared database and outlives the test, so whoever changes it has to put
 * it back.
 */
const setSkip = (hrId: number, skip: boolean) =>
  db((d) => d.prepare('UPDATE hr_employees SET may_skip_photo = ? WHERE id = ?').run(skip ? 1 : 0, hrId));
/**
 * Makes a day with an entry punched in at 08:00 and not yet out, so that the screen offers the
 * punch out. It expects the day to have been cleared first.
 */
const openEntry = (hrId: number) =>
  db((d) => {
    const day = Number(
      d.prepare('INSERT INTO attendance_days (employee_id, server_date, phone_date) VALUES (?, ?, ?)').run(hrId, localToday(), localToday())
        .lastInsertRowid,
    );
    d.prepare(
      "INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_offset, in_lat, in_long) VALUES (?, ?, ?, '0', ?, ?)",
    ).run(day, `${localToday()}T08:00:00`, `${localToday()}T08:00:00`, INSIDE.latitude, INSIDE.longitude);
  });

test('each stop of the road on both screens and branches shows its text and severity, and stores nothing', async ({ page, context }) => {
  // Each row holds a step name, the employee, whether he may skip the photo, the button or popup
  // answer, whether a photo is taken, the simulator's script, and the severity and text expected.
  // The last value says whether the popup must still be open; left out, it isn't checked. The
  // texts differ between similar rows in details such as a final full stop, and the comparison is
  // exact.
  const rows: [string, 'single' | 'multi' | 'ess', boolean, 'In' | 'Yes' | 'No', boolean, Script, 'error' | 'info', string, boolean?][] = [
    ['single, no photo', 'single', false, 'In', false, {}, 'error', 'Please click picture'],
    ['single, GPS off', 'single', false, 'In', true, { gps: 'off' }, 'info', 'Please enable the GPS option.'],
    ['single, no location plug-in', 'single', false, 'In', true, { location: 'absent' }, 'error', 'Please check Location Plugin.'],
    ['single, zero latitude', 'single', false, 'In', true, { position: { lat: 0, lon: 77.5 } }, 'error', ', please try again.'],
    [
      'single, failed read',
      'single',
      false,
      'In',
      true,
      { position: { fail: 'User denied Geolocation' } },
      'error',
      'User denied Geolocation, please try again.',
    ],
    [
      'single, outside',
      'single',
      false,
      'In',
      true,
      { position: { lat: OUTSIDE.latitude, lon: OUTSIDE.longitude } },
      'error',
      OUTSIDE_TEXT,
    ],
    ['single, far away', 'single', false, 'In', true, { position: FAR }, 'error', FAR_TEXT],
    ['single skipping the photo, GPS off', 'ess', true, 'In', false, { gps: 'absent' }, 'info', 'Please enable the GPS option'],
    [
      'single skipping the photo, no plug-in',
      'ess',
      true,
      'In',
      false,
      { location: 'absent' },
      'error',
      'Location plugin is not available, please try again.',
    ],
    ['multiple, no photo', 'multi', false, 'In', false, {}, 'error', 'Please click picture'],
    ['multiple, GPS off', 'multi', false, 'In', true, { gps: 'off' }, 'info', 'Please enable the GPS option. '],
    ['multiple, no location plug-in', 'multi', false, 'In', true, { location: 'absent' }, 'error', 'Please check Location Plugin.'],
    ['multiple, zero longitude', 'multi', false, 'In', true, { position: { lat: 12.9, lon: 0 } }, 'error', ', please try again'],
    [
      'multiple skipping the photo, no plug-in',
      'multi',
      true,
      'In',
      false,
      { location: 'absent' },
      'error',
      'Location plugin is not available',
    ],
    ['multiple Yes, GPS off: the popup stays', 'multi', false, 'Yes', true, { gps: 'off' }, 'info', 'Please enable the GPS option', true],
    ['multiple No, GPS off: the popup stays', 'multi', false, 'No', true, { gps: 'off' }, 'info', 'Please enable the GPS option.', true],
    [
      'multiple No, zero: the popup closes',
      'multi',
      false,
      'No',
      true,
      { position: { lat: 0, lon: 0 } },
      'error',
      ', please try again',
      false,
    ],
    [
      'multiple Yes, outside: the popup stays',
      'multi',
      false,
      'Yes',
      true,
      { position: { lat: OUTSIDE.latitude, lon: OUTSIDE.longitude } },
      'error',
      OUTSIDE_TEXT,
      true,
    ],
  ];
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  for (const [name, user, skip, act, photo, script, severity, text, popup] of rows) {
    await test.step(name, async () => {
      // All rows run in one browser context, so the previous employee's session is dropped before
      // the next one signs in.
      await context.clearCookies();
      clearToday(HR[user]);
      // The `ess` employee keeps the right to skip whatever the row says; the others follow their
      // row.
      setSkip(HR[user], skip || user === 'ess');
      // An answer of Yes or No belongs to a punch out, which needs an open entry to start from.
      if (act !== 'In') openEntry(HR[user]);
      await signInAs(context, USERS[user]);
      const screen = user === 'multi' ? 'MarkAttendanceMultiple' : 'MarkAttendance';
      await open(page, screen, act === 'In' ? 'PunchIn' : 'PunchOut');
      // The photo comes before the row's script, so the fault under test is set up for the punch
      // and not for taking the picture.
      if (photo) await photoFromSimulator(page);
      await simulate(page, script);
      if (act === 'In') await page.locator('#btn_PunchIn').click();
      else {
        await page.locator('#btn_PunchOut').click();
        await page.getByRole('dialog').getByRole('button', { name: act }).click();
      }
      await saw(page, severity, text);
      if (popup !== undefined) await expect(page.getByRole('dialog')).toBeVisible({ visible: popup });
      await expect(page.locator('.FullPageContainer')).toHaveCount(0);
      // Nothing new may be stored: no entry after a stopped punch in, and just the one from
      // openEntry after a stopped punch out.
      expect(entriesToday(HR[user]).length).toBe(act === 'In' ? 0 : 1);
      // This matters for the punch-out rows, whose entry must still be open; on an empty list it
      // holds by itself.
      expect(entriesToday(HR[user]).every((e) => e.out_time === null)).toBe(true);
    });
  }
  // The next test takes a photo for each punch of this employee, so the flag is put back. The
  // `ess` employee stays allowed to skip, which the later test without a photo needs.
  setSkip(HR.multi, false);
  clearToday(HR.multi);
  clearToday(HR.ess);
});

test('the multiple-punch employee punches in, out (Yes), in, out (No); dismissing the popup posts nothing', async ({ page, context }) => {
  clearToday(HR.multi);
  const logs: { module: string; message: string }[] = [];
  // Each log call is noted and then passed on, so the server still receives it.
  await page.route('**/Talvora/log', async (route) => {
    logs.push(route.request().postDataJSON());
    await route.continue();
  });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await signInAs(context, USERS.multi);
  await open(page, 'MarkAttendanceMultiple', 'PunchIn');
  await simulatedInside(page);
  // Two rounds on the same day: the first ends with Yes, the second with No, which gives two
  // complete entries.
  for (const answer of ['Yes', 'No'] as const) {
    await photoFromChooser(page);
    await page.locator('#btn_PunchIn').click();
    await saw(page, 'success', 'Data stored successfully.');
    await expect(page.locator('#btn_PunchOut')).toBeVisible();
    await photoFromChooser(page);
    if (answer === 'Yes') {
      await page.locator('#btn_PunchOut').click();
      await expect(page.getByRole('dialog', { name: 'Is this your last punch-out for today?' })).toBeVisible();
      // Closing the popup with the keyboard counts as no answer, so the entry must stay open. The
      // photo isn't taken again for the tap that follows.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      expect(entriesToday(HR.multi).filter((e) => e.out_time !== null)).toHaveLength(0);
    }
    await page.locator('#btn_PunchOut').click();
    await axe(page);
    await page.getByRole('dialog').getByRole('button', { name: answer }).click();
    await expect(page).toHaveURL(/\/Talvora\/AttendanceDashbord$/);
    // The list also holds the message of the punch in from this round, so only the last one is
    // compared.
    await expect.poll(async () => (await shown(page)).at(-1)).toBe('success: Data updated successfully.');
    if (answer === 'Yes') {
      // After Yes the screen still offers another punch in. Opening it loads a new document, which
      // empties the list of messages, so the next `saw` can't be satisfied by the first round's
      // text.
      await open(page, 'MarkAttendanceMultiple', 'PunchIn');
      await simulatedInside(page);
    }
  }
  const entries = entriesToday(HR.multi);
  expect(entries.map((e) => e.out_time !== null)).toEqual([true, true]);
  // The day row carries the last answer: after the closing No it isn't final, although the first
  // round answered Yes.
  expect(
    db((d) =>
      d.prepare('SELECT is_final FROM attendance_days WHERE employee_id = ? AND server_date = ?').pluck().get(HR.multi, localToday()),
    ),
  ).toBe(0);
  // Polled, since a log call may arrive after the screen has changed. Four entries for four
  // punches also show that the dismissed popup logged nothing.
  await expect
    .poll(() => logs.map((l) => `${l.module}: ${l.message}`))
    .toEqual([
      'Attendance: Data stored successfully.',
      'Punchout: Data updated successfully.',
      'Attendance: Data stored successfully.',
      'Punchout: Data updated successfully.',
    ]);
});

test('the employee who may skip the photo punches without one', async ({ page, context }) => {
  clearToday(HR.ess);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await signInAs(context, USERS.ess);
  await open(page, 'MarkAttendance', 'PunchIn');
  await simulatedInside(page);
  await page.locator('#btn_PunchIn').click();
  await saw(page, 'success', 'Data stored successfully.');
  await expect(page.locator('#btn_PunchOut')).toBeVisible();
  // One entry whose photo is null: the punch was accepted and no picture was stored for it.
  expect(entriesToday(HR.ess).map((e) => e.in_photo)).toEqual([null]);
  clearToday(HR.ess);
});

test('a double tap makes one punch; a stale second tab is refused', async ({ page, context }) => {
  clearToday(HR.single);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(INSIDE);
  await signInAs(context, USERS.single);
  const second = await context.newPage();
  // The second tab loads while no punch exists, and so keeps offering a punch in that is out of
  // date later. Both tabs share the session of the context.
  await open(second, 'MarkAttendance', 'PunchIn');
  await simulatedInside(second);
  // Only the tab in front gets positions.
  await page.bringToFront();
  await open(page, 'MarkAttendance', 'PunchIn');
  await simulatedInside(page);
  await photoFromChooser(page);
  await page.locator('#btn_PunchIn').dblclick();
  await expect(page.locator('#btn_PunchOut')).toBeVisible();
  // Read after the punch out is offered, when the first tap has been stored; the second one must
  // not have added a row.
  expect(entriesToday(HR.single)).toHaveLength(1);

  // The second tab still offers the punch in it showed before.
  await second.bringToFront();
  await photoFromChooser(second);
  await second.locator('#btn_PunchIn').click();
  // The stale tab gets as far as tapping, with a photo and a position of its own, so the refusal
  // comes from the punch already stored and not from an earlier stop.
  await saw(second, 'error', 'You have already punched in.');
  expect(entriesToday(HR.single)).toHaveLength(1);
  clearToday(HR.single);
});
