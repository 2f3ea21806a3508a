import { AppUser } from '../models/app-user';
import { Job, JobImage } from '../models/job';
import { clientKeyOf, copyClientKeys, creationKeys, JOB_UPLOAD_LISTS, stampClientKeys } from './client-keys';
import { mergeSaveDuringUpload } from './concurrent-save-merge';
import { guardedExchange } from './guarded-exchange';
import { completeUploadReply, imageUploadCopy, replaceImage, uploadCopyOf } from './job-upload-copy';
import { updateImageOperation, updateJobOperation } from './jobs-api-operations';
import { adoptFromServer, adoptKnownIds, learnedIdsOf, learnedImageId } from './server-id-adoption';
import {
  adoptIntoChannel,
  publishUnauthorized,
  readStored,
  rewriteStored,
  StoredJob,
  SyncContext,
  writeStored,
} from './sync-context';
import { UploadReconciler } from './upload-reconciler';

export const OFFLINE_UPLOAD_TEXT = 'Uploading offline changes...';

export interface UploadRequest {
  jobId: number;
  user: AppUser;
  /** Jobs in the offline batch and the place of this one; both 0 for a single save. */
  total: number;
  count: number;
  /** The session the call belongs to. */
  epoch: number;
  /** In a batch a job that is no longer dirty when its turn comes has been uploaded already. */
  onlyIfDirty: boolean;
}

/**
 * One upload of one job: the job without pictures, then its changed images one after another.
 * It holds, for this call only, the images to upload and the number of the one going up.
 */
export class JobUpload {
  private readonly reconciler: UploadReconciler;

  constructor(
    private readonly sync: SyncContext,
    private readonly request: UploadRequest,
  ) {
    this.reconciler = new UploadReconciler(sync);
  }

  async run(): Promise<Job | null> {
    const { sync, request } = this;
    if (!this.current()) return null;
    await Promise.all([sync.remap.ready(), sync.uncertain.ready()]);
    let stored = await this.findStored();
    if (!stored || !this.current()) return null;
    if (request.onlyIfDirty && stored.job.IsDirty !== true) return stored.job;
    stored = await this.foldIntoServerCopy(stored);
    stored = stored && (await this.stampKeys(stored));
    if (!stored) return null;

    if (request.total > 0) this.loader(`${OFFLINE_UPLOAD_TEXT}<br/>Job ${request.count} of ${request.total}`);

    let sent: { base: StoredJob; copy: Job } | null = null;
    const outcome = await guardedExchange<Job>(sync.client, {
      prepare: async (host) => {
        let reconciled = await this.reconciler.reconcile(stored!, request.user, host, request.epoch);
        // The look at the server never cancels the one retry on the backup: without it, the job
        // goes as it is stored.
        if (reconciled === 'lookUpFailed') reconciled = host === 'backup' ? stored! : 'skip';
        if (reconciled === 'skip' || reconciled === 'unauthorized') return reconciled;
        // The look at the server read the job afresh: a save that landed meanwhile may hold new records.
        const ready = reconciled === stored ? reconciled : await this.stampKeys(reconciled);
        if (!ready) return 'skip';
        stored = ready;
        const copy = uploadCopyOf(ready.job);
        sent = { base: ready, copy };
        return { operation: updateJobOperation(request.user, sync.global.version, copy), creations: creationKeys(copy) };
      },
      note: (keys) => sync.uncertain.note(stored!.job, keys, request.epoch),
      settle: (keys) => sync.uncertain.settle(stored!.job, keys, request.epoch),
      stillWanted: () => this.current(),
    });
    if (outcome.kind === 'unauthorized') publishUnauthorized(sync, request.epoch);
    if (outcome.kind !== 'accepted' || !sent || !this.current()) return null;
    return this.storeReply(sent, outcome.body);
  }

  private current(): boolean {
    return this.sync.epochs.isCurrent(this.request.epoch);
  }

  private loader(text: string): void {
    if (this.current()) this.sync.events.publish({ eventName: 'updateLoader', value: text });
  }

  /** The job under the id given; for an old device id whose job has its server id by now, that job. */
  private async findStored(): Promise<StoredJob | null> {
    const { jobId } = this.request;
    const stored = await readStored(this.sync, jobId);
    if (stored) return stored;
    const serverId = jobId < 0 ? this.sync.remap.latestServerIdOf(jobId) : null;
    return serverId === null ? null : readStored(this.sync, serverId);
  }

