import { Injectable } from '@angular/core';

import { AppPlatform } from '../../platform/app-lifecycle/app-platform';
import { NetworkInformation } from '../../platform/device/network-information';

/** The online test. Each call asks afresh; nothing is cached here. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly onDevice: boolean;

  constructor(
    platform: AppPlatform,
    private readonly network: NetworkInformation,
  ) {
    this.onDevice = platform.isNative();
  }

  isOnline(): boolean {
    const type = this.onDevice ? this.network.connectionType() : null;
    if (typeof type === 'string' && type !== '') return type !== 'none';
    return this.network.browserOnline();
  }

  isOffline(): boolean {
    return !this.isOnline();
  }
}
