/** One position fix, values as the device reports them (W3C Geolocation units). */
export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Metres per second, null when not reported. */
  speed: number | null;
  /** Metres, null when not reported. */
  altitude: number | null;
  /** Degrees clockwise from true north, null when not reported. */
  heading: number | null;
  /** Milliseconds since 1970-01-01 UTC. */
  timestamp: number;
}

/** The device's geolocation service. */
export abstract class DeviceGeolocation {
  /** One fix with the service's default options; rejects when none is had (refused, no signal). */
  abstract currentPosition(): Promise<PositionFix>;
}
