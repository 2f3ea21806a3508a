import fc from 'fast-check';

import { defaultSeed } from '../../tools/stand-in-api';
import type { Fault, SeedData, StandIn } from '../../tools/stand-in-api';
import type { GlobalSettings } from '../global-settings';
import { AppUser } from '../app/models/app-user';
import { deleteChildRecord, deleteJobImage } from '../app/models/deletion';
import { nextDeviceIdIn } from '../app/models/device-id';
import { Job } from '../app/models/job';
import { Device, deviceJob, devicePicture, newDevice, pause, signedInUser, startSyncApp, SyncApp, syncSettings } from './sync-bed';

/** The engineer's side of a session: what the screens do, and what the servers do to them. */
export type SyncAction =
  | { kind: 'open'; pick: number }
  | { kind: 'edit'; change: EditKind; pick: number; background: boolean }
  | { kind: 'create' }
  | { kind: 'fault'; host: 'primary' | 'backup' | 'both'; operation: 'GetData' | 'UpdateJob' | 'UpdateImage'; fault: Fault; times: number }
  | { kind: 'offline'; on: boolean }
  | { kind: 'refresh' }
  | { kind: 'restart' }
  | { kind: 'wait'; ms: number };

export type EditKind = 'work' | 'addItem' | 'qty' | 'deleteItem' | 'addTime' | 'addSignature' | 'addImage' | 'renameImage' | 'deleteImage';

const EDITS: EditKind[] = ['work', 'addItem', 'qty', 'deleteItem', 'addTime', 'addSignature', 'addImage', 'renameImage', 'deleteImage'];

export function syncActions(timeoutMs: number): fc.Arbitrary<SyncAction> {
  const fault: fc.Arbitrary<Fault> = fc.oneof(
    { arbitrary: fc.constant<Fault>({ kind: 'applyThenDrop' }), weight: 4 },
    { arbitrary: fc.constant<Fault>({ kind: 'reset' }), weight: 2 },
    { arbitrary: fc.constant<Fault>({ kind: 'status', status: 500 }), weight: 1 },
    { arbitrary: fc.constant<Fault>({ kind: 'hang' }), weight: 1 },
    { arbitrary: fc.boolean().map<Fault>((apply) => ({ kind: 'emptyObject', apply })), weight: 1 },
    { arbitrary: fc.constant<Fault>({ kind: 'badJson', apply: true }), weight: 1 },
    // Shorter than the time-out: a server that acts after the device has given up and looked
    // is beyond what the device can see.
    { arbitrary: fc.integer({ min: 10, max: Math.floor(timeoutMs / 3) }).map<Fault>((ms) => ({ kind: 'delay', ms })), weight: 2 },
  );
  const operation = fc.oneof(
    { arbitrary: fc.constant('UpdateJob' as const), weight: 3 },
    { arbitrary: fc.constant('UpdateImage' as const), weight: 2 },
    { arbitrary: fc.constant('GetData' as const), weight: 1 },
  );
  return fc.oneof(
    { arbitrary: fc.record({ kind: fc.constant('open' as const), pick: fc.nat(20) }), weight: 2 },
    {
      arbitrary: fc.record({
        kind: fc.constant('edit' as const),
        change: fc.constantFrom(...EDITS),
        pick: fc.nat(20),
        background: fc.boolean(),
      }),
      weight: 8,
    },
    { arbitrary: fc.constant({ kind: 'create' as const }), weight: 2 },
    {
      arbitrary: fc.record({
        kind: fc.constant('fault' as const),
        host: fc.constantFrom('primary' as const, 'backup' as const, 'both' as const),
        operation,
        fault,
        times: fc.integer({ min: 1, max: 2 }),
      }),
      weight: 7,
    },
    { arbitrary: fc.record({ kind: fc.constant('offline' as const), on: fc.boolean() }), weight: 1 },
    { arbitrary: fc.constant({ kind: 'refresh' as const }), weight: 4 },
    { arbitrary: fc.constant({ kind: 'restart' as const }), weight: 1 },
    { arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: fc.integer({ min: 5, max: 120 }) }), weight: 2 },
  );
}

