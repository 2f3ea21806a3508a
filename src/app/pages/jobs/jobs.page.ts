import { Component, ErrorHandler, Inject, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, calendar } from 'ionicons/icons';
import { from, Subscription } from 'rxjs';

import { defineSideMenu } from '../../components/side-menu/define-side-menu';
import { GlobalSettings } from '../../../global-settings';
import { AppUser } from '../../models/app-user';
import { Job } from '../../models/job';
import { GetDataResponse } from '../../models/lookups';
import { DeviceSplashScreen } from '../../platform/device/device-splash-screen';
import { AppUpdateService } from '../../services/app-update/app-update.service';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { CustomersApiService } from '../../services/customers/customers-api.service';
import { ErrorApiService } from '../../services/error-log/error-api.service';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { FirstDownloadService } from '../../services/jobs-sync/first-download.service';
import { JobsApiService } from '../../services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { LocationTrackerService } from '../../services/device/location-tracker.service';
import { OneSignalService } from '../../services/device/one-signal.service';
import { SessionEpochService } from '../../services/session/session-epoch.service';
import { GLOBAL_SETTINGS } from '../../services/app-wide/settings.token';
import { jobsForFilter, overdueJobs } from '../../models/job-filter';
import { markStartUpStep } from '../../models/start-up-marks';
import { JobsFilterSheet } from './jobs-filter-sheet';

export const DIRTY_CURRENT_JOB = 'Jobs page loaded with dirty currentJob still in local storage';
/** In demo mode nothing is fetched, so the pull animation is held long enough to be seen. */
export const DEMO_PULL_MS = 2000;
const JOB_SUMMARY = 'job/job-summary';

/** The pull-to-refresh control's event: its control is told to end its animation. */
export interface RefresherEvent {
  target: { complete(): unknown } | null;
}

/** The jobs the list holds never carry their pictures, signatures or checklists. */
export function listedJobs(reply: GetDataResponse): Job[] {
  return reply.Jobs.map((job) => ({ ...job, Images: null, Checklists: null, Signatures: null }));
}

/** The start screen of a signed-in engineer: the jobs of one day or period, the overdue ones, and the refresh road. */
@Component({
  selector: 'app-jobs',
  templateUrl: 'jobs.page.html',
  styleUrls: ['jobs.page.scss'],
  standalone: false,
})
export class JobsPage implements OnInit, OnDestroy {
  appUser: AppUser | null = null;
  jobs: Job[] | null = null;
  filteredJobs: Job[] | null = null;
  overdueJobs: Job[] | null = null;
  readonly fakeJobs = new Array<undefined>(5).fill(undefined);
  /** The first refresh of this screen has not reached its filtering step. */
  jobsLoading = true;
  /** A refresh is running. */
  jobsUpdating = false;
  /** The last refresh failed before it could read the stored jobs. */
  protected refreshFailed = false;
  protected readonly helpUrl: string;
  protected readonly filter: JobsFilterSheet;

  private crashRecovery?: Subscription;
  private destroyed = false;

  constructor(
    private readonly navCtrl: NavController,
    private readonly jobsApi: JobsApiService,
    private readonly jobsLocal: JobsLocalService,
    private readonly events: EventService,
    private readonly globals: GlobalProvider,
    private readonly locationTracker: LocationTrackerService,
    private readonly jobData: JobDataService,
    private readonly menu: MenuController,
    private readonly customersApi: CustomersApiService,
    private readonly appUpdate: AppUpdateService,
    private readonly errorApi: ErrorApiService,
    private readonly splashScreen: DeviceSplashScreen,
    private readonly appUserData: AppUserDataService,
    private readonly oneSignal: OneSignalService,
    private readonly errorHandler: ErrorHandler,
    private readonly epochs: SessionEpochService,
    private readonly firstDownload: FirstDownloadService,
    @Inject(GLOBAL_SETTINGS) settings: GlobalSettings,
  ) {
    addIcons({ add, calendar });
    // This list offers the side menu: its code comes with this screen.
    defineSideMenu();
    this.helpUrl = `${settings.crmSiteUrl}/support/jobs/assign-an-engineer-to-a-job`;
    this.filter = new JobsFilterSheet(jobsLocal, errorHandler, () => (this.filteredJobs = this.getFilteredJobs()));
  }

