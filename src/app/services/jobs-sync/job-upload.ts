import { AppUser } from '../../models/app-user';
import { Job, JobImage } from '../../models/job';
import { copyRecord } from '../../models/record-copy';
import { EventService } from '../app-wide/event.service';
import { GlobalProvider } from '../app-wide/global-provider';
import { JobsLocalService } from '../job-store/jobs-local.service';
import { WebApiClient, WebHost } from '../web/web-api-client';
import { clientKeyOf, copyClientKeys, creationKeys, JOB_UPLOAD_LISTS, stampClientKeys } from './client-keys';
import { mergeSaveDuringUpload } from './concurrent-save-merge';
import { guardedExchange } from './guarded-exchange';
import { updateImageOperation, updateJobOperation } from './jobs-requests';
import { LostReplyLookup } from './lost-reply-lookup';
import {
  hasImageDeletionsToSend,
  imageDeletionsAwaitingIds,
  reconcileWithServerCopy,
  serverIdOfImage,
  serverIdsFoundIn,
} from './server-id-rules';
import { ServerIds } from './server-ids';
import { StoredJob, StoredJobs } from './stored-jobs';
import { SyncOperation } from './sync-operation';
import { UncertainUploads } from './uncertain-uploads';
import { completeUploadReply, imageUploadCopy, replaceImage, uploadCopyOf } from './upload-copies';

export const OFFLINE_UPLOAD_TEXT = 'Uploading offline changes...';

/** One call of `updateJob`: which job, for whom, its place in a batch, and the session it belongs to. */
export interface UploadRequest {
  jobId: number;
  user: AppUser;
  /** Jobs in the offline batch and the place of this one; both 0 for a single save. */
  total: number;
  count: number;
  /** In a batch a job that is no longer dirty when its turn comes has been uploaded already. */
  onlyIfDirty: boolean;
  operation: SyncOperation;
}

/** The stored job an upload was made from, and the copy that went up. */
interface SentJob {
  base: StoredJob;
  copy: Job;
}

/**
 * The upload of one job: the job without pictures, then its changed images one after another.
 *
 * 1. Read the job under the id given (or, for an old device id, under the server id it got).
 * 2. A copy of a device job saved beside its server copy is folded into the server copy.
 * 3. What the device made gets its key, before anything is sent.
 * 4. The exchange, primary then backup. Before each attempt, creations whose reply may have been
 *    lost are looked for on the server and take its ids; each attempt's creations are noted as
 *    uncertain before it leaves.
 * 5. The reply, completed from the stored job, is stored unless a save landed meanwhile (that save
 *    is then kept under the server's ids); the server ids are learnt.
 * 6. The changed images, one at a time, each with the same look before a resend.
 */
export class JobUploader {
  constructor(
    private readonly client: WebApiClient,
    private readonly jobsLocal: JobsLocalService,
    private readonly stored: StoredJobs,
    private readonly serverIds: ServerIds,
    private readonly uncertain: UncertainUploads,
    private readonly lookup: LostReplyLookup,
    private readonly events: EventService,
    private readonly global: GlobalProvider,
  ) {}

  async upload(request: UploadRequest): Promise<Job | null> {
    const { operation } = request;
    if (!operation.current) return null;
    await Promise.all([this.serverIds.ready(), this.uncertain.ready()]);
    let found = await this.findStored(request.jobId);
    if (!found || !operation.current) return null;
    if (request.onlyIfDirty && found.job.IsDirty !== true) return found.job;
    found = await this.foldIntoServerCopy(found, operation);
    found = found && (await this.stampKeys(found, operation));
    if (!found) return null;

    if (request.total > 0) this.loader(request, `${OFFLINE_UPLOAD_TEXT}<br/>Job ${request.count} of ${request.total}`);
    let latest: StoredJob = found;
    const outcome = await guardedExchange<Job, SentJob>(this.client, this.uncertain, operation, async (host) => {
      const ready = await this.readyToSend(latest, request, host);
      if (ready === 'skip' || ready === 'unauthorized') return ready;
      latest = ready;
      const copy = uploadCopyOf(ready.job);
      const creations = creationKeys(copy);
      return {
        operation: updateJobOperation(request.user, this.global.version, copy),
        job: ready.job,
        creations,
        sent: { base: ready, copy },
      };
    });
    if (outcome.kind === 'unauthorized') this.publishUnauthorized(operation);
    if (outcome.kind !== 'accepted' || !operation.current) return null;
    return this.storeReply(outcome.sent, outcome.body, request);
  }

