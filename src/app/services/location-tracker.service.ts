import { Injectable, NgZone } from '@angular/core';

import { AppUser, UserLocation } from '../models/app-user';
import { DeviceGeolocation } from '../platform/geolocation';
import { AccountApiService } from './account-api.service';

/** One location report per call; nothing tracks in the background. */
@Injectable({ providedIn: 'root' })
export class LocationTrackerService {
  constructor(
    private readonly geolocation: DeviceGeolocation,
    private readonly accountApi: AccountApiService,
    private readonly zone: NgZone,
  ) {}

  /** Takes one fix and posts it without waiting for the reply. Callers check `LocationTrackingEnabled`. */
  updateUserLocation(appUser: AppUser | null): void {
    void this.report(appUser);
  }

  private async report(appUser: AppUser | null): Promise<void> {
    let location: UserLocation;
    try {
      const fix = await this.geolocation.currentPosition();
      location = {
        Latitude: fix.latitude,
        Longitude: fix.longitude,
        Speed: fix.speed,
        Altitude: fix.altitude,
        Heading: fix.heading,
        Timestamp: fix.timestamp,
      };
    } catch (error) {
      console.error('Error getting location', error);
      return;
    }
    // The fix arrives from the device outside the framework's change tracking.
    this.zone.run(() => void this.accountApi.updateUserLocation(location, appUser));
  }
}
