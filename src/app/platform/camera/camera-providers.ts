import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { BrowserCamera } from './browser-camera';
import { CapacitorCamera } from './capacitor-camera';
import { DeviceCamera } from './device-camera';

/**
 * The camera for where the app runs. Provided by the screens that take pictures rather than with
 * the other adapters, so the camera code loads with those screens and not with the start code.
 */
export const cameraProviders: Provider[] = [
  { provide: DeviceCamera, useFactory: (): DeviceCamera => (Capacitor.isNativePlatform() ? new CapacitorCamera() : new BrowserCamera()) },
];
