/*
 * The throttle rule and the event reader are checked as plain functions, while the block itself
 * runs against a fake location plug-in and a scripted server. A block test readies the tracker,
 * gives the watch its first report, emits further positions and then reads the inputs that reached
 * PostUpdateDeputeeLocation. The module-level `posts` memory is shared by the block tests, so it
 * is reset before each one. Its clock is a plain number that the tests advance by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeLocation, type FakeLocation } from '../../platform/location/fake';
import { LOCATION_EVENT } from '../../platform/location';
import { Reimbursement_CS } from '../../model/core';
import { GetLocationDetailsByUserId, PostUpdateDeputeeLocation } from '../../server/actions/home';
import { setCurrentUser } from '../../runtime/session';
import { testBed } from '../../server/testing/testBed';
import { LocationTracker, parseEventData, posts, shouldPost, WATCH } from './LocationTracker';

const ROW = { EmployeeDetail: Reimbursement_CS.EmployeeDetail.make({ DeputeeId: '300011' }) };
/**
 * The fixed timestamp has no part in the throttle, which reads `posts.now()`; moving time forward
 * means changing `clock`.
 */
const at = (lat: number, lon: number) => ({
  coords: { latitude: lat, longitude: lon, heading: null, speed: null },
  timestamp: Date.UTC(2024, 0, 2, 9, 30, 15),
});
/**
 * A zero timeout resolves after the promise callbacks already queued, so a post started without
 * being awaited has reached the scripted server by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Readies the tracker and lets the watch's first report come (a position, or a failure without one). */
async function started(t: ReturnType<typeof tracker>, loc: FakeLocation, position?: ReturnType<typeof at>) {
  // Not awaited yet: OnReady has to get through its query and add its listener during the flush,
  // and it then waits in watchPosition for the first report.
  const ready = t.ready();
  await flush();
  loc.firstReport(position);
  await ready;
  await flush();
}

function tracker(loc: FakeLocation, rows: (typeof ROW)[] = [ROW]) {
  const bed = testBed();
  bed.server.rows(GetLocationDetailsByUserId, rows).reply(PostUpdateDeputeeLocation, { Response: 'Success' });
  bed.device('location', loc);
  const { holder, instance: b } = bed.block(LocationTracker, {});
  // `void` drops the promise as a plain event listener would, so a test sees the effect of a
  // position only after a flush.
  const ready = () => b.run('OnReady', (e: Event) => void b.run('OnPositionChanged2', e));
  const posted = () => bed.server.inputsOf(PostUpdateDeputeeLocation);
  // As a screen change does it: the screen is marked left first, its blocks go when its view unmounts.
  const leave = () => {
    holder.leave();
    b.destroy();
  };
  return { bed, ready, posted, leave };
}

let clock = 0;
beforeEach(() => {
  setCurrentUser({ UserId: 1, Username: 'emp.single', Name: 'Asha Verma' });
  // `posts` outlives a block, so a post left over from one test would hold back the first post of
  // the next.
  posts.last = null;
  posts.inFlight = false;
  clock = 1_000_000;
  posts.now = () => clock;
});

describe("the tracker's throttle", () => {
  // The second row shows that a post under way wins even after two minutes. 59,999 ms is too early
  // and 60,000 ms is enough, because the limit itself counts as passed.
  it.each([
    [null, false, 0, 0, true],
    [{ at: 0, lat: 12.97, lon: 77.59 }, true, 120_000, 12.97, false],
    [{ at: 0, lat: 12.97, lon: 77.59 }, false, 59_999, 12.97, false],
    [{ at: 0, lat: 12.97, lon: 77.59 }, false, 60_000, 12.97, true],
    [{ at: 0, lat: 12.97, lon: 77.59 }, false, 1_000, 12.9705, true], // about 55 m north
    [{ at: 0, lat: 12.97, lon: 77.59 }, false, 1_000, 12.9703, false], // about 33 m
  ])('last %j, in flight %s, at %s to lat %s: post %s', (last, inFlight, now, lat, expected) => {
    // The longitude equals the one in `last`, so the distance comes from the latitude alone.
    expect(shouldPost(last, inFlight, now, lat, 77.59)).toBe(expected);
  });
});

