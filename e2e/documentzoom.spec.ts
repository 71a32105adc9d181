// The document viewer on a phone: a pay slip, Form16 and the salary structure open as wide as the
// sheet, and "+", "−" and a pinch zoom them, drawn again at the new size (sharp, not stretched); a
// zoomed page pans under a finger; Close and the browser's Back close the viewer as before.

import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { findFaults, ORIENTATIONS, PHONE } from './phoneLayout';
import { signInAs } from './support';

const ESS = { user: 3, hr: '70013' } as const;
const viewer = (page: Page) => page.locator('.document-viewer[role="dialog"]');
const firstPage = (page: Page) => viewer(page).getByRole('img', { name: 'Page 1' });
const zoomIn = (page: Page) => viewer(page).getByRole('button', { name: 'Zoom in' });
const zoomOut = (page: Page) => viewer(page).getByRole('button', { name: 'Zoom out' });

function monthBack(back: number) {
  const d = new Date();
  d.setDate(1);
  d.setMonth(d.getMonth() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

const DOCUMENTS: { name: string; open(page: Page): Promise<unknown> }[] = [
  {
    name: 'a pay slip',
    async open(page) {
      await page.goto(`/Talvora/MonthlyDownloadInfo?Employeecode=${ESS.hr}&Empname=Meera`);
      await page.locator('#txtMonth').fill(monthBack(2));
      await page.getByRole('button', { name: 'Fetch Documents' }).tap();
      await page.locator('.pay-document').first().tap();
    },
  },
  {
    name: 'Form16',
    async open(page) {
      await page.goto(`/Talvora/AnnualDownloadInfo?Employeecode=${ESS.hr}`);
      await page.locator('#ddSelectPeriod2').selectOption(String(new Date().getFullYear() - 1));
      await page.getByRole('button', { name: 'Fetch Documents' }).tap();
    },
  },
  {
    name: 'the salary structure',
    async open(page) {
      await page.goto(`/Talvora/AnnualDownloadInfo?Employeecode=${ESS.hr}`);
      await expect(page.locator('#ddSelectPeriod2 option + option').first()).toBeAttached();
      await page.getByRole('radio', { name: 'CTC' }).tap();
      await page.getByRole('button', { name: 'Fetch Documents' }).tap();
    },
  },
];

/** The first page's width on the screen, the width its pixels were drawn for, and the sheet's room. */
const measure = (page: Page) =>
  viewer(page).evaluate((sheet) => {
    const canvas = sheet.querySelector<HTMLCanvasElement>('canvas[aria-label="Page 1"]')!;
    const body = sheet.querySelector<HTMLElement>('.document-viewer__body')!;
    return {
      shown: canvas.getBoundingClientRect().width,
      drawnFor: canvas.width / devicePixelRatio,
      pixels: canvas.width * canvas.height,
      room: body.clientWidth - 16,
      scrollable: body.scrollWidth > body.clientWidth,
      left: body.scrollLeft,
    };
  });

/** The most pixels the viewer gives a page's canvas (WebKit's limit): a page zoomed past it is drawn at that. */
const MAX_CANVAS_PIXELS = 16_777_216;

/**
 * Drawn again at its size: the canvas's pixels are the screen's, within a pixel's rounding, or as many
 * as a canvas may hold.
 */
async function expectSharp(page: Page, width: number) {
  await expect
    .poll(async () => {
      const m = await measure(page);
      return Math.abs(m.drawnFor - width) < 1 || (m.drawnFor < width && m.pixels > MAX_CANVAS_PIXELS * 0.98);
    })
    .toBe(true);
}

async function touches(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** Two fingers from `from` px apart to `to` px apart around the sheet's middle. */
async function pinch(page: Page, cdp: CDPSession, from: number, to: number) {
  const box = (await viewer(page).locator('.document-viewer__body').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
  const at = (d: number) => [
    { x: x - d / 2, y },
    { x: x + d / 2, y },
  ];
  await touches(cdp, 'touchStart', at(from));
  for (let i = 1; i <= 8; i++) await touches(cdp, 'touchMove', at(from + ((to - from) * i) / 8));
  await touches(cdp, 'touchEnd', []);
}

/** One finger dragged `dx` across the sheet. */
async function drag(page: Page, cdp: CDPSession, dx: number) {
  const box = (await viewer(page).locator('.document-viewer__body').boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await touches(cdp, 'touchStart', [{ x, y }]);
  for (let i = 1; i <= 8; i++) await touches(cdp, 'touchMove', [{ x: x + (dx * i) / 8, y }]);
  await touches(cdp, 'touchEnd', []);
}

for (const { name: held, viewport } of ORIENTATIONS) {
  test.describe(`the document viewer on a phone ${held}`, () => {
    test.use({ ...PHONE, viewport });

    for (const doc of DOCUMENTS) {
      test(`${doc.name}: as wide as the sheet; "+", a pinch and "−" zoom it, drawn again sharp; it pans; Close`, async ({
        page,
        context,
      }) => {
        await signInAs(context, ESS.user);
        await doc.open(page);
        await expect(firstPage(page)).toBeVisible();
        const fit = await measure(page);
        expect(Math.abs(fit.shown - fit.room)).toBeLessThan(1);
        await expectSharp(page, fit.room);
        expect(fit.scrollable).toBe(false);
        await expect(zoomOut(page)).toBeDisabled();
        expect(await page.evaluate(findFaults)).toEqual([]);
        await page.screenshot({ path: test.info().outputPath('fit.png') });

        await zoomIn(page).tap();
        await expect.poll(async () => Math.round((await measure(page)).shown)).toBe(Math.round(fit.room * 1.5));
        await expectSharp(page, Math.round(fit.room * 1.5));
        expect((await measure(page)).scrollable).toBe(true);

        const cdp = await context.newCDPSession(page);
        await pinch(page, cdp, 80, 160);
        await expect.poll(async () => Math.round((await measure(page)).shown)).toBe(Math.round(fit.room * 3));
        await expectSharp(page, Math.round(fit.room * 3));
        await page.screenshot({ path: test.info().outputPath('zoomed.png') });
        // A finger drawn to the right shows more of the page's left side.
        const before = (await measure(page)).left;
        await drag(page, cdp, 120);
        await expect.poll(async () => (await measure(page)).left).toBeLessThan(before - 60);

        for (let i = 0; i < 5; i++) if (await zoomIn(page).isEnabled()) await zoomIn(page).tap();
        await expect(zoomIn(page)).toBeDisabled();
        expect(Math.round((await measure(page)).shown)).toBe(Math.round(fit.room * 4));
        while (await zoomOut(page).isEnabled()) await zoomOut(page).tap();
        await expect.poll(async () => Math.round((await measure(page)).shown)).toBe(Math.round(fit.room));
        await expectSharp(page, fit.room);

        await viewer(page).getByRole('button', { name: 'Close' }).tap();
        await expect(viewer(page)).toHaveCount(0);
      });
    }

    test('a zoomed pay slip: the browser’s Back closes the viewer and stays on the screen', async ({ page, context }) => {
      await signInAs(context, ESS.user);
      await DOCUMENTS[0].open(page);
      await expect(firstPage(page)).toBeVisible();
      await zoomIn(page).tap();
      await page.goBack();
      await expect(viewer(page)).toHaveCount(0);
      await expect(page).toHaveURL(/\/Talvora\/MonthlyDownloadInfo\?/);
      await expect(page.locator('.pay-document')).toHaveCount(1);
    });
  });
}
