import { AppUser } from '../models/app-user';
import { Job } from '../models/job';
import { clientKeyOf } from './client-keys';
import { getDataOperation } from './jobs-api-operations';
import { adoptFromServer, adoptKnownIds, LearnedIds, NOTHING_LEARNED } from './server-id-adoption';
import { adoptIntoChannel, rewriteStored, StoredJob, SyncContext } from './sync-context';
import { WebHost } from './web-api-client';

export type ServerLookup =
  | { kind: 'found'; job: Job }
  | { kind: 'absent' }
  | { kind: 'failed' }
  | { kind: 'unauthorized' };

/**
 * Looks at the server's copy of a job before an upload whose earlier attempt may have been applied
 * without a reply: a download read only for this (nothing of it is stored), naming the pictures
 * the device holds so they are not sent. Records are recognised by their client keys.
 */
export class UploadReconciler {
  constructor(private readonly sync: SyncContext) {}

  async lookUp(user: AppUser, host: WebHost, local: Job): Promise<ServerLookup> {
    const { jobsLocal, client, global } = this.sync;
    let operation;
    try {
      // The look-up only needs the ids of the held pictures; the pictures themselves stay put.
      const [jobImageIds, library, itemsVersion] = await Promise.all([
        jobsLocal.getHeldJobImageIds(),
        jobsLocal.getHeldLibraryImages(),
        jobsLocal.getItemsVersion(),
      ]);
      const request = { ExistingJobImageIds: jobImageIds, ExistingImageIds: library.map((image) => image.Id) };
      operation = getDataOperation(user, itemsVersion, global.version, request);
    } catch {
      return { kind: 'failed' };
    }
    const attempt = await client.attempt(operation, host);
    if (!attempt.ok) {
      const unauthorized = attempt.failure.reason === 'status' && attempt.failure.status === 401;
      return { kind: unauthorized ? 'unauthorized' : 'failed' };
    }
    const key = clientKeyOf(local);
    const job = attempt.body.Jobs.find((j) =>
      local.JobId > 0 ? j.JobId === local.JobId : key !== null && clientKeyOf(j) === key,
    );
    return job ? { kind: 'found', job } : { kind: 'absent' };
  }

  /**
   * Brings the stored job in line with what the server made of its uncertain creations: records
   * the server did create take its ids (and one removed on the device since is marked deleted),
   * and what it did not create stays new. Delivers the job as stored now; `lookUpFailed` when the
   * server could not be asked; `skip` when the store could not be written, so this host is not sent to.
   */
  async reconcile(
    stored: StoredJob,
    user: AppUser,
    host: WebHost,
    epoch: number,
  ): Promise<StoredJob | 'skip' | 'lookUpFailed' | 'unauthorized'> {
    const { uncertain, remap } = this.sync;
    const entry = uncertain.find(stored.job);
    if (!entry) return stored;
    const lookup = await this.lookUp(user, host, stored.job);
    if (lookup.kind === 'unauthorized') return 'unauthorized';
    if (lookup.kind === 'failed') return 'lookUpFailed';
    const server = lookup.kind === 'found' ? lookup.job : null;
    const sent = new Set(entry.keys);
    const change = (job: Job): LearnedIds => {
      const learned = server ? adoptFromServer(job, server, sent) : NOTHING_LEARNED;
      adoptKnownIds(job, remap);
      return learned;
    };
    const result = await rewriteStored(this.sync, [stored.id, stored.job.JobId], change, epoch);
    if (!result) return 'skip';
    await uncertain.settle(result.job, entry.keys, epoch);
    adoptIntoChannel(this.sync);
    return result;
  }
}
