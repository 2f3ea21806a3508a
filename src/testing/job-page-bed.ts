/*
 * Opens the job page in a TestBed on top of an existing sync bed, and gathers what the page does
 * into arrays a test can read. The job store, jobs API, job channel and session epochs come from
 * that sync bed, so the page and the test work on the same instances, while navigation, menu,
 * location and device parts are recorders or fakes. The order matters: the job is published first,
 * then the providers and listeners are set up, and only then is the page created and left to
 * settle.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppUser } from '../app/models/app-user';
import { EventMessage } from '../app/models/event-message';
import { Job } from '../app/models/job';
import { JobPageModule } from '../app/pages/job/job.module';
import { JobPage } from '../app/pages/job/job.page';
import { AppPause } from '../app/platform/app-lifecycle/app-pause';
import { AppResume } from '../app/platform/app-lifecycle/app-resume';
import { SessionRecording } from '../app/platform/session-recording/session-recording';
import { AppUserDataService } from '../app/services/session/app-user-data.service';
import { EventService } from '../app/services/app-wide/event.service';
import { GlobalProvider } from '../app/services/app-wide/global-provider';
import { JobDataService } from '../app/services/app-wide/job-data.service';
import { JobsApiService } from '../app/services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../app/services/job-store/jobs-local.service';
import { LocationTrackerService } from '../app/services/device/location-tracker.service';
import { SessionEpochService } from '../app/services/session/session-epoch.service';
import { FakeAppPause, FakeAppResume } from './fake-device-services';
import { FakeSessionRecording } from './fake-session-recording';
import { settle } from './settle';
import { RecordingErrorHandler } from './recording-error-handler';
import { SyncBed } from './sync-bed';

/** The job screen with its real save road: the job store on SQLite, the sync service over HTTP to the stand-in. */
export interface JobPageBed {
  fixture: ComponentFixture<JobPage>;
  page: JobPage;
  /** The job object the tabs hold, as opened from the store. */
  job: Job;
  user: AppUser;
  globals: GlobalProvider;
  events: EventMessage[];
  errors: RecordingErrorHandler;
  recording: FakeSessionRecording;
  pause: FakeAppPause;
  resume: FakeAppResume;
  /** Navigations asked for, as "root jobs" or "forward job/job-images". */
  navigations: string[];
  /**
   * True only for a call that enables the menu with id 'first': `enable(true, 'first')` records
   * true, while `enable(false, 'first')` and `enable(true)` both record false.
   */
  menu: boolean[];
  locationReports: AppUser[];
  /** Every job the current-job channel delivered, oldest first. */
  channel: (Job | null)[];
  /** The header's Save, as the bus carries it. */
  tapSave(): void;
}

export interface JobPageOptions {
  /** The job to open, from the store (downloaded first); none opens the screen without a job. */
  jobId?: number | null;
  /**
   * Laid over the sync bed's user field by field; the merged user is also the one the jobs are
   * downloaded for.
   */
  user?: Partial<AppUser>;
  demo?: boolean;
}

/** Downloads the engineer's jobs, opens one the way the jobs list does, and creates the job screen over it. */
export async function openJobPage(sync: SyncBed, options: JobPageOptions = {}): Promise<JobPageBed> {
  const { app } = sync;
  const user: AppUser = { ...sync.user, ...options.user };
  // Compared with undefined instead of using `??`, because null has its own meaning: leaving
  // `jobId` out opens 40101, while an explicit null skips the download and publishes no job.
  const jobId = options.jobId === undefined ? 40101 : options.jobId;
  let job: Job | null = null;
  if (jobId !== null) {
    await app.jobsApi.getData(user);
    job = await app.jobsLocal.getJob(jobId);
    // Published before the page exists, so the page finds the job already current when it is
    // created, as it would when coming from the list.
    app.jobData.updateJob(job);
  }
  const errors = new RecordingErrorHandler();
  const recording = new FakeSessionRecording();
  const pause = new FakeAppPause();
  const resume = new FakeAppResume();
  const navigations: string[] = [];
  const menu: boolean[] = [];
  const locationReports: AppUser[] = [];
  // The page receives a fresh structured clone of the user on every `getAppUser` call, so changes
  // it makes to that copy never reach `user` in the returned bed. Location reports hold the very
  // object the page passed, not a copy.
  TestBed.configureTestingModule({
    imports: [JobPageModule],
    providers: [
      provideIonicAngular(),
      provideRouter([]),
      { provide: JobsLocalService, useValue: app.jobsLocal },
      { provide: JobsApiService, useValue: app.jobsApi },
      { provide: JobDataService, useValue: app.jobData },
      { provide: SessionEpochService, useValue: app.epochs },
      { provide: AppUserDataService, useValue: { getAppUser: async () => structuredClone(user) } },
      { provide: LocationTrackerService, useValue: { updateUserLocation: (u: AppUser) => locationReports.push(u) } },
      { provide: SessionRecording, useValue: recording },
      { provide: AppPause, useValue: pause },
      { provide: AppResume, useValue: resume },
      { provide: ErrorHandler, useValue: errors },
      {
        provide: NavController,
        useValue: {
          // Only the address is logged and nothing navigates, so the page under test stays in
          // place; further arguments, such as animation options, leave no trace.
          navigateRoot: async (url: string) => navigations.push(`root ${url}`),
          navigateForward: async (url: string) => navigations.push(`forward ${url}`),
        },
      },
      { provide: MenuController, useValue: { enable: async (on: boolean, id?: string) => menu.push(on && id === 'first') } },
    ],
  });
  const globals = TestBed.inject(GlobalProvider);
  // Set before the page is created, so code in its constructor and init hooks already sees the
  // chosen mode.
  globals.demoMode = options.demo === true;
  const events: EventMessage[] = [];
  const bus = TestBed.inject(EventService);
  // Listening starts before `createComponent`, otherwise messages published while the page is
  // built or first rendered would be missing from `events`.
  bus.getObservable().subscribe((message) => events.push(message));
  const channel: (Job | null)[] = [];
  // Subscribed after `updateJob` above but before the page exists, so whatever the page itself
  // sends through the channel is recorded.
  app.jobData.currentJob.subscribe((delivered) => channel.push(delivered));
  const fixture = TestBed.createComponent(JobPage);
  // The first change detection runs the page's init hooks; the wait after it gives the
  // asynchronous work they start time to proceed before the test takes over.
  fixture.detectChanges();
  await settle();
  // When the page was opened with `jobId: null`, `job` is null at run time although its type says
  // `Job`, so such tests must not read it.
  return {
    fixture,
    page: fixture.componentInstance,
    job: job as Job,
    user,
    globals,
    events,
    errors,
    recording,
    pause,
    resume,
    navigations,
    menu,
    locationReports,
    channel,
    // Goes over the same bus that `events` listens to, so each tap also adds a `saveJob` entry
    // there.
    tapSave: () => bus.publish({ eventName: 'saveJob' }),
  };
}

/** The loader events, in order, as "showLoader: text" and "hideLoader". */
export function loaderEvents(bed: JobPageBed): string[] {
  // Other messages, such as `saveJob`, are dropped. A `showLoader` with value "Saving" becomes
  // "showLoader: Saving"; a message without a value gives just its name, whereas a null value
  // would print as "null".
  return bed.events
    .filter((m) => m.eventName === 'showLoader' || m.eventName === 'hideLoader')
    .map((m) => (m.value === undefined ? m.eventName : `${m.eventName}: ${String(m.value)}`));
}
