import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

import { DeviceDescription, DeviceDetails } from './device-details';

@Injectable()
export class CapacitorDeviceDetails extends DeviceDetails {
  private details?: Promise<DeviceDescription>;

  override describe(): Promise<DeviceDescription> {
    // The device does not change during a run; ask once, but ask again after a failure.
    this.details ??= Device.getInfo()
      .then((info) => ({
        manufacturer: info.manufacturer,
        model: info.model,
        platform: info.operatingSystem,
        platformVersion: info.osVersion,
      }))
      .catch((error: unknown) => {
        this.details = undefined;
        throw error;
      });
    return this.details;
  }
}
