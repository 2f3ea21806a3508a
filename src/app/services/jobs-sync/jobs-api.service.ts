import { ErrorHandler, Injectable } from '@angular/core';

import { AppUser } from '../../models/app-user';
import { EventMessage } from '../../models/event-message';
import { Job, JobImage } from '../../models/job';
import { GetDataResponse } from '../../models/lookups';
import { SendDatabaseRequest } from '../../models/send-database-request';
import { withoutAuthTokens } from '../../models/without-auth-tokens';
import { SerialQueue } from '../../models/serial-queue';
import { RunningCall } from '../../models/running-call';
import { ConnectivityService } from '../app-wide/connectivity.service';
import { EventService } from '../app-wide/event.service';
import { GlobalProvider } from '../app-wide/global-provider';
import { JobDataService } from '../app-wide/job-data.service';
import { JobsLocalService, UnreadableRecordError } from '../job-store/jobs-local.service';
import { SessionEpochService } from '../session/session-epoch.service';
import { WebApiClient } from '../web/web-api-client';
import { clientKeyOf } from './client-keys';
import { jobImageIdsLeftOut, refillPictures } from './download-pictures';
import { JobUploader, OFFLINE_UPLOAD_TEXT } from './job-upload';
import { getDataOperation, heldForDownload, sendDatabaseOperation, updateImageOperation } from './jobs-requests';
import { LostReplyLookup } from './lost-reply-lookup';
import { ServerIds } from './server-ids';
import { StoredJobs } from './stored-jobs';
import { SyncOperation } from './sync-operation';
import { UncertainUploads } from './uncertain-uploads';
import { imageUploadCopy } from './upload-copies';

/**
 * The web API's job operations: the full download, the upload of one job and then of its changed
 * images, the upload of every job left dirty, and the support copy of the database.
 *
 * How an engineer's work is neither lost nor made twice:
 *
 * - One upload at a time, app-wide. Every `updateJob`, whoever calls it, runs through one queue:
 *   the server numbers new jobs from one counter and gives overlapping creations the same
 *   reference. A second `updateOfflineJobs` while one runs joins it and delivers its result.
 * - The retry on the backup repeats the HTTP exchange only. Once a server has accepted a job, a
 *   local failure afterwards never posts it again; replies are checked before they touch the store.
 * - The device decides the flags after an accepted upload: the job stays dirty exactly while
 *   images are left, accepted images are stored clean, and the stored reply is not being edited.
 * - A download never replaces a job that is dirty when its batch runs, nor one the device wrote
 *   after the download's request left (the reply is older than that write); it lists them as stored.
 * - A reply that belongs to a session signed out meanwhile writes and shows nothing.
 * - A failure no caller sees (every operation delivers null) still reaches the error handler.
 * - A save that lands while the job's reply is on the way is not overwritten by the reply: it is
 *   kept under the server's ids, stays dirty and goes up next (the store numbers each job's writes).
 *
 * Lost replies. When the connection drops or times out after a request went out, or the reply
 * does not parse, the server may have created what the request carried. Sending it again as it
 * was would create the job, item, time entry, signature or image a second time, and so would the
 * next refresh. So:
 * 1. Every job and record made on the device gets a client key when it is first stored (and, for
 *    jobs stored otherwise, before its first upload), in place, so the screens' copy carries it
 *    too. The server keeps fields it does not know and sends them back, so the key names the
 *    server's record as well.
 * 2. Before a request that would create anything leaves, its creations are noted as uncertain in
 *    the key-value store (so they survive a restart); they are settled when the reply is stored,
 *    or when a status says the server did not act (a 4xx: a dropped connection, a time-out, a
 *    reply of the wrong shape and any 5xx leave the outcome open).
 * 3. Before a job or image with open creations is sent again (the retry on the backup, the next
 *    refresh, after a restart), the server's copy is read, by a download that is not stored, and
 *    the records it already holds take its ids (one removed on the device since is marked
 *    deleted), so the next exchange is an update, not a second creation. When that look fails
 *    on the backup, the one retry there still goes, as stored.
 * 4. Every server id is remembered by key (`ServerIds`, kept across restarts): a screen or a
 *    crash copy that still holds a job under its device id is stored and uploaded under the
 *    server's ids, and the job on the current-job channel takes them in place.
 * A status that says the server did not act (a 4xx) keeps the plain rule: the same request once
 * more on the backup. A failure without an answer cannot be told from a lost reply in a web view
 * (a refused connection and a reset look alike), so when that request would create anything, the
 * retry on the backup looks at the server first. What no client can
 * see is a request the server applies only after the client has given up and looked; only the
 * server could rule that out.
 */
@Injectable({ providedIn: 'root' })
export class JobsApiService {
  private readonly uploads = new SerialQueue();
  private readonly uploader: JobUploader;
  private readonly batch = new RunningCall<boolean, SyncOperation>();
  /** Stored jobs that cannot be read, reported once each; they stay in the database but never go up. */
  private unreadable = { session: -1, jobIds: new Set<number>() };

