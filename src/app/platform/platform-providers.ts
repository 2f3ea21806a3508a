/*
 * Builds the list that ties each abstract adapter class, used as the injection token, to a
 * concrete class. Entries with `useClass` name one class for browser and device alike, which
 * Angular creates. Entries with `useFactory` either choose by `Capacitor.isNativePlatform()` or
 * return a deferred wrapper around a loader that runs a dynamic import. Injecting a deferred token
 * therefore yields a usable object at once, while the implementation's module is fetched when the
 * wrapper calls its loader. Each token appears once; in Angular a later entry for the same token
 * would replace the earlier one.
 */
import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppPlatform } from './app-lifecycle/app-platform';
import { CapacitorAppPlatform } from './app-lifecycle/capacitor-app-platform';
import { BrowserKeyboardStyle } from './device/browser-keyboard-style';
import { CapacitorKeyboardStyle } from './device/capacitor-keyboard-style';
import { CapacitorFileService } from './files/capacitor-file-service';
import { CapacitorNetworkInformation } from './device/capacitor-network-information';
import { FileService } from './files/file-service';
import { IonicKeyValueStore } from './key-value/ionic-key-value-store';
import { KeyValueStore } from './key-value/key-value-store';
import { KeyboardStyle } from './device/keyboard-style';
import { NetworkInformation } from './device/network-information';
import { SqliteBridge } from './sqlite/sqlite-bridge';
import { CapacitorDeviceDetails } from './device/capacitor-device-details';
import { CapacitorGeolocation } from './location/capacitor-geolocation';
import { CapacitorLocationAvailability } from './location/capacitor-location-availability';
import { CredentialStore } from './credentials/credential-store';
import { DeviceDetails } from './device/device-details';
import { FetchHttpTransport } from './http/fetch-http-transport';
import { DeviceGeolocation } from './location/device-geolocation';
import { HttpTransport } from './http/http-transport';
import { LocationAvailability } from './location/location-availability';
import { SecureStorageCredentialStore } from './credentials/secure-storage-credential-store';
import { BrowserCredentialStore } from './credentials/browser-credential-store';
import { AppInfo } from './app-lifecycle/app-info';
import { AppPause } from './app-lifecycle/app-pause';
import { AppResume } from './app-lifecycle/app-resume';
import { CapacitorAppInfo } from './app-lifecycle/capacitor-app-info';
import { CapacitorAppPause } from './app-lifecycle/capacitor-app-pause';
import { CapacitorAppResume } from './app-lifecycle/capacitor-app-resume';
import { CapacitorInAppBrowser } from './browsers/capacitor-in-app-browser';
import { CapacitorSplashScreen } from './device/capacitor-splash-screen';
import { CapacitorStatusBar } from './device/capacitor-status-bar';
import { CapacitorSystemBrowser } from './browsers/capacitor-system-browser';
import { CapacitorTextZoom } from './device/capacitor-text-zoom';
import { InAppBrowser } from './browsers/in-app-browser';
import { LiveUpdates } from './live-updates/live-updates';
import { PushNotifications } from './push/push-notifications';
import { SessionRecording } from './session-recording/session-recording';
import { DeviceSplashScreen } from './device/device-splash-screen';
import { DeviceStatusBar } from './device/device-status-bar';
import { SystemBrowser } from './browsers/system-browser';
import { DeviceTextZoom } from './device/device-text-zoom';
import { DeferredLiveUpdates, DeferredPushNotifications, DeferredSessionRecording, DeferredSqliteBridge } from './deferred-adapters';
import { BrowserInAppBrowser } from './browsers/browser-in-app-browser';
import { DeferredMapView, DeferredNavigationLauncher } from './map/deferred-map-view';
import { MapView } from './map/map-view';
import { NavigationLauncher } from './map/navigation-launcher';

