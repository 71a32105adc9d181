/*
 * Covers what a signed-in user meets around the main menu: the landing screen, the tiles, signing
 * out, the profile, position tracking and the shared bars, menus and overlays. Most tests put a
 * session on a browser context with signInAs and then open a screen by its address, so the sign-in
 * form itself is not used. Cases that compare users open one context per user. Where the screen
 * cannot show an effect, the tests count server calls, wrap the browser's geolocation or read the
 * test database.
 */
import { expect, test, type Page } from '@playwright/test';
import { axe } from './axe';
import { POSITIONS_TURN, signInAs, takeTurn, testDb, callAnswered, onCall } from './support';

/**
 * Ids of the seeded users, named for the trait a test needs. The const assertion keeps the names
 * literal, so a misspelt one in the tables below fails type checking.
 */
const USERS = { single: 1, multi: 2, ess: 3, manager: 4, nomodule: 5, dup: 6 } as const;

const tiles = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('button');

test.describe('landing after sign-in', () => {
  test('the self-service user lands on the self-service home and reaches the self-service menu', async ({ page, context }) => {
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/');
    // The start and the end of the query are fixed, and anything between them is let through.
    await expect(page).toHaveURL(/\/Talvora\/Home2\?EmployeeCode=100245&.*IsDisplayBack=True$/);
    // The address changes a moment before the routing screen's bare frame leaves the page.
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Meera');
    // No status element may be left, so the accessibility check runs on the finished home and not
    // on a loading state.
    await expect(page.getByRole('status')).toHaveCount(0);
    await axe(page);
    await page.getByRole('link', { name: 'Self Service' }).click();
    await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
  });

  test.describe('the others land on the main menu, with the tiles their modules give', () => {
    for (const [user, expected] of [
      ['single', ['Leave', 'Attendance', 'Reimbursement', 'QMS']],
      ['manager', ['Leave', 'Attendance', 'Reimbursement', 'QMS']],
      ['nomodule', ['QMS']],
    ] as const) {
      test(user, async ({ page, context }) => {
        await signInAs(context, USERS[user]);
        await page.goto('/Talvora/');
        // IsDisplayLogOut=False goes with a visible Logout and no way back to self service. A
        // later test opens the same screen with True and expects the reverse.
        await expect(page).toHaveURL(/\/Talvora\/QuickLinks\?IsDisplayLogOut=False$/);
        // The spread turns the read-only tuple into a plain array. For nomodule it holds QMS
        // alone, so a tile too many fails as surely as a missing one.
        await expect(tiles(page)).toHaveText([...expected]);
        await expect(page.locator('#Logout')).toBeVisible();
        await expect(page.locator('#BackToSelfService')).toHaveCount(0);
      });
    }
  });

  test("the Attendance and Leave tiles open the manager's or the employee's dashboard", async ({ browser }) => {
    for (const [user, attendance, leave] of [
      ['manager', 'AttendanceDashbordManager', 'LeaveDashbordManager'],
      ['single', 'AttendanceDashbord', 'LeaveDashbord'],
    ] as const) {
      // The session lives in the context's cookies, so a context for each user keeps the manager's
      // session out of the employee's turn.
      const context = await browser.newContext();
      const page = await context.newPage();
      await signInAs(context, USERS[user]);
      await page.goto('/Talvora/QuickLinks');
      await tiles(page).getByText('Attendance').click();
      // The closing $ matters: without it the employee's AttendanceDashbord would also match the
      // address of AttendanceDashbordManager.
      await expect(page).toHaveURL(new RegExp(`/Talvora/${attendance}$`));
      await page.goBack();
      await tiles(page).getByText('Leave').click();
      await expect(page).toHaveURL(new RegExp(`/Talvora/${leave}$`));
      await context.close();
    }
  });

  // The two users differ in their designation. The first gets a message naming it and stays on the
  // main menu, the second reaches the claims screen.
  test('the Reimbursement tile opens the claims only for a designation the set-up has rules for', async ({ browser }) => {
    const multi = await browser.newContext();
    const p1 = await multi.newPage();
    await signInAs(multi, USERS.multi);
    await p1.goto('/Talvora/QuickLinks');
    await tiles(p1).getByText('Reimbursement').click();
    await expect(
      p1.getByText('Security Supervisor is currently not configured for this module, kindly contact your reimbursements team'),
    ).toBeVisible();
    // The message alone would not rule out that the claims opened behind it, so the address is
    // checked as well.
    await expect(p1).toHaveURL(/\/Talvora\/QuickLinks(\?|$)/);
    await multi.close();
    const single = await browser.newContext();
    const p2 = await single.newPage();
    await signInAs(single, USERS.single);
    await p2.goto('/Talvora/QuickLinks');
    await tiles(p2).getByText('Reimbursement').click();
    await expect(p2).toHaveURL(/\/Talvora\/HomeScreen$/);
    await single.close();
  });
});

