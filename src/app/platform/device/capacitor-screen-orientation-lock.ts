import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { ScreenOrientationLock } from './screen-orientation-lock';

/** The orientation plugin on a device. */
@Injectable()
export class CapacitorScreenOrientationLock extends ScreenOrientationLock {
  override async lockLandscape(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  }

  override async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/** A browser window turns with the person holding it, or not at all: nothing is locked. */
@Injectable()
export class BrowserScreenOrientationLock extends ScreenOrientationLock {
  override async lockLandscape(): Promise<void> {}
  override async lockPortrait(): Promise<void> {}
}

export function createScreenOrientationLock(): ScreenOrientationLock {
  return Capacitor.isNativePlatform() ? new CapacitorScreenOrientationLock() : new BrowserScreenOrientationLock();
}
