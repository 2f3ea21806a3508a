/** What the device's app version service reports about the installed app. */
export abstract class AppInfo {
  /** The app's version number, e.g. "2.4.1". */
  abstract version(): Promise<string>;
}