test.describe('confirmations and sign-out', () => {
  test('the main menu asks before signing out; No stays, Yes returns to the sign-in', async ({ page, context }) => {
    const logouts: string[] = [];
    // Listens from before the first navigation. The && records a call only if its address ends in
    // ActionDoLogout, so other traffic leaves the list empty.
    onCall(page, (r) => r.url().endsWith('ActionDoLogout') && logouts.push(r.url()));
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/QuickLinks');
    await expect(tiles(page)).toHaveText(['Leave', 'Attendance', 'Reimbursement', 'QMS']);
    await axe(page);
    await page.locator('#Logout').click();
    // A locator is looked up anew at each use, so this one also finds the dialog when it is opened
    // a second time.
    const dialog = page.getByRole('dialog', { name: 'Are you sure to logout from the application' });
    await expect(dialog).toBeVisible();
    await axe(page);
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/Talvora\/QuickLinks(\?|$)/);
    await page.locator('#Logout').click();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The count below is read once and does not retry. Reaching the sign-in screen first makes
    // sure that the Yes has been acted on.
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    // One sign-out: the Yes's; No asked nothing.
    expect(logouts).toHaveLength(1);
  });

  test('opened from the self-service menu, the main menu offers the way back after its question', async ({ page, context }) => {
    await signInAs(context, USERS.ess);
    // True swaps the icon in the header: Logout is gone and BackToSelfService takes its place.
    await page.goto('/Talvora/QuickLinks?IsDisplayLogOut=True');
    await expect(page.locator('#Logout')).toHaveCount(0);
    await page.locator('#BackToSelfService').click();
    const dialog = page.getByRole('dialog', {
      name: 'You have unsaved changes on this page. Do you want to leave this page and discard your changes or stay on this page?',
    });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/selfserviceInfo$/);
  });

  test('the self-service home asks before signing out', async ({ page, context }) => {
    await signInAs(context, USERS.ess);
    await page.goto('/Talvora/Home2');
    // The name in the title shows that the home has its user's data before Logout is tapped.
    await expect(page.locator('.header-title')).toHaveText('Meera');
    await page.locator('#Logout').click();
    await page.getByRole('dialog', { name: 'Are you sure to logout from the application' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
  });

  // Unlike the two homes, the side menu shows no question: the tap on Logout leads straight to the
  // sign-in screen.
  test('the side menu signs out at once and returns to the sign-in', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/BlockHost?MenuAction=menu');
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    // The menu is in the page from the start and merely hidden, so the tests check its visibility
    // and not its presence.
    await expect(menu).toBeHidden();
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(menu).toBeVisible();
    await expect(menu.getByText('Username')).toBeVisible();
    await expect(menu.getByRole('link', { name: 'HolidayCalender' })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'NotificationAlert' })).toBeVisible();
    await axe(page);
    await menu.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
  });
});

test("the profile summary opens from the main menu's title with the user's data, and goes back", async ({ page, context }) => {
  await signInAs(context, USERS.single);
  await page.goto('/Talvora/QuickLinks');
  // The name comes with the user's data, so waiting for it means the title is filled before it is
  // tapped.
  await expect(page.locator('#ProfileLink')).toContainText('Asha Verma');
  await page.locator('#ProfileLink').click();
  await expect(page).toHaveURL(/\/Talvora\/ViewProfile$/);
  // The main menu may still be leaving: look for the profile's own heading.
  await expect(page.getByRole('heading', { name: 'Profile Summary' })).toBeVisible();
  const card = page.locator('#ProfileCard');
  await expect(card.getByRole('heading')).toHaveText('Asha Verma');
  await expect(page.locator('#ProfileEmployeeCode')).toHaveText('EMP300011');
  await expect(page.locator('#ProfileDesignation')).toHaveText('Field Executive');
  await expect(page.locator('#ProfileDeputeeId')).toHaveText('300011');
  await expect(page.locator('#ProfileRM')).toHaveText('Sanjay Rao');
  await expect(page.locator('#ProfilePhone')).toHaveText('9800000011');
  await expect(page.locator('#ProfileEmail')).toHaveText('asha.verma@brisento.example');
  await expect(page.locator('#ProfileHrId')).toHaveText('70011');
  await axe(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/Talvora\/QuickLinks(\?|$)/);
});

