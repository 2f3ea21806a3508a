import { DOCUMENT } from '@angular/common';
import { ErrorHandler, Inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { from, switchMap } from 'rxjs';

import { GlobalSettings } from '../../../global-settings';
import { AppUser } from '../../models/app-user';
import { markStartUpStep } from '../../models/start-up-marks';
import { AppInfo } from '../../platform/app-lifecycle/app-info';
import { AppPlatform } from '../../platform/app-lifecycle/app-platform';
import { AppResume } from '../../platform/app-lifecycle/app-resume';
import { DeviceStatusBar } from '../../platform/device/device-status-bar';
import { DeviceTextZoom } from '../../platform/device/device-text-zoom';
import { KeyboardStyle } from '../../platform/device/keyboard-style';
import { LiveUpdates } from '../../platform/live-updates/live-updates';
import { LocationAvailability } from '../../platform/location/location-availability';
import { SessionRecording } from '../../platform/session-recording/session-recording';
import { EventService } from '../app-wide/event.service';
import { GlobalProvider } from '../app-wide/global-provider';
import { GLOBAL_SETTINGS } from '../app-wide/settings.token';
import { LocationTrackerService } from '../device/location-tracker.service';
import { ThemeService } from '../screens/theme.service';
import { loadJobStore } from '../job-store/load-job-store';
import { AppUserDataService } from '../session/app-user-data.service';
import { AuthLocalService } from '../session/auth-local.service';
import { SessionEpochService } from '../session/session-epoch.service';

/** How long the jobs list waits at most for its first download's request to leave. */
const FIRST_DOWNLOAD_WAIT_MS = 300;

/**
 * The app's start-up, once the platform is ready: the device's bars and text size, the version,
 * session recording, the theme, the location report on each resume, and the session road, which
 * chooses between the login screen and the jobs list. Each step goes on by itself; a failed step
 * is reported and stops no other.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  constructor(
    private readonly platform: AppPlatform,
    private readonly statusBar: DeviceStatusBar,
    private readonly authLocal: AuthLocalService,
    private readonly globalProvider: GlobalProvider,
    private readonly navCtrl: NavController,
    private readonly keyboard: KeyboardStyle,
    private readonly locationAvailability: LocationAvailability,
    private readonly locationTracker: LocationTrackerService,
    private readonly appInfo: AppInfo,
    private readonly events: EventService,
    private readonly liveUpdates: LiveUpdates,
    private readonly sessionRecording: SessionRecording,
    private readonly appUserData: AppUserDataService,
    private readonly textZoom: DeviceTextZoom,
    private readonly appResume: AppResume,
    private readonly theme: ThemeService,
    private readonly errorHandler: ErrorHandler,
    private readonly epochs: SessionEpochService,
    @Inject(GLOBAL_SETTINGS) private readonly settings: GlobalSettings,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly router: Router,
    private readonly injector: Injector,
  ) {}

  /** Starts the app once the platform is ready; `signedIn` hears of a restored session before the jobs list opens. */
  run(signedIn: (user: AppUser) => void): void {
    void this.platform.ready().then(() => this.startUp(signedIn));
  }

  /** Only the session road navigates. */
  private startUp(signedIn: (user: AppUser) => void): void {
    markStartUpStep('platform ready');
    this.attempt('status bar', this.statusBar.setLightContent());
    this.attempt('version', this.readVersion());
    this.attempt('text size', this.textZoom.ignorePreferredTextSize());
    if (this.platform.name() === 'ios') this.followKeyboard();
    this.attempt('session recording', this.sessionRecording.start(this.settings.smartlookProjectKey));
    this.followResume();
    this.attempt(
      'theme',
      this.authLocal.getLocalAppSettings().then((settings) => this.theme.apply(settings)),
    );
    this.attempt('session', this.restoreSession(signedIn));
  }

  private attempt(step: string, work: Promise<unknown>): void {
    work.catch((error) => {
      console.error(`Start-up step failed: ${step}`, error);
      this.errorHandler.handleError(error);
    });
  }

  private async readVersion(): Promise<void> {
    this.globalProvider.version = await this.appInfo.version();
    const build = await this.liveUpdates.currentBuild();
    if (build) this.globalProvider.build = build;
  }

  private followKeyboard(): void {
    const body = this.document.body;
    this.keyboard.willShow.subscribe((height) => {
      body.classList.add('keyboardVisible');
      this.events.publish({ eventName: 'keyboardPaddingShow', value: `${height}px` });
    });
    this.keyboard.willHide.subscribe(() => {
      body.classList.remove('keyboardVisible');
      this.events.publish({ eventName: 'keyboardPaddingHide' });
    });
  }

  /** One location report per resume; a resume during the previous one's read takes its place. */
  private followResume(): void {
    // A failed read is reported, and the next resume still reports: the subscription never ends.
    const userToReport = () =>
      this.resumeUserToReport().catch((error) => {
        this.errorHandler.handleError(error);
        return null;
      });
    // The report is made here, not inside the read: a read that a newer resume has overtaken is
    // dropped by the switch, so two resumes close together make one report, not two. It is made
    // for the session the read began in, so a sign-out while the device is asked sends nothing.
    this.appResume.resumed
      .pipe(
        switchMap(() => {
          const epoch = this.epochs.current();
          return from(userToReport().then((user) => ({ user, epoch })));
        }),
      )
      .subscribe(({ user, epoch }) => {
        if (user) this.locationTracker.updateUserLocation(user, epoch);
      });
  }

  private async resumeUserToReport(): Promise<AppUser | null> {
    const user = await this.appUserData.getAppUser(true);
    if (!user?.ApplicationUserId || user.LocationTrackingEnabled !== true) return null;
    return (await this.locationAvailability.isLocationAvailable()) ? user : null;
  }

  /**
   * The stored token tells which screen the road most likely ends on: its code is fetched and
   * evaluated while the user is asked for, instead of after (the router's own load then finds the
   * module there), and for the jobs list the job database opens and the list's stored jobs are
   * read meanwhile. The sign-in screen gets neither the database nor the list's code, which would
   * slow its first paint. The credential store's hint answers at once; reading the token itself
   * waits for IndexedDB and the key, by which time the database could nearly be open. The list's
   * code waits until the user's request has left: evaluated earlier, it holds back the reads the
   * request needs, while the reply takes long enough for it.
   */
  private async prepareFirstScreen(userAsked: Promise<unknown>): Promise<void> {
    try {
      const signedIn = this.authLocal.tokenStoredHint() ?? (await this.authLocal.getAuthToken()) !== null;
      if (signedIn) {
        const epoch = this.epochs.current();
        void loadJobStore(this.injector)
          .then((jobsLocal) => {
            jobsLocal.open();
            jobsLocal.readListAhead(() => this.epochs.isCurrent(epoch));
          })
          .catch(() => undefined);
      }
      const screen = signedIn ? 'jobs' : 'login';
      // The sign-in screen's code is small and the signed-out start has no reads to hold back.
      if (signedIn) await userAsked;
      await this.router.config.find((route) => route.path === screen)?.loadChildren?.();
    } catch {
      // Only a head start: the router loads the screen itself and reports what fails then.
    }
  }

  /**
   * Begins the jobs list's first download, before the list's screen exists, so its first refresh
   * finds it; delivers when the download's request will have left. The download's code comes with
   * the list's, which the sign-in screen does without; a session ended while it loads begins none.
   */
  private async beginFirstDownload(user: AppUser): Promise<{ requested: Promise<void> }> {
    const epoch = this.epochs.current();
    const { FirstDownloadService } = await import('../jobs-sync/first-download.service');
    if (!this.epochs.isCurrent(epoch)) return { requested: Promise.resolve() };
    return { requested: this.injector.get(FirstDownloadService).begin(user) };
  }

  /** The session road: the user from the web API (or the stored copy) decides the first screen. */
  private async restoreSession(signedIn: (user: AppUser) => void): Promise<void> {
    let asked!: () => void;
    const userAsked = new Promise<void>((resolve) => (asked = resolve)).then(() => markStartUpStep('user asked for'));
    void this.prepareFirstScreen(userAsked);
    // Should the user not be readable at all, the login screen is the way on, never an empty outlet.
    const fetched = this.appUserData.getAppUser(false, asked);
    void fetched.finally(asked);
    const user = await fetched.catch((error) => {
      this.errorHandler.handleError(error);
      return null;
    });
    markStartUpStep('user known');
    const hasSession =
      user !== null &&
      typeof user.AuthToken === 'string' &&
      user.AuthToken !== '' &&
      user.MasterCustomerId !== undefined &&
      user.MasterCustomerId !== null;
    if (!hasSession) {
      await this.navCtrl.navigateRoot('login');
      return;
    }
    if (user.AuthToken === this.settings.demoAuthToken) {
      this.globalProvider.demoMode = true;
    } else if (typeof user.Username === 'string') {
      const identifier = user.Username;
      this.attempt('session recording user', this.sessionRecording.setUserIdentifier(identifier));
      this.attempt(
        'session recording user',
        this.sessionRecording.setUserIdentifier(identifier, { masterCustomerId: user.MasterCustomerId as number }),
      );
    }
    // The jobs list's first refresh reads the user again; this copy is seconds old at most.
    let downloadUnderway: Promise<unknown> = Promise.resolve();
    if (!this.globalProvider.demoMode) {
      this.appUserData.handOver(user);
      // Only a head start: should it not begin, the list's refresh runs its own road.
      const begun = await this.beginFirstDownload(user).catch(() => null);
      if (begun) downloadUnderway = begun.requested;
    }
    signedIn(user);
    // The list's screen is built in one long task, and the few reads before the download's
    // request would each wait for it to end: the request leaves first, so the server works while
    // the screen is built. The screen never waits long for it.
    await Promise.race([downloadUnderway, new Promise((resolve) => setTimeout(resolve, FIRST_DOWNLOAD_WAIT_MS))]);
    markStartUpStep('jobs screen opens');
    await this.navCtrl.navigateRoot('jobs');
  }
}
