import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { signInAs, testDb, callAnswered } from './support';

const USERS = { single: 1, multi: 2, manager: 4 } as const;
const LOGIN = /\/Talvora\/Login$/;
const feedback = (page: Page) => page.locator('.feedback');
const seedFile = (name: string) => readFileSync(new URL(`../appserver/seed/${name}`, import.meta.url));

// Every test's console stays free of errors (a refused call is the app's own message, not a console error).
let consoleErrors: string[] = [];
// The browser's own line for a refusal a test asks for.
let allowed: RegExp | null = null;
test.beforeEach(({ page }) => {
  consoleErrors = [];
  allowed = null;
  page.on('console', (m) => m.type() === 'error' && consoleErrors.push(m.text()));
  page.on('pageerror', (e) => consoleErrors.push(e.message));
});
test.afterEach(() => expect(consoleErrors.filter((e) => !allowed?.test(e))).toEqual([]));

/**
 * Whether the page's one picture shows the seed file `name`: both decoded and compared pixel by pixel
 * (the file as a data: address, which the page's policy allows; the page may not fetch its own blob:).
 * Null when no picture is drawn.
 */
async function pictureOf(page: Page, name?: string): Promise<boolean | null> {
  const reference = name ? `data:image/${name.endsWith('.png') ? 'png' : 'jpeg'};base64,${seedFile(name).toString('base64')}` : '';
  return page.evaluate(async (ref) => {
    const shown = document.querySelectorAll<HTMLImageElement>('#Content img');
    if (shown.length === 0) return null;
    if (shown.length > 1) throw new Error('more than one picture');
    const expected = new Image();
    expected.src = ref;
    await Promise.all([shown[0].decode(), expected.decode()]);
    const pixels = (img: HTMLImageElement) => {
      const c = document.createElement('canvas');
      [c.width, c.height] = [img.naturalWidth, img.naturalHeight];
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      return [c.width, c.height, ...g.getImageData(0, 0, c.width, c.height).data].join();
    };
    return pixels(shown[0]) === pixels(expected);
  }, reference);
}

const answered = (page: Page, endpoint: string) => callAnswered(page, (u) => u.includes(endpoint));

test.describe('the FAQ', () => {
  test("fills the contract's name and dates; markers in another case or without their full stop stay", async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/FAQ');
    const answers = page.locator('.faq-answer');
    await expect(answers).toHaveText([
      'A: Claims raised while deputed to Quorvant Facility Services are approved by your reporting manager.',
      'A: The cycle for Quorvant Facility Services opens on 2024-04-01. Every Quorvant Facility Services claim follows it.',
      'A: Approved claims are paid on 2024-05-05 date.',
      'A: A claim sent after ~processing time~ days moves to the next cycle',
      'A: No: claims for ~Client Name~ are made in rupees only.',
      'A: Pictures and PDF files of up to 5 MB each.',
    ]);
    await expect(page.locator('.faq-question').first()).toHaveText('Q: Who approves my claims?');
    await expect(page.locator('.faq-question strong')).toHaveCount(6);
    await axe(page);
    await page.getByRole('button', { name: 'Back' }).click();
  });
});

test.describe("a claim's file", () => {
  const open = async (page: Page, claim: number) => {
    const reply = answered(page, 'ScreenDataSetGetClaimAttachmentsByClaimsMasterId');
    await page.goto(`/Talvora/ShowFiles?ClaimMasterID=${claim}`);
    return (await reply).status();
  };

  test("draws the picture claim's file, and only the first of two", async ({ page, context }) => {
    await signInAs(context, USERS.single);
    expect(await open(page, 9001)).toBe(200);
    await expect(page.locator('#Content img')).toBeVisible();
    expect(await pictureOf(page, 'claim-receipt.png')).toBe(true);
    await axe(page);
    expect(await open(page, 9002)).toBe(200);
    await expect(page.locator('#Content img')).toBeVisible();
    expect(await pictureOf(page, 'claim-ticket.png')).toBe(true);
  });

  test('the claim without files and the text-file claim leave a blank page with no message', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    for (const claim of [9004, 9003]) {
      expect(await open(page, claim)).toBe(200);
      await expect(page.locator('.loading-state')).toHaveCount(0);
      expect(await pictureOf(page)).toBeNull();
      await expect(feedback(page)).toHaveCount(0);
    }
    await axe(page);
  });

  test("another employee's claim is refused, with nothing drawn", async ({ page, context }) => {
    allowed = /^Failed to load resource: the server responded with a status of 403 \(Forbidden\)$/;
    await signInAs(context, USERS.single);
    expect(await open(page, 9005)).toBe(403);
    await expect(feedback(page)).toHaveCount(1);
    expect(await pictureOf(page)).toBeNull();
  });
});

