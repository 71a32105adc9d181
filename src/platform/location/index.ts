// The location plug-in as the position tracker uses it: an availability check, a position watch that
// raises "location-plugin-changed" on its event target for every position, and clearing a watch.

import type { Error as PluginError } from '../../model/core/plugins';

export const LOCATION_EVENT = 'location-plugin-changed';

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

export interface WatchStart {
  success: boolean;
  watchId: string;
  error: PluginError;
}

export interface LocationPlugin {
  isAvailable(): Promise<boolean>;
  /** Completes at the watch's first report (a position or a failure); the watch goes on after it. */
  watchPosition(options: WatchOptions): Promise<WatchStart>;
  clearWatch(watchId: string): void;
  /** Where "location-plugin-changed" is raised: the document in the app. */
  readonly events: EventTarget;
}

declare module '../../runtime/screen' {
  interface DeviceServices {
    location: LocationPlugin;
  }
}
