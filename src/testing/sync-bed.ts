import { Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { SEED_USERS } from '../../tools/stand-in-api';
import { globalSettings } from '../global-settings';
import type { GlobalSettings } from '../global-settings';
import { AppUser } from '../app/models/app-user';
import { EventMessage } from '../app/models/event-message';
import { Job, JobImage } from '../app/models/job';
import { FetchHttpTransport } from '../app/platform/http/fetch-http-transport';
import { HttpExchange, HttpOutcome, HttpTransport } from '../app/platform/http/http-transport';
import { SqliteBridge, SqlRow, SqlStatement } from '../app/platform/sqlite/sqlite-bridge';
import { ConnectivityService } from '../app/services/app-wide/connectivity.service';
import { EventService } from '../app/services/app-wide/event.service';
import { GlobalProvider } from '../app/services/app-wide/global-provider';
import { JobDataService } from '../app/services/app-wide/job-data.service';
import { JobsApiService } from '../app/services/jobs-sync/jobs-api.service';
import { ServerIds } from '../app/services/jobs-sync/server-ids';
import { UncertainUploads } from '../app/services/jobs-sync/uncertain-uploads';
import { JobsLocalService } from '../app/services/job-store/jobs-local.service';
import { AuthLocalService } from '../app/services/session/auth-local.service';
import { SessionEpochService } from '../app/services/session/session-epoch.service';
import { SignOutService } from '../app/services/session/sign-out.service';
import { WebApiClient } from '../app/services/web/web-api-client';
import { FakeFileService } from './fake-file-service';
import { FakeAppPlatform, FakeNetworkInformation } from './fake-platform';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { RecordingErrorHandler } from './recording-error-handler';
import { seedAppUser, StandIn, useStandIn } from './stand-in-bed';

// The sync specs take the journal helpers with their bed.
export { requestsOf, requestsTo } from './stand-in-bed';
import { WasmSqliteBridge } from './wasm-sqlite-bridge';

/**
 * The real wasm engine, opened once: opening it again (as a restarted app does) keeps the same
 * database, the way a file on the device outlives the app.
 */
export class DeviceSqliteBridge extends SqliteBridge {
  /** How many of the next batches fail, as a full or failing disk would fail them. */
  failBatches = 0;
  private readonly engine = new WasmSqliteBridge();
  private opened: Promise<void> | null = null;

  override open(name: string): Promise<void> {
    return (this.opened ??= this.engine.open(name));
  }

  override runBatch(statements: SqlStatement[]): Promise<void> {
    return this.runStreamedBatch(statements);
  }

  override runStreamedBatch(statements: Iterable<SqlStatement>): Promise<void> {
    if (this.failBatches > 0) {
      this.failBatches -= 1;
      return Promise.reject(new Error('database or disk is full'));
    }
    return this.engine.runStreamedBatch(statements);
  }

  override query(statement: string, values?: unknown[]): Promise<SqlRow[]> {
    return this.engine.query(statement, values);
  }

  override run(statement: string, values?: unknown[]): Promise<void> {
    return this.engine.run(statement, values);
  }

  override exportJson(): Promise<unknown> {
    return this.engine.exportJson();
  }

  override close(): Promise<void> {
    return this.engine.close();
  }
}

/** Real HTTP, counting the addresses asked and the reply bytes that come over the wire. */
export class CountingTransport extends HttpTransport {
  replyBytes = 0;
  /** Every address asked, in order. */
  readonly urls: string[] = [];
  private readonly inner = new FetchHttpTransport();

  override async send(exchange: HttpExchange): Promise<HttpOutcome> {
    this.urls.push(exchange.url);
    const outcome = await this.inner.send(exchange);
    if (outcome.kind === 'reply') this.replyBytes += Buffer.byteLength(outcome.text);
    return outcome;
  }
}

/** What outlives a restart of the app: the database, the key-value store, the files. */
export interface Device {
  bridge: DeviceSqliteBridge;
  storage: MemoryKeyValueStore;
  files: FakeFileService;
  network: FakeNetworkInformation;
}

export function newDevice(): Device {
  return {
    bridge: new DeviceSqliteBridge(),
    storage: new MemoryKeyValueStore(),
    files: new FakeFileService(),
    network: new FakeNetworkInformation(),
  };
}

/** One run of the app's sync services on a device. */
export interface SyncApp {
  jobsApi: JobsApiService;
  jobsLocal: JobsLocalService;
  serverIds: ServerIds;
  uncertain: UncertainUploads;
  jobData: JobDataService;
  epochs: SessionEpochService;
  events: EventMessage[];
  /** What the services reported to the error handler. */
  errors: unknown[];
  transport: CountingTransport;
  /** The texts of the loader events, in order, as "showLoader: text" and the like. */
  loaderTexts(): string[];
}

export const SYNC_TIMEOUT_MS = 700;

/**
 * The big transfers (downloads, pictures, the database) wait twice as long as the other calls,
 * as in the build's settings, so a test can tell which time-out an operation runs under.
 */
export function syncSettings(api: StandIn, timeoutMs = SYNC_TIMEOUT_MS): GlobalSettings {
  return { ...globalSettings, apiUrl: api.primaryUrl, backupApiUrl: api.backupUrl, jsonTimeoutMs: timeoutMs, longTimeoutMs: 2 * timeoutMs };
}

/** Builds the services as the app's injector would, on the device given, and waits for the database. */
export async function startSyncApp(device: Device, settings: GlobalSettings): Promise<SyncApp> {
  const events = new EventService();
  const recorded: EventMessage[] = [];
  events.getObservable().subscribe((message) => recorded.push(message));
  const epochs = new SessionEpochService();
  const transport = new CountingTransport();
  const client = new WebApiClient(transport, events, epochs, settings);
  const serverIds = new ServerIds(device.storage, epochs);
  const uncertain = new UncertainUploads(device.storage, epochs);
  const jobsLocal = new JobsLocalService(device.storage, new FakeAppPlatform(), device.bridge, device.files, serverIds);
  const connectivity = new ConnectivityService(new FakeAppPlatform(), device.network);
  const global = new GlobalProvider();
  global.version = '1.0.0';
  const jobData = new JobDataService();
  const errors = new RecordingErrorHandler();
  const jobsApi = new JobsApiService(client, jobsLocal, events, connectivity, global, serverIds, uncertain, epochs, jobData, errors);
  await firstValueFrom(jobsLocal.getDatabaseState().pipe(filter(Boolean)));
  await Promise.all([serverIds.ready(), uncertain.ready()]);
  return {
    jobsApi,
    jobsLocal,
    serverIds,
    uncertain,
    jobData,
    epochs,
    events: recorded,
    errors: errors.errors,
    transport,
    loaderTexts: () =>
      recorded
        .filter((m) => ['showLoader', 'updateLoader', 'hideLoader'].includes(m.eventName))
        .map((m) => (m.value === undefined ? m.eventName : `${m.eventName}: ${String(m.value)}`)),
  };
}

/** The first seed engineer as the app holds her after sign-in, with a live token and all pictures. */
export function signedInUser(api: StandIn, extra: Partial<AppUser> = {}): AppUser {
  return seedAppUser(api, 0, { IncludeAllImages: true, ...extra });
}

/** A job as the creation screen builds it, for the first seed engineer. */
export function deviceJob(jobId: number, extra: Partial<Job> = {}): Job {
  const user = SEED_USERS[0];
  return {
    JobId: jobId,
    MasterCustomerId: user.companies[0].id,
    Reference: '*New job*',
    Description: `Made on the device ${jobId}`,
    StatusId: 4,
    StatusName: 'Scheduled',
    StartDate: '2027-01-04T09:00:00+00:00',
    EndDate: '2027-01-04T10:00:00+00:00',
    Notes: 'N/A',
    IsPrimaryEngineer: true,
    PrimaryEngineerName: '',
    Engineers: [{ Id: user.applicationUserId, FirstName: 'Dana', LastName: 'Whitcombe' }],
    Items: [],
    TimeEntries: [],
    Signatures: [],
    Images: [],
    Checklists: [],
    CustomAttributes: [],
    IsDirty: true,
    ...extra,
  };
}

/** A new job with one record of each kind the device makes besides pictures. */
export function deviceJobWithRecords(jobId: number): Job {
  return deviceJob(jobId, {
    Items: [{ Id: -1, ItemTypeId: 1, Name: 'Valve', Qty: '1', CostPerItem: '12.40', IsDirty: true }],
    TimeEntries: [
      { Id: -1, JobTimeEntryTypeId: 1, StartDate: '2027-01-04T09:00:00+00:00', EndDate: '2027-01-04T09:40:00+00:00', IsDirty: true },
    ],
    Signatures: [
      { Id: -1, FirstName: 'Alison', LastName: 'Trewin', JobSignatureTypeId: 1, Signature: 'data:image/png;base64,AA', IsDirty: true },
    ],
  });
}

/** A picture taken on the device, in the app's data-URL form. */
export function devicePicture(jobId: number, id: number, name: string, bytes = 600): JobImage {
  const body = Buffer.alloc(bytes, `${name}:${id}`).toString('base64').replace(/\+/g, '%2B');
  return {
    Id: id,
    JobId: jobId,
    Name: name,
    FileExtension: 'jpg',
    Base64: `data:image/jpg;base64,${body}`,
    IsDirty: true,
    UploadImage: true,
    Editable: true,
    CreatedDate: '2027-01-04T09:30:00.000',
    Active: true,
  };
}

export interface SyncBed {
  api: StandIn;
  device: Device;
  app: SyncApp;
  user: AppUser;
  /** A new run of the app on the same device: the services built again, the database and stores kept. */
  restart(): Promise<SyncApp>;
}

/** Starts the stand-in for the whole file; each test gets a fresh server state, a fresh device and a fresh app. */
export function useSyncBed(timeoutMs = SYNC_TIMEOUT_MS): () => SyncBed {
  const api = useStandIn();
  let current: SyncBed | undefined;
  beforeEach(async () => {
    const standIn = api();
    const device = newDevice();
    const settings = syncSettings(standIn, timeoutMs);
    const bed: SyncBed = {
      api: standIn,
      device,
      app: await startSyncApp(device, settings),
      user: signedInUser(standIn),
      async restart() {
        bed.app = await startSyncApp(device, settings);
        return bed.app;
      },
    };
    current = bed;
  });
  return () => {
    if (!current) throw new Error('the sync bed has not started');
    return current;
  };
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The sign-out of `jobsLocal`'s device, built as the root injector would. */
export function signOutOf(jobsLocal: JobsLocalService, authLocal: AuthLocalService, epochs: SessionEpochService): SignOutService {
  return new SignOutService(Injector.create({ providers: [{ provide: JobsLocalService, useValue: jobsLocal }] }), authLocal, epochs);
}
