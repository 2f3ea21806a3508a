/*
 * Small in-memory doubles for device features, of three kinds. Some record calls as a counter or
 * an ordered list, one answers with a fixed value, and two let a test fire an app event through a
 * private subject. The recording methods do their work before any await, so the record is already
 * updated when the call returns, even if the caller never awaits the promise.
 */
import { Subject } from 'rxjs';

import { AppInfo } from '../app/platform/app-lifecycle/app-info';
import { AppPause } from '../app/platform/app-lifecycle/app-pause';
import { AppResume } from '../app/platform/app-lifecycle/app-resume';
import { DeviceSplashScreen } from '../app/platform/device/device-splash-screen';
import { DeviceStatusBar } from '../app/platform/device/device-status-bar';
import { SystemBrowser } from '../app/platform/browsers/system-browser';
import { DeviceTextZoom } from '../app/platform/device/device-text-zoom';

export class FakeStatusBar extends DeviceStatusBar {
  lightContent = 0;

  override async setLightContent(): Promise<void> {
    this.lightContent += 1;
  }
}

/** Keeps the order of shows and hides. */
export class FakeSplashScreen extends DeviceSplashScreen {
  readonly calls: ('show' | 'hide')[] = [];

  override async show(): Promise<void> {
    this.calls.push('show');
  }

  override async hide(): Promise<void> {
    this.calls.push('hide');
  }
}

export class FakeAppInfo extends AppInfo {
  /**
   * The number is fixed for the life of the instance; a test that needs another version builds a
   * new one.
   */
  constructor(private readonly number = '3.2.1') {
    super();
  }

  override async version(): Promise<string> {
    return this.number;
  }
}

export class FakeTextZoom extends DeviceTextZoom {
  ignored = 0;

  override async ignorePreferredTextSize(): Promise<void> {
    this.ignored += 1;
  }
}

/** `resume()` brings the app back to the front. */
export class FakeAppResume extends AppResume {
  /**
   * Must be declared before `resumed`, because field initialisers run in order and the next one
   * reads it. A plain Subject replays nothing, so a listener that subscribes after `resume()`
   * misses that event.
   */
  private readonly subject = new Subject<void>();
  override readonly resumed = this.subject.asObservable();

  resume(): void {
    this.subject.next();
  }
}

/** `pause()` sends the app to the background. */
export class FakeAppPause extends AppPause {
  private readonly subject = new Subject<void>();
  override readonly paused = this.subject.asObservable();

  pause(): void {
    this.subject.next();
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];

  override async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
