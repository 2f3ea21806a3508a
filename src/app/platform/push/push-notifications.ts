/** How a notification that arrives while the app is in front is shown. */
export type InFocusDisplay = 'notification' | 'none';

/**
 * The push service, with its registration calls in the order the app makes them: begin, choose
 * the in-front display, name the user, tag, listen, end. Each call is made without waiting.
 */
export abstract class PushNotifications {
  abstract startInit(appId: string, senderNumber: string): void;
  abstract inFocusDisplaying(display: InFocusDisplay): void;
  abstract setExternalUserId(externalUserId: string): void;
  abstract sendTag(key: string, value: string | number): void;
  abstract handleNotificationReceived(handler: (notification: unknown) => void): void;
  abstract handleNotificationOpened(handler: (opened: unknown) => void): void;
  abstract endInit(): void;
}
