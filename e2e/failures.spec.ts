// Failed loads on the homes: shown once, where the data would be, with a way on. Faults are set from
// the test's own session, so they touch its calls only.

import { expect, test, type Page } from '@playwright/test';
import { signInAs } from './support';

/**
 * page.request shares the cookie jar of the page's browser context, so a fault belongs to whoever
 * signInAs put there: sign in before calling this. The body names one server action, with error:
 * true to make it fail or slowMs to delay its answer.
 */
const fault = (page: Page, body: object) => page.request.post('/Talvora/__test/faults', { data: body });
/**
 * The request names no action, so a test need not say which fault it lifts. Await it before
 * tapping "Try again", or the retry could still meet the fault.
 */
const clearFaults = (page: Page) => page.request.delete('/Talvora/__test/faults');
/**
 * Only buttons inside the list count, so a list item that holds no button yet is not taken for a
 * tile. Given an array, toHaveText checks the number and the order of the tiles as well as their
 * texts.
 */
const tiles = (page: Page) => page.getByRole('list', { name: 'Modules' }).getByRole('button');

// Both tests fault the same call. Leave, Attendance and Reimbursement depend on its answer, while
// the QMS tile does not, which makes QMS the fixed point that each test measures against.
test.describe('the main menu when its module call fails or is slow', () => {
  test('a failure keeps the tickets tile and shows itself with "Try again", which brings the tiles', async ({ page, context }) => {
    await signInAs(context, 1);
    // Set before the page opens, because the main menu makes this call while it loads.
    await fault(page, { action: 'GetModuleRoleByUserId', error: true });
    await page.goto('/Talvora/QuickLinks');
    const failure = page.locator('#TilesFailure');
    await expect(failure).toContainText('The server could not process the request.');
    // An array of one text demands exactly one tile, so this also proves that no module tile was
    // drawn from a failed answer.
    await expect(tiles(page)).toHaveText(['QMS']);
    await clearFaults(page);
    await failure.getByRole('button', { name: 'Try again' }).click();
    await expect(tiles(page)).toHaveText(['Leave', 'Attendance', 'Reimbursement', 'QMS']);
    // A count of 0 means the notice has left the page, which is stricter than being hidden.
    await expect(failure).toHaveCount(0);
  });

  test("while the flags load the tiles' places are held: the tickets tile does not move when the others arrive", async ({
    page,
    context,
  }) => {
    await signInAs(context, 1);
    // Three seconds leave time to measure the list while it still waits. The later check on the
    // four tiles retries by itself until the delayed answer is in.
    await fault(page, { action: 'GetModuleRoleByUserId', slowMs: 3000 });
    await page.goto('/Talvora/QuickLinks');
    const list = page.getByRole('list', { name: 'Modules' });
    // boundingBox reads the layout at that moment and does not wait for the tiles, so the busy
    // mark has to be seen first. Without it the measurement could be taken after the answer, and
    // the test would prove nothing.
    await expect(list).toHaveAttribute('aria-busy', 'true');
    // nth counts from 0, so this is the fourth place, the one QMS fills once Leave, Attendance and
    // Reimbursement stand before it.
    const held = await list.locator('li').nth(3).boundingBox();
    await expect(tiles(page)).toHaveText(['Leave', 'Attendance', 'Reimbursement', 'QMS']);
    // Only the vertical position is compared: the held place and the final tile must start at the
    // same height.
    expect((await page.locator('#TileQMS').boundingBox())?.y).toBe(held?.y);
    await clearFaults(page);
  });
});

