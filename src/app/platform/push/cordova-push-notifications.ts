import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { InFocusDisplay, PushNotifications } from './push-notifications';

interface Registration {
  appId: string;
  display: InFocusDisplay;
  externalUserId?: string;
  tags: [string, string][];
  received: ((notification: unknown) => void)[];
  opened: ((opened: unknown) => void)[];
}

/**
 * The push SDK through the global its Cordova plugin installs. The SDK wants `initialize` before
 * any other call, so the registration is gathered from begin to end and handed over in the SDK's
 * order at the end. The sender number is not passed: this SDK takes the push transport's project
 * from the push service's own configuration of the app.
 */
@Injectable()
export class CordovaPushNotifications extends PushNotifications {
  private pending: Registration | null = null;
  private initializedFor: string | null = null;

  private sdk(): OneSignalPlugin | null {
    const host = globalThis as { plugins?: { OneSignal?: OneSignalPlugin }; OneSignal?: OneSignalPlugin };
    return host.plugins?.OneSignal ?? host.OneSignal ?? null;
  }

  override startInit(appId: string, _senderNumber: string): void {
    this.pending = { appId, display: 'notification', tags: [], received: [], opened: [] };
  }

  override inFocusDisplaying(display: InFocusDisplay): void {
    if (this.pending) this.pending.display = display;
  }

  override setExternalUserId(externalUserId: string): void {
    if (this.pending) this.pending.externalUserId = externalUserId;
  }

  override sendTag(key: string, value: string | number): void {
    this.pending?.tags.push([key, String(value)]);
  }

  override handleNotificationReceived(handler: (notification: unknown) => void): void {
    this.pending?.received.push(handler);
  }

  override handleNotificationOpened(handler: (opened: unknown) => void): void {
    this.pending?.opened.push(handler);
  }

  override endInit(): void {
    const registration = this.pending;
    this.pending = null;
    const sdk = this.sdk();
    if (!registration || !sdk) return;
    try {
      // Initialising twice in one run would stack a second set of listeners on the SDK.
      const firstTime = this.initializedFor !== registration.appId;
      if (firstTime) {
        sdk.initialize(registration.appId);
        this.initializedFor = registration.appId;
        sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          // Held back, then shown as the system notification it would be in the background.
          event.preventDefault();
          if (registration.display === 'notification') event.getNotification().display();
          for (const handler of registration.received) handler(event.getNotification());
        });
        sdk.Notifications.addEventListener('click', (event) => {
          for (const handler of registration.opened) handler(event);
        });
      }
      if (registration.externalUserId !== undefined) sdk.login(registration.externalUserId);
      for (const [key, value] of registration.tags) sdk.User.addTag(key, value);
    } catch (error) {
      // Registration is best effort: a failing SDK must not stop the refresh that asked for it.
      console.error('push registration failed', error);
    }
  }
}
