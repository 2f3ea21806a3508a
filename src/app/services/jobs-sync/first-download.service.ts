import { Injectable } from '@angular/core';

import { AppUser } from '../../models/app-user';
import { GetDataResponse } from '../../models/lookups';
import { markStartUpStep } from '../../models/start-up-marks';
import { JobsLocalService } from '../job-store/jobs-local.service';
import { SessionEpochService } from '../session/session-epoch.service';
import { JobsApiService } from './jobs-api.service';

/** A download begun ahead of the jobs list; `reply` is null when it failed, as `getData` delivers. */
export interface BegunDownload {
  reply: GetDataResponse | null;
}

/**
 * The start-up's head start on the jobs list's first refresh. Once the user is known, while the
 * router still builds the list's screen, the download begins, when no job waits to go up: with
 * nothing dirty the refresh's upload step sends nothing, so the road is the same. With a job
 * waiting, nothing begins: the list's own refresh uploads it first, its loader over the list.
 * The list's first refresh takes what began instead of asking again, once, in the same session.
 */
@Injectable({ providedIn: 'root' })
export class FirstDownloadService {
  private begun: { epoch: number; download: Promise<BegunDownload | null> } | null = null;

  constructor(
    private readonly jobsLocal: JobsLocalService,
    private readonly jobsApi: JobsApiService,
    private readonly epochs: SessionEpochService,
  ) {}

  /** Resolves once the download's request has left, or once it is plain that none will. */
  begin(user: AppUser): Promise<void> {
    let underway!: () => void;
    const requested = new Promise<void>((resolve) => (underway = resolve)).then(() => markStartUpStep('download asked for'));
    const download = this.jobsLocal.getOfflineJobIds().then(
      async (dirty): Promise<BegunDownload | null> => (dirty.length === 0 ? { reply: await this.jobsApi.getData(user, underway) } : null),
      // The list's refresh reads again and reports what fails.
      () => null,
    );
    void download.finally(underway);
    this.begun = { epoch: this.epochs.current(), download };
    return requested;
  }

  /** What began for the session of `epoch`, once; null when nothing did (the refresh runs its own road). */
  take(epoch: number): Promise<BegunDownload | null> {
    const begun = this.begun;
    this.begun = null;
    return begun && begun.epoch === epoch ? begun.download : Promise.resolve(null);
  }
}
