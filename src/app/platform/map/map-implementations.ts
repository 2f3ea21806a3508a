/*
 * Chooses the map and navigation implementations by whether Capacitor reports a native platform,
 * and hands them their settings.
 */
import { Capacitor } from '@capacitor/core';

import { globalSettings } from '../../../global-settings';
import { BrowserMapView } from './browser-map-view';
import { BrowserNavigationLauncher } from './browser-navigation-launcher';
import { CapacitorNavigationLauncher } from './capacitor-navigation-launcher';
import { MapView } from './map-view';
import { NavigationLauncher } from './navigation-launcher';

/** Loaded on first use (see the deferred adapters): the implementations for where the app runs. */
export async function createMapView(): Promise<MapView> {
  if (!Capacitor.isNativePlatform()) return new BrowserMapView();
  // Imported after the browser case has returned, so a browser does not load the native map's
  // module from here.
  const { CapacitorMapView } = await import('./capacitor-map-view');
  return new CapacitorMapView(globalSettings.googleMapsApiKey);
}

export function createNavigationLauncher(): NavigationLauncher {
  // Both launchers are imported statically, so no waiting is needed.
  return Capacitor.isNativePlatform() ? new CapacitorNavigationLauncher() : new BrowserNavigationLauncher(globalSettings.mapsDirectionsUrl);
}