/** The company's first seed jobs of the engineer, and nothing else of hers, so each run is quick. */
export function smallSeed(jobIds: number[] = [40101, 40103]): SeedData {
  const seed = defaultSeed();
  const company = seed.companies[0];
  const engineer = seed.users[0].applicationUserId;
  company.jobs = company.jobs.filter((job) => jobIds.includes(job.JobId) || !(job.Engineers ?? []).some((e) => e.Id === engineer));
  return seed;
}

/** What an engineer saved of a job, by content: records named by their tag, or by their server id when they came from the server. */
export interface SavedJob {
  identity: string;
  work: unknown;
  items: string[];
  timeEntries: string[];
  signatures: string[];
  images: string[];
}

type Tagged = { Id: number; Deleted?: boolean; [field: string]: unknown };

function names(list: unknown, describe: (r: Tagged) => string): string[] {
  return ((Array.isArray(list) ? list : []) as Tagged[])
    .filter((r) => r.Deleted !== true)
    .map(describe)
    .sort();
}

const tagOf = (r: Tagged) => (typeof r['Tag'] === 'string' ? r['Tag'] : `id:${r.Id}`);

export function identityOf(job: Job): string {
  return typeof job.Description === 'string' && job.Description.startsWith('made-') ? job.Description : `job:${job.JobId}`;
}

export function savedJobOf(job: Job): SavedJob {
  return {
    identity: identityOf(job),
    work: job.ActualWorkDone ?? null,
    items: names(job.Items, (r) => `${tagOf(r)}=${String(r['Qty'])}`),
    timeEntries: names(job.TimeEntries, tagOf),
    signatures: names(job.Signatures, tagOf),
    images: names(job.Images, (r) => `${tagOf(r)}=${String(r['Name'])}`),
  };
}

/**
 * Runs a session against the stand-in: one job screen that edits the shared job object and saves
 * it as the job screen does (store, then upload), background refreshes that overlap with it, and
 * restarts that drop whatever was on its way and reopen the screen's copy as a crash copy.
 */
export class SyncSession {
  readonly device: Device = newDevice();
  readonly settings: GlobalSettings;
  readonly user: AppUser;
  app!: SyncApp;
  /** What the engineer saved last, by job. */
  readonly saved = new Map<string, SavedJob>();
  private screen: Job | null = null;
  private running: Promise<unknown>[] = [];
  private counter = 0;

  constructor(
    readonly api: StandIn,
    timeoutMs: number,
  ) {
    this.settings = syncSettings(api, timeoutMs);
    this.user = signedInUser(api);
  }

  async start(): Promise<void> {
    this.app = await startSyncApp(this.device, this.settings);
    await this.refresh();
  }

  async perform(action: SyncAction): Promise<void> {
    switch (action.kind) {
      case 'open':
        return this.open(action.pick);
      case 'edit':
        return this.edit(action.change, action.pick, action.background);
      case 'create':
        return this.create();
      case 'fault':
        this.api.fault({ host: action.host, operation: action.operation, fault: action.fault, times: action.times });
        return;
      case 'offline':
        this.device.network.online = !action.on;
        if (action.on) this.api.fault({ host: 'both', operation: '*', fault: { kind: 'reset' } });
        else this.api.clearFaults();
        return;
      case 'refresh':
        this.running.push(this.refresh());
        return;
      case 'restart':
        return this.restart();
      case 'wait':
        await pause(action.ms);
        return;
    }
  }

  /** Servers healthy again, everything in flight finished, then the refreshes an engineer would make. */
  async quiet(): Promise<boolean> {
    this.api.clearFaults();
    this.device.network.online = true;
    await this.settle();
    let clean = false;
    for (let round = 0; round < 3 && !clean; round++) clean = await this.app.jobsApi.updateOfflineJobs(this.user);
    return clean && (await this.app.jobsApi.getData(this.user)) !== null;
  }

  private async settle(): Promise<void> {
    while (this.running.length > 0) {
      const running = this.running;
      this.running = [];
      await Promise.allSettled(running);
    }
  }

