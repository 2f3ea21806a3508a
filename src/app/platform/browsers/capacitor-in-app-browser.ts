/*
 * Shows a page in the device's web view and turns the plugin's events into the stream of a
 * BrowserWindow. The window is returned at once, before the web view has opened, so a failed
 * opening shows up as a stream that completes. Closing by the app, closing by the user and a
 * failed opening all end in the same finish step.
 */
import { Injectable, NgZone, inject } from '@angular/core';
import { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser as InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { Subject } from 'rxjs';

import { BrowserWindow, InAppBrowser, windowFeatureOn } from './in-app-browser';

/** The device's in-app web view; it shows one window at a time. */
@Injectable()
export class CapacitorInAppBrowser extends InAppBrowser {
  private readonly zone = inject(NgZone);

  override create(url: string, _target: string, options: string): BrowserWindow {
    const pages = new Subject<string>();
    const handles: Promise<PluginListenerHandle>[] = [];
    let closed = false;
    // Can be reached twice, by close and then by the plugin's browserClosed event; the flag makes
    // the second call do nothing.
    const finish = () => {
      if (closed) return;
      closed = true;
      for (const handle of handles) void handle.then((listener) => listener.remove());
      this.zone.run(() => pages.complete());
    };
    // The listeners are requested before the web view is opened, so that the first page's event is
    // not missed.
    handles.push(
      InAppBrowserPlugin.addListener('browserPageNavigationCompleted', (event) => {
        if (typeof event.url === 'string') this.zone.run(() => pages.next(event.url as string));
      }),
      InAppBrowserPlugin.addListener('browserClosed', finish),
    );
    void InAppBrowserPlugin.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showToolbar: windowFeatureOn(options, 'toolbar'),
        showURL: windowFeatureOn(options, 'location'),
      },
    }).catch((error) => {
      console.error('the in-app browser did not open', error);
      finish();
    });
    return {
      pageLoaded: pages.asObservable(),
      close: () => {
        // A failed close is ignored, and finish runs without waiting for the plugin, so the stream
        // completes either way.
        void InAppBrowserPlugin.close().catch(() => undefined);
        finish();
      },
    };
  }
}
