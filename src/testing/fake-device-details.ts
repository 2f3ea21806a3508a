/*
 * Answers device-detail queries from fields a test can set, or rejects with `error` when that is
 * truthy.
 */
import { DeviceDescription, DeviceDetails } from '../app/platform/device/device-details';

export class FakeDeviceDetails extends DeviceDetails {
  description: DeviceDescription = { manufacturer: 'Acme', model: 'Fieldphone 3', platform: 'android', platformVersion: '14' };
  error: unknown = null;

  override async describe(): Promise<DeviceDescription> {
    if (this.error) throw this.error;
    // A copy, so changing the answer leaves `description` as it was.
    return { ...this.description };
  }
}
