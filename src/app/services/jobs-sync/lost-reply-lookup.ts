import { AppUser } from '../../models/app-user';
import { Job } from '../../models/job';
import { GlobalProvider } from '../app-wide/global-provider';
import { JobsLocalService } from '../job-store/jobs-local.service';
import { WebApiClient, WebHost } from '../web/web-api-client';
import { clientKeyOf } from './client-keys';
import { getDataOperation, heldForDownload } from './jobs-requests';
import { NO_SERVER_IDS_FOUND, reconcileWithServerCopy, ServerIdsFound } from './server-id-rules';
import { StoredJob, StoredJobs } from './stored-jobs';
import { SyncOperation } from './sync-operation';
import { UncertainUploads } from './uncertain-uploads';

export type ServerCopy = { kind: 'found'; job: Job } | { kind: 'absent' } | { kind: 'failed' } | { kind: 'unauthorized' };

/** What settling a job's lost replies gave: the job as stored now, or why it cannot be sent to this host. */
export type Reconciled = StoredJob | 'lookUpFailed' | 'storeFailed' | 'unauthorized';

/**
 * Looks at the server's copy of a job before an upload whose earlier attempt may have been applied
 * without a reply: a download read only for this (nothing of it is stored), naming the pictures
 * the device holds so they are not sent. Records are recognised by their client keys.
 */
export class LostReplyLookup {
  constructor(
    private readonly client: WebApiClient,
    private readonly jobsLocal: JobsLocalService,
    private readonly stored: StoredJobs,
    private readonly uncertain: UncertainUploads,
    private readonly global: GlobalProvider,
  ) {}

  async serverCopy(user: AppUser, host: WebHost, local: Job): Promise<ServerCopy> {
    let held;
    try {
      held = await heldForDownload(this.jobsLocal);
    } catch {
      return { kind: 'failed' };
    }
    const attempt = await this.client.attempt(getDataOperation(user, held, this.global.version), host);
    if (!attempt.ok) {
      const unauthorized = attempt.failure.reason === 'status' && attempt.failure.status === 401;
      return { kind: unauthorized ? 'unauthorized' : 'failed' };
    }
    const key = clientKeyOf(local);
    const job = attempt.body.Jobs.find((j) => (local.JobId > 0 ? j.JobId === local.JobId : key !== null && clientKeyOf(j) === key));
    return job ? { kind: 'found', job } : { kind: 'absent' };
  }

  /**
   * Brings the stored job in line with what the server made of its uncertain creations: records
   * the server did create take its ids (and one removed on the device since is marked deleted),
   * and what it did not create stays new.
   */
  async reconcile(stored: StoredJob, user: AppUser, host: WebHost, operation: SyncOperation): Promise<Reconciled> {
    const entry = this.uncertain.find(stored.job);
    if (!entry) return stored;
    const copy = await this.serverCopy(user, host, stored.job);
    if (copy.kind === 'unauthorized') return 'unauthorized';
    if (copy.kind === 'failed') return 'lookUpFailed';
    const server = copy.kind === 'found' ? copy.job : null;
    const sent = new Set(entry.keys);
    const change = (job: Job): ServerIdsFound => (server ? reconcileWithServerCopy(job, server, sent) : NO_SERVER_IDS_FOUND);
    const result = await this.stored.rewrite([stored.id, stored.job.JobId], change, operation);
    if (!result) return 'storeFailed';
    await this.uncertain.settle(result.job, entry.keys, operation);
    this.stored.giveServerIdsToScreen();
    return result;
  }
}
