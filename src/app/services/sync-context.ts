import { Job } from '../models/job';
import { EventService } from './event.service';
import { GlobalProvider } from './global-provider';
import { JobIdRemap } from './job-id-remap.service';
import { JobsLocalService, UnreadableRecordError } from './jobs-local.service';
import { adoptKnownIds, LearnedIds } from './server-id-adoption';
import { SessionEpochService } from './session-epoch.service';
import { UncertainUploads } from './uncertain-uploads.service';
import { WebApiClient } from './web-api-client';

/** The collaborators an upload works with. */
export interface SyncContext {
  client: WebApiClient;
  jobsLocal: JobsLocalService;
  events: EventService;
  global: GlobalProvider;
  remap: JobIdRemap;
  uncertain: UncertainUploads;
  epochs: SessionEpochService;
  /** The job the screens share now, if any. */
  channelJob(): Job | null;
}

/** A job as read from the store, with the number of writes it had had when the read began. */
export interface StoredJob {
  id: number;
  job: Job;
  writes: number;
}

export type WriteOutcome = { kind: 'stored'; stored: StoredJob } | { kind: 'changed' } | { kind: 'failed' };

/** The job as stored, or null when none is stored under the id; a row that cannot be read fails. */
export async function readStored(sync: SyncContext, id: number): Promise<StoredJob | null> {
  const writes = sync.jobsLocal.lastWriteOf(id);
  try {
    return { id, job: await sync.jobsLocal.getJob(id), writes };
  } catch (error) {
    if (error instanceof UnreadableRecordError) throw error;
    return null;
  }
}

/**
 * Stores the job unless it was stored by someone else since it was read (a save that landed while
 * an upload was on its way must not be overwritten) or the session has ended. The check and the
 * write are issued in one step, and the store runs writes in the order they are issued.
 */
export async function writeStored(sync: SyncContext, stored: StoredJob, epoch: number): Promise<WriteOutcome> {
  if (!sync.epochs.isCurrent(epoch)) return { kind: 'failed' };
  if (sync.jobsLocal.lastWriteOf(stored.id) !== stored.writes) return { kind: 'changed' };
  const write = sync.jobsLocal.setJob(stored.id, stored.job);
  const id = stored.job.JobId;
  const writes = sync.jobsLocal.lastWriteOf(id);
  try {
    await write;
  } catch {
    return { kind: 'failed' };
  }
  return { kind: 'stored', stored: { id, job: stored.job, writes } };
}

/** How often a read, change and write is tried again when saves keep landing in between. */
const REWRITE_ROUNDS = 8;

/**
 * Reads the job, changes it and stores it, again from a fresh read whenever a save landed in
 * between, so the change is applied on top of the newest save. Null when the job is not stored,
 * the store fails or the session has ended.
 */
export async function rewriteStored(
  sync: SyncContext,
  ids: number[],
  change: (job: Job) => LearnedIds | void,
  epoch: number,
): Promise<StoredJob | null> {
  for (let round = 0; round < REWRITE_ROUNDS; round++) {
    let found: StoredJob | null = null;
    for (const id of ids) if (!found) found = await readStored(sync, id);
    if (!found) return null;
    const learned = change(found.job);
    if (learned) await sync.remap.learn(learned, epoch);
    const outcome = await writeStored(sync, found, epoch);
    if (outcome.kind === 'stored') return outcome.stored;
    if (outcome.kind === 'failed') return null;
  }
  return null;
}

/** The job the screens hold takes the server's ids in place, so its next save is an update. */
export function adoptIntoChannel(sync: SyncContext): void {
  const job = sync.channelJob();
  if (job && typeof job === 'object') adoptKnownIds(job, sync.remap);
}

export function publishUnauthorized(sync: SyncContext, epoch: number): void {
  if (sync.epochs.isCurrent(epoch)) sync.events.publish({ eventName: 'unAuthorized' });
}
