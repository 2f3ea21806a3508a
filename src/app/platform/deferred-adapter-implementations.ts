import { Capacitor } from '@capacitor/core';

import { globalSettings } from '../../global-settings';
import { BrowserLiveUpdates } from './browser-live-updates';
import { BrowserPushNotifications } from './browser-push-notifications';
import { BrowserSessionRecording } from './browser-session-recording';
import { CapawesomeLiveUpdates } from './capawesome-live-updates';
import { CordovaPushNotifications } from './cordova-push-notifications';
import { CordovaSessionRecording } from './cordova-session-recording';
import { createBundleStore } from './live-update-bundle-store';
import { LiveUpdates } from './live-updates';
import { PushNotifications } from './push-notifications';
import { SessionRecording } from './session-recording';

/** Loaded on first use (see the deferred adapters): the implementations for where the app runs. */
export function createLiveUpdates(): LiveUpdates {
  return Capacitor.isNativePlatform()
    ? new CapawesomeLiveUpdates(globalSettings)
    : new BrowserLiveUpdates(globalSettings, createBundleStore());
}

export function createPushNotifications(): PushNotifications {
  return Capacitor.isNativePlatform() ? new CordovaPushNotifications() : new BrowserPushNotifications();
}

export function createSessionRecording(): SessionRecording {
  return Capacitor.isNativePlatform() ? new CordovaSessionRecording() : new BrowserSessionRecording();
}
