/*
 * Each method asks the plugin for one fixed orientation and settles with the plugin's call, so a
 * refusal reaches the caller as a rejection.
 */
import { Injectable } from '@angular/core';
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