  // The filter's state, read as the list's own.
  /** The date filter in force, or null while its sheet is open. */
  get dateFilter(): string | null {
    return this.filter.dateFilter;
  }
  get previousDateFilter(): string {
    return this.filter.previousDateFilter;
  }
  get dateSelectedText(): string {
    return this.filter.dateSelectedText;
  }
  protected get datePickerOpen(): boolean {
    return this.filter.datePickerOpen;
  }

  ngOnInit(): void {
    this.crashRecovery = from(this.jobsLocal.getCurrentJob()).subscribe({
      next: (copy) => {
        // A copy that is dirty or edited holds work the database may not have: the app stopped
        // while the job was open, before it was saved or synced.
        if (!copy || (copy.IsDirty !== true && copy.Edited !== true)) return;
        this.jobData.updateJob(copy);
        void this.navCtrl.navigateForward(JOB_SUMMARY);
        this.errorHandler.handleError(new Error(DIRTY_CURRENT_JOB));
      },
      error: (error) => this.errorHandler.handleError(error),
    });
  }

  ionViewWillEnter(): void {
    markStartUpStep('jobs screen entered');
    this.jobsUpdating = false;
    void this.getData(null);
  }

  ionViewDidEnter(): void {
    void this.splashScreen.hide();
    // A loader left over from signing in closes now that the list is in view.
    this.events.publish({ eventName: 'hideLoader' });
    void this.menu.enable(true, 'first');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.crashRecovery?.unsubscribe();
  }

  /**
   * The refresh road: old storage, the stored jobs, upload, download, the follow-up calls, filtering.
   *
   * Every step after an await first asks whether the road still has its screen and its session:
   * a download can outlast a sign-out, and what comes after it (the list, push registration, the
   * location report, the queued error reports, the customers) would otherwise act for the engineer
   * who left, in the next engineer's session. Such a road simply stops.
   */
  async getData(refresher: RefresherEvent | null): Promise<void> {
    if (this.jobsUpdating) {
      this.endPull(refresher);
      return;
    }
    this.jobsUpdating = true;
    const demo = this.globals.demoMode === true;
    const epoch = this.epochs.current();
    const ended = () => this.destroyed || !this.epochs.isCurrent(epoch);
    let appUser: AppUser | null;
    try {
      const [user, stored] = await Promise.all([this.appUserData.getAppUser(demo), this.jobsLocal.readList(() => !ended())]);
      if (ended()) return this.abandon(refresher);
      appUser = user;
      this.appUser = user;
      this.jobs = stored.jobs;
      this.filter.restore(stored.jobFilter, stored.jobFilterDate);

      if (!demo) {
        // Begun by the start-up only when nothing waited to go up.
        const begun = await this.firstDownload.take(epoch);
        if (ended()) return this.abandon(refresher);
        if (begun || (await this.jobsApi.updateOfflineJobs(user))) {
          if (ended()) return this.abandon(refresher);
          const reply = begun ? begun.reply : await this.jobsApi.getData(user);
          if (ended()) return this.abandon(refresher);
          markStartUpStep('download ended');
          if (reply) this.jobs = await this.listAfterDownload(reply);
          if (ended()) return this.abandon(refresher);
        } else {
          if (ended()) return this.abandon(refresher);
          this.events.publish({ eventName: 'checkNetworkConnection' });
        }
        this.startFollowUps(user, epoch);
      }

      this.filteredJobs = this.getFilteredJobs();
      this.overdueJobs = this.getOverdueJobs();
      this.refreshFailed = false;
      markStartUpStep('list filtered');
    } catch (error) {
      this.leaveLoadingAfterFailure(refresher);
      this.errorHandler.handleError(error);
      return;
    }
    this.jobsLoading = false;
    this.jobsUpdating = false;
    this.endPull(refresher);

    if (!demo && !ended()) await this.customersApi.getCustomers(appUser, epoch);
  }

