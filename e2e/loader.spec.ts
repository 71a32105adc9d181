// The app's one loader: wherever something waits (a tapped control, the ticket tiles' counts, the pay
// menu's busy card, a ticket's busy layer, as while its reply is sent) the same ring turns, hidden from screen readers, while what waits says so itself.
// The waits are made with the test server's slow switch, set from the test's own session.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { ORIENTATIONS, PHONE } from './phoneLayout';
import { signInAs, withTestDb } from './support';

const slow = (page: Page, action: string, slowMs: number) => page.request.post('/Talvora/__test/faults', { data: { action, slowMs } });

/** What makes the ring's look: equal in every place. */
const ringOf = (loader: Locator, pseudo: string | null) =>
  loader.evaluate((el, pseudo) => {
    const s = getComputedStyle(el, pseudo);
    return [s.animationName, s.animationDuration, s.borderTopStyle, s.borderRightColor, s.borderRadius].join(' ');
  }, pseudo);

interface Place {
  name: string;
  user: number | null;
  /** Slows the wait, opens it and answers the loader and what says it waits. */
  open: (page: Page) => Promise<{ loader: Locator; pseudo: string | null; waiting: Locator }>;
}

const PLACES: Place[] = [
  {
    name: 'a tapped control (the sign-in)',
    user: null,
    open: async (page) => {
      await page.goto('/Talvora/Login');
      await slow(page, 'AuthenticateUser', 4000);
      await page.locator('#Input_UsernameVal').fill('emp.single');
      await page.locator('#Input_PasswordVal').fill('Brisento@123');
      await page.locator('#Button_RequestOTP').click();
      const button = page.locator('#Button_RequestOTP.tap-busy');
      await expect(button).toHaveAttribute('aria-busy', 'true');
      return { loader: button, pseudo: '::after', waiting: button };
    },
  },
  {
    name: 'the ticket tiles while counted',
    user: 3,
    open: async (page) => {
      await slow(page, 'GetFetchQueryList', 4000);
      await page.goto('/Talvora/QMSHome');
      const list = page.locator('#StatusList');
      await expect(list).toHaveAttribute('aria-busy', 'true');
      await expect(page.getByRole('status').getByText('Loading...')).toBeVisible();
      return { loader: list.locator('.loader').first(), pseudo: null, waiting: list };
    },
  },
  {
    name: "a ticket's busy layer (as while a reply is sent)",
    user: 3,
    open: async (page) => {
      const ticket = withTestDb(
        (db) => db.prepare('SELECT id FROM tickets WHERE employee_id = 70013 ORDER BY id LIMIT 1').pluck().get() as number,
      );
      await page.goto(`/Talvora/TicketDetails?ticketId=${ticket}`);
      await slow(page, 'PostDownloadDocumentFiles', 4000);
      await page.locator('#TicketDocuments .attachment-row').first().click();
      const layer = page.locator('#loader').getByRole('status');
      await expect(layer).toContainText('Loading...');
      return { loader: layer.locator('.loader'), pseudo: null, waiting: layer };
    },
  },
  {
    name: "the pay menu's busy card",
    user: 3,
    open: async (page) => {
      await page.goto('/Talvora/Home2');
      await slow(page, 'PersonalInfo', 4000);
      await page.getByRole('link', { name: 'Pay & Benefits' }).click();
      const card = page.getByRole('status').filter({ hasText: 'Please wait...' });
      await expect(card).toBeVisible();
      return { loader: card.locator('.loader'), pseudo: null, waiting: card };
    },
  },
];

for (const { name, viewport } of ORIENTATIONS) {
  test(`one loader on a phone ${name}: the same turning ring in every place that waits, unheard, while the place says it waits`, async ({
    browser,
  }) => {
    const rings: string[] = [];
    for (const place of PLACES) {
      const context = await browser.newContext({ ...PHONE, viewport, reducedMotion: 'no-preference' });
      if (place.user !== null) await signInAs(context, place.user);
      const page = await context.newPage();
      try {
        const { loader, pseudo, waiting } = await place.open(page);
        await expect(waiting, place.name).toBeVisible();
        if (pseudo === null) {
          await expect(loader, place.name).toBeVisible();
          // Hidden from screen readers itself, or inside what is.
          expect(await loader.evaluate((el) => el.closest('[aria-hidden="true"]') !== null), place.name).toBe(true);
        }
        rings.push(await ringOf(loader, pseudo));
        await page.screenshot({ path: test.info().outputPath(`${place.name.replace(/[^\w]+/g, '_')}.png`) });
      } finally {
        await page.request.delete('/Talvora/__test/faults');
        await context.close();
      }
    }
    expect(rings[0]).toMatch(/^loader-turn /);
    expect(new Set(rings).size, rings.join('\n')).toBe(1);
  });
}
