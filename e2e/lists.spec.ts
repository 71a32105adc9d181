import { expect, test } from '@playwright/test';
import { axe } from './axe';
import { signInAs } from './support';

const EMPLOYEE = 1;

test.describe('the windowed list and the month picker on the blocks page', () => {
  test.beforeEach(async ({ context }) => signInAs(context, EMPLOYEE));

  test('only the rows near the view are in the page; rows of differing heights stand apart, also once one opens', async ({ page }) => {
    await page.goto('/Talvora/BlockHost?Show=Windowed');
    const list = page.getByRole('list', { name: 'Sample rows' });
    await expect(list.getByRole('button', { name: 'Row 1', exact: true })).toBeVisible();
    const drawn = await list.locator('> li').count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(100);
    await expect(list.locator('> li').first()).toHaveAttribute('aria-setsize', '3000');
    await axe(page);

    // Measured rows never overlap: each starts where the one before it ends.
    const noOverlap = async () => {
      const boxes = await list.locator('> li').evaluateAll((lis) =>
        lis
          .map((li) => li.getBoundingClientRect())
          .sort((a, b) => a.top - b.top)
          .map((r) => [r.top, r.bottom]),
      );
      for (let i = 1; i < boxes.length; i++) expect(boxes[i][0]).toBeGreaterThanOrEqual(boxes[i - 1][1] - 1);
    };
    await noOverlap();
    await list.getByRole('button', { name: 'Row 2', exact: true }).click();
    await expect(list.getByText('More of row 2')).toBeVisible();
    await expect
      .poll(async () => {
        const more = await list.getByText('More of row 2').boundingBox();
        const next = await list.getByRole('button', { name: 'Row 3', exact: true }).boundingBox();
        return next!.y >= more!.y + more!.height - 1;
      })
      .toBe(true);
    await noOverlap();

    // The page grows as rows are measured on the way down: scroll to its end until the last row shows.
    await expect
      .poll(async () => {
        await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
        return list.getByText('Line 5 of row 3000').isVisible();
      })
      .toBe(true);
    await expect(list.getByRole('button', { name: 'Row 1', exact: true })).toHaveCount(0);
  });

  test('the month input lies over the icon, named, and its change reads the month or nothing', async ({ page }) => {
    await page.goto('/Talvora/BlockHost?Show=MonthPicker');
    const input = page.getByLabel('Choose the month');
    await expect(input).toHaveAttribute('id', 'MonthYear');
    await expect(input).toHaveCSS('opacity', '0');
    const icon = await page.locator('.month-picker .icon-sliders').boundingBox();
    const box = await input.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.x).toBeLessThanOrEqual(icon!.x);
    expect(box!.x + box!.width).toBeGreaterThanOrEqual(icon!.x + icon!.width);
    await expect(page.getByText('March 2024')).toBeVisible();
    await axe(page);

    await input.fill('2023-12');
    await expect(page.locator('#MonthChanges')).toHaveText('2023-12');
    await input.fill('');
    await expect(page.locator('#MonthChanges')).toHaveText('2023-12, empty');
  });
});