  refreshJobs(refresher: RefresherEvent): void {
    void this.getData(refresher);
  }

  async openJob(_event: Event, jobId: number): Promise<void> {
    try {
      const job = await this.jobsLocal.getJob(jobId);
      this.jobData.updateJob(job);
      await this.navCtrl.navigateForward(JOB_SUMMARY);
    } catch (error) {
      this.errorHandler.handleError(error);
    }
  }

  createJob(): void {
    void this.navCtrl.navigateForward('job-create');
  }

  /** A day chosen in the date picker. */
  specificDateChanged(value: string | string[] | null | undefined): void {
    this.filter.dateChosen(value);
  }

  getFilteredJobs(): Job[] {
    return jobsForFilter(this.jobs ?? [], this.filter.inForce, this.filter.specificDate, new Date());
  }

  getOverdueJobs(): Job[] {
    return overdueJobs(this.jobs ?? [], new Date());
  }

  /** Posts the queued error reports; only a delivered post removes them from the queue. */
  updateOfflineErrorLogs(appUser: AppUser | null, epoch?: number): Promise<boolean> {
    return this.errorApi.sendQueuedErrorLogs(appUser, epoch);
  }

  protected get filterDisabled(): boolean {
    return this.jobsLoading || this.jobs?.length === 0;
  }

  /**
   * The download keeps every job saved on the device while it ran and does not put the server's
   * copy over it; the reply alone would hide such a job (a new one most of all) until the next
   * refresh, so then the list is what the store now holds.
   */
  private async listAfterDownload(reply: GetDataResponse): Promise<Job[]> {
    const kept = await this.jobsLocal.getOfflineJobIds();
    return kept.length > 0 ? this.jobsLocal.getJobs() : listedJobs(reply);
  }

  /** Each call is told the road's session, so none of them acts for it once it has ended. */
  private startFollowUps(user: AppUser | null, epoch: number): void {
    // None of these is waited for; a failure is reported, and the list goes on.
    const report = (error: unknown) => this.errorHandler.handleError(error);
    this.appUpdate.checkForUpdates(false, user, epoch).catch(report);
    this.updateOfflineErrorLogs(user, epoch).catch(report);
    if (user?.LocationTrackingEnabled === true) this.locationTracker.updateUserLocation(user, epoch);
    // Once per start of the app and again after each sign-in, which clears the flag.
    if (this.globals.oneSignalInitialized !== true && user?.ApplicationUserId !== undefined && user.MasterCustomerId !== undefined) {
      this.oneSignal.initializeOneSignal(user.ApplicationUserId, user.MasterCustomerId, epoch);
    }
  }

  /** A road whose screen or session has gone: it changes nothing more and lets the next one run. */
  private abandon(refresher: RefresherEvent | null): void {
    this.jobsUpdating = false;
    this.endPull(refresher);
  }

  /**
   * A refresh that failed part way must not leave the skeleton rows or the footer up for good:
   * what was read stays listed, and the next pull or entry starts a fresh refresh.
   */
  private leaveLoadingAfterFailure(refresher: RefresherEvent | null): void {
    if (this.jobs) {
      this.filteredJobs = this.getFilteredJobs();
      this.overdueJobs = this.getOverdueJobs();
    }
    this.refreshFailed = this.jobs === null;
    this.jobsLoading = false;
    this.jobsUpdating = false;
    this.endPull(refresher);
  }

  private endPull(refresher: RefresherEvent | null): void {
    if (!refresher?.target) return;
    const target = refresher.target;
    if (this.globals.demoMode === true) setTimeout(() => target.complete(), DEMO_PULL_MS);
    else target.complete();
  }
}
