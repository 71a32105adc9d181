// The browser implementations of the device services the frames and blocks use, provided at start-up.

import { provideDevice } from '../runtime/screen';
import { browserAnimation } from '../platform/animation/browser';
import { browserLocation } from '../platform/location/browser';
import { browserPush } from '../platform/push/browser';

export function provideUiDevices() {
  provideDevice('animation', browserAnimation);
  provideDevice('location', browserLocation);
  provideDevice('push', browserPush);
}