  constructor(
    private readonly client: WebApiClient,
    private readonly jobsLocal: JobsLocalService,
    private readonly events: EventService,
    private readonly connectivity: ConnectivityService,
    private readonly global: GlobalProvider,
    serverIds: ServerIds,
    uncertain: UncertainUploads,
    private readonly epochs: SessionEpochService,
    jobData: JobDataService,
    private readonly errorHandler: ErrorHandler,
  ) {
    const stored = new StoredJobs(jobsLocal, serverIds, jobData);
    const lookup = new LostReplyLookup(client, jobsLocal, stored, uncertain, global);
    this.uploader = new JobUploader(client, jobsLocal, stored, serverIds, uncertain, lookup, events, global);
  }

  // The download

  /**
   * Every job of the engineer and the lookup lists, stored; null when not done. The job pictures
   * the device held, and the server therefore left out, are in the store, not in the reply.
   * `requested` hears when the request has left (it is not called when none leaves).
   */
  async getData(appUser: AppUser | null, requested?: () => void): Promise<GetDataResponse | null> {
    const user = this.client.signedInUser(appUser);
    if (!user) return null;
    const operation = new SyncOperation(this.epochs);
    // Only the ids of the held job pictures go to the page before the request; the pictures are
    // read once the reply shows which ones it left out.
    const held = await heldForDownload(this.jobsLocal);
    // What the device writes from now on is newer than the reply.
    const requestLeft = this.jobsLocal.writeMark();
    const exchange = this.client.request(getDataOperation(user, held, this.global.version));
    requested?.();
    const result = await exchange;
    if (!result.ok || !operation.current) return null;
    const reply = result.body;
    try {
      const awaitingServerId = await this.keysOfJobsAwaitingTheirServerId();
      // The job pictures the reply left out stay in the database: the batch takes each from its
      // stored row. Read out and written back, they would be held two or three times over.
      const leftOut = new Set(jobImageIdsLeftOut(reply, held.jobImageIds));
      refillPictures(reply, { JobImages: [], Images: held.library });
      if (!operation.current) return null;
      const download = reply.Jobs.filter((job) => !awaitingServerId.has(clientKeyOf(job) ?? ''));
      await this.jobsLocal.replaceJobsKeepingDirty(download, requestLeft, leftOut);
      if (!operation.current) return null;
      await this.listKeptJobs(reply, this.jobsLocal.jobsWrittenSince(requestLeft));
    } catch (cause) {
      // The server has answered; the download is not asked for again. The stored jobs stay.
      this.report('The downloaded jobs could not be stored; the jobs on the device stay as they were.', cause, operation);
      return null;
    }
    if (!operation.current) return null;
    this.storeLookups(reply, held.itemsVersion);
    void this.clearFilesOfGoneJobs(reply.Jobs, operation);
    return reply;
  }

  /**
   * A job made on the device whose upload went through without its reply reaching the device is
   * already in the download, under its server id; the device still holds it under its device id,
   * unsynced. Storing the server's copy beside it would show the job twice, and either copy could
   * then be edited; the next upload of the device's copy takes the server's ids instead.
   */
  private async keysOfJobsAwaitingTheirServerId(): Promise<Set<string>> {
    const jobs = await this.jobsLocal.getDeviceJobs();
    return new Set(jobs.map(clientKeyOf).filter((key): key is string => key !== null));
  }

  /**
   * The reply lists, in place of the server's older copies, the jobs the device wrote after the
   * request left and kept; a job created meanwhile is added.
   */
  private async listKeptJobs(reply: GetDataResponse, keptIds: number[]): Promise<void> {
    for (const jobId of keptIds) {
      const at = reply.Jobs.findIndex((job) => job.JobId === jobId);
      const stored = await this.jobsLocal.getJob(jobId).catch(() => null);
      if (!stored) {
        // Stored under another id since (a device job given its server id): that one is listed.
        if (at >= 0 && jobId < 0) reply.Jobs.splice(at, 1);
        continue;
      }
      if (at >= 0) reply.Jobs[at] = stored;
      else reply.Jobs.push(stored);
    }
  }

  /** The lookup lists; the item repository only when its version changed. Not awaited. */
  private storeLookups(reply: GetDataResponse, keptItemsVersion: number | string | null): void {
    const writes = [
      this.jobsLocal.setImages(reply.Images ?? []),
      this.jobsLocal.setCustomAttributes(reply.CustomAttributes ?? []),
      keptItemsVersion === null || keptItemsVersion !== reply.ItemsVersion ? this.jobsLocal.setItems(reply.Items ?? []) : null,
      this.jobsLocal.setItemsVersion(reply.ItemsVersion ?? null),
      this.jobsLocal.setJobTypes(reply.JobTypes ?? []),
      this.jobsLocal.setItemTypes(reply.ItemTypes ?? []),
    ];
    for (const write of writes) write?.catch((error: unknown) => console.error('a lookup list could not be stored', error));
  }

