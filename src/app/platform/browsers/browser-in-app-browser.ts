import { Injectable, NgZone, inject } from '@angular/core';
import { Subject } from 'rxjs';

import { BrowserWindow, InAppBrowser } from './in-app-browser';

/** The message a page of the sign-in site posts to the window that opened it once it has loaded. */
export interface PageLoadedMessage {
  pageLoaded: string;
}

const POLL_MS = 250;

/**
 * In a browser the window is a real pop-up. Its address can be read only while it shows a page of
 * the app's own origin, so pages of another origin announce themselves: each posts
 * `{ pageLoaded: location.href }` to its opener. Only messages from that very window and from the
 * origin it was opened at are believed, so no other page can steer the app.
 */
@Injectable()
export class BrowserInAppBrowser extends InAppBrowser {
  private readonly zone = inject(NgZone);

  override create(url: string, target: string, options: string): BrowserWindow {
    const pages = new Subject<string>();
    const opened = window.open(url, target, options);
    if (!opened) {
      // A blocked pop-up: there is no window to follow.
      pages.complete();
      return { pageLoaded: pages.asObservable(), close: () => undefined };
    }
    const expectedOrigin = new URL(url, window.location.href).origin;
    let lastSameOriginAddress: string | null = null;

    const onMessage = (event: MessageEvent) => {
      if (event.source !== opened || event.origin !== expectedOrigin) return;
      const address = (event.data as Partial<PageLoadedMessage> | null)?.pageLoaded;
      if (typeof address === 'string') this.zone.run(() => pages.next(address));
    };
    const poll = setInterval(() => {
      if (opened.closed) return finish();
      try {
        const address = opened.location.href;
        if (opened.document.readyState === 'complete' && address !== lastSameOriginAddress && address !== 'about:blank') {
          lastSameOriginAddress = address;
          this.zone.run(() => pages.next(address));
        }
      } catch {
        // Another origin: only its own message can tell us where it is.
      }
    }, POLL_MS);
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearInterval(poll);
      window.removeEventListener('message', onMessage);
      this.zone.run(() => pages.complete());
    };
    window.addEventListener('message', onMessage);

    return {
      pageLoaded: pages.asObservable(),
      close: () => {
        opened.close();
        finish();
      },
    };
  }
}
