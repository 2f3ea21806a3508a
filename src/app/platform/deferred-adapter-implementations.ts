/*
 * Chooses between the device and the browser implementation of live updates, push and session
 * recording, asking Capacitor at the moment of each call. The static imports pull both variants of
 * all three into whatever loads this module, so it has to be imported dynamically to stay out of
 * the start code. Nothing is cached here: every call builds a new instance, and keeping a single
 * one is up to the caller.
 */
import { Capacitor } from '@capacitor/core';

import { globalSettings } from '../../global-settings';
import { BrowserLiveUpdates } from './live-updates/browser-live-updates';
import { BrowserPushNotifications } from './push/browser-push-notifications';
import { BrowserSessionRecording } from './session-recording/browser-session-recording';
import { CapawesomeLiveUpdates } from './live-updates/capawesome-live-updates';
import { CordovaPushNotifications } from './push/cordova-push-notifications';
import { CordovaSessionRecording } from './session-recording/cordova-session-recording';
import { createBundleStore } from './live-updates/live-update-bundle-store';
import { LiveUpdates } from './live-updates/live-updates';
import { PushNotifications } from './push/push-notifications';
import { SessionRecording } from './session-recording/session-recording';

/** Loaded on first use (see the deferred adapters): the implementations for where the app runs. */
export function createLiveUpdates(): LiveUpdates {
  // Both variants take the global settings; only the browser one is also handed a bundle store.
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
