/** The device's own browser app, outside this app. */
export abstract class SystemBrowser {
  /** Opens `url` there; the app stays open behind it. */
  abstract open(url: string): Promise<void>;
}
