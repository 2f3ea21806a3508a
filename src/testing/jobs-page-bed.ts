/*
 * Mounts the jobs list page over a real in-memory job store, with the web calls, user data, menu,
 * navigation and splash screen replaced by fakes. `createJobsPage` fills the store, registers the
 * fakes, starts recording events and jobs, runs the caller's `before` hook and renders once. It
 * neither calls the Ionic lifecycle methods nor settles; `enter` does both. `FakeWeb` holds the
 * same store as the page, so a download reaches the page through the database as well as through
 * the returned reply.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppUser } from '../app/models/app-user';
import { dayjs } from '../app/models/date-format';
import { EventMessage } from '../app/models/event-message';
import { Job } from '../app/models/job';
import { GetDataResponse } from '../app/models/lookups';
import { DeviceSplashScreen } from '../app/platform/device/device-splash-screen';
import { AppUpdateService } from '../app/services/app-update/app-update.service';
import { AppUserDataService } from '../app/services/session/app-user-data.service';
import { CustomersApiService } from '../app/services/customers/customers-api.service';
import { ErrorApiService } from '../app/services/error-log/error-api.service';
import { EventService } from '../app/services/app-wide/event.service';
import { GlobalProvider } from '../app/services/app-wide/global-provider';
import { JobDataService } from '../app/services/app-wide/job-data.service';
import { JobsApiService } from '../app/services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../app/services/job-store/jobs-local.service';
import { LocationTrackerService } from '../app/services/device/location-tracker.service';
import { OneSignalService } from '../app/services/device/one-signal.service';
import { FakeSplashScreen } from './fake-device-services';
import { openJobStore, OpenJobStore } from './open-job-store';
import { RecordingErrorHandler } from './recording-error-handler';
import { JobsPageModule } from '../app/pages/jobs/jobs.module';
import { JobsPage, RefresherEvent } from '../app/pages/jobs/jobs.page';
import { settle } from './settle';

/** A promise the test settles when it wants to. */
export class Gate<T> {
  /**
   * Assigned while `promise` is being built, since a promise runs its executor at once. Keep it
   * above `promise`: with native class fields, a later declaration would reset it to undefined.
   */
  resolve!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolve = resolve));
}

/** The web side of the refresh road, answering as the test sets it; every call is logged in order. */
export class FakeWeb {
  /**
   * Read after the gate opens, so a test can still change the outcome of an upload that is being
   * held.
   */
  uploadResult = true;
  /** The download: null (failed) unless a test gives a reply. */
  reply: GetDataResponse | null = null;
  /** Held uploads: each call waits for the next gate in the list, when there is one. */
  uploadGates: Gate<void>[] = [];
  /**
   * Entries are written when a call starts, before any gate. A null user is logged as "undefined",
   * for example "getData undefined".
   */
  readonly log: string[] = [];

  /**
   * Without a store, `getData` still returns its reply but saves nothing.
   */
  constructor(private readonly store?: JobsLocalService) {}

  /**
   * Each group is handed to Angular separately from this class; the arrow functions keep `this`
   * bound to the `FakeWeb` that owns the log.
   */
  readonly jobsApi = {
    updateOfflineJobs: async (user: AppUser | null) => {
      this.log.push(`updateOfflineJobs ${user?.ApplicationUserId}`);
      // Gates are used up in order: with two in the list, the first two uploads wait and a third
      // goes straight through.
      await this.uploadGates.shift()?.promise;
      return this.uploadResult;
    },
    getData: async (user: AppUser | null) => {
      this.log.push(`getData ${user?.ApplicationUserId}`);
      // Cloned once for the caller and again for the store, so neither can alter the other's jobs
      // or the test's own reply.
      const reply = structuredClone(this.reply);
      // Like the sync service: the reply replaces the stored jobs, keeping those saved meanwhile.
      if (reply) await this.store?.replaceJobsKeepingDirty(structuredClone(reply.Jobs));
      return reply;
    },
  };
  readonly appUpdate = {
    checkForUpdates: async (force: boolean, user: AppUser | null) =>
      void this.log.push(`checkForUpdates ${force} ${user?.ApplicationUserId}`),
  };
  readonly errorApi = {
    sendQueuedErrorLogs: async (user: AppUser | null) => {
      this.log.push(`sendQueuedErrorLogs ${user?.ApplicationUserId}`);
      return true;
    },
  };
  readonly locationTracker = {
    updateUserLocation: (user: AppUser | null) => void this.log.push(`updateUserLocation ${user?.ApplicationUserId}`),
  };
  readonly oneSignal = {
    initializeOneSignal: (id: string, company: number) => void this.log.push(`initializeOneSignal ${id} ${company}`),
  };
  /**
   * One gate for all customer calls, unlike the uploads: each stays pending until it is resolved,
   * and later calls then pass without waiting.
   */
  readonly customersGate = new Gate<void>();
  readonly customersApi = {
    getCustomers: async (user: AppUser | null) => {
      this.log.push(`getCustomers ${user?.ApplicationUserId}`);
      await this.customersGate.promise;
      return [];
    },
  };
}

export class FakeUserData {
  /**
   * Looked up on every call, so a test can swap the user or set null midway.
   */
  user: AppUser | null = { ApplicationUserId: 'eng-7', MasterCustomerId: 3, Username: 'eng@example.test', AuthToken: 't' };
  /**
   * The `fromLocal` flag of each call in order; a call without the argument records false.
   */
  readonly asked: boolean[] = [];
  getAppUser = async (fromLocal = false) => {
    this.asked.push(fromLocal);
    return structuredClone(this.user);
  };
}

