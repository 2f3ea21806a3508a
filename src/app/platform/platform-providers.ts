import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppPlatform } from './app-platform';
import { BrowserSqliteBridge } from './browser-sqlite-bridge';
import { CapacitorAppPlatform } from './capacitor-app-platform';
import { BrowserKeyboardStyle, CapacitorKeyboardStyle } from './capacitor-keyboard-style';
import { CapacitorFileService } from './capacitor-file-service';
import { CapacitorNetworkInformation } from './capacitor-network-information';
import { CapacitorSqliteBridge } from './capacitor-sqlite-bridge';
import { FileService } from './file-service';
import { IonicKeyValueStore } from './ionic-key-value-store';
import { KeyValueStore } from './key-value-store';
import { KeyboardStyle } from './keyboard-style';
import { NetworkInformation } from './network-information';
import { SqliteBridge } from './sqlite-bridge';
import { CapacitorDeviceDetails } from './capacitor-device-details';
import { CapacitorGeolocation } from './capacitor-geolocation';
import { CapacitorLocationAvailability } from './capacitor-location-availability';
import { CredentialStore } from './credential-store';
import { DeviceDetails } from './device-details';
import { FetchHttpTransport } from './fetch-http-transport';
import { DeviceGeolocation } from './geolocation';
import { HttpTransport } from './http-transport';
import { LocationAvailability } from './location-availability';
import { SecureStorageCredentialStore } from './secure-storage-credential-store';
import { WebCryptoCredentialStore } from './web-crypto-credential-store';
import { AppInfo } from './app-info';
import { AppPause } from './app-pause';
import { AppResume } from './app-resume';
import { CapacitorAppInfo } from './capacitor-app-info';
import { CapacitorAppPause } from './capacitor-app-pause';
import { CapacitorAppResume } from './capacitor-app-resume';
import { CapacitorInAppBrowser } from './capacitor-in-app-browser';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { CapacitorStatusBar } from './capacitor-status-bar';
import { CapacitorSystemBrowser } from './capacitor-system-browser';
import { CapacitorTextZoom } from './capacitor-text-zoom';
import { InAppBrowser } from './in-app-browser';
import { LiveUpdates } from './live-updates';
import { PushNotifications } from './push-notifications';
import { SessionRecording } from './session-recording';
import { DeviceSplashScreen } from './splash-screen';
import { DeviceStatusBar } from './status-bar';
import { SystemBrowser } from './system-browser';
import { DeviceTextZoom } from './text-zoom';
import { DeferredLiveUpdates, DeferredPushNotifications, DeferredSessionRecording } from './deferred-adapters';
import { WebInAppBrowser } from './web-in-app-browser';
import { DeferredMapView, DeferredNavigationLauncher } from './deferred-map-view';
import { MapView } from './map-view';
import { NavigationLauncher } from './navigation-launcher';

/** The device adapters used app-wide: each abstract adapter bound to the implementation for where the app runs. */
export const platformProviders: Provider[] = [
  { provide: AppPlatform, useClass: CapacitorAppPlatform },
  { provide: NetworkInformation, useClass: CapacitorNetworkInformation },
  { provide: KeyValueStore, useClass: IonicKeyValueStore },
  {
    provide: KeyboardStyle,
    useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorKeyboardStyle() : new BrowserKeyboardStyle()),
  },
  {
    provide: SqliteBridge,
    useFactory: (): SqliteBridge => (Capacitor.isNativePlatform() ? new CapacitorSqliteBridge() : new BrowserSqliteBridge()),
  },
  { provide: FileService, useClass: CapacitorFileService },
  { provide: HttpTransport, useClass: FetchHttpTransport },
  {
    provide: CredentialStore,
    useFactory: (): CredentialStore =>
      Capacitor.isNativePlatform() ? new SecureStorageCredentialStore() : new WebCryptoCredentialStore(),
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
    useFactory: (): InAppBrowser => (Capacitor.isNativePlatform() ? new CapacitorInAppBrowser() : new WebInAppBrowser()),
  },
  { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
  // Loaded on first use, apart from the start code.
  {
    provide: SessionRecording,
    useFactory: (): SessionRecording =>
      new DeferredSessionRecording(() => import('./deferred-adapter-implementations').then((m) => m.createSessionRecording())),
  },
  {
    provide: PushNotifications,
    useFactory: (): PushNotifications =>
      new DeferredPushNotifications(() => import('./deferred-adapter-implementations').then((m) => m.createPushNotifications())),
  },
  {
    provide: MapView,
    useFactory: (): MapView => new DeferredMapView(() => import('./map-implementations').then((m) => m.createMapView())),
  },
  {
    provide: NavigationLauncher,
    useFactory: (): NavigationLauncher =>
      new DeferredNavigationLauncher(() => import('./map-implementations').then((m) => m.createNavigationLauncher())),
  },
  {
    provide: LiveUpdates,
    useFactory: (): LiveUpdates =>
      new DeferredLiveUpdates(() => import('./deferred-adapter-implementations').then((m) => m.createLiveUpdates())),
  },
];
