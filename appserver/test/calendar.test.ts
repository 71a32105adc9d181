/*
 * Checks the attendance calendar and the minimum-hours setting through a running server. Marks for
 * May 2031 are written straight into the database once, before any test; each test then signs in,
 * which also sets the server's clock, and asks for a range of dates. The answered weeks are turned
 * into rows of seven cells and looked up by date. What a day shows depends on both its marks and
 * the clock, so the clock must be set before the calendar is read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CheckTime, GetDateMonth } from '../../src/server/actions/regularisation';
import { loadSettings } from '../settings';
import { call, signInDirectly, startServer, type TestClient, type TestServer } from './helper';
import { people, type Who } from './people';

/**
 * The keys of an answered week, in column order; index 0 is Sunday.
 */
const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/**
 * Every value is text, the day number included. A padding cell has `Day` "0" and the date
 * 1900-01-01.
 */
type Cell = { Class: string; Day: string; Date: string; Hours: string };

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
  // Has to follow the start, because it looks up leave types and periods that the server has
  // already seeded.
  markMay2031();
});
afterAll(() => server.close());

/** May 2031 (the 1st a Thursday) for the single-punch employee; its Sundays are the seeded weekly offs. */
function markMay2031() {
  const db = server.app.db;
  const holiday = db.prepare('INSERT INTO holidays (contract_id, date, holiday_type) VALUES (501, ?, ?)');
  holiday.run('2031-05-05', 1);
  // Optional holidays: the 6th taken with an approved optional leave, the 7th's still open.
  holiday.run('2031-05-06', 5);
  // Same holiday type as the 6th; only the leave request's status differs, so the 6th shows OPH
  // and the 7th stays Regular.
  holiday.run('2031-05-07', 5);
  // Ids are looked up by code instead of being written in, so the marks do not depend on the order
  // of seeding.
  const ol = db.prepare("SELECT id FROM other_leave_types WHERE contract_id = 501 AND code = 'OL'").pluck().get();
  const other = db.prepare(
    "INSERT INTO other_leave_requests (employee_id, type_id, from_date, to_date, days, status, status_description) VALUES (?, ?, ?, ?, 1, ?, '')",
  );
  other.run(people.empSingle.hrId, ol, '2031-05-06', '2031-05-06', '14775');
  other.run(people.empSingle.hrId, ol, '2031-05-07', '2031-05-07', '14700');
  const type = db.prepare("SELECT id FROM leave_types WHERE contract_id = 501 AND code = 'CL'").pluck().get();
  const fullDay = db.prepare("SELECT id FROM leave_periods WHERE code = 'FullDay'").pluck().get();
  const leave = db.prepare(
    `INSERT INTO leave_requests (employee_id, leave_type_id, from_date, to_date, from_period_id, to_period_id, days, status, status_word, applied_on, applied_by)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?, '', '2031-04-01', ?)`,
  );
  // One request over two days must mark both the 8th and the 9th as Leave. The next, for the 12th,
  // has another status and must leave that day Regular.
  leave.run(people.empSingle.hrId, type, '2031-05-08', '2031-05-09', fullDay, fullDay, 14275, people.empSingle.hrId);
  leave.run(people.empSingle.hrId, type, '2031-05-12', '2031-05-12', fullDay, fullDay, 14050, people.empSingle.hrId);
  // Returns the new row's id for the punches. The driver may give it as a number or a bigint,
  // hence the conversion.
  const day = (date: string, status: string, regularised = 0) =>
    Number(
      db
        .prepare('INSERT INTO attendance_days (employee_id, server_date, status, regularised) VALUES (?, ?, ?, ?)')
        .run(people.empSingle.hrId, date, status, regularised).lastInsertRowid,
    );
  const entry = (dayId: number, inTime: string, outTime: string | null) =>
    db
      .prepare('INSERT INTO attendance_entries (day_id, in_time, in_phone_time, in_lat, in_long, out_time) VALUES (?, ?, ?, 0, 0, ?)')
      .run(dayId, inTime, inTime, outTime);
  day('2031-05-13', 'Approved');
  day('2031-05-14', 'Rejected');
  // Pending alone does not mark a day; with `regularised` set it shows as submitted for approval.
  // The 16th is pending without it and stays Regular.
  day('2031-05-15', 'Pending', 1);
  const worked = day('2031-05-16', 'Pending');
  // The day's hours are the sum of its closed pairs: 2:00:00 and 1:30:15 make 03:30:15. The third
  // punch has no out time and adds nothing.
  entry(worked, '2031-05-16T09:00:00', '2031-05-16T11:00:00');
  entry(worked, '2031-05-16T12:00:00', '2031-05-16T13:30:15');
  entry(worked, '2031-05-16T15:00:00', null);
}

