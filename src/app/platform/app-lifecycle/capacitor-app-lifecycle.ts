import { NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * The app going to the background ("pause") or coming back ("resume"). In a browser the tab's
 * visibility stands in: hidden for a pause, shown again for a resume.
 */
export function appLifecycleEvents(zone: NgZone, event: 'pause' | 'resume'): Observable<void> {
  const browserState: DocumentVisibilityState = event === 'pause' ? 'hidden' : 'visible';
  return new Observable<void>((subscriber) => {
    // Device events arrive outside the framework's change tracking; handlers run inside it.
    const emit = () => zone.run(() => subscriber.next());
    if (Capacitor.isNativePlatform()) {
      const handle = event === 'pause' ? App.addListener('pause', emit) : App.addListener('resume', emit);
      return () => void handle.then((listener) => listener.remove());
    }
    const onVisibility = () => {
      if (document.visibilityState === browserState) emit();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }).pipe(share());
}
