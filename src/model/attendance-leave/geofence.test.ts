/*
 * Runs one table of places through both geofence tests, the immediate one and the awaited one, and
 * expects the same verdict and the same number of distance calls from each. Two further checks pin
 * the wording of the refusal messages.
 */
import { describe, expect, it } from 'vitest';
import { NO_PLACE_MESSAGE, outsideMessage, testGeofence, testGeofenceByCalls } from './geofence';

/**
 * The distance travels on the place itself, so the callbacks just hand back `km` and the zero
 * coordinates never affect a verdict.
 */
const place = (radius: string, km: number) => ({ Latitude: 0, Longitude: 0, GeofencingRadius: radius, km });

describe('the geofence test', () => {
  it.each([
    ['inside the only place', [place('200', 0.15)], { inside: true }, 1],
    ['exactly on the radius', [place('200', 0.2)], { inside: true }, 1],
    ['outside the only place, whole metres', [place('200', 0.2505)], { inside: false, message: outsideMessage(251) }, 1],
    ['outside both, the nearer named', [place('100', 2.4), place('100', 0.3334)], { inside: false, message: outsideMessage(333) }, 2],
    ['inside the second: both measured', [place('100', 0.5), place('600', 0.5)], { inside: true }, 2],
    ['inside the first: the second never measured', [place('600', 0.5), place('100', 9)], { inside: true }, 1],
    ['a radius that is no number lets nothing in', [place('far', 0)], { inside: false, message: outsideMessage(0) }, 1],
    ['no place at all', [], { inside: false, message: NO_PLACE_MESSAGE }, 0],
  ] as const)('%s', async (_name, places, verdict, measured) => {
    // Recording each place asked for shows where the walk stops: an inside verdict must leave
    // later places unmeasured.
    const asked: unknown[] = [];
    expect(testGeofence(places, (p) => (asked.push(p), (p as (typeof places)[number]).km))).toEqual(verdict);
    expect(asked).toHaveLength(measured);
    const called: unknown[] = [];
    expect(await testGeofenceByCalls(places, async (p) => (called.push(p), (p as (typeof places)[number]).km))).toEqual(verdict);
    expect(called).toHaveLength(measured);
  });

  // From 9.95 km the decimal is dropped: 9949 gives 9.949, cut to 9.9, while 9950 is rounded whole
  // to 10.
  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [1000, '1 km'],
    [1112, '1.1 km'],
    [9949, '9.9 km'],
    [9950, '10 km'],
    [290172, '290 km'],
  ])('words %i m away as %s', (metres, away) => {
    expect(outsideMessage(metres)).toBe(`You are outside the permitted area: the nearest punch location is ${away} away.`);
  });

  it('words the place missing as the system does', () => {
    expect(NO_PLACE_MESSAGE).toBe('No punch location is set up for you. Please contact your HR team.');
  });
});