  /**
   * A job stored under a device id while its server copy is stored too (a crash copy saved after
   * a restart, or a download that brought the server's copy while this one was kept unsynced) is
   * folded into the server copy: stored and uploaded under the server's ids, never created again.
   */
  private async foldIntoServerCopy(stored: StoredJob): Promise<StoredJob | null> {
    const key = clientKeyOf(stored.job);
    if (stored.job.JobId >= 0 || key === null) return stored;
    let serverId = this.sync.remap.jobServerId(stored.job.JobId, key);
    if (serverId === null) {
      const jobs = await this.sync.jobsLocal.getJobs().catch(() => [] as Job[]);
      serverId = jobs.find((j) => j.JobId > 0 && clientKeyOf(j) === key)?.JobId ?? null;
    }
    if (serverId === null) return stored;
    const server = await readStored(this.sync, serverId);
    if (!server) return stored;
    const sentKeys = new Set(this.sync.uncertain.find(stored.job)?.keys ?? []);
    return rewriteStored(
      this.sync,
      [stored.id],
      (job) => {
        const learned = adoptFromServer(job, server.job, sentKeys);
        adoptKnownIds(job, this.sync.remap);
        job.JobId = server.job.JobId;
        for (const image of job.Images ?? []) image.JobId = job.JobId;
        return learned;
      },
      this.request.epoch,
    );
  }

  /**
   * Keys for what the device made, and the server ids already known, stored before anything is
   * sent. The screens' copy of the job gets the same keys, so the server's ids reach it later.
   */
  private async stampKeys(stored: StoredJob): Promise<StoredJob | null> {
    const channel = this.sync.channelJob();
    const shareKeys = (job: Job): void => {
      const key = clientKeyOf(job);
      if (channel && (channel.JobId === job.JobId || (key !== null && clientKeyOf(channel) === key))) {
        copyClientKeys(channel, { ...job, JobId: channel.JobId });
      }
    };
    const probe = structuredClone(stored.job);
    const needsWrite = stampClientKeys(probe) || adoptKnownIds(probe, this.sync.remap);
    let result: StoredJob | null = stored;
    if (needsWrite) {
      const change = (job: Job): void => {
        stampClientKeys(job);
        shareKeys(job);
        adoptKnownIds(job, this.sync.remap);
      };
      result = await rewriteStored(this.sync, [stored.id], change, this.request.epoch);
    } else {
      shareKeys(stored.job);
    }
    adoptIntoChannel(this.sync);
    return result;
  }

  /** The accepted reply, completed from the local job, stored; then the images. */
  private async storeReply(sent: { base: StoredJob; copy: Job }, reply: Job): Promise<Job | null> {
    const { sync, request } = this;
    const { base, copy } = sent;
    await sync.remap.learn(learnedIdsOf(copy, reply, JOB_UPLOAD_LISTS), request.epoch);
    if (!this.current()) return null;
    const { job: completed, toUpload } = completeUploadReply(reply, base.job);
    const outcome = await writeStored(sync, { ...base, job: completed }, request.epoch);
    if (outcome.kind === 'changed') return this.keepNewerSave(base, completed, creationKeys(copy));
    if (outcome.kind === 'failed') return null;
    await sync.uncertain.settle(completed, creationKeys(copy), request.epoch);
    adoptIntoChannel(sync);
    if (toUpload.length === 0) return completed;
    return this.uploadImages(outcome.stored, toUpload);
  }

  /** A save landed while the reply was on its way: it is kept, under the server's ids, and stays dirty. */
  private async keepNewerSave(base: StoredJob, accepted: Job, creations: string[]): Promise<Job | null> {
    let merged: Job | null = null;
    const stored = await rewriteStored(
      this.sync,
      [base.id, accepted.JobId],
      (newer) => {
        merged = mergeSaveDuringUpload(base.job, newer, accepted);
        Object.assign(newer, merged);
        for (const key of Object.keys(newer)) if (!(key in merged)) delete newer[key];
        adoptKnownIds(newer, this.sync.remap);
      },
      this.request.epoch,
    );
    if (!stored) return null;
    await this.sync.uncertain.settle(stored.job, creations, this.request.epoch);
    adoptIntoChannel(this.sync);
    return stored.job;
  }

  private imageText(index: number, m: number): string {
    const { total, count } = this.request;
    return total > 0
      ? `${OFFLINE_UPLOAD_TEXT}<br/>Job ${count} of ${total}<br/>Image ${index} of ${m}`
      : `Saving job...<br/>Synching image changes...<br/>Image ${index} of ${m}`;
  }

