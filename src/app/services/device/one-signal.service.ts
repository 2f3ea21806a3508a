import { Inject, Injectable } from '@angular/core';

import { GlobalSettings } from '../../../global-settings';
import { PushNotifications } from '../../platform/push/push-notifications';
import { GlobalProvider } from '../app-wide/global-provider';
import { SessionEpochService } from '../session/session-epoch.service';
import { GLOBAL_SETTINGS } from '../app-wide/settings.token';

/**
 * Push registration for the signed-in engineer: the engineer's id as the push service's external
 * user id, and the company as a tag. The jobs list calls it after a refresh while
 * `oneSignalInitialized` is false; a sign-in clears the flag, so the next engineer registers too.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  constructor(
    private readonly push: PushNotifications,
    private readonly globalProvider: GlobalProvider,
    @Inject(GLOBAL_SETTINGS) private readonly settings: GlobalSettings,
    private readonly epochs: SessionEpochService,
  ) {}

  /**
   * Every call goes to the push service at once, none waited for or checked: a failed
   * registration is not retried in this run unless the engineer signs in again.
   *
   * `epoch` is the session the caller read the user in. A caller that got there after that
   * session ended (a refresh still running when the engineer signed out) registers nothing and
   * leaves the flag alone: otherwise the phone would get the previous engineer's notifications
   * and the next engineer's own refresh would skip registering.
   */
  initializeOneSignal(applicationUserId: string, masterCustomerId: number, epoch = this.epochs.current()): void {
    if (!this.epochs.isCurrent(epoch)) return;
    const calls: (() => void)[] = [
      () => this.push.startInit(this.settings.oneSignalAppId, this.settings.oneSignalSenderNumber),
      // Shown as a system notification in front too, as it would be in the background.
      () => this.push.inFocusDisplaying('notification'),
      () => this.push.setExternalUserId(applicationUserId),
      () => this.push.sendTag('masterCustomerId', masterCustomerId),
      // The push service shows notifications itself; the app has nothing to do with them.
      () => this.push.handleNotificationReceived(() => undefined),
      () => this.push.handleNotificationOpened(() => undefined),
      () => this.push.endInit(),
    ];
    for (const call of calls) {
      try {
        call();
      } catch (error) {
        console.warn('A push registration call failed.', error);
      }
    }
    this.globalProvider.oneSignalInitialized = true;
  }
}
