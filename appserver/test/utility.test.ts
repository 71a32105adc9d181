/*
 * Runs a real server and checks two things through its endpoints: who may call FormatDate, and how
 * the test clock changes server time for a session. The clock is set and cleared over HTTP with a
 * session's cookie, and its effect is read from the time stamped on a location row. The tests
 * share one server, apart from the last, which starts its own in development mode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as Home from '../../src/server/actions/home';
import { FormatDate } from '../../src/server/actions/utility';
import { call, signInDirectly, startServer, type TestClient, type TestServer } from './helper';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Each call makes a new client with its own session, even for the same user.
 */
function signedIn(userId = 1): TestClient {
  const c = server.client();
  signInDirectly(server, c, userId);
  return c;
}

const formatDate = (c: TestClient, text: string) => call(c, FormatDate, { Date: text }, { at: ['Attendance', 'RegularizedAttendance'] });

// What each conversion answers is the shared table's (conversions.test.ts); this is the endpoint's access.
describe('FormatDate', () => {
  it('answers nobody who is not signed in', async () => {
    const c = server.client();
    // Gives the client a session without a user, so the 401 is for the missing sign-in.
    await c.start();
    expect((await formatDate(c, '2026-03-05')).status).toBe(401);
  });
});

describe("the test clock: one session's server time", () => {
  const track = (c: TestClient) =>
    call(
      c,
      Home.PostUpdateDeputeeLocation,
      {
        DeputeeId: '',
        ManagerId: '',
        Latitude: '12.9',
        Longitude: '77.5',
      },
      { at: ['Common', 'LocationTracker'] },
    );
  // Reads the row with the highest rowid, so it must be called straight after the track call it
  // checks.
  const lastStamp = () =>
    (server.app.db.prepare('SELECT last_updated FROM deputee_location ORDER BY rowid DESC LIMIT 1').get() as { last_updated: string })
      .last_updated;
  // The employee whose phone reports to a manager.
  const REPORTEE = 6;

  it('runs on from the time set for that session only, until cleared', async () => {
    // Both sessions belong to the same employee, so a clock kept per user would move the second
    // one too.
    const pinned = signedIn(REPORTEE);
    const other = signedIn(REPORTEE);
    const setRes = await server.app.inject({
      method: 'POST',
      url: '/Talvora/__test/clock',
      headers: { cookie: pinned.cookie },
      payload: { at: '2026-03-15T10:00:00' },
    });
    expect(setRes.statusCode).toBe(204);

    expect((await track(pinned)).status).toBe(200);
    // The clock runs on after being set, so up to nine seconds may pass.
    expect(lastStamp()).toMatch(/^2026-03-15T10:00:0\d$/);
    expect((await track(other)).status).toBe(200);
    expect(lastStamp()).not.toMatch(/^2026-03-15/);

    await server.app.inject({ method: 'DELETE', url: '/Talvora/__test/clock', headers: { cookie: pinned.cookie } });
    await track(pinned);
    expect(lastStamp()).not.toMatch(/^2026-03-15/);
  });

  // Refused are a missing time, a day that February lacks, a space in place of the T, and a
  // number.
  it.each([{}, { at: '2026-02-30T10:00:00' }, { at: '2026-03-15 10:00' }, { at: 1 }])('refuses %j', async (body) => {
    const c = signedIn();
    const res = await server.app.inject({ method: 'POST', url: '/Talvora/__test/clock', headers: { cookie: c.cookie }, payload: body });
    expect(res.statusCode).toBe(400);
  });

  it('is not there outside test mode', async () => {
    // The shared server has the clock route, so its absence needs a second server, closed even if
    // the check fails.
    const dev = await startServer({ mode: 'development', testFaults: false });
    try {
      const res = await dev.app.inject({ method: 'POST', url: '/Talvora/__test/clock', payload: { at: '2026-03-15T10:00:00' } });
      expect(res.statusCode).toBe(404);
    } finally {
      await dev.close();
    }
  });
});
