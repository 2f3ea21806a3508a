/** Receives progress as a whole percentage, 0 to 100. */
export type ProgressListener = (percentage: number) => void;

/** A build that is not signed by the trusted key, or whose files do not match what it signed. */
export class LiveUpdateVerificationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LiveUpdateVerificationError';
  }
}

/**
 * The live-update service: newer builds of the app's web content published on channels.
 * A build is installed only when its manifest is signed by the key that ships with the app and
 * every file matches the hash the manifest gives for it; anything else is refused with a
 * `LiveUpdateVerificationError` and the running build stays.
 */
export abstract class LiveUpdates {
  abstract setChannel(channel: string): Promise<void>;
  /** Whether the channel offers a build other than the running one. */
  abstract checkForUpdate(): Promise<boolean>;
  /** Downloads and verifies the build the last check found. */
  abstract download(onProgress: ProgressListener): Promise<void>;
  /** Installs the downloaded build, to be used from the next reload. */
  abstract extract(onProgress: ProgressListener): Promise<void>;
  /** Restarts the app onto the installed build. */
  abstract reload(): Promise<void>;
  /** The id of the build the app runs, or null for the one it shipped with. */
  abstract currentBuild(): Promise<string | null>;
}
