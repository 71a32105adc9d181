// What the benchmark installs in every page before the page's own scripts: a watcher that finds the
// first painted frame in which a target is visible. Kept as text: the page runs it as it is, with no
// helpers of the bundler around it, and needs no eval (a content security policy may forbid that).

/** The targets a line can wait for, by name; each is true when the user can see what it names. */
export type Target =
  | 'splash'
  | 'signInForm'
  | 'mainMenu'
  | 'profile'
  | 'logoutQuestion'
  | 'punchOutOffered'
  | 'leaveList'
  | 'leaveDonut'
  | 'managerLeaveList'
  | 'managerOtherLeaveList'
  | 'punchPhoto'
  | 'holidayList'
  | 'attendanceChart'
  | 'punchMarker'
  | 'calendar'
  | 'claimsApplied'
  | 'teamDays'
  | 'teamList'
  | 'teamAllTicked'
  | 'pdfPage'
  | 'locaterMarkers'
  | 'locaterClusters'
  | 'claimList'
  | 'managerBlock'
  | 'managerBlockRows'
  | 'claimNarrowed'
  | 'courierForm'
  | 'claimSlices'
  | 'selfServiceItems'
  | 'ifscCodes'
  | 'addresses'
  | 'employmentCards'
  | 'bankCards'
  | 'nominees'
  | 'educationPickers'
  | 'documents'
  | 'ticketBodies'
  | 'ticketRows'
  | 'ticketsNarrowed';

/**
 * `String.raw` hands backslashes to the page unchanged, but a backtick or a dollar sign with an
 * opening brace in the text would still end or fill the template here. `window.__benchTiles` must
 * be set before this runs: compared with undefined, the tile count is never enough and `mainMenu`
 * never resolves, while the other counts fall back to 1. A watch tests its target once per
 * animation frame and accepts only a touch or key later than its arming, so arm first, then tap.
 * With a touch at 5000 and the paint over at 5230, it gives 230 ms and counts only requests
 * started and answered between those times.
 */
