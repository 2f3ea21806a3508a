/*
 * Turns each registration call into a tagged record appended to one list, so a whole registration
 * can be read back. The order of calls is not checked and the list is not cleared here: a second
 * registration adds its entries after the first.
 */
import { Injectable } from '@angular/core';

import { InFocusDisplay, PushNotifications } from './push-notifications';

/**
 * Testing `call` narrows an entry to its own fields.
 */
export type RecordedPushCall =
  | { call: 'startInit'; appId: string; senderNumber: string }
  | { call: 'inFocusDisplaying'; display: InFocusDisplay }
  | { call: 'setExternalUserId'; externalUserId: string }
  | { call: 'sendTag'; key: string; value: string | number }
  | { call: 'handleNotificationReceived' }
  | { call: 'handleNotificationOpened' }
  | { call: 'endInit' };

/** A browser receives no pushes: this one keeps the registration calls it was given, in order. */
@Injectable()
export class BrowserPushNotifications extends PushNotifications {
  /**
   * `readonly` fixes the reference; the array itself grows.
   */
  readonly calls: RecordedPushCall[] = [];

  override startInit(appId: string, senderNumber: string): void {
    this.calls.push({ call: 'startInit', appId, senderNumber });
  }

  override inFocusDisplaying(display: InFocusDisplay): void {
    this.calls.push({ call: 'inFocusDisplaying', display });
  }

  override setExternalUserId(externalUserId: string): void {
    this.calls.push({ call: 'setExternalUserId', externalUserId });
  }

  /**
   * The value keeps its type: a number 5 is recorded as 5, not as text.
   */
  override sendTag(key: string, value: string | number): void {
    this.calls.push({ call: 'sendTag', key, value });
  }

  /**
   * The handler a caller passes is neither kept nor run.
   */
  override handleNotificationReceived(): void {
    this.calls.push({ call: 'handleNotificationReceived' });
  }

  override handleNotificationOpened(): void {
    this.calls.push({ call: 'handleNotificationOpened' });
  }

  override endInit(): void {
    this.calls.push({ call: 'endInit' });
  }
}
