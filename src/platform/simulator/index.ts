// The device simulator of development and test builds: debugging hooks script what the camera, the
// GPS status, the location plug-in and the file store answer, so a browser can play a phone without a
// camera, with GPS off, with no location or file plug-in, at any position (zeros too) or with a
// failing read. Whatever is
// not scripted goes to the real browser layer. A production build leaves this file out.

import type { CameraPlugin } from '../camera';
import { noPicture } from '../camera';
import { failed, noBytes, noFile, PLUGIN_ABSENT, type PhoneFiles } from '../files';
import type { GpsStatusPlugin } from '../gps';
import type { LocationPlugin, ReadOptions } from '../location';
import { LOCATION_ABSENT, failedRead } from '../location';
import { readOf } from '../location/fake';
import type { PushNotifications } from '../push';
import { fakePush, type PushScript } from '../push/fake';

export interface DeviceScript {
  /** Absent, a cancelled capture, or the bytes (Base64) every capture answers. */
  camera?: 'absent' | 'cancel' | { base64: string };
  /** "off": location services off; "absent": no GPS status plug-in (reads as off). */
  gps?: 'off' | 'absent';
  /** No location plug-in. */
  location?: 'absent';
  /** What one-shot reads answer: a position, or a failure with the platform's reason. */
  position?: { lat: number; lon: number } | { fail: string };
  /** No file plug-in: every file call answers code "1", "Plugin not available". */
  files?: 'absent';
  /** A push client that registers and reports this player id, or never answers. */
  push?: PushScript;
}

export interface Simulator {
  camera: CameraPlugin;
  gps: GpsStatusPlugin;
  location: LocationPlugin;
  files: PhoneFiles;
  push: PushNotifications;
  /** The push registrations the scripted client took, in order. */
  pushRegistrations: { appId: string }[];
  /** Merges into the script; a member set to null goes back to the real layer. */
  simulate(script: { [K in keyof DeviceScript]?: DeviceScript[K] | null }): void;
  /** The options of every one-shot read, in order. */
  reads: ReadOptions[];
}

function bytesOf(b64: string): Uint8Array {
  const bin = atob(b64);
  return Uint8Array.from(bin, (c) => c.charCodeAt(0));
}

export function createSimulator(real: {
  camera: CameraPlugin;
  gps: GpsStatusPlugin;
  location: LocationPlugin;
  files: PhoneFiles;
  push: PushNotifications;
}): Simulator {
  let script: DeviceScript = {};
  const reads: ReadOptions[] = [];
  const pushRegistrations: { appId: string }[] = [];
  const scripted = fakePush(() => script.push ?? 'silent', pushRegistrations);
  const push: PushNotifications = {
    listen: (h) => real.push.listen(h),
    registerWithUser: (...a) => (script.push ? scripted.registerWithUser(...a) : real.push.registerWithUser(...a)),
    idsAvailable: (answer) => (script.push ? scripted.idsAvailable(answer) : real.push.idsAvailable(answer)),
  };
  const location: LocationPlugin = {
    events: real.location.events,
    availability: () =>
      script.location === 'absent'
        ? { available: false, error: { ErrorCode: '1', ErrorMessage: LOCATION_ABSENT } }
        : real.location.availability(),
    async getCurrentPosition(options) {
      reads.push(options);
      if (script.location === 'absent') return failedRead({ ErrorCode: '1', ErrorMessage: LOCATION_ABSENT });
      return script.position ? readOf(script.position) : real.location.getCurrentPosition(options);
    },
    watchPosition: (options) => real.location.watchPosition(options),
    clearWatch: (id) => real.location.clearWatch(id),
  };
  const absent = () => script.files === 'absent';
  const files: PhoneFiles = {
    makeFolder: async (...a) => (absent() ? noFile(failed(PLUGIN_ABSENT)) : real.files.makeFolder(...a)),
    saveFile: async (...a) => (absent() ? noFile(failed(PLUGIN_ABSENT)) : real.files.saveFile(...a)),
    readFile: async (a) => (absent() ? noBytes(failed(PLUGIN_ABSENT)) : real.files.readFile(a)),
    ready: () => real.files.ready?.(),
  };
  return {
    reads,
    location,
    files,
    push,
    pushRegistrations,
    camera: {
      isAvailable: () => script.camera !== 'absent' && real.camera.isAvailable(),
      async takePicture(options) {
        const c = script.camera;
        if (c === 'absent') return noPicture('Camera plugin is not available');
        if (c === 'cancel') return noPicture('User cancelled photos app');
        if (c) return { bytes: bytesOf(c.base64), success: true, error: { ErrorCode: '0', ErrorMessage: '' } };
        return real.camera.takePicture(options);
      },
    },
    gps: { isEnabled: async () => (script.gps ? false : real.gps.isEnabled()) },
    simulate(next) {
      const merged: Record<string, unknown> = { ...script, ...next };
      for (const k of Object.keys(merged)) if (merged[k] === null || merged[k] === undefined) delete merged[k];
      script = merged as DeviceScript;
    },
  };
}
