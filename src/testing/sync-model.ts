import fc from 'fast-check';

import { defaultSeed } from '../../tools/stand-in-api';
import type { Fault, SeedData, StandIn } from '../../tools/stand-in-api';
import { nextRecordId } from '../../tools/stand-in-api/state';
import type { GlobalSettings } from '../global-settings';
import { AppUser } from '../app/models/app-user';
import { deleteChildRecord, deleteJobImage } from '../app/models/deletion';
import { nextDeviceIdIn } from '../app/models/device-id';
import { Job, JobImage } from '../app/models/job';
import { AuthLocalService } from '../app/services/session/auth-local.service';
import { MemoryCredentialStore } from './memory-credential-store';
import {
  Device,
  deviceJob,
  devicePicture,
  newDevice,
  pause,
  signedInUser,
  signOutOf,
  startSyncApp,
  SyncApp,
  syncSettings,
} from './sync-bed';

export const ENGINEER = 'e3b1c2d4-5a6f-4e7d-8c9b-0a1b2c3d4e01';
export const COMPANY = 3101;

/** The engineer's side of a session: what the screens do, what the office does, and what the servers and the device do to them. */
export type SyncAction =
  | { kind: 'open'; pick: number }
  | { kind: 'edit'; change: EditKind; pick: number; background: boolean }
  | { kind: 'create' }
  | { kind: 'fault'; host: 'primary' | 'backup' | 'both'; operation: 'GetData' | 'UpdateJob' | 'UpdateImage'; fault: Fault; times: number }
  | { kind: 'offline'; on: boolean }
  | { kind: 'refresh' }
  | { kind: 'restart' }
  | { kind: 'wait'; ms: number }
  | { kind: 'signOut'; fails: boolean }
  | { kind: 'office'; change: 'addItem' | 'check'; pick: number }
  | { kind: 'stale'; pick: number }
  | { kind: 'storeFault'; store: 'database' | 'keyValue'; times: number };

export type EditKind =
  | 'work'
  | 'addItem'
  | 'qty'
  | 'deleteItem'
  | 'addTime'
  | 'addSignature'
  | 'addImage'
  | 'renameImage'
  | 'deleteImage'
  | 'check'
  | 'attribute';

const EDITS: EditKind[] = [
  'work',
  'addItem',
  'qty',
  'deleteItem',
  'addTime',
  'addSignature',
  'addImage',
  'renameImage',
  'deleteImage',
  'check',
  'attribute',
];

