// The browser's stand-ins for the phone shell. The browser's own back button stays plain history
// navigation; the device back key arrives only as the bridge's "backbutton" event on the document,
// which the phone shell dispatches (and browser tests through the debugging hook).

import type { AppExit, BackKey, InAppFeedback } from './index';

export function documentBackKey(doc: Document = document): BackKey & { press(): void } {
  let count = 0;
  return {
    addListener(listener) {
      doc.addEventListener('backbutton', listener);
      count++;
    },
    removeListener(listener) {
      doc.removeEventListener('backbutton', listener);
      count = Math.max(0, count - 1);
    },
    listenerCount: () => count,
    press: () => void doc.dispatchEvent(new Event('backbutton')),
  };
}

interface ShellNavigator {
  app?: { exitApp?: () => void };
}

/** Leaves through the phone shell when there is one; a browser tab can only try to close itself. */
export function shellAppExit(win: Window = window, onExit: () => void = () => {}): AppExit {
  return {
    exitApp() {
      onExit();
      const shell = (win.navigator as unknown as ShellNavigator).app;
      if (shell?.exitApp) shell.exitApp();
      else win.close();
    },
  };
}

/** A browser offers no in-app feedback. */
export const browserInAppFeedback: InAppFeedback = { available: () => false };
