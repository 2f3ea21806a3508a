/*
 * Records the browser windows the app opens and lets a test play the part of the user in them.
 * `create` builds a window and keeps it, `last` hands the newest one to the test, and `load` and
 * `close` then drive what the app's subscribers see.
 */
import { Subject } from 'rxjs';

import { BrowserWindow, InAppBrowser } from '../app/platform/browsers/in-app-browser';

/** One window opened through the fake: `load(address)` finishes loading a page in it. */
export class FakeBrowserWindow implements BrowserWindow {
  private readonly pages = new Subject<string>();
  readonly pageLoaded = this.pages.asObservable();
  closed = false;

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  load(address: string): void {
    if (!this.closed) this.pages.next(address);
  }

  close(): void {
    // A second close does nothing. The flag is set before completing, so a listener that reacts to
    // completion already sees `closed` as true.
    if (this.closed) return;
    this.closed = true;
    this.pages.complete();
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];

  override create(url: string, target: string, options: string): FakeBrowserWindow {
    const opened = new FakeBrowserWindow(url, target, options);
    this.windows.push(opened);
    return opened;
  }

  last(): FakeBrowserWindow {
    // The newest window counts even if it has been closed; only an empty list throws.
    const window = this.windows.at(-1);
    if (!window) throw new Error('no in-app browser window has been opened');
    return window;
  }
}
