import { Injectable, NgZone, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, share } from 'rxjs';

import { AppResume } from './app-resume';

@Injectable()
export class CapacitorAppResume extends AppResume {
  private readonly zone = inject(NgZone);

  override readonly resumed: Observable<void> = new Observable<void>((subscriber) => {
    // Device events arrive outside the framework's change tracking; handlers run inside it.
    const emit = () => this.zone.run(() => subscriber.next());
    if (Capacitor.isNativePlatform()) {
      const handle = App.addListener('resume', emit);
      return () => void handle.then((listener) => listener.remove());
    }
    // A browser tab "resumes" when it is shown again.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') emit();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }).pipe(share());
}
