import { Job, JobImage } from '../../models/job';
import { JobDataService } from '../app-wide/job-data.service';
import { JobsLocalService, UnreadableRecordError } from '../job-store/jobs-local.service';
import { ServerIds } from './server-ids';
import { ServerIdsFound } from './server-id-rules';
import { SyncOperation } from './sync-operation';

/** A job as read from the store, with the mark of its last write when the read began. */
export interface StoredJob {
  /** The id it is stored under. */
  id: number;
  job: Job;
  lastWrite: number;
}

export type WriteOutcome = { kind: 'stored'; stored: StoredJob } | { kind: 'changed' } | { kind: 'failed' };

/** How often a read, change and write is tried again when saves keep landing in between. */
const REWRITE_ROUNDS = 8;

/**
 * The job store as an upload uses it: a job is written back only if no one stored it since it was
 * read (a save that landed while an upload was on its way must not be overwritten), and the job
 * the screens share takes the server ids as soon as they are known.
 */
export class StoredJobs {
  private channelJob: Job | null = null;

  constructor(
    private readonly jobsLocal: JobsLocalService,
    private readonly serverIds: ServerIds,
    jobData: JobDataService,
  ) {
    jobData.currentJob.subscribe((job) => (this.channelJob = job));
  }

  /** The job the screens share now, if any. */
  get onScreen(): Job | null {
    return this.channelJob;
  }

  /** The job as stored, or null when none is stored under the id; a row that cannot be read fails. */
  async read(id: number): Promise<StoredJob | null> {
    const lastWrite = this.jobsLocal.lastWriteOf(id);
    try {
      return { id, job: await this.jobsLocal.getJob(id), lastWrite };
    } catch (error) {
      if (error instanceof UnreadableRecordError) throw error;
      return null;
    }
  }

  /** The first of the ids under which a job is stored. */
  async readFirst(ids: number[]): Promise<StoredJob | null> {
    for (const id of ids) {
      const found = await this.read(id);
      if (found) return found;
    }
    return null;
  }

  /** True when someone has stored the job since it was read. */
  changedSince(stored: StoredJob): boolean {
    return this.jobsLocal.lastWriteOf(stored.id) !== stored.lastWrite;
  }

  /**
   * Stores the job unless it was stored by someone else since it was read or the operation's
   * session has ended. The check and the write are issued in one step, and the store runs writes
   * in the order they are issued; the job may move to its server id on the way (the store's hook).
   * `imagesAsStored` are the job's images as they were read or last written with the mark
   * `stored` holds: unless someone stored the job since, they are what the store holds.
   */
  async write(stored: StoredJob, operation: SyncOperation, imagesAsStored?: readonly JobImage[] | null): Promise<WriteOutcome> {
    if (!operation.current) return { kind: 'failed' };
    if (this.changedSince(stored)) return { kind: 'changed' };
    const write = this.jobsLocal.setJob(stored.id, stored.job, imagesAsStored);
    const id = stored.job.JobId;
    const lastWrite = this.jobsLocal.lastWriteOf(id);
    try {
      await write;
    } catch {
      return { kind: 'failed' };
    }
    return { kind: 'stored', stored: { id, job: stored.job, lastWrite } };
  }

  /**
   * Reads the job (under the first id it is stored under), changes it and stores it, again from a
   * fresh read whenever a save landed in between, so the change is applied on top of the newest
   * save. Null when the job is not stored, the store fails or the session has ended.
   */
  async rewrite(ids: number[], change: (job: Job) => ServerIdsFound | void, operation: SyncOperation): Promise<StoredJob | null> {
    for (let round = 0; round < REWRITE_ROUNDS; round++) {
      const found = await this.readFirst(ids);
      if (!found) return null;
      const serverIds = change(found.job);
      if (serverIds) await this.serverIds.learn(serverIds, operation);
      const outcome = await this.write(found, operation);
      if (outcome.kind === 'stored') return outcome.stored;
      if (outcome.kind === 'failed') return null;
    }
    return null;
  }

  /** The job the screens hold takes the server's ids in place, so its next save is an update. */
  giveServerIdsToScreen(): void {
    this.serverIds.giveTo(this.channelJob);
  }
}
