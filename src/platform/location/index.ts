// The location plug-in: an availability check with its reason, a one-shot position read, and the
// position tracker's watch that raises "location-plugin-changed" on its event target for every
// position. Nothing here throws: every answer carries a success flag and an error record.

import type { Error as PluginError } from '../../model/core/plugins';
import { timeToText, toTimeValue } from '../../runtime/formats';

export const LOCATION_EVENT = 'location-plugin-changed';

/** The plug-in's own text for a phone or browser without it. */
export const LOCATION_ABSENT = 'Location plugin is not available';

/** A position as the W3C Geolocation API gives it; any member may be missing or null. */
export interface PluginPosition {
  coords?: Partial<Record<'latitude' | 'longitude' | 'altitude' | 'accuracy' | 'altitudeAccuracy' | 'heading' | 'speed', number | null>>;
  timestamp?: number;
}

export interface LocationEventDetail {
  watchID: string;
  position: PluginPosition;
}

export interface WatchOptions {
  timeout: number;
  maximumAge: number;
  enableHighAccuracy: boolean;
}

/** A one-shot read takes the same three settings as a watch. */
export type ReadOptions = WatchOptions;

export interface WatchStart {
  success: boolean;
  watchId: string;
  error: PluginError;
}

/** The location plug-in's position record; a value the platform did not give reads as 0. */
export interface Location {
  Latitude: number;
  Longitude: number;
  Altitude: number;
  Accuracy: number;
  AltitudeAccuracy: number;
  Heading: number;
  Speed: number;
  /** Only the time of day of the fix: the date is dropped. */
  TimeStamp: string;
}

export interface Availability {
  available: boolean;
  /** `ErrorMessage` is "Location plugin is not available" when absent. */
  error: PluginError;
}

/** A failed read leaves the position at zeros and gives the platform's reason as the message. */
export interface PositionRead {
  location: Location;
  success: boolean;
  error: PluginError;
}

export interface LocationPlugin {
  /** Answered at once. */
  availability(): Availability;
  /** Reads the position once; never throws. */
  getCurrentPosition(options: ReadOptions): Promise<PositionRead>;
  /** Completes at the watch's first report (a position or a failure); the watch goes on after it. */
  watchPosition(options: WatchOptions): Promise<WatchStart>;
  clearWatch(watchId: string): void;
  /** Where "location-plugin-changed" is raised: the document in the app. */
  readonly events: EventTarget;
}

export const NO_ERROR: PluginError = Object.freeze({ ErrorCode: '0', ErrorMessage: '' });

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The platform's position as the plug-in's record: a missing, null, zero or non-numeric value reads as 0. */
export function toLocation(position: PluginPosition | undefined): Location {
  const c = position?.coords ?? {};
  const ts = position?.timestamp;
  return {
    Latitude: num(c.latitude),
    Longitude: num(c.longitude),
    Altitude: Math.round(num(c.altitude)),
    Accuracy: Math.round(num(c.accuracy)),
    AltitudeAccuracy: Math.round(num(c.altitudeAccuracy)),
    Heading: Math.round(num(c.heading)),
    Speed: Math.round(num(c.speed)),
    TimeStamp: typeof ts === 'number' ? timeToText(toTimeValue(new Date(ts))) : '',
  };
}

export const failedRead = (error: PluginError): PositionRead => ({ location: toLocation(undefined), success: false, error });

declare module '../../runtime/services' {
  interface DeviceServices {
    location: LocationPlugin;
  }
}