test.describe('the position tracker', () => {
  // The phones post dup.rows' position: never while the reportees' map counts the positions.
  let release: () => void;
  // The positions table is shared with tests that count its rows, so each test here holds the turn
  // from before its first step until afterEach gives it back.
  test.beforeEach(async () => {
    release = await takeTurn(POSITIONS_TURN);
  });
  test.afterEach(() => release());
  // Opens and closes a connection on every call, so each poll reads what the server has stored by
  // then, and the finally closes it even if the query throws. The coordinates are stored as text,
  // hence the strings in the expected row.
  const positions = (deputee: string) => {
    const db = testDb();
    try {
      return db.prepare('SELECT lat, lon, manager_id FROM deputee_location WHERE deputee_id = ?').all(deputee) as {
        lat: string;
        lon: string;
        manager_id: number;
      }[];
    } finally {
      db.close();
    }
  };

  test("a reportee's phone reports its position for the manager while a main frame shows", async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // Permission and position are in place before the page opens, so the tracker finds both as
    // soon as it asks.
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    await signInAs(context, USERS.dup);
    await page.goto('/Talvora/QuickLinks');
    // The report is sent in the background and nothing on the screen marks its arrival, so the
    // table is polled until a row appears.
    await expect.poll(() => positions('300015').length).toBeGreaterThan(0);
    // Compares the whole row: both coordinates as text, and the manager for whom the position is
    // kept.
    expect(positions('300015')[0]).toEqual({ lat: '12.9716', lon: '77.5946', manager_id: 70001 });
  });

  test('one watch at a time across screen changes, none after sign-out', async ({ page, context }) => {
    // Runs in the page before any of its own scripts, so no watch can start uncounted. A full page
    // load would run it again and reset the counts, so the growing totals below hold only while
    // screens change inside one document.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const counts = { started: 0, cleared: 0 };
      (window as unknown as { __watches: typeof counts }).__watches = counts;
      // The browser's own functions are kept bound to the geolocation object, because they throw
      // when called without it. The wrappers count and then pass the call on, so tracking still
      // works.
      const watch = geo.watchPosition.bind(geo);
      const clear = geo.clearWatch.bind(geo);
      geo.watchPosition = (...a: Parameters<Geolocation['watchPosition']>) => (counts.started++, watch(...a));
      geo.clearWatch = (id: number) => (counts.cleared++, clear(id));
    });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 12.9716, longitude: 77.5946 });
    await signInAs(context, USERS.dup);
    const watches = () => page.evaluate(() => (window as unknown as { __watches: { started: number; cleared: number } }).__watches);
    // After each step the new screen's watch has started and every earlier one is cleared.
    const expectWatches = (started: number, active: number) => expect.poll(watches).toEqual({ started, cleared: started - active });

    await page.goto('/Talvora/QuickLinks');
    await expectWatches(1, 1);
    // Each round trip adds two watches, one for the profile and one for the menu. The first visit
    // expects 2 and then 3, the second 4 and then 5.
    for (let visit = 0; visit < 2; visit++) {
      await page.locator('#ProfileLink').click();
      await expect(page).toHaveURL(/\/Talvora\/ViewProfile$/);
      await expectWatches(2 + visit * 2, 1);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/Talvora\/QuickLinks(\?|$)/);
      await expectWatches(3 + visit * 2, 1);
    }
    await page.locator('#Logout').click();
    await page.getByRole('dialog', { name: 'Are you sure to logout from the application' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/Talvora\/Login$/);
    // Signing out starts nothing new and clears the last watch: 5 started, 5 cleared.
    await expectWatches(5, 0);
  });

  test("no one follows the manager: the manager's phone is never asked", async ({ page, context }) => {
    let asked = 0;
    // Lets code in the page raise a counter that lives in the test. It has to be exposed before
    // the navigation, since the wrapper below calls it by name.
    await page.exposeFunction('__asked', () => asked++);
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const watch = geo.watchPosition.bind(geo);
      // Reports the request and still passes it on, so the page behaves as it would without the
      // test.
      geo.watchPosition = (...a: Parameters<Geolocation['watchPosition']>) => {
        (window as unknown as { __asked(): void }).__asked();
        return watch(...a);
      };
    });
    await signInAs(context, USERS.manager);
    // The tracker asks the server first; it would start a watch right after the answer.
    const tracked = callAnswered(page, (u) => u.endsWith('ScreenDataSetGetLocationDetailsByUserId'));
    // The wait for the tracker's answer is set up before this navigation, so an answer that comes
    // early is not missed.
    await page.goto('/Talvora/QuickLinks');
    await expect(tiles(page)).toHaveCount(4);
    // An empty list is the server's word that nobody follows this user. Without this check, a
    // count of 0 could just mean that the tracker had not asked yet.
    expect((await (await tracked).json()).outputs.List).toEqual([]);
    // A further round trip of the page, sent after the answer was handled.
    await page.evaluate(() => fetch('/Talvora/session'));
    // An absence cannot be polled for, so the count is read once, after the answer and one more
    // round trip.
    expect(asked).toBe(0);
    // The table agrees: no position was stored for the manager.
    expect(positions('300001')).toEqual([]);
  });
});

