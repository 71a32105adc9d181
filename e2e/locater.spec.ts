// The reportees' map in Chromium against the stand-in server: a reportee's phone posts its position
// through the tracker in a second browser context, and the manager's map shows the reportees the
// directory knows, with the filter, the searches, the clusters and the periodic refresh.

import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { POSITIONS_TURN, signInAs, takeTurn, withTestDb, onCall } from './support';

const USERS = { single: 1, manager: 4 } as const;

const labels = (page: Page) => page.getByRole('list', { name: "Reportees' last positions: markers" }).getByRole('listitem');
const filterList = (page: Page) => page.getByRole('list', { name: 'Reportees to show' }).getByRole('listitem');
const clusterList = (page: Page) => page.getByRole('list', { name: 'Reportees in the cluster' }).getByRole('listitem');
/** dup.rows has a position only once another test's phone has posted one. */
const hasPosition = (deputee: string) =>
  withTestDb((db) => db.prepare('SELECT 1 FROM deputee_location WHERE deputee_id = ?').get(deputee) !== undefined);
const lastPositionId = () => withTestDb((db) => (db.prepare('SELECT MAX(id) FROM deputee_location').pluck().get() as number) ?? 0);

async function openMap(page: Page) {
  await page.goto('/Talvora/AbscondDashbordManager');
  await page.getByRole('link', { name: 'Locator' }).click();
  await expect(page).toHaveURL(/\/Talvora\/UserLocater$/);
  await expect(page.getByRole('figure', { name: "Reportees' last positions" })).toHaveAttribute('data-state', 'drawn');
}

test.describe("the reportees' map", () => {
  test('a reportee’s post shows as a marker; one per known reportee; the filter, the searches and a cluster', async ({ page, browser }) => {
    const release = await takeTurn(POSITIONS_TURN);
    const before = lastPositionId();
    // Kolkata, far from the other reportees' cities (other tests' phones post in Bengaluru).
    const phone = await browser.newContext({ geolocation: { latitude: 22.5726, longitude: 88.3639 }, permissions: ['geolocation'] });
    try {
      await signInAs(phone, USERS.single);
      const reportee = await phone.newPage();
      await reportee.goto('/Talvora/QuickLinks');
      await expect.poll(() => lastPositionId()).toBeGreaterThan(before);
      withTestDb((db) =>
        db
          .prepare(
            "INSERT INTO deputee_location (deputee_id, manager_id, lat, lon, last_updated) VALUES ('300012', 70001, '22.5800', '88.3700', '2031-01-01T10:00:00')",
          )
          .run(),
      );

      await signInAs(page.context(), USERS.manager);
      await openMap(page);
      const known = ['300011', '300012', '300013', ...(hasPosition('300015') ? ['300015'] : [])];
      await expect(labels(page)).toHaveText(known);
      await axe(page);

      // The filter: "All" and every known reportee whatever is chosen; one chosen and closed shows its marker alone.
      await page.locator('#filterfab').click();
      const names = ['All', '300011 - Asha Verma', '300012 - Ravi Kumar', '300013 - Meera Nair'];
      await expect(filterList(page)).toHaveText(hasPosition('300015') ? [...names, '300015 - Farah Khan'] : names);
      await filterList(page).nth(2).getByRole('button').click();
      await expect(filterList(page).nth(2).getByRole('button')).toHaveAttribute('aria-pressed', 'true');
      await page.locator('#FilterClose').click();
      await expect(labels(page)).toHaveText(['300012']);
      await page.locator('#filterfab').click();
      await expect(filterList(page)).toHaveCount(names.length + (hasPosition('300015') ? 1 : 0));

      // The filter's search matches the whole entry text; a blank matches every reportee, not "All".
      await page.locator('#Input_TextVar').fill('3000');
      await expect(filterList(page)).toHaveCount(known.length);
      await page.locator('#Input_TextVar').fill('asha');
      await expect(filterList(page)).toHaveText(['300011 - Asha Verma']);
      await page.locator('#Input_TextVar').fill(' ');
      await expect(filterList(page).first()).toHaveText('300011 - Asha Verma');
      await page.locator('#Input_TextVar').fill('');
      await filterList(page).first().getByRole('button').click();
      await page.locator('#FilterClose').click();
      await expect(labels(page)).toHaveText(known);

      // The two Kolkata reportees cluster; a tap lists their names in the server's order.
      const clusters = page.locator('.map-cluster');
      await expect(clusters.first()).toBeVisible();
      const seen: string[][] = [];
      for (let i = 0; i < (await clusters.count()); i++) {
        await clusters.nth(i).click();
        await expect(clusterList(page).first()).toBeVisible();
        seen.push(await clusterList(page).allInnerTexts());
        await page.locator('#ClusterClose').click();
      }
      expect(seen).toContainEqual(['300011  - Asha Verma', '300012  - Ravi Kumar']);
      await clusters.nth(seen.findIndex((t) => t[0] === '300011  - Asha Verma')).click();
      // The cluster's search matches the name alone.
      await page.locator('#Input_TextVar2').fill('3000');
      await page.locator('#Input_TextVar2').dispatchEvent('input');
      await expect(clusterList(page)).toHaveCount(0);
      await page.locator('#Input_TextVar2').fill('ravi');
      await expect(clusterList(page)).toHaveText(['300012  - Ravi Kumar']);
      await clusterList(page).first().getByRole('button').click();
      await expect(page.getByRole('dialog', { name: 'Reportees here' })).toBeHidden();
    } finally {
      await phone.close();
      withTestDb((db) => db.prepare('DELETE FROM deputee_location WHERE id > ?').run(before));
      release();
    }
  });

  test('the periodic refresh reloads the map only while it shows; reopening it adds no second timer', async ({ page }) => {
    const asks: string[] = [];
    onCall(page, (r) => {
      if (r.url().endsWith('/UserLocater/ActionGetFetchDeputeeLocationByDeputeeId')) asks.push(r.url());
    });
    await page.clock.install();
    await signInAs(page.context(), USERS.manager);
    await openMap(page);
    await expect.poll(() => asks.length).toBe(1);
    await page.clock.runFor(180_000);
    await expect.poll(() => asks.length).toBe(2);

    await page.getByRole('link', { name: 'Abscond' }).click();
    await expect(page).toHaveURL(/AbscondDashbordManager$/);
    // Its own load answered first: calls still under way when the clock jumps would time out in it.
    await expect(page.getByRole('link', { name: 'Locator' })).toBeVisible();
    await expect(page.locator('.FullPageContainer')).toHaveCount(0);
    await page.clock.runFor(180_000);
    await page.getByRole('link', { name: 'Locator' }).click();
    await expect(page.getByRole('figure', { name: "Reportees' last positions" })).toHaveAttribute('data-state', 'drawn');
    await expect.poll(() => asks.length).toBe(3);
    await page.clock.runFor(180_000);
    await expect.poll(() => asks.length).toBe(4);
    await page.clock.runFor(179_000);
    expect(asks).toHaveLength(4);
  });
});