  /** The job under the id given; for an old device id whose job has its server id by now, that job. */
  private async findStored(jobId: number): Promise<StoredJob | null> {
    const found = await this.stored.read(jobId);
    if (found) return found;
    const serverId = jobId < 0 ? this.serverIds.latestServerIdOf(jobId) : null;
    return serverId === null ? null : this.stored.read(serverId);
  }

  /**
   * A job stored under a device id while its server copy is stored too (a crash copy saved after
   * a restart, or a download that brought the server's copy while this one was kept unsynced) is
   * folded into the server copy: stored and uploaded under the server's ids, never created again.
   */
  private async foldIntoServerCopy(found: StoredJob, operation: SyncOperation): Promise<StoredJob | null> {
    const key = clientKeyOf(found.job);
    if (found.job.JobId >= 0 || key === null) return found;
    let serverId = this.serverIds.jobServerId(key);
    if (serverId === null) {
      const jobs = await this.jobsLocal.getJobs().catch(() => [] as Job[]);
      serverId = jobs.find((j) => j.JobId > 0 && clientKeyOf(j) === key)?.JobId ?? null;
    }
    if (serverId === null) return found;
    const server = await this.stored.read(serverId);
    if (!server) return found;
    const sentKeys = new Set(this.uncertain.find(found.job)?.keys ?? []);
    const change = (job: Job) => {
      const serverIds = reconcileWithServerCopy(job, server.job, sentKeys);
      job.JobId = server.job.JobId;
      for (const image of job.Images ?? []) image.JobId = job.JobId;
      return serverIds;
    };
    return this.stored.rewrite([found.id], change, operation);
  }

  /**
   * Keys for what the device made, and the server ids already known, stored before anything is
   * sent. The screens' copy of the job gets the same keys, so the server's ids reach it later.
   */
  private async stampKeys(found: StoredJob, operation: SyncOperation): Promise<StoredJob | null> {
    const screen = this.stored.onScreen;
    const shareKeys = (job: Job): void => {
      const key = clientKeyOf(job);
      if (screen && (screen.JobId === job.JobId || (key !== null && clientKeyOf(screen) === key))) {
        copyClientKeys(screen, { ...job, JobId: screen.JobId });
      }
    };
    const probe = copyRecord(found.job);
    const needsWrite = stampClientKeys(probe) || this.serverIds.giveTo(probe);
    let result: StoredJob | null = found;
    if (needsWrite) {
      // The store's hook stamps the keys and gives the server ids as the job is written.
      result = await this.stored.rewrite([found.id], (job) => shareKeys(probeStamped(job)), operation);
    } else {
      shareKeys(found.job);
    }
    this.stored.giveServerIdsToScreen();
    return result;
  }

  /**
   * The job as it may go to this host: with lost replies settled against the server's copy. The
   * look at the server never cancels the one retry on the backup: when it fails there, the job
   * goes as it is stored.
   */
  private async readyToSend(latest: StoredJob, request: UploadRequest, host: WebHost): Promise<StoredJob | 'skip' | 'unauthorized'> {
    const reconciled = await this.lookup.reconcile(latest, request.user, host, request.operation);
    if (reconciled === 'unauthorized') return reconciled;
    if (reconciled === 'storeFailed') return 'skip';
    if (reconciled === 'lookUpFailed') return host === 'backup' ? latest : 'skip';
    // The look at the server read the job afresh: a save that landed meanwhile may hold new records.
    if (reconciled === latest) return latest;
    return (await this.stampKeys(reconciled, request.operation)) ?? 'skip';
  }