export interface JobsPageBed {
  fixture: ComponentFixture<JobsPage>;
  page: JobsPage;
  store: OpenJobStore;
  web: FakeWeb;
  userData: FakeUserData;
  errors: RecordingErrorHandler;
  globals: GlobalProvider;
  splash: FakeSplashScreen;
  events: EventMessage[];
  forward: string[];
  /**
   * True only when the menu 'first' is enabled; disabling it, or enabling another one, records
   * false.
   */
  menu: boolean[];
  channel: (Job | null)[];
  byTestId(id: string): HTMLElement | null;
  all(id: string): HTMLElement[];
  /** Lets the road's awaited steps run, then renders. */
  settle(): Promise<void>;
}

/** The jobs list on a real job store (SQLite in memory) with the web side and device faked. */
export async function createJobsPage(
  options: { demo?: boolean; stored?: Job[]; before?: (bed: JobsPageBed) => Promise<void> | void } = {},
): Promise<JobsPageBed> {
  const store = await openJobStore();
  // Stored before the page exists, and as a copy, so the test's jobs stay unchanged for later
  // comparison.
  if (options.stored) await store.service.setJobs(structuredClone(options.stored));
  const web = new FakeWeb(store.service);
  const userData = new FakeUserData();
  const errors = new RecordingErrorHandler();
  const splash = new FakeSplashScreen();
  const forward: string[] = [];
  const menu: boolean[] = [];
  // Must run before the module is instantiated, so a second bed in the same test needs a `TestBed`
  // reset first.
  TestBed.configureTestingModule({
    imports: [JobsPageModule],
    providers: [
      provideIonicAngular(),
      { provide: JobsLocalService, useValue: store.service },
      { provide: JobsApiService, useValue: web.jobsApi },
      { provide: AppUpdateService, useValue: web.appUpdate },
      { provide: ErrorApiService, useValue: web.errorApi },
      { provide: LocationTrackerService, useValue: web.locationTracker },
      { provide: OneSignalService, useValue: web.oneSignal },
      { provide: CustomersApiService, useValue: web.customersApi },
      { provide: AppUserDataService, useValue: userData },
      { provide: ErrorHandler, useValue: errors },
      { provide: DeviceSplashScreen, useValue: splash },
      { provide: NavController, useValue: { navigateForward: async (url: string) => forward.push(url), navigateRoot: async () => true } },
      { provide: MenuController, useValue: { enable: async (on: boolean, id?: string) => menu.push(on && id === 'first') } },
    ],
  });
  const globals = TestBed.inject(GlobalProvider);
  // Set on the real provider before the page is created; a missing option counts as false.
  globals.demoMode = options.demo === true;
  globals.oneSignalInitialized = false;
  const events: EventMessage[] = [];
  TestBed.inject(EventService)
    .getObservable()
    .subscribe((message) => events.push(message));
  const channel: (Job | null)[] = [];
  TestBed.inject(JobDataService).currentJob.subscribe((job) => channel.push(job));

  const fixture = TestBed.createComponent(JobsPage);
  const root = () => fixture.nativeElement as HTMLElement;
  const bed: JobsPageBed = {
    fixture,
    page: fixture.componentInstance,
    store,
    web,
    userData,
    errors,
    globals,
    splash,
    events,
    forward,
    menu,
    channel,
    byTestId: (id) => root().querySelector(`[data-testid="${id}"]`),
    all: (id) => Array.from(root().querySelectorAll(`[data-testid="${id}"]`)),
    settle: async () => {
      await settle(20);
      fixture.detectChanges();
    },
  };
  // The page object is constructed but not rendered, so `ngOnInit` has not run. This is the moment
  // to set replies, gates or the user; a returned promise is awaited.
  await options.before?.(bed);
  fixture.detectChanges();
  return bed;
}

/** Enters the screen as the router would: entering, then entered. */
export async function enter(bed: JobsPageBed): Promise<void> {
  // Neither hook is awaited, so work begun by the first may still be running when the second
  // starts. Work held by a closed gate is still pending after the settle.
  bed.page.ionViewWillEnter();
  bed.page.ionViewDidEnter();
  await bed.settle();
}

/** A local date-time text `offset` days from today. */
export function day(offset: number, hour = 9): string {
  // The day is moved before the clock time is set: on 31 January, `day(1)` gives 1 February at
  // 09:00:00. The text carries no zone offset.
  return dayjs().add(offset, 'day').hour(hour).minute(0).second(0).format('YYYY-MM-DDTHH:mm:ss');
}

/** A job as the list reads it, with the fields its rows show. */
export function listJob(JobId: number, start: string | null, end: string | null, extra: Partial<Job> = {}): Job {
  return {
    JobId,
    Reference: `R-${JobId}`,
    Description: `Job ${JobId}`,
    CustomerName: `Customer ${JobId}`,
    AddressString: `${JobId} High Street`,
    StatusName: 'Scheduled',
    StartDate: start,
    EndDate: end,
    Images: [],
    Signatures: [],
    Checklists: [],
    ...extra,
  };
}

/** A pull of the refresh control; `completed` counts the times it was told to end. */
export function pull(): RefresherEvent & { completed: number } {
  // The closure counts on the same object that is returned, so `completed` stays current after the
  // page calls `target.complete()`.
  const event = { completed: 0, target: { complete: () => (event.completed += 1) } };
  return event;
}

/** The descriptions of the rows, by test id. */
export const rowIds = (bed: JobsPageBed, id = 'job-row') => bed.all(id).map((row) => row.querySelector('h2')?.textContent?.trim());
