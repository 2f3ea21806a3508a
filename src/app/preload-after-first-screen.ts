import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, defer, filter, from, shareReplay, switchMap, take } from 'rxjs';

import { whenIdle } from './components/when-idle';

/** A picture that never arrives holds the preloading this long at most. */
const PICTURES_WAIT_MS = 5_000;

/** Resolves when the browser is idle, or after a short while where it cannot say. */
function idle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, 2_000, 200));
}

/** Resolves once every picture the page has asked for has arrived or failed, or after `PICTURES_WAIT_MS`. */
function picturesArrived(document: Document): Promise<void> {
  const pending = Array.from(document.images).filter((image) => !image.complete);
  const arrivals = pending.map(
    (image) =>
      new Promise<void>((resolve) => {
        image.addEventListener('load', () => resolve(), { once: true });
        image.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([Promise.all(arrivals).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, PICTURES_WAIT_MS))]);
}

/**
 * Preloads every screen, but only once the first screen has been navigated to, its pictures have
 * arrived and the browser is idle. The router's own strategy preloads after the first navigation,
 * which is to the empty path while start-up decides between sign-in and the jobs list: the code
 * of every later screen would then compete with the first one's, and with its logo, on a slow
 * connection the largest thing the first screen paints.
 */
@Injectable({ providedIn: 'root' })
export class PreloadAfterFirstScreen implements PreloadingStrategy {
  private firstScreen: Observable<void> | null = null;

  constructor(
    private readonly router: Router,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.firstScreen ??= this.router.events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd && event.urlAfterRedirects !== '/'),
      take(1),
      switchMap(() => from(this.firstScreenShown())),
      shareReplay(1),
    );
    return this.firstScreen.pipe(switchMap(() => defer(load)));
  }

  private async firstScreenShown(): Promise<void> {
    // The screen's elements, and so its pictures' requests, exist once it has been drawn.
    await idle();
    await picturesArrived(this.document);
    await idle();
  }
}