  /** The jobs list's refresh; an app stopped half-way does not go on to the download. */
  private async refresh(): Promise<void> {
    const app = this.app;
    const epoch = app.epochs.current();
    if ((await app.jobsApi.updateOfflineJobs(this.user)) && app.epochs.isCurrent(epoch)) await app.jobsApi.getData(this.user);
  }

  private async open(pick: number): Promise<void> {
    const jobs = await this.app.jobsLocal.getJobs();
    if (jobs.length === 0) return;
    this.screen = await this.app.jobsLocal.getJob(jobs[pick % jobs.length].JobId);
    this.app.jobData.updateJob(this.screen);
  }

  private async edit(change: EditKind, pick: number, background = false): Promise<void> {
    if (!this.screen) await this.open(pick);
    const job = this.screen;
    if (!job) return;
    const tag = `t${++this.counter}`;
    const items = (job.Items ??= []);
    const images = (job.Images ??= []);
    const visibleItems = items.filter((i) => i.Deleted !== true);
    switch (change) {
      case 'work':
        job.ActualWorkDone = `work ${tag}`;
        break;
      case 'addItem':
        items.push({ Id: nextDeviceIdIn(items), Tag: tag, ItemTypeId: 1, Name: `Part ${tag}`, Qty: '1', CostPerItem: '5', IsDirty: true });
        break;
      case 'qty':
        if (visibleItems.length === 0) return;
        Object.assign(visibleItems[pick % visibleItems.length], { Qty: String(pick + 2), IsDirty: true });
        break;
      case 'deleteItem':
        if (visibleItems.length === 0) return;
        deleteChildRecord(job, items, visibleItems[pick % visibleItems.length]);
        break;
      case 'addTime':
        (job.TimeEntries ??= []).push({ Id: nextDeviceIdIn(job.TimeEntries), Tag: tag, JobTimeEntryTypeId: 1, StartDate: '2027-01-04T09:00:00+00:00', EndDate: '2027-01-04T09:30:00+00:00', IsDirty: true });
        break;
      case 'addSignature':
        (job.Signatures ??= []).push({ Id: nextDeviceIdIn(job.Signatures), Tag: tag, FirstName: 'Ann', LastName: tag, JobSignatureTypeId: 1, IsDirty: true });
        break;
      case 'addImage':
        images.push({ ...devicePicture(job.JobId, nextDeviceIdIn(images), `Photo ${tag}`, 300), Tag: tag });
        break;
      case 'renameImage':
        if (images.length === 0) return;
        Object.assign(images[pick % images.length], { Name: `Renamed ${tag}`, IsDirty: true });
        break;
      case 'deleteImage':
        if (images.length === 0) return;
        deleteJobImage(job, images[pick % images.length]);
        break;
    }
    await this.save(job, background);
  }

  private async create(): Promise<void> {
    const jobId = await this.app.jobsLocal.getNewJobId();
    this.screen = deviceJob(jobId, { Description: `made-${++this.counter}` });
    this.app.jobData.updateJob(this.screen);
    await this.save(this.screen);
  }

  /**
   * The job screen's save: flags set, stored, then uploaded; the stored reply becomes the screen's
   * job. In the background the screen goes on editing its own copy while the upload runs, as a
   * screen does while an earlier upload of the job is still on its way.
   */
  private async save(job: Job, background = false): Promise<void> {
    job.Edited = false;
    job.IsDirty = true;
    await this.app.jobsLocal.setJob(job.JobId, job);
    this.saved.set(identityOf(job), savedJobOf(job));
    const upload = this.app.jobsApi.updateJob(job.JobId, this.user);
    if (background) {
      this.running.push(upload);
      return;
    }
    const delivered = await upload;
    if (delivered && this.screen === job) {
      this.screen = delivered;
      this.app.jobData.updateJob(delivered);
    }
  }

  /** The app stops: nothing in flight writes any more; the screen's copy comes back as the crash copy. */
  private async restart(): Promise<void> {
    const crashCopy = this.screen ? structuredClone(this.screen) : null;
    this.app.epochs.begin();
    await this.settle();
    this.app = await startSyncApp(this.device, this.settings);
    this.screen = crashCopy;
    if (crashCopy) this.app.jobData.updateJob(crashCopy);
  }
}
