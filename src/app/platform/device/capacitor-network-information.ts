/*
 * Tracks the connection type on a device from one initial query plus change events; in a browser
 * neither is set up and the type stays null.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

import { NetworkInformation } from './network-information';

/** Keeps the type the device reports, so the online test can answer synchronously. */
@Injectable()
export class CapacitorNetworkInformation extends NetworkInformation {
  private lastType: string | null = null;

  constructor() {
    super();
    if (Capacitor.isNativePlatform()) {
      // The constructor cannot await this, so `connectionType()` may still answer null early on; a
      // failed query is logged and leaves the value untouched.
      void Network.getStatus()
        .then((status) => (this.lastType = status.connectionType))
        .catch((error) => console.warn('network status unavailable', error));
      void Network.addListener('networkStatusChange', (status) => (this.lastType = status.connectionType));
    }
  }

  override connectionType(): string | null {
    return this.lastType;
  }

  override browserOnline(): boolean {
    // Where there is no `navigator` at all, the answer is online.
    return typeof navigator === 'undefined' ? true : navigator.onLine;
  }
}
