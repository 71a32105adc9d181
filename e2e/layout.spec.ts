// Every routed screen on a phone, upright and on its side: each control, label and input lies inside the
// viewport (and its dialog), reachable by scrolling; no two controls overlap, also where the bottom bar
// stands over the end of the page; nothing narrower than the screen floats over text or a control at any
// scroll position, and no bar across it keeps a control under it wherever the page is scrolled; every
// tap target is at least 44 × 44 px.
// Each popup and floating menu a screen offers, and the document viewer over it, is opened and checked
// the same way; the screen and each popup again with a message shown, drawn over all else. A picture of
// each is kept beside the run's results.

import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { findFaults, ORIENTATIONS, PHONE, settle, showMessage } from './phoneLayout';
import { callAnswered, signInAs, withTestDb } from './support';

const USERS = { single: 1, multi: 2, ess: 3, manager: 4, dup: 6, pending: 31 } as const;
type User = keyof typeof USERS;

/** How a screen is reached: an address, or taps from one. */
type Open = string | ((page: Page) => Promise<unknown>);
/** A popup or floating menu: how it opens, named for the findings. */
type Opener = { name: string; open: (page: Page) => Promise<void> };

interface PhoneScreen {
  name: string;
  /** The routed screen it opens: by default the name before any "(…)"; null for a page that is no route. */
  screen?: string | null;
  /** The screen it hands over to at once, where it has no page of its own. */
  lands?: string;
  user: User | null;
  open: Open;
  /** What shows once the screen has its data. */
  ready: string;
  popups?: Opener[];
}
const routeOf = (s: PhoneScreen) => (s.screen === undefined ? s.name.replace(/ \(.*$/, '') : s.screen);

const first = (page: Page, selector: string) => page.locator(selector).first().click();
/** The screen at `address` with the read `action` failing for this test's session: its failure panel shows. */
const failing =
  (action: string, address: string): Open =>
  async (p) => {
    await p.request.post('/Talvora/__test/faults', { data: { action, error: true } });
    await p.goto(address);
  };
/** A popup, a floating menu, or the document viewer's sheet. */
const MODALS = 'dialog[open], [role="dialog"][aria-modal="true"]';
/** The document viewer over the screen, opened by a tap on `what`, its first page drawn. */
const viewer = (name: string, what: string): Opener => ({
  name,
  open: async (p) => {
    await first(p, what);
    await p.locator('.document-viewer canvas, .document-viewer img').first().waitFor();
  },
});
const filterPopup: Opener = { name: 'Filter claims', open: (p) => first(p, '#FilterLink') };
const floatingMenu = (name: string): Opener => ({ name, open: (p) => first(p, '.floating-actions__button') });
/** emp.single's latest punched day before today with both photos: the viewer's parameters for its punch-in photo. */
const punchPhoto = () =>
  withTestDb((db) => {
    const d = db
      .prepare(
        `SELECT d.id AS day, d.server_date AS date, (SELECT MIN(id) FROM attendance_entries WHERE day_id = d.id) AS entry
         FROM attendance_days d WHERE d.employee_id = 70011 AND d.server_date < date('now')
           AND EXISTS (SELECT 1 FROM attendance_entries e WHERE e.day_id = d.id AND e.in_photo IS NOT NULL)
         ORDER BY d.server_date DESC LIMIT 1`,
      )
      .get() as { day: number; date: string; entry: number };
    return `LeaveEntityId=${d.day}&EmployeeDeputeeId=300011&LeavelistId=${d.entry}&InTimeImage=True&AttendanceDate=${d.date}`;
  });
/** ess.user's first ticket, whose conversation holds the seeded markup and documents. */
const firstTicket = () =>
  withTestDb((db) => db.prepare('SELECT id FROM tickets WHERE employee_id = 70013 ORDER BY id LIMIT 1').pluck().get() as number);

const SCREENS: PhoneScreen[] = [
  // The splash and the routing screen hand over at once: to the sign-in, or to the user's home.
  { name: 'Splash', user: null, open: '/Talvora/Splash', lands: 'Login', ready: '#Input_UsernameVal' },
  { name: 'HomePage', user: 'ess', open: '/Talvora/HomePage', lands: 'Home2', ready: '#SelfServiceItem' },
  { name: 'Login', user: null, open: '/Talvora/Login', ready: '#Input_UsernameVal' },
  { name: 'InvalidPermissions', user: null, open: '/Talvora/InvalidPermissions', ready: 'h1, h2, p' },
  { name: 'NotFound', screen: null, user: null, open: '/Talvora/NoSuchScreen', ready: 'h1' },
  { name: 'NotificationAlert', user: null, open: '/Talvora/NotificationAlert', ready: '#Content' },
  {
    name: 'QuickLinks',
    user: 'single',
    open: '/Talvora/QuickLinks',
    ready: '[id^="Tile"]',
    // The device's back key asks whether to close the app.
    popups: [
      {
        name: 'Close the app',
        open: (p) => p.evaluate(() => (window as unknown as { __brisento: { pressBackKey(): void } }).__brisento.pressBackKey()),
      },
    ],
  },
  { name: 'QuickLinks (manager)', user: 'manager', open: '/Talvora/QuickLinks', ready: '[id^="Tile"]' },
  { name: 'Home2', user: 'ess', open: '/Talvora/Home2', ready: '#SelfServiceItem' },
  { name: 'ViewProfile', user: 'single', open: '/Talvora/ViewProfile', ready: '#ProfileEmployeeCode' },
  { name: 'selfserviceInfo', user: 'ess', open: '/Talvora/selfserviceInfo', ready: '#ReimbursementsItem' },
  { name: 'QMSHome', user: 'ess', open: '/Talvora/QMSHome', ready: '#StatusList .menuItem' },
  { name: 'QMSHome (load failed)', user: 'ess', open: failing('GetFetchQueryList', '/Talvora/QMSHome'), ready: '#StatusFailure' },
  { name: 'Tickets', user: 'ess', open: '/Talvora/Tickets?inStatus=Open', ready: '.qms-row' },
  // No ticket: the list's own "No query found." stands in the band, a second message under it.
  { name: 'Tickets (none found)', user: 'multi', open: '/Talvora/Tickets?inStatus=Open', ready: '.feedback' },
  {
    name: 'AddTicket',
    user: 'ess',
    open: async (p) => {
      await p.goto('/Talvora/AddTicket');
      await p.locator('#Dropdown5 option', { hasText: 'Payroll' }).waitFor({ state: 'attached' });
      await p.locator('#Dropdown5').selectOption('Payroll');
      await p.locator('#Upload1').setInputFiles({ name: 'bill.png', mimeType: 'image/png', buffer: Buffer.from('a png') });
      await p.locator('#Attachments li').waitFor();
    },
    ready: '#Attachments li',
  },
  {
    name: 'Tickets2',
    user: 'ess',
    open: '/Talvora/Tickets2',
    ready: '.sample-ticket',
    popups: [{ name: 'Filter', open: (p) => first(p, '#FilterLink') }],
  },
  { name: 'TicketNew', user: 'ess', open: '/Talvora/TicketNew', ready: '#CreateTicket' },
  { name: 'TicketDetails2', user: 'ess', open: '/Talvora/TicketDetails2', ready: '.sample-gradient' },
  { name: 'TicketDetails3', user: 'ess', open: '/Talvora/TicketDetails3', ready: '.sample-message' },
  {
    name: 'TicketDetails',
    user: 'ess',
    open: (p) => p.goto(`/Talvora/TicketDetails?ticketId=${firstTicket()}`),
    ready: '#Conversation .commDescExpr',
    popups: [{ name: 'Ticket actions', open: (p) => first(p, '#StatusMenu') }],
  },
  {
    name: 'TicketDetails (replying)',
    user: 'ess',
    open: async (p) => {
      await p.goto(`/Talvora/TicketDetails?ticketId=${firstTicket()}`);
      await p.locator('#ReplyFab').click();
      await p
        .locator('#Upload1')
        .setInputFiles({ name: 'screenshot of the error.png', mimeType: 'image/png', buffer: Buffer.from('a png') });
      await p.locator('#ReplyFiles li').waitFor();
    },
    ready: '#ReplyPanel',
  },
  { name: 'PersonalInfo', user: 'ess', open: '/Talvora/PersonalInfo', ready: '#ExperienceItem' },
  { name: 'UserInfo', user: 'ess', open: '/Talvora/UserInfo?EmployeeCode=70013', ready: '#UserSummary img.bytes-image' },
  {
    name: 'EmployementInfo',
    user: 'ess',
    open: async (p) => {
      await p.goto('/Talvora/EmployementInfo?EmployeeCode=70013');
      await p.locator('#ManagerToggle').click();
    },
    ready: '#txt_managername',
  },
  {
    name: 'BankDetailsInfo',
    user: 'ess',
    open: '/Talvora/BankDetailsInfo?Employeecode=100245',
    ready: '.section-card',
    popups: [
      { name: 'Add bank account', open: (p) => first(p, '#AddBankAccount') },
      {
        name: 'Add bank account, codes listed',
        open: async (p) => {
          await first(p, '#AddBankAccount');
          await p.locator('dialog[open] [role="combobox"]').pressSequentially('sbin0');
          await p.locator('dialog[open] [role="option"]').first().waitFor();
          // Out of the box, so that Escape closes the form, not just the list.
          await p.locator('dialog[open] .confirm-popup__question').click();
        },
      },
      { name: 'Correct bank account', open: (p) => first(p, '.section-card__pencil') },
    ],
  },
  { name: 'PayBenefitsInfo', user: 'ess', open: '/Talvora/PayBenefitsInfo', ready: '#AnnualItem' },
  {
    name: 'MonthlyDownloadInfo',
    user: 'ess',
    // With a month's documents listed.
    open: async (p) => {
      await p.goto('/Talvora/MonthlyDownloadInfo?Employeecode=70013&Empname=Meera');
      const d = new Date();
      d.setDate(1);
      d.setMonth(d.getMonth() - 2);
      await p.locator('#txtMonth').fill(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`);
      await p.locator('#FetchDocuments').click();
    },
    ready: '.pay-document',
    popups: [viewer('Pay slip', '.pay-document')],
  },
  {
    name: 'AnnualDownloadInfo',
    user: 'ess',
    open: '/Talvora/AnnualDownloadInfo?Employeecode=70013',
    ready: '#ddSelectPeriod2 option + option',
  },
  {
    name: 'AnnualDownloadInfo (load failed)',
    user: 'ess',
    open: failing('PostFetchPaymentDetails', '/Talvora/AnnualDownloadInfo?Employeecode=70013'),
    ready: '#AnnualFailure',
  },
  {
    name: 'AnnualDownloadInfo (payments)',
    user: 'ess',
    open: async (p) => {
      await p.goto('/Talvora/AnnualDownloadInfo?Employeecode=70013');
      await p.locator('#ddSelectPeriod2 option + option').first().waitFor({ state: 'attached' });
      await p.getByRole('radio', { name: 'Payments' }).click();
      await p.locator('#FetchDocuments').click();
    },
    ready: '.pay-document',
  },
  {
    name: 'DocumentbyUserInfo',
    user: 'ess',
    open: '/Talvora/DocumentbyUserInfo?Employeecode=70013',
    ready: '.pay-document',
    popups: [viewer('Own document', '.pay-document')],
  },
  {
    name: 'DocumentbyUserInfo (policies)',
    user: 'ess',
    open: async (p) => {
      await p.goto('/Talvora/DocumentbyUserInfo?Employeecode=70013');
      await p.locator('.pay-document').first().waitFor();
      await p.getByRole('tab', { name: 'By Category' }).click();
      await p.getByRole('radio', { name: 'POLICY', exact: true }).click();
      await p.getByRole('button', { name: 'Fetch Documents' }).click();
    },
    ready: '#Policydocument2 .pay-document',
  },
  {
    name: 'Resignation',
    user: 'ess',
    open: async (p) => {
      await p.goto('/Talvora/Resignation?Employeecode=70013');
      await p.getByRole('button', { name: 'Apply for resignation' }).click();
    },
    ready: '#SaveResign',
  },
  { name: 'Resignation (emp.multi, read-only)', user: 'multi', open: '/Talvora/Resignation', ready: '#ExitRemark:not(:empty)' },
  // The policy-code picker, which no screen places yet, on the blocks' test page.
  {
    name: 'MedicalPolicyNew',
    screen: 'BlockHost',
    user: 'ess',
    open: '/Talvora/BlockHost?Show=MedicalPolicyNew',
    ready: '#TestBlock option:nth-child(3)',
  },
  { name: 'BasicInfo', user: 'ess', open: '/Talvora/BasicInfo?Employeecode=70013', ready: '#EditBasicInfo' },
  {
    name: 'BasicInfo (edit mode)',
    user: 'ess',
    open: async (p) => {
      await p.goto('/Talvora/BasicInfo?Employeecode=70013');
      await first(p, '#EditBasicInfo');
    },
    ready: '#SaveBasicInfo',
  },
  { name: 'CommunicationInfo', user: 'ess', open: '/Talvora/CommunicationInfo?Employeecode=70013', ready: '#PermanentStatus' },
  {
    name: 'CommunicationInfo (forms open)',
    user: 'ess',
    open: async (p) => {
      await p.goto('/Talvora/CommunicationInfo?Employeecode=70013');
      for (const kind of ['Permanent', 'Present', 'Emergency']) await first(p, `#Edit${kind}Address`);
    },
    ready: '#Input_TextVar31',
    // Closing the permanent form over a typed entry asks first.
    popups: [
      {
        name: 'Discard the typed entries',
        open: async (p) => {
          await p.locator('#Input_TextVar17').fill('1 Changed Road');
          await first(p, '#EditPermanentAddress');
        },
      },
    ],
  },
  {
    name: 'ExperienceInfo',
    user: 'ess',
    open: '/Talvora/ExperienceInfo?EmployeeCode=70013',
    ready: '.section-card',
    popups: [
      { name: 'Add previous employment', open: (p) => first(p, '#AddExperience') },
      { name: 'Correct previous employment', open: (p) => first(p, '.section-card__pencil') },
    ],
  },
  {
    name: 'NomineeDetailsInfo',
    user: 'ess',
    open: '/Talvora/NomineeDetailsInfo?Employeecode=70013',
    ready: '.section-card',
    popups: [
      { name: 'Add nominee', open: (p) => first(p, '#AddNominee') },
      { name: 'Change nominee', open: (p) => first(p, '.section-card__pencil') },
    ],
  },
  { name: 'NomineeDetailsInfo (no policy)', user: 'pending', open: '/Talvora/NomineeDetailsInfo?Employeecode=70031', ready: '#NoPolicy' },
  {
    name: 'EducationInfo',
    user: 'ess',
    open: '/Talvora/EducationInfo?Employeecode=70013',
    ready: '.education-card',
    popups: [
      { name: 'Add qualification', open: (p) => first(p, '#AddQualification') },
      { name: 'Correct qualification', open: (p) => first(p, '.education-card .section-card__pencil') },
    ],
  },
  { name: 'MarkAttendance', user: 'single', open: '/Talvora/MarkAttendance', ready: 'button' },
  { name: 'MarkAttendanceMultiple', user: 'multi', open: '/Talvora/MarkAttendanceMultiple', ready: 'button' },
  {
    name: 'AttendanceDashbord',
    user: 'single',
    open: '/Talvora/AttendanceDashbord',
    ready: '#AttendanceList li',
    popups: [floatingMenu('Other leave')],
  },
  // No day this month or the last: the chart gives its room to the words that say so.
  { name: 'AttendanceDashbord (no days)', user: 'ess', open: '/Talvora/AttendanceDashbord', ready: '.att-dash__none' },
  {
    name: 'ViewAttendance',
    user: 'single',
    open: async (p) => {
      await p.goto('/Talvora/AttendanceDashbord');
      await first(p, '#AttendanceList a');
    },
    ready: '#Content',
  },
  {
    name: 'RegularizedAttendance',
    user: 'single',
    open: '/Talvora/RegularizedAttendance',
    ready: '#RegularizeCalendar tbody tr',
    popups: [{ name: 'Punch times', open: (p) => first(p, '#RegularizeCalendar td[data-class="Regular"] button') }],
  },
  { name: 'RegularizedAttendance3', user: 'single', open: '/Talvora/RegularizedAttendance3', ready: '#RegularizeCalendar tbody tr' },
  { name: 'ViewLocation', user: 'single', open: '/Talvora/ViewLocation?Lat=12.9716&Long=77.5946', ready: '#Content' },
  {
    name: 'AttendanceDashbordManager',
    user: 'manager',
    open: '/Talvora/AttendanceDashbordManager',
    ready: '.chart__button',
  },
  {
    name: 'AttendanceListManager',
    user: 'manager',
    open: async (p) => {
      await p.goto('/Talvora/AttendanceDashbordManager');
      await first(p, '.chart__button');
    },
    ready: '.windowed-list__row, p',
  },
  {
    name: 'ViewAttendanceManager',
    user: 'manager',
    open: async (p) => {
      await p.goto('/Talvora/AttendanceDashbordManager');
      await first(p, '#AttendanceList a');
    },
    ready: '#Content',
  },
  { name: 'AbscondDashbordManager', user: 'manager', open: '/Talvora/AbscondDashbordManager', ready: '.chart__button' },
  {
    name: 'AbscondListManager',
    user: 'manager',
    open: async (p) => {
      await p.goto('/Talvora/AbscondDashbordManager');
      await first(p, '.chart__button');
    },
    ready: '#Content li, #Content p',
  },
  {
    name: 'AbscondRevokeListManager',
    user: 'manager',
    open: async (p) => {
      await p.goto('/Talvora/AbscondDashbordManager');
      await p.locator('.chart__button').last().click();
    },
    ready: '#Content li, #Content p',
  },
  {
    name: 'UserLocater',
    user: 'manager',
    open: '/Talvora/UserLocater',
    ready: '#filterfab',
    popups: [{ name: 'Show reportees', open: (p) => first(p, '#filterfab') }],
  },
  {
    name: 'LeaveDashbord',
    user: 'single',
    open: '/Talvora/LeaveDashbord',
    ready: '#LeaveList li, #LeaveListEmpty',
    popups: [floatingMenu('Apply for leave')],
  },
  {
    name: 'ViewLeave',
    user: 'single',
    open: async (p) => {
      await p.goto('/Talvora/LeaveDashbord');
      await first(p, '#LeaveList a');
    },
    ready: '#Content input, #Content textarea',
  },
  { name: 'ApplyLeave', user: 'single', open: '/Talvora/ApplyLeave?LeaveId=0', ready: '#Content select, #Content input' },
  { name: 'HolidayCalender', user: 'single', open: '/Talvora/HolidayCalender', ready: '#HolidayList, #HolidayListEmpty' },
  { name: 'ApplyOther', user: 'single', open: '/Talvora/ApplyOther?LeaveType=WFH', ready: '#Content input' },
  { name: 'OtherLeaveDashboard', user: 'single', open: '/Talvora/OtherLeaveDashboard', ready: '#OtherLeaveList li, #Content p' },
  {
    name: 'ViewOtherLeave',
    user: 'single',
    open: async (p) => {
      await p.goto('/Talvora/OtherLeaveDashboard');
      await first(p, '#OtherLeaveList a');
    },
    ready: '#Content input, #Content textarea',
  },
  {
    name: 'LeaveDashbordManager',
    user: 'manager',
    open: '/Talvora/LeaveDashbordManager',
    ready: '#LeaveList li, #LeaveListEmpty',
    popups: [{ name: 'Filter by status', open: (p) => first(p, '#FilterLink') }, floatingMenu('Leave actions')],
  },
  {
    name: 'ViewLeaveManager',
    user: 'manager',
    // Its start covers the screen while it reads the contact, the last of its reads.
    open: async (p) => {
      await p.goto('/Talvora/LeaveDashbordManager');
      const contact = callAnswered(p, (u) => u.includes('GetAlternativeContactDetailsByUserId'));
      await first(p, '#LeaveList a');
      await contact;
    },
    ready: '#Content input, #Content textarea',
  },
  {
    name: 'LeaveListManager',
    user: 'manager',
    open: async (p) => {
      await p.goto('/Talvora/LeaveDashbordManager');
      await first(p, '.chart__button');
    },
    ready: '#LeaveList li, #Content p:not([role="status"])',
  },
  {
    name: 'LeaveListManager (requests picked)',
    user: 'manager',
    // A picked request shows the reject reason and the decision buttons at the list's foot.
    open: async (p) => {
      await p.goto('/Talvora/LeaveDashbordManager');
      await first(p, '.chart__button');
      await first(p, '.leave-list-tick');
    },
    ready: '#Input_RejectReason',
  },
  { name: 'ApplyLeavebyManager', user: 'manager', open: '/Talvora/ApplyLeavebyManager', ready: '#Content select, #Content input' },
  {
    name: 'OtherLeaveDashboardFormanager',
    user: 'manager',
    open: '/Talvora/OtherLeaveDashboardFormanager',
    ready: '#Content li, #Content p',
  },
  {
    name: 'ViewOtherLeaveForManager',
    user: 'manager',
    open: async (p) => {
      await p.goto('/Talvora/OtherLeaveDashboardFormanager');
      await first(p, '#Content li a');
    },
    ready: '#Content input, #Content textarea',
  },
  { name: 'FAQ', user: 'single', open: '/Talvora/FAQ', ready: '#Content li, #Content details, #Content p' },
  { name: 'ShowFiles', user: 'single', open: '/Talvora/ShowFiles?ClaimMasterID=9001', ready: '#Content' },
  // A reportee's punch photo, as the manager's attendance lists open it.
  { name: 'ShowImages', user: 'manager', open: (p) => p.goto(`/Talvora/ShowImages?${punchPhoto()}`), ready: '#Content img' },
  { name: 'Policies', user: 'single', open: '/Talvora/Policies', ready: '#Content' },
  { name: 'ProfileDetail', user: 'single', open: '/Talvora/ProfileDetail', ready: '#Content' },
  { name: 'Support', user: 'single', open: '/Talvora/Support', ready: '#Content' },
  { name: 'Test', user: 'single', open: '/Talvora/Test', ready: 'body' },
  { name: 'Screen_Phone', user: 'single', open: '/Talvora/Screen_Phone', ready: 'body' },
  { name: 'Screen_Tablet', user: 'single', open: '/Talvora/Screen_Tablet', ready: 'body' },
  {
    name: 'HomeScreen',
    user: 'single',
    open: '/Talvora/HomeScreen',
    ready: '.claim-row',
    popups: [filterPopup, floatingMenu('Help')],
  },
  // No claim at all: the chart gives its room to the words that say so.
  { name: 'HomeScreen (no claims)', user: 'dup', open: '/Talvora/HomeScreen', ready: '.claims-block__empty' },
  {
    name: 'ManagerDashboard',
    user: 'manager',
    open: '/Talvora/ManagerDashboard',
    ready: '.claim-row',
    popups: [filterPopup, floatingMenu('Help')],
  },
  { name: 'ClaimSummary', user: 'single', open: '/Talvora/ClaimSummary', ready: '#Content' },
  { name: 'AddClaim_working', user: 'single', open: '/Talvora/AddClaim_working', ready: '#Content select, #Content input' },
  { name: 'ViewClaim', user: 'single', open: '/Talvora/ViewClaim?ClaimsMasterId=9103', ready: '#Content' },
  { name: 'ViewClaimManager', user: 'manager', open: '/Talvora/ViewClaimManager?ClaimsMasterId=9102', ready: '#Content button' },
  {
    name: 'CourierDetails',
    user: 'single',
    // The seeded statement sent last month.
    open: (p) =>
      p.goto(
        `/Talvora/CourierDetails?ClaimSummaryId=${encodeURIComponent(withTestDb((db) => db.prepare('SELECT claim_id FROM courier_detail WHERE id = 9301').pluck().get() as string))}`,
      ),
    ready: '#Form1',
  },
  { name: 'ClaimsListEmployee', user: 'single', open: '/Talvora/ClaimsListEmployee?ClaimStatusId=2', ready: '.claim-row' },
  { name: 'ClaimsListManager', user: 'manager', open: '/Talvora/ClaimsListManager?ClaimStatusId=2', ready: '.claim-row' },
];

async function check(page: Page, info: TestInfo, what: string) {
  const faults = await page.evaluate(findFaults);
  await page.screenshot({ path: info.outputPath(`${what.replace(/[^\w-]+/g, '_')}.png`) });
  return faults.map((f) => `${what}: ${f}`);
}

/** Checks the page or the open popup again with a message shown, as an action raises one, then dismisses it. */
async function withMessage(page: Page, info: TestInfo, what: string) {
  await showMessage(page, MESSAGE);
  const message = page.locator('.feedback', { hasText: MESSAGE });
  await expect(message).toBeVisible();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const faults = await check(page, info, `${what} – message`);
  // Drawn over whatever else is open: a tap on its middle reaches it.
  const over = await message.evaluate((m) => {
    const r = m.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !hit || m.contains(hit) ? null : `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`;
  });
  // Out of reach, it goes with the layer that covers it.
  if (over) return [...faults, `${what} – message: the message lies under ${over}`];
  await message.getByRole('button', { name: 'Dismiss' }).click();
  await expect(message).toHaveCount(0);
  return faults;
}
/** Two lines on a phone held upright. */
const MESSAGE = 'There was an error communicating with the server.';

// The route table as the app itself reads it: a screen added there without a row here fails, named.
test('every routed screen has a row, and every row names a routed screen', async ({ page }) => {
  await page.goto('/Talvora/Login');
  const routes = (await (
    await page.waitForFunction(() => (window as unknown as { __brisento?: { routes?: unknown } }).__brisento?.routes)
  ).jsonValue()) as { screens: string[]; testPages: string[] };
  const rows = new Set(SCREENS.map(routeOf));
  // The test builds' own pages are no part of the app a phone gets.
  expect(
    routes.screens.filter((n) => !routes.testPages.includes(n) && !rows.has(n)),
    'routed screens without a row',
  ).toEqual([]);
  expect(
    [...rows].filter((n) => n !== null && !routes.screens.includes(n)),
    'rows naming no routed screen',
  ).toEqual([]);
});

for (const o of ORIENTATIONS) {
  test.describe(`on a phone ${o.name}`, () => {
    test.use({ ...PHONE, viewport: o.viewport });

    for (const s of SCREENS) {
      test(s.name, async ({ page, context }, info) => {
        if (s.user) await signInAs(context, USERS[s.user]);
        if (typeof s.open === 'string') await page.goto(s.open);
        else await s.open(page);
        await expect(page.locator(s.ready).first()).toBeAttached({ timeout: 15_000 });
        const shows = s.lands ?? routeOf(s);
        if (shows) await expect(page).toHaveURL(new RegExp(`/Talvora/${shows}(\\?|$)`));
        await settle(page);
        const faults = await check(page, info, s.name);
        faults.push(...(await withMessage(page, info, s.name)));
        for (const p of s.popups ?? []) {
          await p.open(page);
          await expect(page.locator(MODALS).first()).toBeVisible();
          await settle(page);
          faults.push(...(await check(page, info, `${s.name} – ${p.name}`)));
          faults.push(...(await withMessage(page, info, `${s.name} – ${p.name}`)));
          await page.keyboard.press('Escape');
          await expect(page.locator(MODALS)).toHaveCount(0);
        }
        // The questions the header's links ask first.
        const asking = page.locator('.confirm-link:visible');
        for (let i = 0; i < (await asking.count()); i++) {
          await asking.nth(i).click();
          await expect(page.locator('dialog[open]')).toHaveCount(1);
          faults.push(...(await check(page, info, `${s.name} – question ${i + 1}`)));
          await page.keyboard.press('Escape');
          await expect(page.locator('dialog[open]')).toHaveCount(0);
        }
        expect(faults).toEqual([]);
      });
    }
  });
}