test.describe('the blocks on their test page', () => {
  // Each row gives the bar, the user, the item number sent in the address, the text that item must
  // show and any further parameters. Items count from 0: in the manager's attendance bar 0 marks
  // Policies, the first one.
  for (const [bar, user, active, marked, extra] of [
    ['BottomBarAttendance', 'single', 1, 'Quick', ''],
    ['BottomBarAttendance2', 'single', 2, 'Mark Attendance', ''],
    ['BottomBarLeave', 'single', 0, 'Holiday Calender', ''],
    ['BottomBar', 'single', 4, 'Statement', ''],
    ['BottomBarManagerAttendance', 'manager', 0, 'Policies', '&IsManager=True'],
    ['BottomBarLeaveForManager', 'manager', 2, 'Other Leave', '&IsManager=True'],
  ] as const) {
    test(`${bar} marks item ${active}`, async ({ page, context }) => {
      await signInAs(context, USERS[user]);
      await page.goto(`/Talvora/BlockHost?Bar=${bar}&ActiveItem=${active}${extra}`);
      const row = page.locator('.bottom-bar');
      await expect(row.locator('a.active')).toHaveText(marked);
      // The count is checked separately so that exactly one item carries the mark.
      await expect(row.locator('a.active')).toHaveCount(1);
    });
  }

  test('the manager attendance bar offers the map and the absconding items to a manager with the tracker flag', async ({
    page,
    context,
  }) => {
    await signInAs(context, USERS.manager);
    await page.goto('/Talvora/BlockHost?Bar=BottomBarManagerAttendance&IsManager=True');
    // The full list in order: a missing Locator or Abscond fails here, as does an extra item.
    await expect(page.locator('.bottom-bar > a')).toHaveText(['Policies', 'Quick', 'Locator', 'Abscond']);
    await axe(page);
    await page.locator('.bottom-bar > a', { hasText: 'Locator' }).click();
    await expect(page).toHaveURL(/\/Talvora\/UserLocater$/);
  });

  test('"Mark Attendance" picks the punch screen by the attendance type, trimmed and in any case', async ({ browser }) => {
    const db = testDb();
    // Spaces around the value and mixed capitals make dup the awkward case, while multi reaches
    // the same screen with its seeded value. The row is changed before dup signs in below, so the
    // new type is there from the start of that session.
    db.prepare("UPDATE hr_employees SET attendance_type = '  multiplePUNCHinpunchout ' WHERE user_id = ?").run(USERS.dup);
    db.close();
    for (const [user, screen] of [
      ['multi', 'MarkAttendanceMultiple'],
      ['dup', 'MarkAttendanceMultiple'],
      ['single', 'MarkAttendance'],
    ] as const) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await signInAs(context, USERS[user]);
      await page.goto('/Talvora/BlockHost?Bar=BottomBarAttendance');
      await page.locator('.bottom-bar > a', { hasText: 'Mark Attendance' }).click();
      // The closing $ keeps MarkAttendance from also matching MarkAttendanceMultiple, which would
      // hide a wrong choice for the single user.
      await expect(page).toHaveURL(new RegExp(`/Talvora/${screen}$`));
      await context.close();
    }
  });

  test('the menu icon: back arrow by the automatic rule on a page nothing links to, burger that opens and closes the menu', async ({
    page,
    context,
  }) => {
    await signInAs(context, USERS.single);
    // No MenuAction is given, so the icon falls back on its automatic rule. The later visits force
    // the menu and then the hidden form.
    await page.goto('/Talvora/BlockHost');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open the menu' })).toBeHidden();
    await page.goto('/Talvora/BlockHost?MenuAction=menu');
    const menu = page.getByRole('navigation', { name: 'Side menu' });
    await page.getByRole('button', { name: 'Open the menu' }).click();
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    // A drag from the left edge pulls it open; a tap on the page behind closes it.
    await page.mouse.move(3, 300);
    // The press lands 3 pixels from the left edge, where the drag has to begin. The moves are
    // split into steps so that the page receives a run of move events and not one jump.
    await page.mouse.down();
    await page.mouse.move(120, 305, { steps: 5 });
    await page.mouse.move(220, 305, { steps: 5 });
    await page.mouse.up();
    await expect(menu).toBeVisible();
    // Far enough to the right to miss the open menu and land on the page behind it.
    await page.mouse.click(370, 300);
    await expect(menu).toBeHidden();
    await page.goto('/Talvora/BlockHost?MenuAction=hidden');
    await expect(page.locator('.app-menu-icon')).toBeHidden();
  });

  test('the busy overlays show their text and the loading animation plays from its file', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    // Starts listening before the page opens, because the file may be fetched at any time from
    // then on. Only a successful answer counts, so a missing file fails the test.
    const animation = page.waitForResponse((r) => r.url().endsWith('/Vestrano/loading.json') && r.ok());
    await page.goto('/Talvora/BlockHost');
    await page.locator('#ShowWait').click();
    await expect(page.getByRole('status').filter({ hasText: 'Please wait...' })).toBeVisible();
    await animation;
    // The file having arrived does not prove that it was drawn; the svg inside the spinner does.
    await expect(page.locator('.spinner-animation svg')).toHaveCount(1);
    await page
      .locator('#ShowWait')
      .click({ force: true })
      .catch(() => undefined);
    await page.evaluate(() => (document.querySelector('#ShowWait') as HTMLButtonElement).click());
    await expect(page.getByText('Please wait...')).toHaveCount(0);
    await page.locator('#ShowLoading').click();
    await expect(page.getByRole('status').filter({ hasText: 'Loading...' })).toBeVisible();
  });

  test('pull-to-refresh raises the refresh once per pull', async ({ page, context }) => {
    await signInAs(context, USERS.single);
    await page.goto('/Talvora/BlockHost');
    // Seeing 0 first shows that opening the page raises no refresh, so the later 1 can only come
    // from the pull.
    await expect(page.locator('#Refreshes')).toHaveText('Refreshes: 0');
    await page.mouse.move(200, 120);
    await page.mouse.down();
    await page.mouse.move(200, 300, { steps: 8 });
    // The pull goes on past 300 to 420 within the same press. A block that raised the refresh at
    // each move beyond its limit would show more than 1.
    await page.mouse.move(200, 420, { steps: 8 });
    await page.mouse.up();
    await expect(page.locator('#Refreshes')).toHaveText('Refreshes: 1');
  });
});

// Runs without signing in: the screen must open for someone who has no session.
test('the invalid-permissions screen sits in the template frame, with its side menu', async ({ page }) => {
  await page.goto('/Talvora/InvalidPermissions');
  await expect(page.getByRole('heading', { name: 'You do not have permission to open this page.' })).toBeVisible();
  // The selector follows the nesting, so the user block must sit in the menu container inside the
  // layout, not just somewhere on the page.
  await expect(page.locator('#layout #AppMenuContainer .user-info-login')).toHaveCount(1);
  await axe(page);
});
