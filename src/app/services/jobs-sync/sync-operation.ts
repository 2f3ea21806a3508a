import { SessionEpochService } from '../session/session-epoch.service';

/**
 * One operation of the sync (a download, an upload, a batch) and the session it was started in.
 * A sign-out begins a new epoch: from then on the operation stores, keeps, sends and shows
 * nothing, because whatever it would write belongs to a session that has ended.
 */
export class SyncOperation {
  private readonly epoch: number;

  constructor(private readonly epochs: SessionEpochService) {
    this.epoch = epochs.current();
  }

  /** True while the session the operation was started in lasts. */
  get current(): boolean {
    return this.epochs.isCurrent(this.epoch);
  }
}