export function syncActions(timeoutMs: number): fc.Arbitrary<SyncAction> {
  const fault: fc.Arbitrary<Fault> = fc.oneof(
    { arbitrary: fc.constant<Fault>({ kind: 'applyThenDrop' }), weight: 4 },
    { arbitrary: fc.constant<Fault>({ kind: 'reset' }), weight: 2 },
    { arbitrary: fc.boolean().map<Fault>((apply) => ({ kind: 'status', status: 500, apply })), weight: 2 },
    {
      arbitrary: fc.record({ status: fc.constantFrom(502, 504), apply: fc.boolean() }).map<Fault>((f) => ({ kind: 'status', ...f })),
      weight: 2,
    },
    { arbitrary: fc.constant<Fault>({ kind: 'status', status: 401 }), weight: 1 },
    { arbitrary: fc.constant<Fault>({ kind: 'hang' }), weight: 1 },
    { arbitrary: fc.boolean().map<Fault>((apply) => ({ kind: 'emptyObject', apply })), weight: 1 },
    { arbitrary: fc.constant<Fault>({ kind: 'badJson', apply: true }), weight: 1 },
    // Shorter than the time-out: a server that acts after the device has given up and looked
    // is beyond what the device can see. With `apply` the answer is made first and arrives late:
    // a download older than the saves made while it waited.
    {
      arbitrary: fc
        .record({ ms: fc.integer({ min: 10, max: Math.floor(timeoutMs / 3) }), apply: fc.boolean() })
        .map<Fault>((f) => ({ kind: 'delay', ...f })),
      weight: 3,
    },
  );
  const operation = fc.oneof(
    { arbitrary: fc.constant('UpdateJob' as const), weight: 3 },
    { arbitrary: fc.constant('UpdateImage' as const), weight: 2 },
    { arbitrary: fc.constant('GetData' as const), weight: 2 },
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
    { arbitrary: fc.record({ kind: fc.constant('signOut' as const), fails: fc.boolean() }), weight: 1 },
    {
      arbitrary: fc.record({
        kind: fc.constant('office' as const),
        change: fc.constantFrom('addItem' as const, 'check' as const),
        pick: fc.nat(20),
      }),
      weight: 2,
    },
    { arbitrary: fc.record({ kind: fc.constant('stale' as const), pick: fc.nat(20) }), weight: 1 },
    {
      arbitrary: fc.record({
        kind: fc.constant('storeFault' as const),
        store: fc.constantFrom('database' as const, 'keyValue' as const),
        times: fc.integer({ min: 1, max: 2 }),
      }),
      weight: 1,
    },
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

/** A job by content: records named by their tag, or by their server id when they came from the server. */
export interface JobContent {
  identity: string;
  work: unknown;
  items: string[];
  timeEntries: string[];
  signatures: string[];
  images: string[];
  /** Checklist items, "id=checked". */
  checks: string[];
  /** Custom attributes, "id=value". */
  attributes: string[];
}

type Tagged = { Id: number; Deleted?: boolean; [field: string]: unknown };

function records(list: unknown): Tagged[] {
  return ((Array.isArray(list) ? list : []) as Tagged[]).filter((r) => r && r.Deleted !== true);
}

const tagOf = (r: Tagged) => (typeof r['Tag'] === 'string' ? r['Tag'] : `id:${r.Id}`);

export function identityOf(job: Job): string {
  return typeof job.Description === 'string' && job.Description.startsWith('made-') ? job.Description : `job:${job.JobId}`;
}

export function contentOf(job: Job): JobContent {
  return {
    identity: identityOf(job),
    work: job.ActualWorkDone ?? null,
    items: records(job.Items)
      .map((r) => `${tagOf(r)}=${String(r['Qty'])}`)
      .sort(),
    timeEntries: records(job.TimeEntries).map(tagOf).sort(),
    signatures: records(job.Signatures).map(tagOf).sort(),
    images: records(job.Images)
      .map((r) => `${tagOf(r)}=${String(r['Name'])}`)
      .sort(),
    checks: records(job.Checklists)
      .flatMap((c) => records(c['ChecklistItems']).map((i) => `${i.Id}=${i['Checked'] === true}`))
      .sort(),
    attributes: records(job.CustomAttributes)
      .map((a) => `${a.Id}=${a['Value'] == null ? '' : String(a['Value'])}`)
      .sort(),
  };
}

/** Replaces the entry named `name` ("name=..." or "name") in a sorted list, or adds it. */
function put(list: string[], name: string, entry: string | null): string[] {
  const rest = list.filter((e) => e !== name && !e.startsWith(`${name}=`));
  return (entry === null ? rest : [...rest, entry]).sort();
}

/** A picture of realistic size in some runs: the sync must move and store such jobs as well. */
const REALISTIC_PICTURE_BYTES = 75_000;

/**
 * Runs a session against the stand-in: one job screen that edits its own job object and saves it
 * as the job screen does (store, then upload), background refreshes that overlap with it,
 * restarts that drop whatever was on its way and bring the screen's copy back as the crash copy,
 * sign-outs (some failing), an office that changes jobs on the server, and a device whose stores
 * fail now and then.
 *
 * The oracle is the engineer's own sequence of edits, kept apart from the app: what she saved
 * (`saved`) and what her screen shows (`onScreen`). A store that went back to an older copy
 * would show her that copy, but the oracle still holds what she did.
 */
export class SyncSession {
  readonly device: Device = newDevice();
  readonly settings: GlobalSettings;
  user: AppUser;
  app!: SyncApp;
  /** What the engineer has saved, and what the office has changed, by job. */
  readonly saved = new Map<string, JobContent>();
  /** What her screen shows of the job it holds, saved or not. */
  private onScreen: JobContent | null = null;
  private screen: Job | null = null;
  /** Copies of new jobs as a screen held them before their upload, with what they showed then. */
  private readonly staleCopies: { job: Job; content: JobContent }[] = [];
  private running: Promise<unknown>[] = [];
  private counter = 0;

  constructor(
    readonly api: StandIn,
    timeoutMs: number,
    private readonly pictureBytes = 300,
  ) {
    this.settings = syncSettings(api, timeoutMs);
    this.user = signedInUser(api);
  }

  static realisticPictures(api: StandIn, timeoutMs: number): SyncSession {
    return new SyncSession(api, timeoutMs, REALISTIC_PICTURE_BYTES);
  }

  async start(): Promise<void> {
    for (const job of this.serverJobs()) this.saved.set(identityOf(job), contentOf(job));
    this.app = await startSyncApp(this.device, this.settings);
    await this.refresh();
  }

  /** The engineer's jobs as the server holds them. */
  serverJobs(): Job[] {
    return this.api.companyJobs(COMPANY).filter((job) => (job.Engineers ?? []).some((e) => e.Id === ENGINEER));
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
        this.api.clearFaults();
        if (action.on) this.api.fault({ host: 'both', operation: '*', fault: { kind: 'reset' } });
        return;
      case 'refresh':
        this.running.push(this.refresh());
        return;
      case 'restart':
        return this.restart();
      case 'wait':
        await pause(action.ms);
        return;
      case 'signOut':
        return this.signOut(action.fails);
      case 'office':
        return this.office(action.change, action.pick);
      case 'stale':
        return this.saveStaleCopy(action.pick);
      case 'storeFault':
        if (action.store === 'database') this.device.bridge.failBatches = action.times;
        else this.device.storage.failWrites = action.times;
        return;
    }
  }

  /** Servers and stores healthy again and everything in flight finished: one refresh must then bring both sides level. */
  async quiet(): Promise<boolean> {
    this.api.clearFaults();
    this.device.network.online = true;
    this.device.bridge.failBatches = 0;
    this.device.storage.failWrites = 0;
    await this.settle();
    return (await this.app.jobsApi.updateOfflineJobs(this.user)) && (await this.app.jobsApi.getData(this.user)) !== null;
  }

  /** Every sequence closes what it opened, so thousands of them run in bounded memory. */
  async close(): Promise<void> {
    this.app.epochs.begin();
    await this.settle();
    await this.device.bridge.close();
  }

  private async settle(): Promise<void> {
    while (this.running.length > 0) {
      const running = this.running;
      this.running = [];
      await Promise.allSettled(running);
    }
  }

  /** The jobs list's refresh; an app stopped or signed out half-way does not go on to the download. */
  private async refresh(): Promise<void> {
    const app = this.app;
    const epoch = app.epochs.current();
    if ((await app.jobsApi.updateOfflineJobs(this.user)) && app.epochs.isCurrent(epoch)) await app.jobsApi.getData(this.user);
  }

  private async open(pick: number): Promise<void> {
    const jobs = await this.app.jobsLocal.getJobs().catch(() => [] as Job[]);
    if (jobs.length === 0) return;
    const job = await this.app.jobsLocal.getJob(jobs[pick % jobs.length].JobId).catch(() => null);
    if (!job) return;
    this.show(job);
    // She sees what she saved; a store that shows anything else has lost her work.
    this.onScreen = structuredClone(this.saved.get(identityOf(job)) ?? contentOf(job));
  }

  private show(job: Job | null): void {
    this.screen = job;
    this.app.jobData.updateJob(job);
  }

  private async edit(change: EditKind, pick: number, background = false): Promise<void> {
    if (!this.screen) await this.open(pick);
    const job = this.screen;
    const seen = this.onScreen;
    if (!job || !seen) return;
    const tag = `t${++this.counter}`;
    const items = (job.Items ??= []);
    const images = (job.Images ??= []);
    const visibleItems = records(items);
    const visibleImages = records(images);
    const checkItems = records(job.Checklists).flatMap((c) => records(c['ChecklistItems']));
    // The office ticks the odd items, the engineer the even ones: a tick is the last writer's.
    const mine = checkItems.filter((_, i) => i % 2 === 0);
    const attributes = records(job.CustomAttributes);
    switch (change) {
      case 'work':
        job.ActualWorkDone = `work ${tag}`;
        seen.work = job.ActualWorkDone;
        break;
      case 'addItem':
        items.push({ Id: nextDeviceIdIn(items), Tag: tag, ItemTypeId: 1, Name: `Part ${tag}`, Qty: '1', CostPerItem: '5', IsDirty: true });
        seen.items = put(seen.items, tag, `${tag}=1`);
        break;
      case 'qty': {
        if (visibleItems.length === 0) return;
        const item = visibleItems[pick % visibleItems.length];
        Object.assign(item, { Qty: String(pick + 2), IsDirty: true });
        seen.items = put(seen.items, tagOf(item), `${tagOf(item)}=${pick + 2}`);
        break;
      }
      case 'deleteItem': {
        if (visibleItems.length === 0) return;
        const item = visibleItems[pick % visibleItems.length];
        deleteChildRecord(job, items, item as unknown as (typeof items)[number]);
        seen.items = put(seen.items, tagOf(item), null);
        break;
      }
      case 'addTime':
        (job.TimeEntries ??= []).push({
          Id: nextDeviceIdIn(job.TimeEntries),
          Tag: tag,
          JobTimeEntryTypeId: 1,
          StartDate: '2027-01-04T09:00:00+00:00',
          EndDate: '2027-01-04T09:30:00+00:00',
          IsDirty: true,
        });
        seen.timeEntries = put(seen.timeEntries, tag, tag);
        break;
      case 'addSignature':
        (job.Signatures ??= []).push({
          Id: nextDeviceIdIn(job.Signatures),
          Tag: tag,
          FirstName: 'Ann',
          LastName: tag,
          JobSignatureTypeId: 1,
          IsDirty: true,
        });
        seen.signatures = put(seen.signatures, tag, tag);
        break;
      case 'addImage':
        images.push({ ...devicePicture(job.JobId, nextDeviceIdIn(images), `Photo ${tag}`, this.pictureBytes), Tag: tag });
        seen.images = put(seen.images, tag, `${tag}=Photo ${tag}`);
        break;
      case 'renameImage': {
        if (visibleImages.length === 0) return;
        const image = visibleImages[pick % visibleImages.length];
        Object.assign(image, { Name: `Renamed ${tag}`, IsDirty: true });
        seen.images = put(seen.images, tagOf(image), `${tagOf(image)}=Renamed ${tag}`);
        break;
      }
      case 'deleteImage': {
        if (visibleImages.length === 0) return;
        const image = visibleImages[pick % visibleImages.length];
        deleteJobImage(job, image as unknown as JobImage);
        seen.images = put(seen.images, tagOf(image), null);
        break;
      }
      case 'check': {
        if (mine.length === 0) return;
        const item = mine[pick % mine.length];
        Object.assign(item, { Checked: item['Checked'] !== true, IsDirty: true });
        seen.checks = put(seen.checks, String(item.Id), `${item.Id}=${item['Checked'] === true}`);
        break;
      }
      case 'attribute': {
        if (attributes.length === 0) return;
        const attribute = attributes[pick % attributes.length];
        Object.assign(attribute, { Value: `value ${tag}`, IsDirty: true });
        seen.attributes = put(seen.attributes, String(attribute.Id), `${attribute.Id}=value ${tag}`);
        break;
      }
    }
    await this.save(job, background);
  }

  private async create(): Promise<void> {
    const jobId = await this.app.jobsLocal.getNewJobId().catch(() => null);
    if (jobId === null) return;
    const job = deviceJob(jobId, { Description: `made-${++this.counter}` });
    this.show(job);
    this.onScreen = contentOf(job);
    if (await this.save(job)) this.staleCopies.push({ job: structuredClone(job), content: contentOf(job) });
  }

  /**
   * The job screen's save: flags set, stored, then uploaded; the stored reply becomes the screen's
   * job. In the background the screen goes on editing its own copy while the upload runs, as a
   * screen does while an earlier upload of the job is still on its way. A save the store refuses
   * is not saved: the engineer is told, and her changes stay on the screen for the next save.
   */
  private async save(job: Job, background = false): Promise<boolean> {
    job.Edited = false;
    job.IsDirty = true;
    try {
      await this.app.jobsLocal.setJob(job.JobId, job);
    } catch {
      return false;
    }
    if (this.onScreen) this.saved.set(this.onScreen.identity, structuredClone(this.onScreen));
    const upload = this.app.jobsApi.updateJob(job.JobId, this.user);
    if (background) {
      this.running.push(upload);
      return true;
    }
    const delivered = await upload;
    if (delivered && this.screen === job) this.show(delivered);
    return true;
  }

  /**
   * A screen that still holds a new job as it was before its upload saves it again, with one
   * change, after the device id may have been handed out to another new job. Only a copy that
   * shows what was saved last is saved again: anything older would be a deliberate revert.
   */
  private async saveStaleCopy(pick: number): Promise<void> {
    if (this.staleCopies.length === 0) return;
    const { job: copy, content } = this.staleCopies[pick % this.staleCopies.length];
    const saved = this.saved.get(content.identity);
    if (!saved || JSON.stringify(saved) !== JSON.stringify(content)) return;
    const job = structuredClone(copy);
    job.ActualWorkDone = `work t${++this.counter}`;
    this.screen = job;
    this.onScreen = { ...structuredClone(content), work: job.ActualWorkDone };
    await this.save(job);
  }

  /** The app stops: nothing in flight writes any more; the screen's copy comes back as the crash copy. */
  private async restart(): Promise<void> {
    const crashCopy = this.screen ? structuredClone(this.screen) : null;
    this.app.epochs.begin();
    await this.settle();
    // A store that failed does not fail the next start: a database that cannot open ends the run.
    this.device.bridge.failBatches = 0;
    this.device.storage.failWrites = 0;
    this.app = await startSyncApp(this.device, this.settings);
    this.show(crashCopy);
  }

  /**
   * Sign-out as the menu does it: everything is uploaded first, and the engineer keeps her jobs
   * (no sign-out) when something is left. A sign-out whose tables cannot be dropped leaves the
   * session as it was; a sign-out that succeeds empties the device, and she signs in again.
   */
  private async signOut(fails: boolean): Promise<void> {
    if (!(await this.app.jobsApi.updateOfflineJobs(this.user))) return;
    const { jobsLocal, epochs } = this.app;
    const signOut = signOutOf(jobsLocal, new AuthLocalService(this.device.storage, new MemoryCredentialStore(), epochs), epochs);
    if (fails) {
      const createTables = jobsLocal.createTables.bind(jobsLocal);
      jobsLocal.createTables = () => Promise.reject(new Error('disk I/O error'));
      await signOut.endSession().catch(() => undefined);
      jobsLocal.createTables = createTables;
      return;
    }
    const ended = await signOut.endSession().then(
      () => true,
      () => false,
    );
    // Past the drop the device holds nothing of the session, signed out or not: the screens start afresh.
    this.show(null);
    this.onScreen = null;
    this.staleCopies.length = 0;
    if (ended) this.user = signedInUser(this.api);
    this.running.push(this.refresh());
  }

  /** The office changes a job on the server: adds an item, or ticks one of the items it looks after. */
  private async office(change: 'addItem' | 'check', pick: number): Promise<void> {
    const jobs = this.serverJobs();
    if (jobs.length === 0) return;
    const job = jobs[pick % jobs.length];
    // After a blind resend a new job may exist twice; the office's change then lands on one copy
    // and the engineer's on another, and no single copy holds both, though nothing is lost. The
    // oracle keeps one content per job, so the office leaves such a job alone.
    if (jobs.filter((other) => identityOf(other) === identityOf(job)).length > 1) return;
    const content = this.saved.get(identityOf(job));
    if (!content) return;
    const edits: ((c: JobContent) => void)[] = [];
    if (change === 'addItem') {
      const tag = `o${++this.counter}`;
      (job.Items ??= []).push({
        Id: nextRecordId(this.api.state),
        Tag: tag,
        ItemTypeId: 1,
        Name: `Office ${tag}`,
        Qty: '3',
        CostPerItem: '2',
      });
      edits.push((c) => (c.items = put(c.items, tag, `${tag}=3`)));
    } else {
      const theirs = records(job.Checklists)
        .flatMap((c) => records(c['ChecklistItems']))
        .filter((_, i) => i % 2 === 1);
      if (theirs.length === 0) return;
      const item = theirs[pick % theirs.length];
      item['Checked'] = item['Checked'] !== true;
      edits.push((c) => (c.checks = put(c.checks, String(item.Id), `${item.Id}=${item['Checked'] === true}`)));
    }
    for (const edit of edits) {
      edit(content);
      if (this.onScreen?.identity === content.identity) edit(this.onScreen);
    }
  }
}
