// What a phone user reaches: a popup's title and buttons stay in view while its fields scroll between
// them, a shadow showing where more lies; the popups with fields lay each label above its field inside the dialog,
// the courier form's header keeps its title whole, claim rows read the id and amount on one line and
// come clear of the floating button, and the floating menus are one pattern: a scrim, rows of icon
// and label each one target, reachable by keyboard and screen reader.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { axe } from './axe';
import { findFaults, ORIENTATIONS, PHONE, scrollToEnd, settle } from './phoneLayout';
import { signInAs, withTestDb } from './support';

const USERS = { single: 1, ess: 3, manager: 4 } as const;
const box = async (l: Locator) => (await l.boundingBox())!;
const dialog = (page: Page) => page.locator('dialog[open]');
/** The text fits its box: nothing cut, nothing spilling out. */
const whole = (l: Locator) => l.evaluate((el) => el.scrollWidth <= el.clientWidth + 1);

for (const o of ORIENTATIONS) {
  test.describe(`on a phone ${o.name}`, () => {
    test.use({ ...PHONE, viewport: o.viewport });

    // The section forms, longest of the popups: each add and correct form of the bank, nominee,
    // education and experience sections, the bank's with its codes listed too.
    const sections = [
      ['bank', '/Talvora/BankDetailsInfo?Employeecode=100245', '#AddBankAccount'],
      ['nominee', '/Talvora/NomineeDetailsInfo?Employeecode=70013', '#AddNominee'],
      ['education', '/Talvora/EducationInfo?Employeecode=70013', '#AddQualification'],
      ['experience', '/Talvora/ExperienceInfo?EmployeeCode=70013', '#AddExperience'],
    ] as const;
    const forms: [string, string, (page: Page) => Promise<void>][] = sections.flatMap(([name, address, add]) => [
      [`the ${name} add form`, address, (p: Page) => p.locator(add).click()],
      [`the ${name} correct form`, address, (p: Page) => p.locator('.section-card__pencil').first().click()],
    ]);
    forms.push([
      'the bank add form with the codes listed',
      sections[0][1],
      async (p) => {
        await p.locator('#AddBankAccount').click();
        await dialog(p).getByRole('combobox').pressSequentially('sbin0');
        await dialog(p).getByRole('option').first().waitFor();
      },
    ]);
    for (const [form, address, open] of forms)
      test(`${form}: its buttons in view as it opens and while its fields scroll, a shadow over them while more lies below`, async ({
        page,
        context,
      }) => {
        await signInAs(context, USERS.ess);
        await page.goto(address);
        await settle(page);
        await open(page);
        await expect(dialog(page)).toBeVisible();
        const buttons = dialog(page).locator('.confirm-popup__actions button');
        const inView = async () => {
          const d = await box(dialog(page));
          const top = Math.max(d.y, 0);
          const bottom = Math.min(d.y + d.height, o.viewport.height);
          const boxes = await buttons.evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
          return boxes.every((b) => b.top >= top - 1 && b.bottom <= bottom + 1);
        };
        expect(await inView()).toBe(true);
        const body = dialog(page).locator('.confirm-popup__body');
        const scrolls = await body.evaluate((b) => b.scrollHeight > b.clientHeight + 1);
        const hint = dialog(page).locator('.confirm-popup__actions--more');
        await expect(hint).toHaveCount(scrolls ? 1 : 0);
        // At the body's end its last field shows, the buttons where they were, the shadow gone.
        const before = await buttons.evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().top));
        await body.evaluate((b) => b.scrollTo(0, b.scrollHeight));
        await expect(hint).toHaveCount(0);
        expect(await inView()).toBe(true);
        expect(await buttons.evaluateAll((bs) => bs.map((b) => b.getBoundingClientRect().top))).toEqual(before);
        const last = dialog(page).locator('.confirm-popup__body :is(input, select, textarea, button):visible').last();
        await expect(last).toBeInViewport({ ratio: 1 });
      });

    test('the punch times popup: each label above its field, the buttons whole under them, all inside the dialog', async ({
      page,
      context,
    }) => {
      await signInAs(context, USERS.single);
      await page.goto('/Talvora/RegularizedAttendance');
      await page.locator('#RegularizeCalendar td[data-class="Regular"] button').first().click();
      await expect(dialog(page)).toBeVisible();
      const d = await box(dialog(page));
      const fields = [page.locator('#Input_punchinTime'), page.locator('#Input_punchoutTime')];
      const labels = [page.getByText('Punch in', { exact: true }), page.getByText('Punch out', { exact: true })];
      for (let i = 0; i < fields.length; i++) {
        const [l, f] = [await box(labels[i]), await box(fields[i])];
        expect(l.y + l.height).toBeLessThanOrEqual(f.y + 1);
        expect(f.x).toBeGreaterThanOrEqual(d.x);
        expect(f.x + f.width).toBeLessThanOrEqual(d.x + d.width);
      }
      const last = await box(fields[1]);
      for (const name of ['Cancel', 'Submit']) {
        const b = dialog(page).getByRole('button', { name, exact: true });
        expect(await whole(b)).toBe(true);
        expect((await box(b)).y).toBeGreaterThanOrEqual(last.y + last.height);
      }
      expect(await page.evaluate(findFaults)).toEqual([]);
    });

    test('the claims filter: the choices, the search box with its hint whole, and the buttons under them, inside the dialog', async ({
      page,
      context,
    }) => {
      await signInAs(context, USERS.single);
      await page.goto('/Talvora/HomeScreen');
      await page.locator('#FilterLink').click();
      await expect(page.getByRole('dialog', { name: 'Filter claims' })).toBeVisible();
      const search = await box(page.locator('#Input_SearchVar'));
      for (const id of ['Search', 'Reset']) {
        const b = await box(page.locator(`#${id}`));
        expect(b.y).toBeGreaterThanOrEqual(search.y + search.height);
        expect(b.height).toBeLessThan(60);
      }
      expect(await page.evaluate(findFaults)).toEqual([]);
    });

    test("the courier form's header: the title whole, the card on a row of its own under it", async ({ page, context }) => {
      await signInAs(context, USERS.single);
      const statement = withTestDb((db) => db.prepare('SELECT claim_id FROM courier_detail WHERE id = 9301').pluck().get() as string);
      await page.goto(`/Talvora/CourierDetails?ClaimSummaryId=${encodeURIComponent(statement)}`);
      await expect(page.locator('#Form1')).toBeVisible();
      const title = page.locator('.header-title');
      await expect(title).toHaveText('Courier Info');
      expect(await whole(title)).toBe(true);
      const t = await box(title);
      expect((await box(page.locator('.courier-card'))).y).toBeGreaterThanOrEqual(t.y + t.height);
    });

    for (const [screen, user, address] of [
      ['the dashboard', USERS.single, '/Talvora/HomeScreen'],
      ['the statement', USERS.single, '/Talvora/ClaimSummary'],
      ["the manager's dashboard", USERS.manager, '/Talvora/ManagerDashboard'],
      ['the list of one status', USERS.single, '/Talvora/ClaimsListEmployee?ClaimStatusId=3'],
      ["the team's claims", USERS.manager, '/Talvora/ClaimsListManager?ClaimStatusId=2'],
    ] as const)
      test(`claim rows on ${screen}: the id and amount on one line, the date whole, the tag clear of the floating button`, async ({
        page,
        context,
      }) => {
        await signInAs(context, user);
        await page.goto(address);
        const rows = page.locator('.claim-row');
        await expect(rows.first()).toBeVisible();
        await settle(page);
        // Read from the drawn text itself: the lines its words fall on.
        const lines = await rows.evaluateAll((rs) =>
          rs.map((r) => {
            const tops = (starts: string) => {
              const walker = document.createTreeWalker(r, NodeFilter.SHOW_TEXT);
              for (let n = walker.nextNode(); n; n = walker.nextNode())
                if (n.textContent!.trim().startsWith(starts)) {
                  const range = document.createRange();
                  range.selectNodeContents(n);
                  return [...new Set([...range.getClientRects()].filter((c) => c.width > 0).map((c) => Math.round(c.top)))];
                }
              return [];
            };
            const [id, amount, date] = [tops(r.getAttribute('data-claim')!), tops('Claim Amount Rs'), tops('Date :')];
            return {
              claim: r.getAttribute('data-claim'),
              oneLine: id.length === 1 && amount.length === 1 && Math.abs(id[0] - amount[0]) < 6,
              amountWhole: amount.length === 1,
              dateWhole: date.length === 1,
            };
          }),
        );
        for (const l of lines) expect(l, `claim ${l.claim}`).toMatchObject({ oneLine: true, amountWhole: true, dateWhole: true });
        // At the page's end the last rows stand clear of the floating button.
        await scrollToEnd(page);
        const covered = await page.evaluate(() => {
          const fab = document.querySelector('.floating-actions__button')?.getBoundingClientRect();
          if (!fab) return [];
          return [...document.querySelectorAll('.claim-row')]
            .filter((r) => {
              const t = r.querySelector('.claim-row__tag')!.getBoundingClientRect();
              return t.right > fab.left && t.left < fab.right && t.bottom > fab.top && t.top < fab.bottom;
            })
            .map((r) => r.getAttribute('data-claim'));
        });
        expect(covered).toEqual([]);
      });

    for (const [screen, user, address, button, items] of [
      [
        'the attendance dashboard',
        USERS.single,
        '/Talvora/AttendanceDashbord',
        'Other leave',
        ['Work from home', 'On duty', 'Other Leaves'],
      ],
      ['the leave dashboard', USERS.single, '/Talvora/LeaveDashbord', 'Apply for leave', ['Apply Leave', 'Apply Comp Off', 'Apply LOP']],
      [
        "the manager's leave dashboard",
        USERS.manager,
        '/Talvora/LeaveDashbordManager',
        'Leave actions',
        ['Apply Leave', 'Holiday Calender'],
      ],
      ['the claims dashboard', USERS.single, '/Talvora/HomeScreen', 'Help', ['FAQ', 'Policies', 'Support']],
    ] as const)
      test(`the floating menu of ${screen}: a scrim, rows of icon and label each one target, keyboard and screen reader`, async ({
        page,
        context,
      }) => {
        await signInAs(context, user);
        await page.goto(address);
        await settle(page);
        const fab = page.getByRole('button', { name: button, exact: true });
        await fab.click();
        const menu = page.getByRole('dialog', { name: button });
        await expect(menu).toBeVisible();
        // The scrim covers the screen and dims it.
        const scrim = await menu.evaluate((d) => ({ ...d.getBoundingClientRect().toJSON(), bg: getComputedStyle(d).backgroundColor }));
        expect([scrim.x, scrim.y, scrim.width, scrim.height]).toEqual([0, 0, o.viewport.width, o.viewport.height]);
        expect(scrim.bg).not.toBe('rgba(0, 0, 0, 0)');
        const rows = menu.getByRole('listitem');
        await expect(rows).toHaveText([...items]);
        const role = button === 'Help' ? 'button' : 'link';
        for (const label of items) {
          const row = menu.getByRole(role, { name: label, exact: true });
          const r = await box(row);
          expect(r.height, label).toBeGreaterThanOrEqual(44);
          // The icon is drawn, and the label is part of the same target.
          expect(await row.locator('svg path').getAttribute('d'), label).not.toBe('');
          const text = await box(row.getByText(label, { exact: true }));
          expect(text.x).toBeGreaterThanOrEqual(r.x);
          expect(text.x + text.width).toBeLessThanOrEqual(r.x + r.width);
        }
        expect(await page.evaluate(findFaults)).toEqual([]);
        await axe(page);
        // The focus is in the menu; Escape closes it and gives the focus back to its button.
        await expect(menu.getByRole(role).first()).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(menu).toBeHidden();
        await expect(fab).toBeFocused();
        // A tap on the scrim closes it too.
        await fab.click();
        await page.mouse.click(10, o.viewport.height / 2);
        await expect(menu).toBeHidden();
      });
  });
}