/** The device adapters used app-wide: each abstract adapter bound to the implementation for where the app runs. */
export const platformProviders: Provider[] = [
  { provide: AppPlatform, useClass: CapacitorAppPlatform },
  { provide: NetworkInformation, useClass: CapacitorNetworkInformation },
  { provide: KeyValueStore, useClass: IonicKeyValueStore },
  {
    provide: KeyboardStyle,
    // The platform is asked when Angular first needs the token, not when this list is built. Both
    // classes are imported statically, so the choice decides what is created, not what is loaded.
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorKeyboardStyle() : new BrowserKeyboardStyle()),
  },
  {
    provide: SqliteBridge,
    // The platform check sits inside the loader, so it runs when the loader does and just one of
    // the two bridge modules is imported. Keep both imports dynamic: a static import of either
    // would pull it into the start code.
    useFactory: (): SqliteBridge =>
      new DeferredSqliteBridge(() =>
        Capacitor.isNativePlatform()
          ? import('./sqlite/capacitor-sqlite-bridge').then(({ CapacitorSqliteBridge }) => new CapacitorSqliteBridge())
          : import('./sqlite/browser-sqlite-bridge').then(({ BrowserSqliteBridge }) => new BrowserSqliteBridge()),
      ),
  },
  { provide: FileService, useClass: CapacitorFileService },
  { provide: HttpTransport, useClass: FetchHttpTransport },
  {
    provide: CredentialStore,
    // `Provider` leaves a factory's result unchecked, so the declared return type is what makes
    // the compiler test both classes against `CredentialStore`.
    useFactory: (): CredentialStore => (Capacitor.isNativePlatform() ? new SecureStorageCredentialStore() : new BrowserCredentialStore()),
  },
  { provide: DeviceGeolocation, useClass: CapacitorGeolocation },
  { provide: LocationAvailability, useClass: CapacitorLocationAvailability },
  { provide: DeviceDetails, useClass: CapacitorDeviceDetails },
  { provide: DeviceStatusBar, useClass: CapacitorStatusBar },
  { provide: DeviceSplashScreen, useClass: CapacitorSplashScreen },
  { provide: AppInfo, useClass: CapacitorAppInfo },
  { provide: DeviceTextZoom, useClass: CapacitorTextZoom },
  { provide: AppResume, useClass: CapacitorAppResume },
  { provide: AppPause, useClass: CapacitorAppPause },
  {
    provide: InAppBrowser,
    useFactory: (): InAppBrowser => (Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new BrowserInAppBrowser()),
  },
  { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
  // Loaded on first use, apart from the start code.
  {
    provide: SessionRecording,
    // The wrapper is created synchronously because Angular injects a factory's result as it is:
    // returning the import's promise here would inject a promise instead of a recorder.
    useFactory: (): SessionRecording =>
      new DeferredSessionRecording(() => import('./deferred-adapter-implementations').then((m) => m.createSessionRecording())),
  },
  {
    provide: PushNotifications,
    // Names the same module as the session recording and live update entries. It is evaluated once
    // however many of the three ask for it, and each takes its own create function.
    useFactory: (): PushNotifications =>
      new DeferredPushNotifications(() => import('./deferred-adapter-implementations').then((m) => m.createPushNotifications())),
  },
  {
    provide: MapView,
    // `createMapView` is itself async; `then` unwraps its promise, so the loader yields a
    // `MapView` and not a promise of a promise.
    useFactory: (): MapView => new DeferredMapView(() => import('./map/map-implementations').then((m) => m.createMapView())),
  },
  {
    provide: NavigationLauncher,
    // `createNavigationLauncher` returns its launcher directly, and `then` makes that the promise
    // the wrapper expects. Once a map has been opened, this module is already loaded.
    useFactory: (): NavigationLauncher =>
      new DeferredNavigationLauncher(() => import('./map/map-implementations').then((m) => m.createNavigationLauncher())),
  },
  {
    provide: LiveUpdates,
    useFactory: (): LiveUpdates =>
      new DeferredLiveUpdates(() => import('./deferred-adapter-implementations').then((m) => m.createLiveUpdates())),
  },
];
