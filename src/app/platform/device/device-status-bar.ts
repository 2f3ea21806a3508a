/** The device's status bar. */
export abstract class DeviceStatusBar {
  /** Light text and icons, for the app's coloured toolbars. */
  abstract setLightContent(): Promise<void>;
}