test.describe("a reportee's punch photo", () => {
  const today = new Date();
  const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const month = iso(today).slice(0, 7);

  /** A seeded punched day of emp.single before today, with both photos: its day id and first entry id. */
  function seededDay(inThisMonth: boolean) {
    const db = testDb();
    try {
      return db
        .prepare(
          `SELECT d.id AS day, d.server_date AS date, (SELECT MIN(id) FROM attendance_entries WHERE day_id = d.id) AS entry
           FROM attendance_days d WHERE d.employee_id = 70011 AND d.server_date < ? AND (substr(d.server_date, 1, 7) = ?) = ?
             AND EXISTS (SELECT 1 FROM attendance_entries e WHERE e.day_id = d.id AND e.in_photo IS NOT NULL AND e.out_photo IS NOT NULL)
           ORDER BY d.server_date DESC LIMIT 1`,
        )
        .get(iso(today), month, inThisMonth ? 1 : 0) as { day: number; date: string; entry: number } | undefined;
    } finally {
      db.close();
    }
  }

  /**
   * Opens the viewer and waits until it has decoded the photo. The decoding is computed in the app
   * (the photo has come down once, with the listing), so no request shows it: the test waits for the
   * app's own record of the conversion instead, and checks that nothing was sent for it.
   */
  const open = async (page: Page, params: string) => {
    const sent: string[] = [];
    const count = (r: { url(): string }) => void (r.url().endsWith('ActionBase64ToBinary') && sent.push(r.url()));
    page.on('request', count);
    await page.goto(`/Talvora/ShowImages?${params}`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __brisento: { conversions(): string[] } }).__brisento.conversions()))
      .toEqual(['ShowImages/Base64ToBinary']);
    page.off('request', count);
    expect(sent).toEqual([]);
  };
  const photo = (d: { day: number; entry: number }, inTime: boolean, extra = '') =>
    `LeaveEntityId=${d.day}&EmployeeDeputeeId=300011&LeavelistId=${d.entry}&InTimeImage=${inTime ? 'True' : 'False'}${extra}`;

  test('shows the punch-in photo for True and the punch-out photo for False; ids that match nothing leave it blank', async ({
    page,
    context,
  }) => {
    const day = seededDay(true);
    test.skip(!day, 'no seeded day earlier this month on the first of the month');
    await signInAs(context, USERS.manager);
    await open(page, photo(day!, true));
    await expect(page.locator('#Content img')).toBeVisible();
    expect(await pictureOf(page, 'punch-in.jpg')).toBe(true);
    await axe(page);
    await open(page, photo(day!, false));
    await expect(page.locator('#Content img')).toBeVisible();
    expect(await pictureOf(page, 'punch-out.jpg')).toBe(true);
    // The two photos differ, so the check above tells them apart.
    expect(await pictureOf(page, 'punch-in.jpg')).toBe(false);
    await open(page, photo({ day: day!.day, entry: 987654 }, true));
    expect(await pictureOf(page)).toBeNull();
    await open(page, photo(day!, true).replace('EmployeeDeputeeId=300011', 'EmployeeDeputeeId=300012'));
    expect(await pictureOf(page)).toBeNull();
    await expect(feedback(page)).toHaveCount(0);
  });

  test("an earlier month's punch is blank without AttendanceDate and shown with it", async ({ page, context }) => {
    const day = seededDay(false)!;
    await signInAs(context, USERS.manager);
    await open(page, photo(day, true));
    expect(await pictureOf(page)).toBeNull();
    await open(page, photo(day, true, `&AttendanceDate=${day.date}`));
    await expect(page.locator('#Content img')).toBeVisible();
    expect(await pictureOf(page, 'punch-in.jpg')).toBe(true);
  });

  test('an employee without reportees gets a blank page', async ({ page, context }) => {
    const day = seededDay(false)!;
    await signInAs(context, USERS.single);
    await open(page, photo(day, true, `&AttendanceDate=${day.date}`));
    expect(await pictureOf(page)).toBeNull();
    await expect(feedback(page)).toHaveCount(0);
  });
});

const NOTIFICATION_BORDERS = [
  'rgb(0, 123, 255)',
  'rgb(40, 167, 69)',
  'rgb(220, 53, 69)',
  'rgb(220, 53, 69)',
  'rgb(40, 167, 69)',
  'rgb(220, 53, 69)',
  'rgb(255, 160, 0)',
  'rgb(23, 162, 184)',
];