  /** The accepted reply, completed from the local job, stored; then the images. */
  private async storeReply(sent: SentJob, reply: Job, request: UploadRequest): Promise<Job | null> {
    const { operation } = request;
    const { base, copy } = sent;
    await this.serverIds.learn(serverIdsFoundIn(copy, reply, JOB_UPLOAD_LISTS), operation);
    if (!operation.current) return null;
    const { job: completed, toUpload } = completeUploadReply(reply, base.job);
    this.carryImageDeletions(base.job, completed);
    // The images come from the stored job as read: their rows need no second write.
    const outcome = await this.stored.write({ ...base, job: completed }, operation, base.job.Images);
    if (outcome.kind === 'changed') return this.keepNewerSave(base, completed, creationKeys(copy), operation);
    if (outcome.kind === 'failed') return null;
    await this.uncertain.settle(completed, creationKeys(copy), operation);
    this.stored.giveServerIdsToScreen();
    if (toUpload.length === 0) return completed;
    return this.uploadImages(outcome.stored, toUpload, request);
  }

  /**
   * Pictures deleted on the device whose server id was not known when the job went up: those the
   * server is known to hold now are deleted by the next upload, those that may still be there wait
   * for the look-up, and the rest were never created. Either way the job stays dirty until the
   * server has been told.
   */
  private carryImageDeletions(base: Job, completed: Job): void {
    completed.DeletedImageKeys = [...(base.DeletedImageKeys ?? [])];
    this.serverIds.giveTo(completed);
    const waiting = imageDeletionsAwaitingIds(completed, (key) => this.uncertain.isUncertain(base, key));
    if (waiting.length > 0) completed.DeletedImageKeys = waiting;
    else delete completed.DeletedImageKeys;
    if (hasImageDeletionsToSend(completed)) completed.IsDirty = true;
  }

  /** A save landed while the reply was on its way: it is kept, under the server's ids, and stays dirty. */
  private async keepNewerSave(base: StoredJob, accepted: Job, creations: string[], operation: SyncOperation): Promise<Job | null> {
    const change = (newer: Job) => {
      const merged = mergeSaveDuringUpload(base.job, newer, accepted);
      Object.assign(newer, merged);
      for (const key of Object.keys(newer)) if (!(key in merged)) delete newer[key];
    };
    const kept = await this.stored.rewrite([base.id, accepted.JobId], change, operation);
    if (!kept) return null;
    await this.uncertain.settle(kept.job, creations, operation);
    this.stored.giveServerIdsToScreen();
    return kept.job;
  }

  /** The changed images go up strictly one after another; one that fails stays dirty. */
  private async uploadImages(stored: StoredJob, toUpload: JobImage[], request: UploadRequest): Promise<Job | null> {
    const { operation } = request;
    const delivered = stored.job;
    const working: Job = { ...delivered, Images: [...(delivered.Images ?? [])] };
    // The store puts each accepted image in its image's row: its rows stay the working list.
    let rowsAsWorking = true;
    const m = toUpload.length;
    this.loader(request, imageText(request, 1, m));
    for (let i = 0; i < m; i++) {
      const image = toUpload[i];
      const accepted = await this.uploadImage(working, image, request);
      if (!operation.current) return null;
      if (accepted) {
        await this.serverIds.learn(serverIdOfImage(image, accepted), operation);
        if (!operation.current) return null;
        if (this.stored.changedSince(stored)) return this.keepSaveAfterImages(stored, operation);
        try {
          await this.jobsLocal.setImage(image.Id, accepted);
        } catch {
          return delivered;
        }
        const key = clientKeyOf(image);
        if (key && image.Id < 0) await this.uncertain.settle(working, [key], operation);
        if (accepted.JobId !== working.JobId) rowsAsWorking = false;
        replaceImage(working, image.Id, accepted);
        this.stored.giveServerIdsToScreen();
      }
      if (i + 2 <= m) this.loader(request, imageText(request, i + 2, m));
    }
    let stillDirty: boolean;
    try {
      stillDirty = await this.jobsLocal.jobHasDirtyImages(working.JobId);
    } catch {
      return delivered;
    }
    Object.assign(working, { IsDirty: stillDirty || hasImageDeletionsToSend(working), Edited: false, OpeningChildPage: false });
    const imagesAsStored = rowsAsWorking ? copyRecord(working.Images) : null;
    const outcome = await this.stored.write({ ...stored, job: working }, operation, imagesAsStored);
    if (outcome.kind === 'changed') return this.keepSaveAfterImages(stored, operation);
    return outcome.kind === 'stored' ? working : operation.current ? delivered : null;
  }

