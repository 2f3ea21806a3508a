import { Provider } from '@angular/core';

import { AppPlatform } from './app-platform';
import { CapacitorAppPlatform } from './capacitor-app-platform';
import { CapacitorNetworkInformation } from './capacitor-network-information';
import { IonicKeyValueStore } from './ionic-key-value-store';
import { KeyValueStore } from './key-value-store';
import { NetworkInformation } from './network-information';

/** The device adapters used app-wide: each abstract adapter bound to the implementation for where the app runs. */
export const platformProviders: Provider[] = [
  { provide: AppPlatform, useClass: CapacitorAppPlatform },
  { provide: NetworkInformation, useClass: CapacitorNetworkInformation },
  { provide: KeyValueStore, useClass: IonicKeyValueStore },
];
