// The device layers' browser versions against stand-in browser objects, and the simulator in front of
// them: every answer is a flag and an error record, never a throw.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitWithin, PUNCH_PHOTO } from './camera';
import { browserCamera } from './camera/browser';
// Loaded up front, so the capture's own lazy loads find it ready.
import './camera/capture';
import '@capacitor/camera';
import { fakeCamera } from './camera/fake';
import { fakeFiles } from './files/fake';
import { browserGps } from './gps/browser';
import { fakeGps } from './gps/fake';
import { browserLocation } from './location/browser';
import { fakeLocation } from './location/fake';
import { createSimulator } from './simulator';
import { browserPush } from './push/browser';
import { PUSH_ABSENT } from './push';

const takePhoto = vi.fn();
vi.mock('@capacitor/camera', () => ({ Camera: { takePhoto: (o: unknown) => takePhoto(o) } }));

afterEach(() => {
  vi.unstubAllGlobals();
  takePhoto.mockReset();
});

type GeoCallbacks = [(p: unknown) => void, (e: { code: number; message: string }) => void, unknown];

function stubGeolocation(answer: (ok: GeoCallbacks[0], fail: GeoCallbacks[1]) => void, permission?: string | Error) {
  const getCurrentPosition = vi.fn((ok: GeoCallbacks[0], fail: GeoCallbacks[1], _options?: unknown) => answer(ok, fail));
  const permissions = {
    query: async () => {
      if (permission instanceof Error) throw permission;
      return { state: permission ?? 'granted' };
    },
  };
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition }, permissions });
  return getCurrentPosition;
}

const READ = { timeout: 10000, maximumAge: 3000, enableHighAccuracy: true };

describe('the location plug-in in a browser', () => {
  it('without geolocation is absent with its own text, and a read answers zeros and that text', async () => {
    vi.stubGlobal('navigator', {});
    expect(browserLocation.availability()).toEqual({
      available: false,
      error: { ErrorCode: '1', ErrorMessage: 'Location plugin is not available' },
    });
    const read = await browserLocation.getCurrentPosition(READ);
    expect(read).toMatchObject({
      success: false,
      location: { Latitude: 0, Longitude: 0 },
      error: { ErrorMessage: 'Location plugin is not available' },
    });
  });

  it('reads once with the options given and answers the position', async () => {
    const get = stubGeolocation((ok) => ok({ coords: { latitude: 12.5, longitude: 77.25, accuracy: 8.4 }, timestamp: 0 }));
    const read = await browserLocation.getCurrentPosition(READ);
    expect(read).toMatchObject({
      success: true,
      location: { Latitude: 12.5, Longitude: 77.25, Accuracy: 8 },
      error: { ErrorCode: '0', ErrorMessage: '' },
    });
    expect(get.mock.calls[0][2]).toEqual(READ);
    expect(browserLocation.availability().available).toBe(true);
  });

  it("answers a failed read with zeros and the browser's reason", async () => {
    stubGeolocation((_ok, fail) => fail({ code: 3, message: 'Timeout expired' }));
    expect(await browserLocation.getCurrentPosition(READ)).toMatchObject({
      success: false,
      location: { Latitude: 0, Longitude: 0 },
      error: { ErrorCode: '3', ErrorMessage: 'Timeout expired' },
    });
  });
});

describe('the GPS status in a browser', () => {
  it.each([
    ['granted', true],
    ['prompt', true],
    ['denied', false],
    [new Error('no such permission'), true],
  ])('with the permission %s it is %s', async (permission, on) => {
    stubGeolocation(() => {}, permission);
    expect(await browserGps.isEnabled()).toBe(on);
  });

  it('is off without geolocation', async () => {
    vi.stubGlobal('navigator', {});
    expect(await browserGps.isEnabled()).toBe(false);
  });
});

describe('the camera', () => {
  it.each([
    [1200, 900, 600, 450],
    [900, 1600, 338, 600],
    [600, 600, 600, 600],
    [320, 240, 320, 240],
  ])('a %i × %i picture fits as %i × %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h, PUNCH_PHOTO)).toEqual({ width: fw, height: fh });
  });

  it('asks the plug-in for a file input photo at quality 60, 600 × 600, upright; a cancel answers no bytes', async () => {
    vi.stubGlobal('window', {});
    takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    const picture = await browserCamera.takePicture(PUNCH_PHOTO);
    expect(takePhoto).toHaveBeenCalledWith({
      quality: 60,
      targetWidth: 600,
      targetHeight: 600,
      correctOrientation: true,
      webUseInput: true,
    });
    expect(picture).toEqual({
      bytes: new Uint8Array(0),
      success: false,
      error: { ErrorCode: '1', ErrorMessage: 'User cancelled photos app' },
    });
  });
});

