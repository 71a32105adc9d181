// Device fakes for unit tests.

import type { BackKey, InAppFeedback } from './index';

export function fakeBackKey(): BackKey & { press(): void } {
  const listeners = new Set<() => void>();
  return {
    addListener: (l) => void listeners.add(l),
    removeListener: (l) => void listeners.delete(l),
    listenerCount: () => listeners.size,
    press: () => [...listeners].forEach((l) => l()),
  };
}

export const fakeInAppFeedback = (offered: boolean): InAppFeedback => ({ available: () => offered });
