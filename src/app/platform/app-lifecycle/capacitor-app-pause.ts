/*
 * Supplies the pause stream by passing the injected zone to appLifecycleEvents, whose subscribers
 * share one underlying listener.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppPause } from './app-pause';
import { appLifecycleEvents } from './capacitor-app-lifecycle';

@Injectable()
export class CapacitorAppPause extends AppPause {
  override readonly paused: Observable<void> = appLifecycleEvents(inject(NgZone), 'pause');
}