describe('the simulator', () => {
  /** The player ids reported within a moment of asking. */
  async function idsOf(push: { idsAvailable(a: (id: string) => void): void }) {
    const ids: string[] = [];
    push.idsAvailable((id) => ids.push(id));
    await new Promise((r) => setTimeout(r, 10));
    return ids;
  }

  it.each([
    ['no script: the browser has no push client, and no ids come', undefined, false, []],
    ['a player id', { playerId: 'p-1' }, true, ['p-1']],
    ['an empty player id', { playerId: '' }, true, ['']],
    ['a client that never answers', 'silent' as const, true, []],
  ])('push: %s', async (_name, script, success, ids) => {
    const { sim } = simulated();
    if (script) sim.simulate({ push: script });
    const answer = await sim.push.registerWithUser('app', 0, false);
    expect(answer.success).toBe(success);
    if (!success) expect(answer.error).toEqual({ ErrorCode: '1', ErrorMessage: PUSH_ABSENT });
    expect(await idsOf(sim.push)).toEqual(ids);
    expect(sim.pushRegistrations).toEqual(success ? [{ appId: 'app' }] : []);
  });

  function simulated() {
    const real = { camera: fakeCamera(), gps: fakeGps(), location: fakeLocation(), files: fakeFiles(), push: browserPush };
    return { real, sim: createSimulator(real) };
  }

  it('passes to the real layers while nothing is scripted', async () => {
    const { real, sim } = simulated();
    expect(sim.camera.isAvailable()).toBe(true);
    expect((await sim.camera.takePicture(PUNCH_PHOTO)).success).toBe(true);
    expect(await sim.gps.isEnabled()).toBe(true);
    expect((await sim.location.getCurrentPosition(READ)).location.Latitude).toBe(12.9716);
    expect([real.camera.captures.length, real.gps.checks, real.location.reads.length]).toEqual([1, 1, 1]);
  });

  it.each([
    ['camera absent', { camera: 'absent' }, { cameraAvailable: false }],
    ['a cancelled capture', { camera: 'cancel' }, { bytes: 0, captured: false }],
    ['given bytes', { camera: { base64: btoa('\xff\xd8\xff\xd9') } }, { bytes: 4, captured: true }],
    ['GPS off', { gps: 'off' }, { gps: false }],
    ['no GPS status plug-in', { gps: 'absent' }, { gps: false }],
    ['no location plug-in', { location: 'absent' }, { locationAvailable: false, read: [0, 0, 'Location plugin is not available'] }],
    ['a position at zeros', { position: { lat: 0, lon: 0 } }, { read: [0, 0, ''] }],
    ['any position', { position: { lat: -33.86, lon: 151.21 } }, { read: [-33.86, 151.21, ''] }],
    ['a failed read', { position: { fail: 'User denied Geolocation' } }, { read: [0, 0, 'User denied Geolocation'] }],
  ] as const)('scripts %s', async (_name, script, expected) => {
    const { real, sim } = simulated();
    sim.simulate(script);
    const picture = await sim.camera.takePicture(PUNCH_PHOTO);
    const read = await sim.location.getCurrentPosition(READ);
    const seen = {
      cameraAvailable: sim.camera.isAvailable(),
      bytes: picture.bytes.length,
      captured: picture.success,
      gps: await sim.gps.isEnabled(),
      locationAvailable: sim.location.availability().available,
      read: [read.location.Latitude, read.location.Longitude, read.error.ErrorMessage],
    };
    expect(seen).toMatchObject(expected);
    expect(sim.reads).toEqual([READ]);
    if ('position' in script) expect(real.location.reads).toEqual([]);
  });

  it('plays a phone without the file plug-in, and hands every file call to the real store otherwise', async () => {
    const { real, sim } = simulated();
    const calls = () => [
      sim.files.makeFolder('Quorvant', '', 'internal'),
      sim.files.saveFile(new Uint8Array(3), 'a.pdf', 'Quorvant', 'internal'),
      sim.files.readFile('file:///data/Quorvant/a.pdf'),
    ];
    sim.simulate({ files: 'absent' });
    const absent = await Promise.all(calls());
    expect(absent.map((a) => a.error)).toEqual(Array(3).fill({ ErrorCode: '1', ErrorMessage: 'Plugin not available' }));
    expect(real.files.calls).toEqual([]);
    sim.simulate({ files: null });
    const present = await Promise.all(calls());
    expect(present.map((a) => a.error.ErrorCode)).toEqual(['0', '0', '0']);
    expect(real.files.calls.map((c) => c.op)).toEqual(['makeFolder', 'saveFile', 'readFile']);
  });

  it('forgets a member set to null', async () => {
    const { sim } = simulated();
    sim.simulate({ gps: 'off', camera: 'absent' });
    sim.simulate({ gps: null });
    expect(await sim.gps.isEnabled()).toBe(true);
    expect(sim.camera.isAvailable()).toBe(false);
  });
});