  /** A save landed during the image uploads: it stays as saved, under the server ids learnt, and dirty. */
  private async keepSaveAfterImages(stored: StoredJob, operation: SyncOperation): Promise<Job | null> {
    const rewritten = await this.stored.rewrite([stored.id], (job) => void (job.IsDirty = true), operation);
    this.stored.giveServerIdsToScreen();
    return rewritten?.job ?? null;
  }

  /**
   * One image, the failure rule over single exchanges. A new image whose earlier upload may have
   * been applied is first looked for on the server; when it is there, this upload updates it.
   * Delivers the server's record with the local picture put back, or null.
   */
  private async uploadImage(job: Job, image: JobImage, request: UploadRequest): Promise<JobImage | null> {
    const { operation } = request;
    const sending = copyRecord(image);
    const key = clientKeyOf(sending);
    const outcome = await guardedExchange<JobImage, null>(this.client, this.uncertain, operation, async (host) => {
      if (sending.Id < 0 && key && this.uncertain.isUncertain(job, key)) {
        const found = await this.findCreatedImage(job, key, request.user, host);
        if (found === 'unauthorized') return found;
        // As for the job: a failed look never cancels the retry on the backup.
        if (found === 'lookUpFailed' && host === 'primary') return 'skip';
        if (typeof found === 'number') {
          sending.Id = found;
          sending.UploadImage = false;
          await this.serverIds.learn({ job: null, records: [[key, found]] }, operation);
        }
        await this.uncertain.settle(job, [key], operation);
      }
      const copy = imageUploadCopy(sending);
      const creations = copy.Id < 0 && key ? [key] : [];
      return { operation: updateImageOperation(request.user, this.global.version, copy), job, creations, sent: null };
    });
    if (outcome.kind === 'unauthorized') this.publishUnauthorized(operation);
    if (outcome.kind !== 'accepted') return null;
    return { ...outcome.body, Base64: image.Base64, IsDirty: false, UploadImage: false };
  }

  /** The server id of a new image that an earlier attempt created, null when it created none. */
  private async findCreatedImage(
    job: Job,
    key: string,
    user: AppUser,
    host: WebHost,
  ): Promise<number | null | 'lookUpFailed' | 'unauthorized'> {
    const known = this.serverIds.recordServerId(key);
    if (known !== null) return known;
    const copy = await this.lookup.serverCopy(user, host, job);
    if (copy.kind === 'unauthorized') return 'unauthorized';
    if (copy.kind === 'failed') return 'lookUpFailed';
    if (copy.kind === 'absent') return null;
    return (copy.job.Images ?? []).find((i) => clientKeyOf(i) === key && i.Id > 0)?.Id ?? null;
  }

  private loader(request: UploadRequest, text: string): void {
    if (request.operation.current) this.events.publish({ eventName: 'updateLoader', value: text });
  }

  private publishUnauthorized(operation: SyncOperation): void {
    if (operation.current) this.events.publish({ eventName: 'unAuthorized' });
  }
}

function imageText({ total, count }: UploadRequest, index: number, m: number): string {
  return total > 0
    ? `${OFFLINE_UPLOAD_TEXT}<br/>Job ${count} of ${total}<br/>Image ${index} of ${m}`
    : `Saving job...<br/>Synching image changes...<br/>Image ${index} of ${m}`;
}

/** Stamps the keys in place before the write, so they can be shared with the screen's copy. */
function probeStamped(job: Job): Job {
  stampClientKeys(job);
  return job;
}