test('with the server down, the profile summary says so once and leaves its values empty, not waiting', async ({ page, context }) => {
  await signInAs(context, 1);
  await page.goto('/Talvora/QuickLinks');
  // All four tiles mean the main menu has had its module answer. Cutting the server off earlier
  // would make the menu fail too and blur what the profile shows.
  await expect(tiles(page)).toHaveCount(4);
  // The calls are dropped in the browser and never reach the server, so no fault needs clearing
  // afterwards. A refused connection gives no HTTP answer at all, hence a different message from
  // the one a failed action shows.
  await page.route('**/screenservices/**', (route) => route.abort('connectionrefused'));
  await page.locator('#ProfileLink').click();
  await expect(page).toHaveURL(/\/Talvora\/ViewProfile$/);
  for (const value of ['#ProfilePhone', '#ProfileEmail', '#ProfileHrId']) await expect(page.locator(value)).toHaveText('');
  // Counting to exactly one catches both silence and a message repeated for several failed calls.
  await expect(page.getByRole('alert').getByText('There was an error communicating with the server.')).toHaveCount(1);
});

/** A list's screen, the read its rows come from, and what shows of it. */
interface FailingList {
  /**
   * Starts the test's title, so it must differ from the other entries: Playwright refuses two
   * tests with the same title in one group.
   */
  name: string;
  /**
   * The id handed to signInAs. This user must own at least one row of the list, or the retry at
   * the end has nothing to show.
   */
  user: number;
  /** The list's read, made to fail with HTTP 500. */
  read: string;
  /**
   * The screen's address, or the screen and the tap that opens the list from it (the read failing
   * only after), with `via` a tap on the way there first.
   */
  open: string | { from: string; via?: string; tap: string };
  /**
   * Selector of the failure notice. The "Try again" button is looked for inside it, so it must
   * enclose the button as well as the text.
   */
  failure: string;
  /**
   * Selector of the rows, of which the test only needs the first to become visible.
   */
  rows: string;
  /** The list's notice for no rows, which a failed load must not show. */
  empty?: string;
}

const EMPLOYEE = 1;
const MANAGER = 4;
const ESS_USER = 3;
/**
 * Each entry becomes one test, so covering another list means adding an entry here. Several
 * entries share a read, such as the manager's leave dashboard and its list of one status, and
 * differ in the way they are opened.
 */
