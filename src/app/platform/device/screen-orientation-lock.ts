/** Holds the screen in one orientation; the signature pad wants the phone's long side. */
export abstract class ScreenOrientationLock {
  abstract lockLandscape(): Promise<void>;
  abstract lockPortrait(): Promise<void>;
}
