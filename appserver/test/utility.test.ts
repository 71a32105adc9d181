import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { actionEndpoint } from '../../src/server/api';
import * as Home from '../../src/server/actions/home';
import { FormatDate, GetMonthName, String_Split } from '../../src/server/actions/utility';
import { signInDirectly, startServer, type TestClient, type TestServer } from './helper';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

function signedIn(userId = 1): TestClient {
  const c = server.client();
  signInDirectly(server, c, userId);
  return c;
}

const formatDate = (c: TestClient, text: string) =>
  c.call(actionEndpoint(FormatDate, 'Attendance', 'RegularizedAttendance'), FormatDate.token, { Date: text });

describe('FormatDate reads the HR texts as sent', () => {
  it.each([
    ['05 Mar 2026', '2026-03-05'],
    ['05 mar 2026', '2026-03-05'],
    ['29 FEB 2028', '2028-02-29'],
    ['05-Mar-2026', '2026-03-05'],
    ['31-dEc-2026', '2026-12-31'],
    ['05-03-2026', '2026-03-05'],
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-05 ', '2026-03-05'],
  ])('%j is %s', async (text, date) => {
    const res = await formatDate(signedIn(), text);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ outputs: { FormatedDate: date } });
  });

  it.each([
    '',
    '5 Mar 2026',
    '05 March 2026',
    '05 Mar-2026',
    '05/03/2026',
    '2026-3-5',
    '29 Feb 2026',
    '31-04-2026',
    '2026-13-01',
    '05 Mxr 2026',
    '2026-03-05T00:00:00',
  ])('refuses %j as bad input, naming it', async (text) => {
    const res = await formatDate(signedIn(), text);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatchObject({ kind: 'badInput' });
    expect(res.json().error.message).toContain(`"${text}"`);
  });

  it('answers nobody who is not signed in', async () => {
    const c = server.client();
    await c.start();
    expect((await formatDate(c, '2026-03-05')).statusCode).toBe(401);
  });
});

const monthName = (c: TestClient, MonthNumber: unknown) =>
  c.call(actionEndpoint(GetMonthName, 'Attendance', 'AttendanceDashbordManager'), GetMonthName.token, { MonthNumber });
const split = (c: TestClient, Text: string, Delimiters: string) =>
  c.call(actionEndpoint(String_Split, 'Attendance', 'AttendanceListManager'), String_Split.token, { Text, Delimiters });

describe('GetMonthName names the months 1 to 12 in English', () => {
  it.each([
    [1, 'January'],
    [3, 'March'],
    [9, 'September'],
    [12, 'December'],
  ])('%i is %s', async (n, name) => {
    const res = await monthName(signedIn(), n);
    expect(res.json()).toEqual({ outputs: { MonthName: name } });
  });

  it.each([0, 13, -1, 100])('refuses %i as bad input', async (n) => {
    const res = await monthName(signedIn(), n);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.kind).toBe('badInput');
  });

  it('refuses a month that is not a whole number', async () => {
    expect((await monthName(signedIn(), 2.5)).statusCode).toBe(400);
  });
});

describe('String_Split cuts at every delimiter character, keeping empty pieces', () => {
  it.each([
    ['2025-03', '-', ['2025', '03']],
    ['2025--03', '-', ['2025', '', '03']],
    ['-2025-', '-', ['', '2025', '']],
    ['', '-', ['']],
    ['2025-03', '', ['2025-03']],
    ['2025/03-17', '-/', ['2025', '03', '17']],
    ['a,b;c', ';,', ['a', 'b', 'c']],
    ['2025 03', '-', ['2025 03']],
  ])('%j at %j gives %j', async (text, delimiters, pieces) => {
    const res = await split(signedIn(), text, delimiters);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ outputs: { List: pieces.map((Value) => ({ Text: { Value } })) } });
  });
});

describe("the test clock: one session's server time", () => {
  const track = (c: TestClient) =>
    c.call(actionEndpoint(Home.PostUpdateDeputeeLocation, 'Common', 'LocationTracker'), Home.PostUpdateDeputeeLocation.token, {
      DeputeeId: '',
      ManagerId: '',
      Latitude: '12.9',
      Longitude: '77.5',
    });
  const lastStamp = () =>
    (server.app.db.prepare('SELECT last_updated FROM deputee_location ORDER BY rowid DESC LIMIT 1').get() as { last_updated: string })
      .last_updated;
  // The employee whose phone reports to a manager.
  const REPORTEE = 6;

  it('runs on from the time set for that session only, until cleared', async () => {
    const pinned = signedIn(REPORTEE);
    const other = signedIn(REPORTEE);
    const setRes = await server.app.inject({
      method: 'POST',
      url: '/Talvora/__test/clock',
      headers: { cookie: pinned.cookie },
      payload: { at: '2026-03-15T10:00:00' },
    });
    expect(setRes.statusCode).toBe(204);

    expect((await track(pinned)).statusCode).toBe(200);
    expect(lastStamp()).toMatch(/^2026-03-15T10:00:0\d$/);
    expect((await track(other)).statusCode).toBe(200);
    expect(lastStamp()).not.toMatch(/^2026-03-15/);

    await server.app.inject({ method: 'DELETE', url: '/Talvora/__test/clock', headers: { cookie: pinned.cookie } });
    await track(pinned);
    expect(lastStamp()).not.toMatch(/^2026-03-15/);
  });

  it.each([{}, { at: '2026-02-30T10:00:00' }, { at: '2026-03-15 10:00' }, { at: 1 }])('refuses %j', async (body) => {
    const c = signedIn();
    const res = await server.app.inject({ method: 'POST', url: '/Talvora/__test/clock', headers: { cookie: c.cookie }, payload: body });
    expect(res.statusCode).toBe(400);
  });

  it('is not there outside test mode', async () => {
    const dev = await startServer({ mode: 'development', testFaults: false });
    try {
      const res = await dev.app.inject({ method: 'POST', url: '/Talvora/__test/clock', payload: { at: '2026-03-15T10:00:00' } });
      expect(res.statusCode).toBe(404);
    } finally {
      await dev.close();
    }
  });
});
