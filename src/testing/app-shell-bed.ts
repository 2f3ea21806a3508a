/*
 * Builds the surroundings in which the real root component can run in a test, puts a session on
 * the device and starts the app. The order matters: configure first, then store the session and
 * whatever else the device should hold, then create the component, because the app starts as soon
 * as it is created. `useSignedInShell` runs that sequence before each test and hands the result
 * out through a getter. The fakes a test holds are the same objects the injector serves, so
 * changing one changes what the app meets.
 */
import { Component, ErrorHandler, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { appShellControls, appShellSchemas } from '../app/app-shell-controls';
import { AppComponent } from '../app/app.component';
import { ionicConfig } from '../app/ionic-config';
import { AppUser } from '../app/models/app-user';
import { AppInfo } from '../app/platform/app-lifecycle/app-info';
import { AppPlatform } from '../app/platform/app-lifecycle/app-platform';
import { AppResume } from '../app/platform/app-lifecycle/app-resume';
import { FileService } from '../app/platform/files/file-service';
import { DeviceGeolocation } from '../app/platform/location/device-geolocation';
import { InAppBrowser } from '../app/platform/browsers/in-app-browser';
import { KeyboardStyle } from '../app/platform/device/keyboard-style';
import { LiveUpdates } from '../app/platform/live-updates/live-updates';
import { LocationAvailability } from '../app/platform/location/location-availability';
import { NetworkInformation } from '../app/platform/device/network-information';
import { SessionRecording } from '../app/platform/session-recording/session-recording';
import { DeviceSplashScreen } from '../app/platform/device/device-splash-screen';
import { SqliteBridge } from '../app/platform/sqlite/sqlite-bridge';
import { DeviceStatusBar } from '../app/platform/device/device-status-bar';
import { SystemBrowser } from '../app/platform/browsers/system-browser';
import { DeviceTextZoom } from '../app/platform/device/device-text-zoom';
import { APP_USER_KEY, APP_USER_TOKEN_KEY } from '../app/services/session/app-user-data.service';
import { AUTH_TOKEN_KEY, MASTER_CUSTOMER_ID_KEY } from '../app/services/session/auth-local.service';
import { JobsLocalService } from '../app/services/job-store/jobs-local.service';
import { FakeAppInfo, FakeAppResume, FakeSplashScreen, FakeStatusBar, FakeSystemBrowser, FakeTextZoom } from './fake-device-services';
import { FakeFileService } from './fake-file-service';
import { FakeGeolocation, FakeLocationAvailability } from './fake-geolocation';
import { FakeInAppBrowser } from './fake-in-app-browser';
import { FakeKeyboardStyle } from './fake-keyboard-style';
import { FakeLiveUpdates } from './fake-live-updates';
import { FakeAppPlatform, FakeNetworkInformation } from './fake-platform';
import { FakeSessionRecording } from './fake-session-recording';
import { removeOverlays } from './ionic-alerts';
import { settle } from './settle';
import { RecordingErrorHandler } from './recording-error-handler';
import { WasmSqliteBridge } from './wasm-sqlite-bridge';
import { WebServicesBed, configureWebServices } from './web-services-bed';
import { StandIn, seedAppUser } from './stand-in-bed';

/**
 * One component serves the three routes, so a test must tell them apart by the router's address,
 * not by what is rendered.
 */
@Component({ template: '<p>screen</p>', standalone: true })
class BlankScreen {}

/**
 * The root component is declared in a module rather than standalone, so its template compiles only
 * with the controls and schemas listed here.
 */
@NgModule({ declarations: [AppComponent], imports: [...appShellControls], schemas: appShellSchemas, exports: [AppComponent] })
class AppShellTestModule {}

/**
 * Each field is also registered as a provider in `configureAppShell`; a fake added here but not
 * there would never reach the app.
 */
export interface AppShellDevice {
  platform: FakeAppPlatform;
  statusBar: FakeStatusBar;
  splash: FakeSplashScreen;
  textZoom: FakeTextZoom;
  keyboard: FakeKeyboardStyle;
  resume: FakeAppResume;
  locationAvailability: FakeLocationAvailability;
  geolocation: FakeGeolocation;
  inAppBrowser: FakeInAppBrowser;
  systemBrowser: FakeSystemBrowser;
  sessionRecording: FakeSessionRecording;
  liveUpdates: FakeLiveUpdates;
  network: FakeNetworkInformation;
  files: FakeFileService;
  sqlite: WasmSqliteBridge;
  /**
   * Takes the place of Angular's own `ErrorHandler`, so errors the framework catches arrive here
   * instead of at the default handler.
   */
  errors: RecordingErrorHandler;
}

export interface AppShellBed extends WebServicesBed {
  device: WebServicesBed['device'];
  fakes: AppShellDevice;
  jobsLocal: JobsLocalService;
  router: Router;
}

/**
 * The root component's world: the web services over real HTTP against the stand-in, the job
 * store on the real SQLite engine, the framework's real overlays, and fakes for the device.
 * Routes `login`, `jobs` and `settings` are blank screens, so navigation can be followed by address.
 */
export function configureAppShell(api: StandIn, platformName: 'android' | 'ios' | 'web' = 'web'): AppShellBed {
  // New instances on each call, so no device state passes from one test to the next. 'android'
  // gives the platform fake (true, 'android'), the default gives (false, 'web').
  const fakes: AppShellDevice = {
    platform: new FakeAppPlatform(platformName !== 'web', platformName),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplashScreen(),
    textZoom: new FakeTextZoom(),
    keyboard: new FakeKeyboardStyle(),
    resume: new FakeAppResume(),
    locationAvailability: new FakeLocationAvailability(),
    geolocation: new FakeGeolocation(),
    inAppBrowser: new FakeInAppBrowser(),
    systemBrowser: new FakeSystemBrowser(),
    sessionRecording: new FakeSessionRecording(),
    liveUpdates: new FakeLiveUpdates(),
    network: new FakeNetworkInformation(),
    files: new FakeFileService(),
    sqlite: new WasmSqliteBridge(),
    errors: new RecordingErrorHandler(),
  };
  // Before the web services' set-up, which instantiates the test module.
  TestBed.configureTestingModule({ imports: [AppShellTestModule] });
  // `animated: false` must follow the spread to win over the app's own setting; with animations
  // on, tests would have to wait for overlays to open and close.
  const bed = configureWebServices(api, [
    provideIonicAngular({ ...ionicConfig, animated: false }),
    provideRouter([
      { path: 'login', component: BlankScreen },
      { path: 'jobs', component: BlankScreen },
      { path: 'settings', component: BlankScreen },
    ]),
    { provide: AppPlatform, useValue: fakes.platform },
    { provide: DeviceStatusBar, useValue: fakes.statusBar },
    { provide: DeviceSplashScreen, useValue: fakes.splash },
    { provide: AppInfo, useValue: new FakeAppInfo('3.2.1') },
    { provide: DeviceTextZoom, useValue: fakes.textZoom },
    { provide: KeyboardStyle, useValue: fakes.keyboard },
    { provide: AppResume, useValue: fakes.resume },
    { provide: LocationAvailability, useValue: fakes.locationAvailability },
    { provide: DeviceGeolocation, useValue: fakes.geolocation },
    { provide: InAppBrowser, useValue: fakes.inAppBrowser },
    { provide: SystemBrowser, useValue: fakes.systemBrowser },
    { provide: SessionRecording, useValue: fakes.sessionRecording },
    { provide: LiveUpdates, useValue: fakes.liveUpdates },
    { provide: NetworkInformation, useValue: fakes.network },
    { provide: FileService, useValue: fakes.files },
    { provide: SqliteBridge, useValue: fakes.sqlite },
    { provide: ErrorHandler, useValue: fakes.errors },
  ]);
  // Injecting comes last because `TestBed` refuses further configuration once its injector exists.
  return { ...bed, fakes, jobsLocal: TestBed.inject(JobsLocalService), router: TestBed.inject(Router) };
}

/** Creates the root component (which starts the app) and waits until the job tables exist. */
export async function startApp(bed: AppShellBed): Promise<ComponentFixture<AppComponent>> {
  const fixture = TestBed.createComponent(AppComponent);
  fixture.autoDetectChanges();
  // Skips falsy states and goes on at the first truthy one. There is no time limit here: if the
  // tables never come, only the test runner's own time-out ends the wait.
  await firstValueFrom(bed.jobsLocal.getDatabaseState().pipe(filter(Boolean)));
  return fixture;
}

/** Stores a session as the device keeps it: the user record, its token, the sign-in token and the company. */
export async function storeSession(bed: AppShellBed, user: AppUser): Promise<void> {
  // Splits the token off so the record in the plain store does not contain it; it goes to the
  // credentials store under two keys instead. A user without a string token writes no credentials,
  // and any already there stay.
  const { AuthToken, ...record } = user;
  await bed.store.set(APP_USER_KEY, record);
  if (typeof AuthToken === 'string') {
    await bed.credentials.set(APP_USER_TOKEN_KEY, AuthToken);
    await bed.credentials.set(AUTH_TOKEN_KEY, AuthToken);
  }
  // Tests the type, not truthiness, so a company id of 0 is stored as well.
  if (typeof user.MasterCustomerId === 'number') await bed.store.set(MASTER_CUSTOMER_ID_KEY, user.MasterCustomerId);
}

/** The first seed engineer with a live token, stored as a restored session. */
export async function storeSeedSession(bed: AppShellBed, api: StandIn, extra: Partial<AppUser> = {}): Promise<AppUser> {
  const user = seedAppUser(api, 0, extra);
  await storeSession(bed, user);
  // The returned user still carries its token, unlike the stored record, so a test can compare it
  // with what requests send.
  return user;
}

export interface SignedInShell {
  bed: AppShellBed;
  fixture: ComponentFixture<AppComponent>;
  app: AppComponent;
  user: AppUser;
}

/**
 * For each test, starts the app on a restored session of the first seed engineer and waits until it
 * shows the jobs; `beforeStart` puts more on the device first. Afterwards the app and its overlays go.
 */
export function useSignedInShell(api: () => StandIn, beforeStart?: (bed: AppShellBed) => Promise<void>): () => SignedInShell {
  // Shared by both hooks and the getter below, and filled anew for each test.
  let shell: SignedInShell | undefined;
  beforeEach(async () => {
    // Cleared first, so that when the set-up fails, neither the clean-up nor the getter meets the
    // previous test's destroyed app.
    shell = undefined;
    const bed = configureAppShell(api());
    const user = await storeSeedSession(bed, api());
    // Runs after the session is stored and before the component exists, so it can add to or
    // overwrite what the app will find.
    await beforeStart?.(bed);
    const fixture = await startApp(bed);
    shell = { bed, fixture, app: fixture.componentInstance, user };
    // Starting resolves once the database is ready, which says nothing about navigation, so the
    // address is awaited separately.
    await waitForUrl(bed, '/jobs');
    await settle();
  });
  afterEach(() => {
    // After a failed set-up there may be no fixture to destroy, yet overlays are still removed.
    shell?.fixture.destroy();
    removeOverlays();
  });
  // A getter, because no app exists when the hooks are registered. Call it inside a test or a
  // later hook; calling it in the `describe` body throws.
  return () => {
    if (!shell) throw new Error('the app has not started');
    return shell;
  };
}

/** Waits until the router has arrived at the address (or fails after a while). */
export async function waitForUrl(bed: AppShellBed, url: string, timeoutMs = 2000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The match is exact, so '/jobs?x=1' does not count as '/jobs'. The address is checked before
  // the clock, so an app already there returns at once.
  while (bed.router.url !== url) {
    if (Date.now() > deadline) throw new Error(`the app is at "${bed.router.url}", not "${url}"`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * Looks only inside the root component's element and gives the first match or null; an overlay
 * attached elsewhere in the page is not found.
 */
export function byTestId(fixture: ComponentFixture<AppComponent>, id: string): HTMLElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);
}
