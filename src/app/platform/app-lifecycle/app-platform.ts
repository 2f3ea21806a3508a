/** Where the app runs and when the device bridge is ready. */
export abstract class AppPlatform {
  /** Resolves once the device bridge (or the browser) is ready for plugin calls. */
  abstract ready(): Promise<void>;
  /** True inside the native bridge on a phone. */
  abstract isNative(): boolean;
  /** 'android', 'ios' or 'web'. */
  abstract name(): 'android' | 'ios' | 'web';
}
