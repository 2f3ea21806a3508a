/** What an error report says about the device. */
export interface DeviceDescription {
  manufacturer: string;
  model: string;
  /** The operating system. */
  platform: string;
  platformVersion: string;
}

/** The device-details service. */
export abstract class DeviceDetails {
  abstract describe(): Promise<DeviceDescription>;
}
