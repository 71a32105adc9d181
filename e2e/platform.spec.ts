import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { pinClocks, signInAs } from './support';

const EMPLOYEE = 1;

/** The scripts the page fetched, by file name without its hash. */
function scriptsOf(page: Page) {
  const names: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/([A-Za-z_]+)-[\w-]+\.js/.exec(r.url());
    if (m) names.push(m[1]);
  });
  return names;
}

test.describe('the charts kit on the blocks page', () => {
  test('the drawing library loads only where a chart shows', async ({ page, context }) => {
    await signInAs(context, EMPLOYEE);
    const scripts = scriptsOf(page);
    await page.goto('/Talvora/QuickLinks');
    await expect(page.getByRole('list', { name: 'Modules' })).toBeVisible();
    await page.goto('/Talvora/BlockHost');
    await expect(page.locator('#Refreshes')).toBeVisible();
    expect(scripts).not.toContain('chartjs');
    await page.goto('/Talvora/BlockHost?Show=Charts');
    await expect(page.locator('figure.chart[data-state="drawn"]')).toHaveCount(3);
    expect(scripts).toContain('chartjs');
  });

  test('each kind draws, names its points for screen readers and hands a clicked point back', async ({ page, context }) => {
    await signInAs(context, EMPLOYEE);
    await page.goto('/Talvora/BlockHost?Show=Charts');
    await expect(page.locator('figure.chart[data-state="drawn"]')).toHaveCount(3);
    const doughnut = page.getByRole('figure', { name: 'A doughnut chart' });
    await expect(doughnut.locator('li')).toHaveText(['Approved: 5', 'Rejected: 2', 'Pending: 3']);
    await expect(page.getByRole('figure', { name: 'A column chart' }).locator('li').nth(1)).toHaveText('2: 4, In 09:00:00, Out 13:00:00');
    await axe(page);

    // By keyboard: the point's button.
    await doughnut.getByRole('button', { name: 'Rejected 2' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#ChartClicked')).toHaveText('doughnut: Rejected 2');

    // On the canvas: the pie's first slice (3 of 4) runs clockwise from twelve to nine o'clock,
    // the second fills the upper left quarter.
    const pie = page.getByRole('figure', { name: 'A pie chart' }).locator('canvas');
    const box = (await pie.boundingBox())!;
    const [cx, cy] = [box.width / 2, box.height / 2];
    await pie.click({ position: { x: cx + 40, y: cy } });
    await expect(page.locator('#ChartClicked')).toHaveText('pie: Confirmed 3');
    await pie.click({ position: { x: cx - 30, y: cy - 30 } });
    await expect(page.locator('#ChartClicked')).toHaveText('pie: ToAbscond 1');
    // New counts (1 and 3): the first slice is now the upper right quarter, the lower right the second's.
    await page.locator('#NewPieCounts').click();
    await expect(page.getByRole('figure', { name: 'A pie chart' }).locator('li')).toHaveText(['Confirmed: 1', 'ToAbscond: 3']);
    await pie.click({ position: { x: cx + 30, y: cy + 30 } });
    await expect(page.locator('#ChartClicked')).toHaveText('pie: ToAbscond 3');
    await pie.click({ position: { x: cx + 30, y: cy - 30 } });
    await expect(page.locator('#ChartClicked')).toHaveText('pie: Confirmed 1');

    // A column: the fourth and highest bar, near the foot of the plot.
    const column = page.getByRole('figure', { name: 'A column chart' }).locator('canvas');
    const cbox = (await column.boundingBox())!;
    await column.click({ position: { x: cbox.width * 0.85, y: cbox.height - 30 } });
    await expect(page.locator('#ChartClicked')).toHaveText('column: 4 9.25');
  });
});

test.describe('the maps kit on the blocks page', () => {
  test('one marker, centred, on a plain background; Leaflet and nothing from another host load only here', async ({ page, context }) => {
    await signInAs(context, EMPLOYEE);
    const scripts = scriptsOf(page);
    const hosts = new Set<string>();
    page.on('request', (r) => hosts.add(new URL(r.url()).host));
    await page.goto('/Talvora/BlockHost?Show=Charts');
    await expect(page.locator('figure.chart[data-state="drawn"]')).toHaveCount(3);
    expect(scripts).not.toContain('leafletMap');

    await page.goto('/Talvora/BlockHost?Show=Map');
    const map = page.getByRole('figure', { name: 'A location map' });
    await expect(map).toHaveAttribute('data-state', 'drawn');
    expect(scripts).toContain('leafletMap');
    await expect(map.locator('figcaption')).toHaveText('12.971600, 77.594600');
    await expect(map.locator('.leaflet-tile')).toHaveCount(0);
    const marker = map.locator('.leaflet-marker-icon');
    await expect(marker).toHaveCount(1);
    await expect(marker).toBeVisible();
    expect(new URL((await marker.getAttribute('src'))!, page.url()).host).toBe(new URL(page.url()).host);

    // The marker's foot, where its position is, stands at the middle of the map.
    const area = (await map.locator('.location-map__map').boundingBox())!;
    const pin = (await marker.boundingBox())!;
    expect(Math.abs(pin.x + pin.width / 2 - (area.x + area.width / 2))).toBeLessThan(2);
    expect(Math.abs(pin.y + pin.height - (area.y + area.height / 2))).toBeLessThan(2);

    await axe(page);
    expect([...hosts]).toEqual([new URL(page.url()).host]);
  });
});

test("the kit's glyphs, attendance pictures and time input", async ({ page, context }) => {
  await signInAs(context, EMPLOYEE);
  await page.goto('/Talvora/BlockHost?Show=Kit');
  for (const glyph of ['home', 'motorcycle', 'tags']) {
    expect(await page.locator(`#Glyphs .icon-${glyph} path`).getAttribute('d')).toMatch(/^M/);
  }
  for (const name of ['Talvora.Locationicon', 'Talvora.in', 'Talvora.out']) {
    await expect(page.getByRole('img', { name })).toHaveJSProperty('complete', true);
    expect(await page.getByRole('img', { name }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  const time = page.getByLabel('Time');
  await time.fill('09:05');
  await expect(page.locator('#KitTimeValue')).toHaveText('09:05:00');
  await time.fill('14:15:30');
  await expect(page.locator('#KitTimeValue')).toHaveText('14:15:30');
  await axe(page);
});

test('a test pins the browser clock and the server clock of its session to one day', async ({ page, context }) => {
  await signInAs(context, EMPLOYEE);
  await pinClocks(page, '2026-03-15T10:00:00');
  await page.goto('/Talvora/BlockHost');
  expect(await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1, new Date().getDate()])).toEqual([2026, 3, 15]);
});
