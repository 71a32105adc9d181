// The device bridge as the app sees it: the hardware back key, leaving the app, the plug-in scope
// registry and the upload fields whose chosen files the app may measure.

import type { ScopeRegistry } from './scopes';
import type { UploadRegistry } from './uploads';

export type { Scope } from './scopes';
export { ScopeRegistry } from './scopes';
export { UploadRegistry } from './uploads';

/** The bridge's "backbutton" event: one call of each listener per press of the device's back key. */
export interface BackKey {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** How many listeners are registered (for tests). */
  listenerCount(): number;
}

export interface AppExit {
  /** Closes the app at once, without asking. */
  exitApp(): void;
}

/** Whether the phone shell offers in-app feedback (a two-finger long press); a browser never does. */
export interface InAppFeedback {
  available(): boolean;
}

declare module '../../runtime/services' {
  interface DeviceServices {
    inAppFeedback: InAppFeedback;
    backKey: BackKey;
    appExit: AppExit;
    scopes: ScopeRegistry;
    uploads: UploadRegistry;
  }
}