const LISTS: FailingList[] = [
  {
    name: "a ticket's conversation",
    user: 3,
    read: 'GetQueryDetails',
    open: { from: '/Talvora/Tickets?inStatus=Open', tap: '#TicketList .qms-row' },
    failure: '#TicketFailure',
    rows: '#Conversation .qms-entry',
  },
  {
    name: 'the leave dashboard',
    user: EMPLOYEE,
    read: 'GetFetchLeaveRequestByEmployeeId',
    open: '/Talvora/LeaveDashbord',
    failure: '#LeaveListFailure',
    rows: '#LeaveList > li',
    empty: '#LeaveListEmpty',
  },
  {
    name: 'the other-leave requests',
    user: EMPLOYEE,
    read: 'GetFetchOtherLeaveRequestByEmployeeId',
    open: '/Talvora/OtherLeaveDashboard',
    failure: '#OtherLeaveListFailure',
    rows: '#OtherLeaveList > li',
  },
  {
    name: 'the holiday calendar',
    user: EMPLOYEE,
    read: 'GetHolidayCalender',
    open: '/Talvora/HolidayCalender',
    failure: '#HolidayListFailure',
    rows: '#HolidayList > li',
    empty: '#HolidayListEmpty',
  },
  {
    name: 'the attendance dashboard',
    user: EMPLOYEE,
    read: 'GetFetchAttendanceHistoryByDeputee',
    open: '/Talvora/AttendanceDashbord',
    failure: '#AttendanceListFailure',
    rows: '#AttendanceList > li',
    empty: '.att-dash__none',
  },
  {
    name: 'the claim dashboard',
    user: EMPLOYEE,
    read: 'GetClaimsMastersByUserId',
    open: '/Talvora/HomeScreen',
    failure: '#ClaimListFailure',
    rows: '.claim-row',
    empty: '.claims-block__empty',
  },
  {
    name: "the employee's claims of one status",
    user: EMPLOYEE,
    read: 'GetClaimsByStatusForEmployee',
    open: '/Talvora/ClaimsListEmployee?ClaimStatusId=2',
    failure: '#ClaimListFailure',
    rows: '.claim-row',
    empty: '#NoClaims',
  },
  {
    name: "the statement's claims",
    user: EMPLOYEE,
    read: 'GetClaimsMastersByUserId',
    open: '/Talvora/ClaimSummary',
    failure: '#ClaimListFailure',
    rows: '.claim-row',
  },
  {
    name: "the manager's leave dashboard",
    user: MANAGER,
    read: 'GetFetchManagerLeaveListing',
    open: '/Talvora/LeaveDashbordManager',
    failure: '#LeaveListFailure',
    rows: '#LeaveList > li',
    empty: '#LeaveListEmpty',
  },
  {
    name: "the manager's leave list of one status",
    user: MANAGER,
    read: 'GetFetchManagerLeaveListing',
    open: { from: '/Talvora/LeaveDashbordManager', tap: '.chart__button' },
    failure: '#LeaveListFailure',
    rows: '#LeaveList .leave-list-row',
    empty: '#LeaveListEmpty',
  },
  {
    name: "the team's other leave",
    user: MANAGER,
    read: 'GetFetchOtherLeaverequestbyManagerName',
    open: '/Talvora/OtherLeaveDashboardFormanager',
    failure: '#OtherLeaveListFailure',
    rows: '#ManagerOtherLeaveList > li',
  },
  {
    name: "the team's attendance dashboard",
    user: MANAGER,
    read: 'GetFetchManagerAttendaceListing',
    open: '/Talvora/AttendanceDashbordManager',
    failure: '#AttendanceListFailure',
    rows: '#AttendanceList .team__row-link',
    empty: '.team__none',
  },
  {
    name: "the team's attendance of one status",
    user: MANAGER,
    read: 'GetFetchManagerAttendaceListing',
    open: { from: '/Talvora/AttendanceDashbordManager', tap: '.chart__button' },
    failure: '#AttendanceListFailure',
    rows: '#AttendanceList .team__row',
    empty: '.team__none',
  },
  {
    name: 'the absconding dashboard',
    user: MANAGER,
    read: 'GetFetchManagerAbscondRevokeListing',
    open: '/Talvora/AbscondDashbordManager',
    failure: '#AbscondListFailure',
    rows: '.abscond-case',
  },
  {
    name: 'the absconding cases to confirm',
    user: MANAGER,
    read: 'GetFetchManagerAbscondRevokeListing',
    open: { from: '/Talvora/AbscondDashbordManager', tap: '.chart__button' },
    failure: '#AbscondListFailure',
    rows: '.abscond-case',
  },
  {
    name: "the manager's claim dashboard",
    user: MANAGER,
    read: 'GetClaimsForManager',
    open: '/Talvora/ManagerDashboard',
    failure: '#ClaimListFailure',
    rows: '.claim-row',
    empty: '.claims-block__empty',
  },
  {
    name: "the team's claims of one status",
    user: MANAGER,
    read: 'GetClaimsByStatusForManager',
    open: '/Talvora/ClaimsListManager?ClaimStatusId=2',
    failure: '#ClaimListFailure',
    rows: '.claim-row',
    empty: '#NoClaims',
  },
  {
    name: "the employee's punches of a day",
    user: EMPLOYEE,
    read: 'GetFetchAttendanceDetailsbyDeputee',
    open: { from: '/Talvora/AttendanceDashbord', tap: '#AttendanceList a' },
    failure: '.day-punches__failure',
    rows: '.day-punch',
    empty: '.day-punches__none',
  },
  {
    name: "a reportee's punches of the day under review",
    user: MANAGER,
    read: 'GetFetchAttendanceDetailsbyDeputee',
    open: { from: '/Talvora/AttendanceDashbordManager', tap: '#AttendanceList a' },
    failure: '.day-punches__failure',
    rows: '.day-punch',
    empty: '.day-punches__none',
  },
  {
    name: "a reportee's punches in an opened row of the team's attendance",
    user: MANAGER,
    read: 'GetFetchAttendanceDetailsbyDeputee',
    open: { from: '/Talvora/AttendanceDashbordManager', via: '.chart__button', tap: 'button[aria-label^="Punches of"]' },
    failure: '.day-punches__failure',
    rows: '.day-punch',
    empty: '.day-punches__none',
  },
  {
    name: 'the regularisation calendar',
    user: EMPLOYEE,
    read: 'GetDateMonth',
    open: '/Talvora/RegularizedAttendance',
    failure: '#CalendarFailure',
    rows: '#RegularizeCalendar tbody tr',
  },
  {
    name: 'the calendar that reloads in place',
    user: EMPLOYEE,
    read: 'GetDateMonth',
    open: '/Talvora/RegularizedAttendance3',
    failure: '#CalendarFailure',
    rows: '#RegularizeCalendar tbody tr',
  },
  {
    name: "the employee's own documents",
    user: ESS_USER,
    read: 'FetchDownloadDocuments',
    open: '/Talvora/DocumentbyUserInfo?Employeecode=70013',
    failure: '#MyDocumentsFailure',
    rows: '#MyDocuments .pay-document',
    empty: '#MyDocumentsEmpty',
  },
  {
    name: 'the claims FAQ',
    user: EMPLOYEE,
    read: 'GetFAQ',
    open: '/Talvora/FAQ',
    failure: '#FAQFailure',
    rows: '#FAQList > li',
  },
  {
    name: "the ticket home's tiles",
    user: ESS_USER,
    read: 'GetFetchQueryList',
    open: '/Talvora/QMSHome',
    failure: '#StatusFailure',
    rows: '#StatusList .menuItem',
  },
  {
    name: "the annual downloads' years of service",
    user: ESS_USER,
    read: 'PostFetchPaymentDetails',
    open: '/Talvora/AnnualDownloadInfo?Employeecode=70013',
    failure: '#AnnualFailure',
    // The picker, with a year after its "Select year".
    rows: '#ddSelectPeriod2:has(option:nth-child(2))',
  },
];

