/*
 * Asks the Capacitor plugin for one position per call and flattens its nested result into a
 * `PositionFix`.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { DeviceGeolocation, PositionFix } from './device-geolocation';

@Injectable()
export class CapacitorGeolocation extends DeviceGeolocation {
  override async currentPosition(): Promise<PositionFix> {
    // No options: no high accuracy, no time limit, no cached position.
    const position = await Geolocation.getCurrentPosition();
    const coords = position.coords;
    // `??` replaces just null and undefined, so a reported speed of 0 stays 0.
    return {
      latitude: coords.latitude,
      longitude: coords.longitude,
      speed: coords.speed ?? null,
      altitude: coords.altitude ?? null,
      heading: coords.heading ?? null,
      timestamp: position.timestamp,
    };
  }
}
