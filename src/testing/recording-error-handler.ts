import { ErrorHandler } from '@angular/core';

/** Keeps what would have been reported as uncaught errors. */
export class RecordingErrorHandler extends ErrorHandler {
  readonly errors: unknown[] = [];

  override handleError(error: unknown): void {
    this.errors.push(error);
  }
}
