import { Injectable, NgZone } from '@angular/core';

import { AppUser, UserLocation } from '../../models/app-user';
import { DeviceGeolocation } from '../../platform/location/device-geolocation';
import { AccountApiService } from '../session/account-api.service';
import { SessionEpochService } from '../session/session-epoch.service';

/** One location report per call; nothing tracks in the background. */
@Injectable({ providedIn: 'root' })
export class LocationTrackerService {
  constructor(
    private readonly geolocation: DeviceGeolocation,
    private readonly accountApi: AccountApiService,
    private readonly zone: NgZone,
    private readonly epochs: SessionEpochService,
  ) {}

  /**
   * Takes one fix and posts it without waiting for the reply. Callers check `LocationTrackingEnabled`.
   * `epoch` is the session the user was read in: once it has ended, no fix is taken or posted.
   */
  updateUserLocation(appUser: AppUser | null, epoch = this.epochs.current()): void {
    void this.report(appUser, epoch);
  }

  private async report(appUser: AppUser | null, epoch: number): Promise<void> {
    if (!this.epochs.isCurrent(epoch)) return;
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
    // Taking a fix can take long: the engineer may have signed out meanwhile.
    this.zone.run(() => void this.accountApi.updateUserLocation(location, appUser, epoch));
  }
}
