import { Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, defer, filter, from, shareReplay, switchMap, take } from 'rxjs';

import { whenIdle } from './components/when-idle';

/** Resolves when the browser is idle, or after a short while where it cannot say. */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, 2_000, 200));
}

/**
 * Preloads every screen, but only once the first screen has been navigated to and the browser
 * is idle. The router's own strategy preloads after the first navigation, which is to the empty
 * path while start-up decides between sign-in and the jobs list: the code of every later screen
 * would then compete with the first one's.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private firstScreen: Observable<void> | null = null;

  constructor(private readonly router: Router) {}

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstScreen ??= this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
      take(1),
      switchMap(() => from(idle())),
      shareReplay(1),
    );
    return this.firstScreen.pipe(switchMap(() => defer(load)));
  }
}