/**
 * Signs in without the login form and sets the server's clock. The default, 20 May 2031, falls
 * inside the marked month, so that one answer holds past days, today and days to come.
 */
async function signedIn(user: Who, at = '2031-05-20T10:00:00') {
  const c = server.client();
  signInDirectly(server, c, people[user]);
  const res = await server.app.inject({ method: 'POST', url: '/Talvora/__test/clock', headers: { cookie: c.cookie }, payload: { at } });
  expect(res.statusCode).toBe(204);
  return c;
}

/**
 * Leaves the status unchecked so that the refusals can be tested; `weeks` is for calls that must
 * succeed.
 */
const month = (c: TestClient, StartDate: string, endDate: string) =>
  call(c, GetDateMonth, { StartDate, endDate }, { at: ['Attendance', 'RegularizedAttendance'] });

async function weeks(c: TestClient, start: string, end: string): Promise<Cell[][]> {
  const res = await month(c, start, end);
  expect(res.status).toBe(200);
  // Reads the cells by day name, so the order of keys in the answer does not matter.
  return (res.body.outputs.Response as Record<string, Cell>[]).map((w) => DAYS.map((d) => w[d]));
}

/**
 * Padding cells share one date and collapse into a single entry; real dates stay apart.
 */
const byDate = (rows: Cell[][]) => new Map(rows.flat().map((c) => [c.Date, c]));