test.describe('a list whose load fails says so and offers to try again', () => {
  // The loop runs while Playwright collects the tests, so every entry is reported, and can fail,
  // by itself.
  for (const l of LISTS) {
    test(`${l.name}: no empty notice, no spinner left turning, "Try again" brings the rows`, async ({ page, context }) => {
      await signInAs(context, l.user);
      // Kept as a function because the moment differs: before the first navigation for a plain
      // address, but only just before the tap for a list reached from another screen.
      const failing = () => fault(page, { action: l.read, error: true });
      if (typeof l.open === 'string') {
        await failing();
        await page.goto(l.open);
      } else {
        // The screen it is opened from has its rows; then the list's own read fails.
        await page.goto(l.open.from);
        // An extra step for lists two taps deep. For the punches in an opened row, the chart
        // button first leads to the team's attendance, whose rows carry the "Punches of" buttons.
        if (l.open.via) await page.locator(l.open.via).first().click();
        const tap = page.locator(l.open.tap).first();
        // The source screen may use the very read that is about to fail: the leave dashboard and
        // its one-status list both call GetFetchManagerLeaveListing. Waiting for the element to
        // tap shows that the source has loaded; an earlier fault would leave nothing to tap.
        await expect(tap).toBeVisible();
        await failing();
        await tap.click();
      }
      const failure = page.locator(l.failure);
      await expect(failure).toContainText('could not be loaded.');
      // Looks at the whole page and not just the list, so a busy mark left on any other part fails
      // the test too.
      await expect(page.locator('.loading-state, [aria-busy="true"]')).toHaveCount(0);
      // Entries without an empty selector skip this step.
      if (l.empty) await expect(page.locator(l.empty)).toHaveCount(0);
      // The order matters: with the fault still set, the retry would fail again and the rows would
      // not come.
      await clearFaults(page);
      await failure.getByRole('button', { name: 'Try again' }).click();
      await expect(page.locator(l.rows).first()).toBeVisible();
      // Checked after the rows are visible, so a notice left standing beside the loaded list is
      // caught.
      await expect(failure).toHaveCount(0);
    });
  }
});