  /**
   * The downloaded files of jobs no longer sent go; a job kept because it holds unsynced work
   * keeps its files, since it is still on the device.
   */
  private async clearFilesOfGoneJobs(jobs: Job[], operation: SyncOperation): Promise<void> {
    const kept = await this.jobsLocal.getOfflineJobIds().catch(() => null);
    if (kept === null || !operation.current) return;
    void this.jobsLocal.clearRedundantLocalFiles([...jobs.map((job) => job.JobId), ...kept]);
  }

  // The upload queue: one upload at a time, app-wide

  /** Uploads the stored job and then its changed images; the job as stored afterwards, or null. */
  updateJob(jobId: number, appUser: AppUser | null, offlineJobsTotal = 0, offlineJobCount = 0): Promise<Job | null> {
    return this.queueUpload(jobId, appUser, offlineJobsTotal, offlineJobCount, false, new SyncOperation(this.epochs));
  }

  /** Uploads every dirty job, one after another; true when none is left dirty. */
  updateOfflineJobs(appUser: AppUser | null): Promise<boolean> {
    // A batch of a session that has ended is not joined: its uploads stop at their next step.
    const operation = new SyncOperation(this.epochs);
    return this.batch.join(
      () => this.runBatch(appUser, operation),
      operation,
      (running) => running.current,
    );
  }

  private queueUpload(
    jobId: number,
    appUser: AppUser | null,
    total: number,
    count: number,
    onlyIfDirty: boolean,
    operation: SyncOperation,
  ): Promise<Job | null> {
    const user = this.client.signedInUser(appUser);
    if (!user) return Promise.resolve(null);
    const request = { jobId, user, total, count, onlyIfDirty, operation };
    return this.uploads.run(() => this.uploader.upload(request).catch((cause: unknown) => this.uploadFailed(jobId, cause, operation)));
  }

  /** The jobs of a batch go up for the session that started it; after a sign-out the rest is dropped. */
  private async runBatch(appUser: AppUser | null, operation: SyncOperation): Promise<boolean> {
    const ids = await this.jobsLocal.getOfflineJobIds();
    if (ids.length === 0) return true;
    if (!this.client.signedInUser(appUser)) return false;
    // Nothing of an ended session reaches the screen: the loader may belong to the next one.
    const loader = (message: EventMessage) => {
      if (operation.current) this.events.publish(message);
    };
    try {
      if (this.connectivity.isOnline()) loader({ eventName: 'showLoader', value: OFFLINE_UPLOAD_TEXT });
      for (let n = 1; n <= ids.length; n++) {
        await this.queueUpload(ids[n - 1], appUser, ids.length, n, true, operation);
      }
      // A job that cannot be read has been reported; it must not hold back every later download.
      const left = (await this.jobsLocal.getOfflineJobIds()).filter((id) => !this.unreadableJobs().has(id));
      loader({ eventName: 'hideLoader' });
      return left.length === 0;
    } catch {
      loader({ eventName: 'hideLoader' });
      return false;
    }
  }

  private uploadFailed(jobId: number, cause: unknown, operation: SyncOperation): null {
    if (!(cause instanceof UnreadableRecordError)) {
      this.report(`The upload of job ${jobId} failed; the job stays on the device for the next upload.`, cause, operation);
    } else if (!this.unreadableJobs().has(jobId)) {
      this.unreadableJobs().add(jobId);
      this.report(`The stored job ${jobId} cannot be read; it stays on the device and is not uploaded.`, cause, operation);
    }
    return null;
  }

  private unreadableJobs(): Set<number> {
    const session = this.epochs.currentSession();
    if (this.unreadable.session !== session) this.unreadable = { session, jobIds: new Set() };
    return this.unreadable.jobIds;
  }

  // Single exchanges

  /** One image record, its picture only when new; the server's record with the local picture put back. */
  async updateImage(image: JobImage, appUser: AppUser | null): Promise<JobImage | null> {
    const user = this.client.signedInUser(appUser);
    if (!user) return null;
    const reply = await this.client.call(updateImageOperation(user, this.global.version, imageUploadCopy(image)));
    return reply ? { ...reply, Base64: image.Base64 } : null;
  }

  /** The support copy of the database; the server's reply (received only when it is true), or null. */
  async sendDatabase(data: SendDatabaseRequest, appUser: AppUser | null): Promise<unknown | null> {
    const user = this.client.signedInUser(appUser);
    if (!user) return null;
    // The dump is built from stored records that may carry the bearer token; it never leaves with it.
    return this.client.call(sendDatabaseOperation(user, withoutAuthTokens(data)));
  }

  /** A failure that no caller sees (the operation delivers null) still reaches the error handler. */
  private report(sentence: string, cause: unknown, operation: SyncOperation): void {
    if (operation.current) this.errorHandler.handleError(new Error(sentence, { cause }));
  }
}