export const PAGE_SCRIPT = String.raw`(() => {
  // Every request is counted: the browser keeps 250 entries unless told otherwise.
  performance.setResourceTimingBufferSize(100000);
  // The requests answered from one moment to another (the document's own from the navigation's start).
  const answered = (from, to) => [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.startTime >= from && e.responseEnd <= to).length;
  const timed = (from, t) => ({ ms: t - from, requests: answered(from, t) });
  // A box the user can see: non-empty, inside the viewport, visible, under no hidden or transparent ancestor.
  const shown = (el) => {
    if (!el || !el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || Number(s.opacity) === 0) return false;
    }
    return true;
  };
  const $ = (sel) => document.querySelector(sel);
  const text = (sel) => ($(sel)?.textContent ?? '').trim();
  const filled = (sel) => shown($(sel)) && text(sel) !== '' && text(sel) !== '…';
  let splashPicture = 0;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!splashPicture && /splash/i.test(e.url || '')) splashPicture = e.renderTime || e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  const targets = {
    // The splash picture is painted: its box is visible and the picture's own paint has been reported.
    splash: () => shown($('.bg-sp')) && (splashPicture > 0 || performance.getEntriesByType('resource').some((e) => /splash/i.test(e.name) && e.responseEnd > 0)),
    signInForm: () => shown($('#Input_UsernameVal')) && shown($('#Input_PasswordVal')) && shown($('#Button_RequestOTP')),
    // The user's name in the title and every tile the bench user has.
    mainMenu: () => filled('#ProfileLink') && !$('#ProfileLink .loading') && [...document.querySelectorAll('[id^="Tile"]')].filter(shown).length >= window.__benchTiles,
    // The card in view, and the rows further down (perhaps below the fold) with their data.
    profile: () => filled('#ProfileEmployeeCode') && ['#ProfileHrId', '#ProfileRM'].every((sel) => text(sel) !== '' && text(sel) !== '…'),
    // The multiple-punch screen opened again after a punch in, offering the punch out.
    punchOutOffered: () => location.pathname.endsWith('/MarkAttendanceMultiple') && shown($('#btn_PunchOut')) && !shown($('.FullPageContainer')),
    // The leave dashboard's requests, with the loading overlay gone.
    leaveList: () => location.pathname.endsWith('/LeaveDashbord') && shown($('#LeaveList > li')) && !shown($('.FullPageContainer')),
    // Its donut drawn on the canvas.
    leaveDonut: () => location.pathname.endsWith('/LeaveDashbord') && shown($('figure.chart[data-state="drawn"] canvas')),
    // The manager's leave dashboard: the team's rows, with the loading overlay gone.
    managerLeaveList: () => location.pathname.endsWith('/LeaveDashbordManager') && shown($('#LeaveList > li')) && !shown($('.FullPageContainer')),
    // The holiday calendar complete: every row with its week day, and the applied optional holiday marked (the last step).
    // Every row drawn and its dates written: the "Loading…" line has gone.
    managerOtherLeaveList: () => location.pathname.endsWith('/OtherLeaveDashboardFormanager') && document.querySelectorAll('#ManagerOtherLeaveList > li').length >= (window.__benchOtherLeaves ?? 1) && shown($('#ManagerOtherLeaveList > li')) && !$('.loading-state'),
    holidayList: () => location.pathname.endsWith('/HolidayCalender') && shown($('#HolidayList > li')) && !$('#HolidayList .holiday-day:empty')
      && shown($('#HolidayList .holiday-tag--applied')),
    // The attendance dashboard's column chart drawn on its canvas.
    attendanceChart: () => location.pathname.endsWith('/AttendanceDashbord') && shown($('figure.chart[data-state="drawn"] canvas')),
    // The punch location map with its one marker.
    punchMarker: () => location.pathname.endsWith('/ViewLocation') && shown($('.location-map .leaflet-marker-icon')),
    // The employee's claim dashboard with its donut drawn and a legend button per status held.
    claimSlices: () => location.pathname.endsWith('/HomeScreen') && shown($('figure.chart[data-state="drawn"] canvas')) && shown($('.chart__button')),
    // The regularisation calendar's weeks, with the loading overlay gone.
    calendar: () => location.pathname.endsWith('/RegularizedAttendance') && shown($('#RegularizeCalendar tbody tr')) && !shown($('.FullPageContainer')),
    // The punch photo viewer's picture, decoded and in view.
    punchPhoto: () => { const img = $('#PhotoContainer img'); return shown(img) && img.complete && img.naturalWidth > 0; },
    // The claim basket stored: its success message painted, or the claims home it lands on.
    // The document viewer's first page: its canvas on the sheet over the page.
    pdfPage: () => shown($('.document-viewer canvas.document-page')),
    claimsApplied: () => shown([...document.querySelectorAll('.feedback__text')].find((e) => e.textContent.trim() === 'Claim Applied successfully.'))
      || (location.pathname.endsWith('/HomeScreen') && shown($('main h1'))),
    // The manager's attendance dashboard: its first days painted, the loading overlay gone.
    teamDays: () => location.pathname.endsWith('/AttendanceDashbordManager') && shown($('#AttendanceList > li')) && !shown($('.FullPageContainer')),
    // A list by status: its first rows painted.
    teamList: () => location.pathname.endsWith('/AttendanceListManager') && shown($('#AttendanceList > li')),
    // Select-all done: every drawn row's box ticked, the first in view.
    teamAllTicked: () => { const boxes = [...document.querySelectorAll('#AttendanceList .Checkbox1')]; return boxes.length > 0 && shown(boxes[0]) && boxes.every((b) => b.checked); },
    // The reportees' map: every reportee's marker drawn (the bench's count), the first in view.
    locaterMarkers: () => { const ms = document.querySelectorAll('#b2-MapContainer .map-marker'); return location.pathname.endsWith('/UserLocater') && ms.length >= (window.__benchMarkers ?? 1) && shown(ms[0]); },
    // Its clusters drawn, 1000 ms after the reload (the page script's wait) and the build.
    locaterClusters: () => location.pathname.endsWith('/UserLocater') && shown($('#b2-MapContainer .map-cluster')),
    claimList: () => location.pathname.endsWith('/ClaimsListManager') && shown($('.claim-row')),
    // The manager's claim block on the blocks' test page: the block made (its frame drawn), then its first rows painted.
    managerBlock: () => location.pathname.endsWith('/BlockHost') && shown($('.claims-block')),
    managerBlockRows: () => location.pathname.endsWith('/BlockHost') && shown($('.claims-block .claim-row')),
    // The search has narrowed the 10 000 rows to a few, the first drawn.
    claimNarrowed: () => { const r = $('.windowed-list__row'); return !!r && Number(r.getAttribute('aria-setsize')) < 100 && shown(r); },
    // The courier form filled: both lists offered, the recipient written, the overlay gone.
    courierForm: () => location.pathname.endsWith('/CourierDetails') && shown($('#Input_SentTo')) && $('#Input_SentTo').value !== ''
      && $('#Dropdown_Location').options.length > 1 && $('#Dropdown2').options.length > 1 && !shown($('.FullPageContainer')),
    // The self-service menu: the first name as title and its three items, the busy layer gone.
    selfServiceItems: () => location.pathname.endsWith('/selfserviceInfo') && filled('#header h1') && ['#ResignationItem', '#LandAItem', '#ReimbursementsItem'].every((sel) => shown($(sel)))
      && !shown($('.FullPageContainer')),
    // The bank form's search: the codes listed for the text in the box now, the first in view.
    ifscCodes: () => { const box = $('dialog[open] [role="combobox"]'); const os = [...document.querySelectorAll('dialog[open] [role="option"]')];
      return !!box && os.length > 0 && shown(os[0]) && os.every((o) => o.textContent.toUpperCase().includes(box.value.toUpperCase())); },
    // The three addresses drawn with their values (the first in view, the others below it), the busy layer gone.
    addresses: () => location.pathname.endsWith('/CommunicationInfo') && shown($('#PermanentCaption')) && document.querySelectorAll('.address-section').length === 3
      && [...document.querySelectorAll('.address-values')].every((v) => v.querySelector('dd').textContent.trim() !== '') && !shown($('.FullPageContainer')),
    // The previous-employment section: its cards with their months, the busy layer gone.
    employmentCards: () => location.pathname.endsWith('/ExperienceInfo') && shown($('.section-card .experience-card__months'))
      && $('.section-card .experience-card__months').textContent.endsWith(' Months') && !shown($('.FullPageContainer')),
    // The bank section: its accounts' cards with their numbers, the busy layer gone.
    bankCards: () => location.pathname.endsWith('/BankDetailsInfo') && shown($('.section-card .bank-card__number'))
      && $('.section-card .bank-card__number').textContent.trim() !== '' && !shown($('.FullPageContainer')),
    // The nominee section: the policy number and the first nominee painted, the busy layer gone.
    nominees: () => location.pathname.endsWith('/NomineeDetailsInfo') && shown($('#Policyclaim')) && shown($('.section-card')) && !shown($('.FullPageContainer')),
    // The add pop-up's four pickers, each with its list: the type and the specialisation from their
    // replies, the two years from the phone's date.
    educationPickers: () => { const s = [...document.querySelectorAll('dialog[open] select')]; return s.length === 4 && s.every((e) => shown(e) && e.options.length > 1); },
    // The documents' first tab: its first row painted in a list of every document (the bench's count), the busy layer gone.
    documents: () => { const r = $('#MyDocuments .windowed-list__row'); return location.pathname.endsWith('/DocumentbyUserInfo') && !!r && shown(r)
      && Number(r.getAttribute('aria-setsize')) >= (window.__benchDocuments ?? 1) && !shown($('.FullPageContainer')); },
    // A ticket's details: every entry of the bench's ticket known to the thread (drawn near the view), each row in view
    // painted with its body filled, the summary in view, the busy layer gone.
    ticketBodies: () => { const rows = [...document.querySelectorAll('#Conversation .windowed-list__row')]; const seen = rows.filter(shown);
      return location.pathname.endsWith('/TicketDetails') && rows.length > 0 && Number(rows[0].getAttribute('aria-setsize')) >= (window.__benchEntries ?? 1)
        && seen.length > 0 && seen.every((r) => r.querySelector('.commDescExpr').childElementCount > 0) && shown($('#SummaryCard')) && !shown($('.FullPageContainer')); },
    // The ticket list's first rows, the loader gone.
    ticketRows: () => location.pathname.endsWith('/Tickets') && shown($('#TicketList .qms-row')) && !$('#loader'),
    // The search has narrowed the 10 000 tickets to a few, the first drawn.
    ticketsNarrowed: () => { const r = $('#TicketList .windowed-list__row'); return !!r && Number(r.getAttribute('aria-setsize')) < 100 && shown(r); },
    logoutQuestion: () => shown([...document.querySelectorAll('dialog[open] button, [role="dialog"] button')].find((b) => b.textContent.trim() === 'Yes')),
  };
  let touchAt = 0;
  addEventListener('touchstart', (e) => { touchAt = e.timeStamp; }, { capture: true, passive: true });
  let keyAt = 0;
  addEventListener('keydown', (e) => { keyAt = e.timeStamp; }, { capture: true, passive: true });
  // Checked at the start of each frame, before it is painted; the frame's paint is over when a task
  // posted from that point runs.
  const afterPaint = () => new Promise((resolve) => { const c = new MessageChannel(); c.port1.onmessage = () => resolve(performance.now()); c.port2.postMessage(0); });
  const when = (name, ready) => new Promise((resolve) => {
    const frame = () => {
      if (ready() && targets[name]()) {
        afterPaint().then((t) => resolve(name === 'splash' ? Math.max(t, splashPicture) : t));
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const signInForm = when('signInForm', () => true);
  let formAt = 0;
  signInForm.then((t) => { formAt = t; });
  // A splash that is never painted before the form is reported as not painted (NaN).
  const early = { splash: Promise.race([when('splash', () => !formAt), signInForm.then(() => NaN)]), signInForm };
  // The claim block is made while the test page loads, before the benchmark can ask: watched from the start.
  if (location.pathname.endsWith('/BlockHost')) early.managerBlock = when('managerBlock', () => true);
  window.__bench = {
    /** From the navigation's start to the frame (its time as text: the splash's may be NaN); a screen opened by its address is watched from the ask. */
    sinceStart: (name) => (early[name] ?? when(name, () => true)).then((t) => ({ ms: String(t), requests: answered(0, t) })),
    /** Arms a watch for a target after the next touch; wait for it with tapped(). */
    arm(name, ...more) {
      const from = performance.now();
      const watch = (n) => when(n, () => touchAt > from).then((t) => timed(touchAt, t));
      this.pending = watch(name);
      this.more = more.map(watch);
    },
    tapped() { return this.pending; },
    /** Arms a watch for a target after the next key pressed; wait for it with tapped(). */
    armKey(name) {
      const from = performance.now();
      this.pending = when(name, () => keyAt > from).then((t) => timed(keyAt, t));
    },
    /** The further targets armed with the first, in order; one not painted within ms of the ask is NaN. */
    alsoTapped(ms) { return Promise.all(this.more.map((p) => Promise.race([p, new Promise((r) => setTimeout(() => r({ ms: NaN, requests: 0 }), ms))]))); },
    /** What a stuck watch sees, for the benchmark's error message. */
    state: () => JSON.stringify({ touchAt, now: performance.now(), url: location.pathname, targets: Object.fromEntries(Object.entries(targets).map(([k, f]) => [k, f()])),
      code: [shown($('#ProfileEmployeeCode')), text('#ProfileEmployeeCode'), text('#ProfileHrId'), text('#ProfileRM')],
      markers: [document.querySelectorAll('#b2-MapContainer .map-marker').length, shown($('#b2-MapContainer .map-marker'))] }),
  };
})();`;
