import { Capacitor } from '@capacitor/core';

import { BrowserScreenOrientationLock } from './browser-screen-orientation-lock';
import { CapacitorScreenOrientationLock } from './capacitor-screen-orientation-lock';
import { ScreenOrientationLock } from './screen-orientation-lock';

/** The orientation lock for where the app runs; provided by the screen that turns the device. */
export function createScreenOrientationLock(): ScreenOrientationLock {
  return Capacitor.isNativePlatform() ? new CapacitorScreenOrientationLock() : new BrowserScreenOrientationLock();
}
