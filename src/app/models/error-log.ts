/** The report of one uncaught error; fields are sent in this order and absent ones are left out. */
export interface ErrorLog {
  Message?: string;
  Stack?: string;
  DeviceManufacturer: string;
  DeviceModel: string;
  Platform: string;
  PlatformVersion: string;
  /** The stored user's user name, or "N/A" when no user is stored. */
  Username: string;
  AppBuild?: string;
  AppVersion?: string;
  /** Device local time with whole seconds and the UTC offset: "YYYY-MM-DDTHH:mm:ss±hh:mm". */
  CreatedDate: string;
  /** The web view's address when the error was handled. */
  Url: string;
}
