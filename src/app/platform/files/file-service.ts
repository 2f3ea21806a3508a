/** The file service reports that a file is not there; callers treat that file as absent. */
export class FileNotFoundError extends Error {
  constructor(readonly fileName: string) {
    super(`the file "${fileName}" does not exist`);
    this.name = 'FileNotFoundError';
  }
}

/** Files in the app's data directory, where job files are downloaded. */
export abstract class FileService {
  /** The address of the app's data directory. */
  abstract dataDirectory(): Promise<string>;
  /** Whether the named file is in the data directory; rejects on any failure other than its absence. */
  abstract exists(fileName: string): Promise<boolean>;
  /** Removes the named file from the data directory; rejects with `FileNotFoundError` when it is not there. */
  abstract remove(fileName: string): Promise<void>;
}
