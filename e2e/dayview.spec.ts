// The day view of punches, its map and its twin block in Chromium against the stand-in server. The
// days are the test's own, long past, and go when it ends.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs, withTestDb } from './support';

/**
 * The user id signs in and marks the server log's rows; the employee id below owns the attendance
 * days.
 */
const USER = 1;
const HR = 70011;

/**
 * Each tuple is time, latitude, longitude. A punch without out is still open.
 */
interface Punch {
  in: [string, number, number];
  out?: [string, number, number];
}

/** A day of the employee with its punches; answers a function that removes it. */
function addDay(date: string, punches: Punch[]) {
  // Clearing the date first keeps a day left by a broken run from standing beside the new one.
  withTestDb((db) => {
    db.prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(HR, date);
    // The driver may type the row id as a number or a bigint; Number settles it for the inserts
    // below.
    const dayId = Number(
      db
        .prepare("INSERT INTO attendance_days (employee_id, server_date, phone_date, status) VALUES (?, ?, ?, 'Pending')")
        .run(HR, date, date).lastInsertRowid,
    );
    const entry = db.prepare(
      `INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time, out_phone_time, out_lat, out_long)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of punches) {
      const [inAt, inLat, inLong] = p.in;
      // Three nulls stand in for a missing punch-out, so the statement still receives its nine
      // values.
      const [outAt, outLat, outLong] = p.out ?? [null, null, null];
      // '08:00:05' on 2025-03-10 becomes 2025-03-10T08:00:05, and null stays null.
      const at = (t: string | null) => (t ? `${date}T${t}` : null);
      entry.run(dayId, at(inAt), at(inAt), inLat, inLong, at(outAt), at(outAt), outLat, outLong);
    }
  });
  return () => withTestDb((d) => d.prepare('DELETE FROM attendance_days WHERE employee_id = ? AND server_date = ?').run(HR, date));
}

/**
 * Messages of this user's map entries with an id above since, oldest first; the entry numbered
 * since is itself left out.
 */
const mapLogs = (since: number) =>
  withTestDb((d) =>
    (
      d.prepare("SELECT message FROM server_log WHERE module = 'Maps' AND user_id = ? AND id > ? ORDER BY id").all(USER, since) as {
        message: string;
      }[]
    ).map((r) => r.message),
  );
/**
 * An empty log gives 0, and as mapLogs asks for greater ids, that takes in everything written
 * later.
 */
const lastLogId = () => withTestDb((d) => (d.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM server_log').get() as { id: number }).id);

/**
 * Both tests that store these punches rely on their order: the expectations address them by index.
 */
const PUNCHES: Punch[] = [
  { in: ['08:00:05', 12.9716, 77.5946], out: ['12:30:00', 12.9352, 77.6245] },
  // No punch-in latitude: the whole punch-out position, never half of each.
  { in: ['13:15:00', 0, 77.6], out: ['17:45:10', 12.9352, 77.6245] },
  // Open, without any position: no link, and no punch-out time.
  { in: ['18:00:00', 0, 0] },
];

const rows = (page: Page) => page.getByRole('list', { name: 'Punches' }).getByRole('listitem');

test.describe('the day view', () => {
  test('shows each punch, a map link only with a whole position, and the map with its log entries', async ({ page, context }) => {
    const remove = addDay('2025-03-10', PUNCHES);
    try {
      await signInAs(context, USER);
      await page.goto('/Talvora/ViewAttendance?Date=2025-03-10');
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).nth(0)).toContainText('08:00:05');
      await expect(rows(page).nth(0)).toContainText('12:30:00');
      await expect(rows(page).nth(1)).toContainText('13:15:00');
      await expect(rows(page).nth(2)).toContainText('18:00:00');
      await expect(rows(page).nth(2)).toContainText('--:--:--');
      await expect(rows(page).nth(2)).not.toContainText('00:00:00');
      await expect(rows(page).nth(2).getByRole('link')).toHaveCount(0);
      await axe(page);

      // Marked just before the map is opened, so entries from earlier runs or tests do not count.
      const since = lastLogId();
      await rows(page).nth(1).getByRole('link', { name: 'Punch 2 on the map' }).click();
      await expect(page).toHaveURL(/\/Talvora\/ViewLocation\?/);
      const url = new URL(page.url());
      // Punch 2 was stored with latitude 0 and longitude 77.6 on the way in, so the link must
      // carry 12.9352 and 77.6245 from the way out. A mixture such as 12.9352 with 77.6 would fail
      // here.
      expect([url.searchParams.get('Lat'), url.searchParams.get('Long')]).toEqual(['12.9352', '77.6245']);
      // The heading says PunchIn even though this position comes from the punch-out.
      await expect(page.getByRole('heading', { name: 'PunchIn Location' })).toBeVisible();
      const map = page.getByRole('figure', { name: 'Punch location' });
      await expect(map).toHaveAttribute('data-state', 'drawn');
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
      // The caption pads to six decimals: 12.9352 reads 12.935200.
      await expect(map.locator('figcaption')).toHaveText('12.935200, 77.624500');
      const entry = 'Lat - 12.9352 -------------------\r\nLong - 77.6245';
      // One opening of the map is expected to write the same entry exactly twice. The poll allows
      // for entries that reach the log after the map is drawn.
      await expect.poll(() => mapLogs(since)).toEqual([entry, entry]);
      await axe(page);

      await page.getByRole('link', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/Talvora\/ViewAttendance\?Date=2025-03-10/);
      await expect(rows(page)).toHaveCount(3);
      // Punch 1 has a whole punch-in position, so that one wins over its punch-out.
      await rows(page).nth(0).getByRole('link').click();
      await expect(page).toHaveURL(/Lat=12.9716&Long=77.5946/);
    } finally {
      remove();
    }
  });

  test('a day without punches says so', async ({ page, context }) => {
    await signInAs(context, USER);
    await page.goto('/Talvora/ViewAttendance?Date=2025-03-09');
    await expect(page.getByText('No punches on this day.')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    // An empty day is an ordinary answer, so no feedback message may appear beside the text.
    await expect(page.locator('.feedback')).toHaveCount(0);
  });

  test('the twin block shows the same list on the blocks page, without map links', async ({ page, context }) => {
    // A date other than the first test's, so neither test's removal can take away the other's day.
    const remove = addDay('2025-03-12', PUNCHES);
    try {
      await signInAs(context, USER);
      await page.goto('/Talvora/BlockHost?Show=ViewAttendanceDetails&Date=2025-03-12');
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).nth(2)).toContainText('--:--:--');
      // Punches 1 and 2 do have positions, so it is the block that leaves the links out, not the
      // data.
      await expect(page.getByRole('list', { name: 'Punches' }).getByRole('link')).toHaveCount(0);
      await axe(page);
    } finally {
      remove();
    }
  });
});
