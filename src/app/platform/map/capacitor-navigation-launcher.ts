import { Injectable } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

import { destinationQuery, NavigationDestination, NavigationLauncher } from './navigation-launcher';

/**
 * On a device the destination goes to the system's maps app: a geo: address on Android (the
 * system offers the engineer the navigation apps installed), Apple Maps' own address on iOS.
 */
@Injectable()
export class CapacitorNavigationLauncher extends NavigationLauncher {
  override async navigate(destination: NavigationDestination): Promise<void> {
    const query = encodeURIComponent(destinationQuery(destination));
    const url =
      Capacitor.getPlatform() === 'ios'
        ? `maps://?daddr=${query}&dirflg=d`
        : 'address' in destination
          ? `geo:0,0?q=${query}`
          : `google.navigation:q=${query}`;
    await AppLauncher.openUrl({ url });
  }
}
