/** The launch screen that covers the app until the first screen is ready. */
export abstract class DeviceSplashScreen {
  abstract show(): Promise<void>;
  abstract hide(): Promise<void>;
}
