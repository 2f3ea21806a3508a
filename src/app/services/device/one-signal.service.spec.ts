import { TestBed } from '@angular/core/testing';

import { globalSettings } from '../../../global-settings';
import { BrowserPushNotifications } from '../../platform/push/browser-push-notifications';
import { PushNotifications } from '../../platform/push/push-notifications';
import { GlobalProvider } from '../app-wide/global-provider';
import { OneSignalService } from './one-signal.service';
import { GLOBAL_SETTINGS } from '../app-wide/settings.token';

const SETTINGS = { ...globalSettings, oneSignalAppId: '5f2c3c1e-8a4b-4d7e-9f10-2b3c4d5e6f70', oneSignalSenderNumber: '1234567890' };

describe('OneSignalService', () => {
  let push: BrowserPushNotifications;
  let globalProvider: GlobalProvider;
  let service: OneSignalService;

  beforeEach(() => {
    push = new BrowserPushNotifications();
    TestBed.configureTestingModule({
      providers: [
        { provide: PushNotifications, useValue: push },
        { provide: GLOBAL_SETTINGS, useValue: SETTINGS },
      ],
    });
    globalProvider = TestBed.inject(GlobalProvider);
    service = TestBed.inject(OneSignalService);
  });

  function registration(applicationUserId: string, masterCustomerId: number) {
    return [
      { call: 'startInit', appId: SETTINGS.oneSignalAppId, senderNumber: '1234567890' },
      { call: 'inFocusDisplaying', display: 'notification' },
      { call: 'setExternalUserId', externalUserId: applicationUserId },
      { call: 'sendTag', key: 'masterCustomerId', value: masterCustomerId },
      { call: 'handleNotificationReceived' },
      { call: 'handleNotificationOpened' },
      { call: 'endInit' },
    ];
  }

  it('registers the engineer under their id with the company tag, in order, and marks the run registered', () => {
    expect(globalProvider.oneSignalInitialized).toBeFalsy();
    service.initializeOneSignal('a1b2-engineer', 1001);
    expect(push.calls).toEqual(registration('a1b2-engineer', 1001));
    expect(globalProvider.oneSignalInitialized).toBe(true);
  });

  it('registers the next engineer after a sign-in has cleared the flag', () => {
    service.initializeOneSignal('first', 1001);
    // What a sign-in on the login screen does.
    globalProvider.oneSignalInitialized = false;
    push.calls.length = 0;
    service.initializeOneSignal('second', 2002);
    expect(push.calls).toEqual(registration('second', 2002));
    expect(globalProvider.oneSignalInitialized).toBe(true);
  });

  it('makes every call and sets the flag even when the push service fails a call', () => {
    push.setExternalUserId = () => {
      throw new Error('push service not ready');
    };
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    service.initializeOneSignal('a1b2', 1001);
    expect(push.calls.map((entry) => entry.call)).toEqual([
      'startInit',
      'inFocusDisplaying',
      'sendTag',
      'handleNotificationReceived',
      'handleNotificationOpened',
      'endInit',
    ]);
    expect(globalProvider.oneSignalInitialized).toBe(true);
  });
});