describe('GetDateMonth: the weeks, Sunday first', () => {
  it('pads the days before the start and after the end with empty cells', async () => {
    // 1 February 2028 is a Tuesday: two empty cells, 29 days and four empty cells fill 35 places,
    // five full weeks.
    const rows = await weeks(await signedIn('empSingle'), '2028-02-01', '2028-02-29');
    expect(rows).toHaveLength(5);
    const empty = { Class: '', Day: '0', Date: '1900-01-01', Hours: '' };
    expect(rows[0].slice(0, 2)).toEqual([empty, empty]);
    expect(rows[0][2]).toMatchObject({ Day: '1', Date: '2028-02-01' });
    // A leap February ends on the 29th, a Tuesday.
    expect(rows[4][2]).toMatchObject({ Day: '29', Date: '2028-02-29' });
    expect(rows[4].slice(3)).toEqual([empty, empty, empty, empty]);
    // With the padding removed, the days must run from 1 to 29 in order, with none missing or
    // repeated.
    expect(
      rows
        .flat()
        .filter((c) => c.Day !== '0')
        .map((c) => Number(c.Day)),
    ).toEqual(Array.from({ length: 29 }, (_, i) => i + 1));
  });

  // Both ends count: 1 May to 11 June is 31 + 11 = 42 days, the longest span allowed, and 12 June
  // makes 43.
  it.each([
    ['an end before the start', '2031-05-10', '2031-05-09', 400],
    ['a span over 42 days', '2031-05-01', '2031-06-12', 400],
    ['42 days', '2031-05-01', '2031-06-11', 200],
    ['one day', '2031-05-01', '2031-05-01', 200],
  ])('%s: %s to %s answers %i', async (_name, start, end, status) => {
    const res = await month(await signedIn('empSingle'), start, end);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.error?.kind).toBe('badInput');
  });

  // One row for each kind of mark. Past days without a deciding mark are Regular, while today, the
  // 20th, and later days have no class at all.
  it.each([
    ['2031-05-01', 'Regular', ''],
    ['2031-05-04', 'WEH', ''],
    ['2031-05-05', 'WH', ''],
    ['2031-05-06', 'OPH', ''],
    ['2031-05-07', 'Regular', ''],
    ['2031-05-08', 'Leave', ''],
    ['2031-05-09', 'Leave', ''],
    ['2031-05-12', 'Regular', ''],
    ['2031-05-13', 'Presant', ''],
    ['2031-05-14', 'Rejected', ''],
    ['2031-05-15', 'Submitted for Approval', ''],
    ['2031-05-16', 'Regular', '03:30:15'],
    ['2031-05-19', 'Regular', ''],
    ['2031-05-20', '', ''],
    ['2031-05-31', '', ''],
  ])('on 20 May 2031, %s is %j with hours %j', async (date, cls, hours) => {
    const cell = byDate(await weeks(await signedIn('empSingle'), '2031-05-01', '2031-05-31')).get(date)!;
    // `Day` has no leading zero: "01" cut from the date becomes "1".
    expect(cell).toMatchObject({ Class: cls, Hours: hours, Day: String(Number(date.slice(8))) });
  });

  // The same month for a colleague under the same contract: personal marks vanish, the contract's
  // holiday on the 5th remains.
  it("answers the user's own days only: another employee's marks are not theirs", async () => {
    const cells = byDate(await weeks(await signedIn('empMulti'), '2031-05-01', '2031-05-31'));
    expect(['2031-05-08', '2031-05-13', '2031-05-14', '2031-05-15'].map((d) => cells.get(d)!.Class)).toEqual([
      'Regular',
      'Regular',
      'Regular',
      'Regular',
    ]);
    // The contract's own marks stay.
    expect(cells.get('2031-05-05')!.Class).toBe('WH');
  });

  it('follows the server clock: a day is past only before the server’s today', async () => {
    // With the clock on the 16th that day is today and has no class, though the same data gave
    // Regular when seen from the 20th; the 15th is past and keeps its mark.
    const cells = byDate(await weeks(await signedIn('empSingle', '2031-05-16T08:00:00'), '2031-05-01', '2031-05-31'));
    expect([cells.get('2031-05-15')!.Class, cells.get('2031-05-16')!.Class]).toEqual(['Submitted for Approval', '']);
  });
});

describe('CheckTime: the minimum-hours rule from the settings', () => {
  const checkTime = (c: TestClient) => call(c, CheckTime, {}, { at: ['Attendance', 'RegularizedAttendance'] });

  it('is on with eight hours unless set otherwise', async () => {
    const res = await checkTime(await signedIn('empSingle'));
    expect(res.body).toEqual({ outputs: { ChkTime: true, Time: '08:00:00' } });
  });

  it('answers what the server was started with', async () => {
    // The rule is fixed when a server starts, so other values need a second server, closed again
    // even if the check fails.
    const other = await startServer({ regularizeCheckTime: false, regularizeMinimum: '07:30:00' });
    try {
      const c = other.client();
      signInDirectly(other, c, people.empSingle);
      expect((await checkTime(c)).body).toEqual({ outputs: { ChkTime: false, Time: '07:30:00' } });
    } finally {
      await other.close();
    }
  });

  // Wrong in shape, beyond the last hour of a day, and not a time at all. The error must name the
  // setting, so that a failure for some other reason does not pass.
  it.each(['8:00', '24:00:00', 'eight'])('refuses to start with the minimum %j', (minimum) => {
    expect(() => loadSettings({ BRISENTO_MODE: 'test', BRISENTO_REGULARIZE_MINIMUM: minimum })).toThrow(/BRISENTO_REGULARIZE_MINIMUM/);
  });
});
