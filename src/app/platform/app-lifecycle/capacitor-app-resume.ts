/*
 * Supplies the resume stream by passing the injected zone to appLifecycleEvents, whose subscribers
 * share one underlying listener.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppResume } from './app-resume';
import { appLifecycleEvents } from './capacitor-app-lifecycle';

@Injectable()
export class CapacitorAppResume extends AppResume {
  override readonly resumed: Observable<void> = appLifecycleEvents(inject(NgZone), 'resume');
}
