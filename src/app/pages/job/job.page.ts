import { DOCUMENT } from '@angular/common';
import { Component, ErrorHandler, inject, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { QuillService } from 'ngx-quill';
import { camera, checkbox, clipboard, construct, document, ellipsisHorizontal, list, pencil, time } from 'ionicons/icons';
import { interval, Subscription } from 'rxjs';

import { preloadEditor } from '../../components/rich-text-editor/rich-text-editor.component';
import { whenIdle } from '../../components/when-idle';
import { AppUser } from '../../models/app-user';
import { Job } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';
import { AppPause } from '../../platform/app-lifecycle/app-pause';
import { AppResume } from '../../platform/app-lifecycle/app-resume';
import { SessionRecording } from '../../platform/session-recording/session-recording';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { LeaveGuarded } from '../../services/screens/can-deactivate-guard.service';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { JobsApiService } from '../../services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { LocationTrackerService } from '../../services/device/location-tracker.service';
import { SessionEpochService } from '../../services/session/session-epoch.service';
import {
  CRASH_COPY_INTERVAL_MS,
  DISCARD_CHANGES,
  JOB_NULL_IN_GUARD,
  NOT_SAVED,
  PARTIALLY_SAVED,
  RESUMED_WITHOUT_JOB,
  ResultAlert,
  SAVE_CHANGES,
  SAVED_LOCALLY,
  SAVED_SUCCESSFULLY,
  SAVING_JOB,
  UNSAVED_CHANGES,
} from './job-texts';

const JOBS = 'jobs';

/** The tab bar's own tabs, in its order. */
const TAB_BAR = [
  { id: 'summary', tab: 'job-summary', text: 'Summary', icon: 'clipboard' },
  { id: 'details', tab: 'job-details', text: 'Details', icon: 'construct' },
  { id: 'items', tab: 'job-items', text: 'Items', icon: 'list' },
  { id: 'signatures', tab: 'job-signatures', text: 'Signatures', icon: 'pencil' },
] as const;

/** The four tabs the More sheet leads to, in its order. */
const MORE_TABS = [
  { text: 'Images', icon: 'camera', route: 'job/job-images' },
  { text: 'Time entries', icon: 'time', route: 'job/job-times' },
  { text: 'Checklists', icon: 'checkbox', route: 'job/job-checklists' },
  { text: 'Files', icon: 'document', route: 'job/job-files' },
] as const;

/** The engineer is still among the job's engineers (ids are texts, compared exactly). */
export function isAssigned(job: Job, user: AppUser | null): boolean {
  const id = user?.ApplicationUserId;
  return id !== undefined && (job.Engineers ?? []).some((engineer) => engineer.Id === id);
}

/**
 * The frame around the tabs of the open job: the tab bar, the More sheet, the save road, the
 * crash copy of the job and the leave guard. Every tab and editor holds the same job object
 * from the current-job channel and changes it in place; this screen writes it to the device and
 * uploads it when the header's Save is tapped, or when the engineer chooses to save on leaving.
 */
@Component({
  selector: 'app-job',
  templateUrl: 'job.page.html',
  standalone: false,
})
export class JobPage implements OnInit, OnDestroy, LeaveGuarded {
  job: Job | null = null;
  protected readonly tabs = TAB_BAR;

  private readonly subscriptions = new Subscription();
  /** The session the screen was opened in: after a sign-out nothing of it is written again. */
  private readonly epoch: number;
  private readonly zone = inject(NgZone);
  private readonly quill = inject(QuillService);
  private readonly page = inject(DOCUMENT);
  private cancelEditorPreload?: () => void;

  constructor(
    private readonly navCtrl: NavController,
    private readonly actionSheetCtrl: ActionSheetController,
    private readonly menu: MenuController,
    private readonly jobData: JobDataService,
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
    private readonly jobsLocal: JobsLocalService,
    private readonly jobsApi: JobsApiService,
    private readonly globals: GlobalProvider,
    private readonly locationTracker: LocationTrackerService,
    private readonly sessionRecording: SessionRecording,
    private readonly appUserData: AppUserDataService,
    private readonly appPause: AppPause,
    private readonly appResume: AppResume,
    private readonly errorHandler: ErrorHandler,
    private readonly epochs: SessionEpochService,
  ) {
    addIcons({ camera, checkbox, clipboard, construct, document, ellipsisHorizontal, list, pencil, time });
    this.epoch = epochs.current();
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.jobData.currentJob.subscribe((job) => {
        // The resume path may publish "no job"; the job held stays.
        if (job) this.job = job;
      }),
    );
    this.subscriptions.add(interval(CRASH_COPY_INTERVAL_MS).subscribe(() => this.keepCrashCopy()));
    this.subscriptions.add(
      this.events.getObservable().subscribe((message) => {
        if (message.eventName === 'saveJob') void this.saveJob(false);
      }),
    );
    this.subscriptions.add(this.appPause.paused.subscribe(() => this.keepCrashCopy()));
    this.subscriptions.add(this.appResume.resumed.subscribe(() => void this.resumeCheck()));
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false, 'first');
    this.preloadEditorWhenIdle();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.cancelEditorPreload?.();
  }

  /** The details tab's editors then open without first fetching and running the editor's code. */
  private preloadEditorWhenIdle(): void {
    if (this.cancelEditorPreload) return;
    this.zone.runOutsideAngular(() => {
      this.cancelEditorPreload = whenIdle(() => preloadEditor(this.quill, this.page), 2000);
    });
  }

  canDeactivate(): boolean {
    const job = this.job;
    if (!job) void this.sessionRecording.trackEvent(JOB_NULL_IN_GUARD).catch(() => undefined);
    if (!job || job.Edited !== true || job.OpeningChildPage === true) {
      if (job) this.writeCrashCopy(null);
      return true;
    }
    void this.unsavedChanges();
    return false;
  }

  /** The save road: the device first, then (outside demo mode) the web API. */
  async saveJob(returnToJobs: boolean): Promise<void> {
    const job = this.job;
    if (!job) return;
    this.events.publish({ eventName: 'showLoader', value: SAVING_JOB });
    const wasDirty = job.IsDirty;
    // Before anything is awaited: the header's Save goes at once, so a second tap cannot start
    // a second save, and a crash copy written meanwhile already says the job is dirty.
    job.IsDirty = true;
    job.Edited = false;
    try {
      await this.jobsLocal.setJob(job.JobId, job);
    } catch (error) {
      // Nothing reached the device: the edits stay on screen, with Save, for another try.
      job.IsDirty = wasDirty;
      job.Edited = true;
      this.events.publish({ eventName: 'hideLoader' });
      this.errorHandler.handleError(error);
      await this.showAlert(NOT_SAVED, false);
      return;
    }

    let appUser: AppUser | null = null;
    let result: Job | null = null;
    try {
      appUser = await this.appUserData.getAppUser(true);
      result = this.globals.demoMode === true ? job : await this.jobsApi.updateJob(job.JobId, appUser);
    } catch (error) {
      // The job is on the device, dirty; the next refresh or save uploads it.
      this.errorHandler.handleError(error);
    }
    if (!this.epochs.isCurrent(this.epoch)) {
      this.events.publish({ eventName: 'hideLoader' });
      return;
    }
    if (!result) {
      await this.jobSaved(false, returnToJobs, appUser);
      return;
    }
    this.job = result;
    if (!isAssigned(result, appUser)) {
      await this.engineerNoLongerAssignedToJob();
      return;
    }
    if (result !== job) this.jobData.updateJob(result);
    // Pictures that did not go up keep the job dirty: only the device holds all of the save.
    await this.jobSaved(result.IsDirty !== true || this.globals.demoMode === true, returnToJobs, appUser);
  }

  async jobSaved(savedToServer: boolean, returnToJobs: boolean, appUser: AppUser | null): Promise<void> {
    this.events.publish({ eventName: 'hideLoader' });
    const shown = this.showAlert(savedToServer ? SAVED_SUCCESSFULLY : SAVED_LOCALLY, returnToJobs);
    if (!returnToJobs && appUser && appUser.LocationTrackingEnabled === true) this.locationTracker.updateUserLocation(appUser);
    await shown;
  }

  async engineerNoLongerAssignedToJob(): Promise<void> {
    if (this.job) this.job.Edited = false;
    this.events.publish({ eventName: 'hideLoader' });
    await this.showAlert(PARTIALLY_SAVED, true);
  }

  /** One alert with "OK"; with `returnToJobs` its dismissal makes the jobs list the root. */
  async showAlert(alert: ResultAlert, returnToJobs: boolean): Promise<void> {
    const shown = await this.alertCtrl.create(
      plainOverlay({ header: alert.title, message: alert.text, backdropDismiss: false, buttons: ['OK'] }),
    );
    if (returnToJobs) void shown.onDidDismiss().then(() => this.navCtrl.navigateRoot(JOBS));
    await shown.present();
  }

  /** Two alerts never stack: one already up goes first, and the prompt follows its dismissal. */
  async unsavedChanges(): Promise<void> {
    const top = await this.alertCtrl.getTop();
    if (top) await top.dismiss();
    await this.showUnsavedChangesAlert();
  }

  async showUnsavedChangesAlert(): Promise<void> {
    const prompt = await this.alertCtrl.create(
      plainOverlay({
        header: UNSAVED_CHANGES.title,
        message: UNSAVED_CHANGES.text,
        backdropDismiss: false,
        buttons: [
          {
            text: DISCARD_CHANGES,
            handler: () => {
              // The edits go with the screen; the database keeps the last saved state.
              if (this.job) this.job.Edited = false;
              void this.navCtrl.navigateRoot(JOBS);
            },
          },
          { text: SAVE_CHANGES, handler: () => void this.saveJob(true) },
        ],
      }),
    );
    await prompt.present();
  }

  async moreOptions(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create(
      plainOverlay({
        // No visible title: the sheet is a dialog and is named for what it offers.
        htmlAttributes: { 'aria-label': 'More' },
        buttons: [
          ...MORE_TABS.map((tab) => ({ text: tab.text, icon: tab.icon, handler: () => void this.navCtrl.navigateForward(tab.route) })),
          { text: 'Cancel', role: 'cancel' },
        ],
      }),
    );
    await sheet.present();
  }

  /** A screen that lost its job while in the background is given the crash copy back. */
  private async resumeCheck(): Promise<void> {
    if (!this.epochs.isCurrent(this.epoch)) return;
    let copy: Job | null;
    try {
      copy = await this.jobsLocal.getCurrentJob();
    } catch (error) {
      this.errorHandler.handleError(error);
      return;
    }
    if (this.job) return;
    this.jobData.updateJob(copy);
    this.errorHandler.handleError(new Error(RESUMED_WITHOUT_JOB));
  }

  /** The open job as it is now, unsaved edits included, for the jobs list to reopen after a crash. */
  private keepCrashCopy(): void {
    // A sign-out ends the session: nothing of it is written to the store again.
    if (!this.epochs.isCurrent(this.epoch)) {
      this.subscriptions.unsubscribe();
      return;
    }
    this.writeCrashCopy(this.job);
  }

  private writeCrashCopy(job: Job | null): void {
    this.jobsLocal.setCurrentJob(job).catch((error: unknown) => this.errorHandler.handleError(error));
  }
}
