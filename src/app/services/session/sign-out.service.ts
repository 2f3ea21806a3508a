import { Injectable, Injector } from '@angular/core';

import { LocalAppSettings } from '../../models/local-app-settings';
import { RunningCall } from '../../models/running-call';
import { loadJobStore } from '../job-store/load-job-store';
import { AuthLocalService } from './auth-local.service';
import { SessionEpochService } from './session-epoch.service';

/** Why a session could not be ended; the session is still there when this is raised. */
export class SignOutFailedError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SignOutFailedError';
  }
}

/**
 * Ends the session on the device, for sign-out and demo exit. A new session epoch comes first,
 * so replies to requests made before it store nothing. Then, in this order: the downloaded job
 * files (only plain names, inside the data directory), the job tables dropped and made again,
 * and only then the key-value and credential stores, with the display settings written back.
 * The tables go before the session's keys: if they cannot be dropped the engineer is still
 * signed in and can try again, rather than signed out with another session's jobs on the device.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly running = new RunningCall<void>();

  constructor(
    private readonly injector: Injector,
    private readonly authLocal: AuthLocalService,
    private readonly epochs: SessionEpochService,
  ) {}

  /** Rejects with `SignOutFailedError` when the session stays; a second call meanwhile joins the first. */
  endSession(): Promise<void> {
    return this.running.join(() => this.run());
  }

  private async run(): Promise<void> {
    this.epochs.begin();
    const settings: LocalAppSettings = await this.authLocal.getLocalAppSettings().catch((): LocalAppSettings => ({}));
    const jobsLocal = await loadJobStore(this.injector);
    await jobsLocal.clearRedundantLocalFiles([]);
    try {
      await jobsLocal.createTables(true);
    } catch (cause) {
      throw new SignOutFailedError('the job tables could not be dropped', { cause });
    }
    // Only now is the session over; had the drop failed, what it learnt would still be needed.
    this.epochs.sessionEnded();
    if (!(await this.authLocal.clearDatabase())) throw new SignOutFailedError('the stored session could not be cleared');
    this.authLocal.setLocalAppSettings(settings);
  }
}
