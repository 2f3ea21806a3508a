import { Injectable } from '@angular/core';

import { ScreenOrientationLock } from './screen-orientation-lock';

/** A browser window turns with the person holding it, or not at all: nothing is locked. */
@Injectable()
export class BrowserScreenOrientationLock extends ScreenOrientationLock {
  override async lockLandscape(): Promise<void> {}
  override async lockPortrait(): Promise<void> {}
}
