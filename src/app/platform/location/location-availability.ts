/** Whether the device's settings let the app use its location. */
export abstract class LocationAvailability {
  /** Never rejects: a check that cannot be made counts as not available. */
  abstract isLocationAvailable(): Promise<boolean>;
}
