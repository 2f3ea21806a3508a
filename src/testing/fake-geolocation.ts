import { DeviceGeolocation, PositionFix } from '../app/platform/location/device-geolocation';
import { LocationAvailability } from '../app/platform/location/location-availability';

/** Hands out the fix it is given, or fails with the error it is given. */
export class FakeGeolocation extends DeviceGeolocation {
  fix: PositionFix = { latitude: 51.5, longitude: -0.12, speed: null, altitude: null, heading: null, timestamp: 0 };
  error: unknown = null;
  calls = 0;

  override async currentPosition(): Promise<PositionFix> {
    this.calls += 1;
    if (this.error) throw this.error;
    return { ...this.fix };
  }
}

export class FakeLocationAvailability extends LocationAvailability {
  available = true;

  override async isLocationAvailable(): Promise<boolean> {
    return this.available;
  }
}
