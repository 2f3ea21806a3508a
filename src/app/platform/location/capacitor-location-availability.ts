import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { LocationAvailability } from './location-availability';

/** Available when the app holds a location permission, precise or coarse. */
@Injectable()
export class CapacitorLocationAvailability extends LocationAvailability {
  override async isLocationAvailable(): Promise<boolean> {
    try {
      const status = await Geolocation.checkPermissions();
      return status.location === 'granted' || status.coarseLocation === 'granted';
    } catch {
      // Location services switched off on the device, or no permission API in this browser.
      return false;
    }
  }
}