describe('the position tracker', () => {
  it('signed out, asks the server nothing and starts no watch', async () => {
    // Undoes the user set before each test; the tracker must return before its query, hence no
    // server names at all.
    setCurrentUser(null);
    const loc = fakeLocation();
    const t = tracker(loc);
    await t.ready();
    expect([t.bed.server.names(), loc.started]).toEqual([[], []]);
  });

  it("watches with its settings and handles the watch's first report too", async () => {
    const loc = fakeLocation();
    const t = tracker(loc);
    const ready = t.ready();
    await flush();
    expect(loc.started).toEqual([WATCH]);
    loc.firstReport(at(12.9716, 77.5946));
    await ready;
    await flush();
    expect(t.posted()).toEqual([{ DeputeeId: '300011', ManagerId: '', Latitude: '12.9716', Longitude: '77.5946' }]);
  });

  it('posts again after a minute or 50 m, never twice in between, remembering across screens', async () => {
    const loc = fakeLocation();
    const a = tracker(loc);
    await started(a, loc, at(12.97, 77.59));
    // Half a minute and 0.0001 degrees of latitude, about 11 m, meet neither limit, so the count
    // stays at one.
    clock += 30_000;
    loc.emit(at(12.9701, 77.59));
    await flush();
    expect(a.posted()).toHaveLength(1);
    // The next screen's tracker: same app, same memory of the last post.
    a.leave();
    // This tracker has a test bed of its own, so its count starts at zero, while `posts.last`
    // still holds the first screen's post.
    const b = tracker(loc);
    await started(b, loc, at(12.9701, 77.59));
    expect(b.posted()).toHaveLength(0);
    // Now exactly 60,000 ms after the first post, so time alone lets this one out although the
    // phone has not moved since.
    clock += 30_000;
    loc.emit(at(12.9701, 77.59));
    await flush();
    expect(b.posted()).toHaveLength(1);
    clock += 1_000;
    // Only a second later, but 0.0006 degrees north is about 67 m, which passes the 50 m limit.
    loc.emit(at(12.9707, 77.59));
    await flush();
    expect(b.posted()).toHaveLength(2);
  });

  it('drops positions while a post is under way', async () => {
    const loc = fakeLocation();
    const t = tracker(loc);
    let release!: () => void;
    // This reply stays pending until `release` is called, which keeps `posts.inFlight` true.
    // `release` gets its value only when the post reaches the server.
    t.bed.server.reply(PostUpdateDeputeeLocation, () => new Promise((r) => (release = () => r({ Response: 'Success' }))));
    await started(t, loc, at(1, 1));
    // Both the time and the distance would allow a post here, so only the one under way can hold
    // it back.
    clock += 120_000;
    loc.emit(at(2, 2));
    await flush();
    expect(t.posted()).toHaveLength(1);
    release();
    await flush();
    clock += 120_000;
    loc.emit(at(3, 3));
    await flush();
    expect(t.posted()).toHaveLength(2);
  });

  // The first case returns before the query is asked, the second after it came back empty; both
  // must stop before the listener is added.
  it.each([
    ['no location plug-in', false, [ROW]],
    ['no manager follows the user', true, []],
  ])('%s: no watch, no listener, no post', async (_case, available, rows) => {
    const loc = fakeLocation();
    loc.available = available;
    const t = tracker(loc, rows);
    await t.ready();
    expect(loc.started).toEqual([]);
    loc.emit(at(1, 1));
    await flush();
    expect(t.posted()).toEqual([]);
  });

  it('a screen left before the first report clears the watch when it starts, and hears nothing', async () => {
    const loc = fakeLocation();
    const t = tracker(loc);
    const ready = t.ready();
    await flush();
    // OnReady is still waiting in watchPosition: its listener is already registered and goes now,
    // but there is no watch id to clear until the report below.
    t.leave();
    loc.firstReport(at(1, 1));
    await ready;
    expect(loc.active()).toEqual([]);
    loc.emit(at(5, 5));
    await flush();
    expect(t.posted()).toEqual([]);
  });

  it('leaving a screen removes its listener and clears its watch', async () => {
    const loc = fakeLocation();
    const t = tracker(loc);
    // No position is given, so the first report is a failure; the watch still counts as active and
    // has to be cleared on leaving.
    await started(t, loc);
    expect(loc.active()).toHaveLength(1);
    t.leave();
    expect(loc.active()).toEqual([]);
    loc.emit(at(1, 1));
    await flush();
    expect(t.posted()).toEqual([]);
  });
});

describe("reading the plug-in's event", () => {
  it('reads missing, null, zero and non-numbers as 0 and keeps only the time of day', () => {
    // The altitude of 10.6 is rounded to 11, NaN and null become 0, and so do the absent speed and
    // altitude accuracy. The date is built in local time, so 09:30:15 holds in whatever time zone
    // the test runs.
    const e = new CustomEvent(LOCATION_EVENT, {
      detail: {
        watchID: 'w1',
        position: {
          coords: { latitude: 0, longitude: 77.5, altitude: 10.6, accuracy: Number.NaN, heading: null },
          timestamp: new Date(2024, 0, 2, 9, 30, 15).getTime(),
        },
      },
    });
    expect(parseEventData(e)).toEqual({
      WatchId: 'w1',
      Location: {
        Latitude: 0,
        Longitude: 77.5,
        Altitude: 11,
        Accuracy: 0,
        AltitudeAccuracy: 0,
        Heading: 0,
        Speed: 0,
        TimeStamp: '09:30:15',
      },
    });
    // A plain Event has no `detail`, which must give an empty id and not throw.
    expect(parseEventData(new Event(LOCATION_EVENT)).WatchId).toBe('');
  });
});
