// A scriptable GPS status for tests; counts the checks.

import type { GpsStatusPlugin } from './index';

export interface FakeGps extends GpsStatusPlugin {
  enabled: boolean;
  checks: number;
}

export function fakeGps(): FakeGps {
  const f: FakeGps = {
    enabled: true,
    checks: 0,
    async isEnabled() {
      f.checks++;
      return f.enabled;
    },
  };
  return f;
}
