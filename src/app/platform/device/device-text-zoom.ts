/** The web view's text size. */
export abstract class DeviceTextZoom {
  /** Stops the web view from following the text size the engineer chose for the device. */
  abstract ignorePreferredTextSize(): Promise<void>;
}