  /** The changed images go up strictly one after another; one that fails stays dirty. */
  private async uploadImages(stored: StoredJob, toUpload: JobImage[]): Promise<Job | null> {
    const { sync, request } = this;
    const delivered = stored.job;
    const working: Job = { ...delivered, Images: [...(delivered.Images ?? [])] };
    const m = toUpload.length;
    this.loader(this.imageText(1, m));
    for (let i = 0; i < m; i++) {
      const image = toUpload[i];
      const accepted = await this.uploadImage(working, image);
      if (!this.current()) return null;
      if (accepted) {
        await sync.remap.learn(learnedImageId(image, accepted), request.epoch);
        if (!this.current()) return null;
        if (sync.jobsLocal.lastWriteOf(stored.id) !== stored.writes) return this.keepSaveAfterImages(stored);
        try {
          await sync.jobsLocal.setImage(image.Id, accepted);
        } catch {
          return delivered;
        }
        const key = clientKeyOf(image);
        if (key && image.Id < 0) await sync.uncertain.settle(working, [key], request.epoch);
        replaceImage(working, image.Id, accepted);
        adoptIntoChannel(sync);
      }
      if (i + 2 <= m) this.loader(this.imageText(i + 2, m));
    }
    let stillDirty: boolean;
    try {
      stillDirty = await sync.jobsLocal.jobHasDirtyImages(working.JobId);
    } catch {
      return delivered;
    }
    Object.assign(working, { IsDirty: stillDirty, Edited: false, OpeningChildPage: false });
    const outcome = await writeStored(sync, { ...stored, job: working }, request.epoch);
    if (outcome.kind === 'changed') return this.keepSaveAfterImages(stored);
    return outcome.kind === 'stored' ? working : this.current() ? delivered : null;
  }

  /** A save landed during the image uploads: it stays as saved, under the ids learnt, and dirty. */
  private async keepSaveAfterImages(stored: StoredJob): Promise<Job | null> {
    const rewritten = await rewriteStored(
      this.sync,
      [stored.id],
      (job) => {
        adoptKnownIds(job, this.sync.remap);
        job.IsDirty = true;
      },
      this.request.epoch,
    );
    adoptIntoChannel(this.sync);
    return rewritten?.job ?? null;
  }

  /**
   * One image, the failure rule over single exchanges. A new image whose earlier upload may have
   * been applied is first looked for on the server; when it is there, this upload updates it.
   * Delivers the server's record with the local picture put back, or null.
   */
  private async uploadImage(job: Job, image: JobImage): Promise<JobImage | null> {
    const { sync, request } = this;
    const sending = structuredClone(image);
    const key = clientKeyOf(sending);
    const outcome = await guardedExchange<JobImage>(sync.client, {
      prepare: async (host) => {
        if (sending.Id < 0 && key && sync.uncertain.isUncertain(job, key)) {
          const looked = await this.findCreatedImage(job, key, host);
          if (looked === 'unauthorized') return looked;
          if (looked === 'lookUpFailed' && host === 'primary') return 'skip';
          const found = looked === 'lookUpFailed' ? null : looked;
          if (found !== null) {
            sending.Id = found;
            sending.UploadImage = false;
            await sync.remap.learn({ job: null, records: [[key, found]] }, request.epoch);
          }
          await sync.uncertain.settle(job, [key], request.epoch);
        }
        const copy = imageUploadCopy(sending);
        const creations = copy.Id < 0 && key ? [key] : [];
        return { operation: updateImageOperation(request.user, sync.global.version, copy), creations };
      },
      note: (keys) => sync.uncertain.note(job, keys, request.epoch),
      settle: (keys) => sync.uncertain.settle(job, keys, request.epoch),
      stillWanted: () => this.current(),
    });
    if (outcome.kind === 'unauthorized') publishUnauthorized(sync, request.epoch);
    if (outcome.kind !== 'accepted') return null;
    return { ...outcome.body, Base64: image.Base64, IsDirty: false, UploadImage: false };
  }

  /** The server id of a new image that an earlier attempt created, null when it created none. */
  private async findCreatedImage(job: Job, key: string, host: 'primary' | 'backup'): Promise<number | null | 'lookUpFailed' | 'unauthorized'> {
    const known = this.sync.remap.recordServerId(key);
    if (known !== null) return known;
    const lookup = await this.reconciler.lookUp(this.request.user, host, job);
    if (lookup.kind === 'unauthorized') return 'unauthorized';
    if (lookup.kind === 'failed') return 'lookUpFailed';
    if (lookup.kind === 'absent') return null;
    return (lookup.job.Images ?? []).find((i) => clientKeyOf(i) === key && i.Id > 0)?.Id ?? null;
  }
}