test.describe('the notification screen', () => {
  test('opens signed out by its address with its eight cards; its frame asks the server nothing', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (r) => r.url().includes('/screenservices/') && asked.push(r.url()));
    await page.goto('/Talvora/NotificationAlert');
    const cards = page.locator('.notification-card');
    await expect(cards).toHaveCount(8);
    expect(await cards.evaluateAll((els) => els.map((e) => getComputedStyle(e).borderLeftColor))).toEqual(NOTIFICATION_BORDERS);
    await axe(page);
    // A request of our own after the screen is up: whatever the frame asked would have gone before it.
    await page.evaluate(() => fetch('/Talvora/session'));
    expect(asked).toEqual([]);
    await expect(page).toHaveURL(/\/Talvora\/NotificationAlert$/);
    await expect(page.locator('#Input_UsernameVal')).toHaveCount(0);
  });

  test("signed in, the side menu's NotificationAlert link opens it", async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/BlockHost?MenuAction=menu');
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await page.getByRole('navigation', { name: 'Side menu' }).getByRole('link', { name: 'NotificationAlert' }).click();
    await expect(page).toHaveURL(/\/Talvora\/NotificationAlert$/);
    await expect(page.locator('.notification-card')).toHaveCount(8);
  });
});

test.describe('the policies page', () => {
  test("opens from an attendance bar's Policies: heading, animation, texts, no bar; the chevron returns", async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/BlockHost?Bar=BottomBarAttendance');
    const animation = page.waitForResponse((r) => r.url().endsWith('/Vestrano/building.json'));
    await page.locator('.bottom-bar > a', { hasText: 'Policies' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Policies$/);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Page Under Construction');
    expect((await animation).status()).toBe(200);
    await expect(page.locator('[id^="pkanimation"] svg')).toHaveCount(1);
    expect(await page.locator('.policies-text span').allTextContents()).toEqual([
      ' Apologies for the inconvenience. ',
      'We are currently initializing our brand new site.',
      "It's okay, we're excited too!",
    ]);
    await expect(page.locator('.policies-text br')).toHaveCount(3);
    await expect(page.locator('.bottom-bar')).toHaveCount(0);
    await axe(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/Talvora\/BlockHost\?Bar=BottomBarAttendance(&|$)/);
  });

  test('signed out, leads to the sign-in screen', async ({ page }) => {
    await page.goto('/Talvora/Policies');
    await expect(page).toHaveURL(LOGIN);
  });
});

test.describe('the placeholder screens', () => {
  for (const name of ['ProfileDetail', 'Support', 'Test', 'Screen_Phone', 'Screen_Tablet']) {
    test(`${name} opens at its address, and signed out leads to the sign-in screen`, async ({ browser }) => {
      const signedIn = await browser.newContext();
      const page = await signedIn.newPage();
      await signInAs(signedIn, USERS.single);
      await page.goto(`/Talvora/${name}`);
      await expect(page.locator('#Content')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/Talvora/${name}$`));
      await axe(page);
      await signedIn.close();
      const signedOut = await browser.newContext();
      const other = await signedOut.newPage();
      await other.goto(`/Talvora/${name}`);
      await expect(other).toHaveURL(LOGIN);
      await signedOut.close();
    });
  }

  test("the profile form's five inputs edit one value and its button changes nothing", async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/ProfileDetail');
    const inputs = page.locator('#Content input[type="text"]');
    await expect(inputs).toHaveCount(5);
    await page.locator('#Input_TextVar3').fill('Asha');
    const values = () => inputs.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    await expect.poll(values).toEqual(['Asha', 'Asha', 'Asha', 'Asha', 'Asha']);
    let calls = 0;
    page.on('request', (r) => r.url().includes('/screenservices/') && calls++);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.evaluate(() => fetch('/Talvora/session'));
    expect(calls).toBe(0);
    expect(await values()).toEqual(['Asha', 'Asha', 'Asha', 'Asha', 'Asha']);
    await expect(page).toHaveURL(/\/Talvora\/ProfileDetail$/);
    await expect(feedback(page)).toHaveCount(0);
  });

  test('the tablet notice keeps its words, and shows the phone dimmed beside the tablet', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/Screen_Tablet');
    await expect(page.locator('#TabletNotice')).toHaveText('This Screen is accesible only on Tablet devices');
    await expect(page.locator('#TabletNotice strong')).toHaveText('Tablet');
    await expect(page.locator('.device-icon--dimmed .icon-mobile-phone')).toHaveCount(1);
    await expect(page.locator('.icon-tablet')).toHaveCount(1);
    await expect(page.locator('.bottom-bar a.active')).toHaveCount(1);
  });
});
