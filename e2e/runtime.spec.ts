import { expect, test } from '@playwright/test';

test.describe('start-up and the runtime pages', () => {
  test('the start page boots the runtime and shows the default screen', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await page.goto('/Talvora/');
    await expect(page.getByRole('heading', { name: 'Brisento ESS' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an unknown address shows the screen-not-found message with a way on', async ({ page }) => {
    await page.goto('/Talvora/NoSuchScreen');
    await expect(page.getByText('The screen you asked for could not be found.')).toBeVisible();
    await page.getByRole('link', { name: 'Go to the start screen' }).click();
    await expect(page.getByRole('heading', { name: 'Brisento ESS' })).toBeVisible();
  });

  test('the error page shows its text and reload button, its detail hidden', async ({ page }) => {
    await page.goto('/Talvora/_error.html');
    await expect(page.locator('#error-screen-message-text')).toHaveText('There was an error processing your request.');
    await expect(page.locator('#error-screen-message-reload-button')).toHaveText('Reload');
    await expect(page.locator('#exception-detail')).toBeHidden();
    await expect(page.locator('#error-screen-show-detail-button')).toHaveText('Show Detail');
  });

  test('the error page keeps its text and reload button when its script fails', async ({ page }) => {
    const logged: string[] = [];
    page.on('console', (m) => m.type() === 'error' && logged.push(m.text()));
    page.on('pageerror', (e) => logged.push(e.message));
    await page.route(/\/Talvora\/assets\/error-.*\.js/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: 'throw new Error("no runtime")' }),
    );
    await page.goto('/Talvora/_error.html');
    await expect(page.locator('#error-screen-message-text')).toHaveText('There was an error processing your request.');
    await expect(page.locator('#error-screen-message-reload-button')).toBeVisible();
    await expect(page.locator('#exception-detail')).toBeHidden();
    // The failure reaches the console once, and nothing else does.
    expect(logged).toEqual([expect.stringContaining('no runtime')]);
  });

  test('navigates between two screens and back, each visit with a fresh model', async ({ page }) => {
    await page.goto('/Talvora/RuntimeTestA');
    await expect(page.locator('#a-visits')).toHaveText('Visits of this instance: 1');
    await page.locator('#btn-open-b').click();
    await expect(page).toHaveURL(/\/Talvora\/RuntimeTestB\?Count=2$/);
    await expect(page.locator('#b-count')).toHaveText('Count 2, clicks 0');
    await page.locator('#btn-click').click();
    await expect(page.locator('#b-count')).toHaveText('Count 2, clicks 1');
    await page.locator('#btn-back').click();
    await expect(page).toHaveURL(/\/Talvora\/RuntimeTestA$/);
    await expect(page.locator('#a-visits')).toHaveText('Visits of this instance: 1');
    // Forward through the browser's history: B again, with its parameter and a fresh model.
    await page.goForward();
    await expect(page.locator('#b-count')).toHaveText('Count 2, clicks 0');
  });

  test('without motion the screens swap in one step: never two on the page, whether opened or stepped back to', async ({ page }) => {
    await page.goto('/Talvora/RuntimeTestA');
    await expect(page.locator('#a-visits')).toBeVisible();
    // The most screens the page held at once, read after every change to it.
    await page.evaluate(() => {
      const w = window as unknown as { mostScreens: number };
      w.mostScreens = 0;
      new MutationObserver(() => {
        w.mostScreens = Math.max(w.mostScreens, document.querySelectorAll('.screen').length);
      }).observe(document.body, { subtree: true, childList: true });
    });
    const mostScreens = () => page.evaluate(() => (window as unknown as { mostScreens: number }).mostScreens);
    await page.locator('#btn-open-b').click();
    await expect(page.locator('#b-count')).toHaveText('Count 2, clicks 0');
    await page.locator('#btn-back').click();
    await expect(page.locator('#a-visits')).toBeVisible();
    await page.goForward();
    await expect(page.locator('#b-count')).toBeVisible();
    expect(await mostScreens()).toBe(1);
  });

  test('every page carries the HSTS policy and long-lived caching for assets', async ({ request, page }) => {
    const res = await request.get('/Talvora/');
    expect(res.headers()['strict-transport-security']).toBe('max-age=31536000;includeSubDomains');
    const html = await res.text();
    const asset = /src="(\/Talvora\/assets\/[^"?]+)/.exec(html)![1];
    const a = await request.get(asset);
    expect(a.headers()['cache-control']).toContain('immutable');
    await page.goto('/Talvora/');
  });
});
