/*
 * Shows the form for a new job and saves it on the device first. Customers, job types and user are
 * read when the page opens, and each pick updates plain fields that the save reads later. saveJob
 * checks the required fields and the order of start and end, builds the job, writes it to the
 * local store and then tries the upload; the outcome selects the alert, and closing the final one
 * leads back to the jobs. The loader is driven by showLoader and hideLoader events, so each way
 * out of the save has to publish hideLoader before its alert.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';

import { KeyboardSpacer } from '../../components/keyboard-spacer';
import { scrollEditorIntoView } from '../../components/scroll-to-editor';
import { AppUser } from '../../models/app-user';
import { Customer, CustomerSite } from '../../models/customer';
import { Job } from '../../models/job';
import { JobType } from '../../models/lookups';
import { plainOverlay } from '../../models/overlay-text';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { CustomersLocalService } from '../../services/customers/customers-local.service';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobsApiService } from '../../services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { pickerValueOf } from '../time-entry/time-entry-rules';
import {
  buildNewJob,
  composeDateTime,
  dateLimits,
  endBeforeStart,
  missingFieldsMessage,
  siteAddressText,
  sitesOf,
} from './job-create-rules';

export const UNABLE_TO_SAVE = 'Unable to save job';
/**
 * Equal start and end are accepted; this appears only when the end is at least a minute earlier.
 */
export const END_BEFORE_START = 'Start date and time cannot be after end date and time.';
export const SAVED = { header: 'Saved successfully', message: 'This job has now been saved.' };
export const SAVED_LOCALLY = {
  header: 'Saved changes locally',
  message: 'Unable to connect to the server, this job has been saved locally and will sync the next time you are online.',
};
export const NOT_SAVED = 'The job could not be saved on this device. Please try again.';

/** A new job made on the device from the stored customers, job types and user; uploaded when it can be. */
@Component({
  selector: 'app-job-create',
  templateUrl: 'job-create.page.html',
  styleUrls: ['job-create.page.scss'],
  standalone: false,
})
export class JobCreatePage implements OnInit, OnDestroy {
  customers: Customer[] | null = null;
  customer: Customer | undefined;
  /**
   * The customer's own list, not a copy, or null when there is nothing to choose from.
   */
  sites: CustomerSite[] | null = null;
  site: CustomerSite | null = null;
  jobTypes: JobType[] | null = null;
  /**
   * Stays undefined until the job types are read; the save then falls back to 1.
   */
  jobTypeId: number | undefined;
  readonly createJobForm: FormGroup;
  workToBeDone: string | null = null;
  /**
   * Date and time are held apart, each as a full picker value of which one half counts. A date of
   * 2027-03-02T00:00:00 with a time of 2027-01-01T10:15:00 is saved as 2027-03-02T10:15:00 plus
   * the offset.
   */
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  allDay = false;
  minDate: string;
  maxDate: string;
  /**
   * Once true it stays true, so a later change of the start no longer moves the end.
   */
  endDateEdited = false;
  /**
   * True only while startDateChanged copies the start, so an end change reported in that moment is
   * not taken for one by hand.
   */
  startDateChanging = false;
  /**
   * Set by the first tap on Save and not reset, so errors for empty fields show from then on.
   */
  submitAttempt = false;

  @ViewChild(IonContent) private content?: IonContent;
  protected readonly spacer = new KeyboardSpacer();
  protected readonly customerText = (customer: Customer): string => customer?.Label ?? '';
  protected readonly siteText = (site: CustomerSite): string => site?.SiteName ?? '';
  protected readonly siteDetail = siteAddressText;
  protected readonly byId = (entry: { Id: number }): number => entry?.Id;
  private readonly subscriptions: Subscription[] = [];
  private destroyed = false;

  constructor(
    private readonly navCtrl: NavController,
    private readonly events: EventService,
    private readonly alertCtrl: AlertController,
    private readonly globals: GlobalProvider,
    formBuilder: FormBuilder,
    private readonly jobsApi: JobsApiService,
    private readonly jobsLocal: JobsLocalService,
    private readonly customersLocal: CustomersLocalService,
    private readonly appUserData: AppUserDataService,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    // All four share one value, so an untouched form has its end equal to its start and passes the
    // order check.
    this.startDate = this.endDate = this.startTime = this.endTime = pickerValueOf(null);
    // The narrower range applies until the user is known; ngOnInit may move minDate back.
    ({ minDate: this.minDate, maxDate: this.maxDate } = dateLimits(new Date(), false));
    // Validators.required refuses an empty string but accepts spaces, in line with
    // missingFieldsMessage.
    this.createJobForm = formBuilder.group({ jobName: ['', Validators.required] });
  }

  ngOnInit(): void {
    // Each read stands alone: one that fails leaves the others' results in place.
    this.customersLocal
      .getCustomers()
      .then((customers) => this.whileOpen(() => (this.customers = customers)))
      .catch((error) => console.warn('The customers could not be read.', error));
    this.jobsLocal
      .getJobTypes()
      .then((types) =>
        this.whileOpen(() => {
          this.jobTypes = types;
          this.jobTypeId = 1;
        }),
      )
      .catch((error) => console.warn('The job types could not be read.', error));
    this.appUserData
      .getAppUser(true)
      .then((user) =>
        this.whileOpen(() => {
          // Only the lower limit depends on the user, so maxDate is left as it is.
          if (user?.ShowOverdueJobs === true) this.minDate = dateLimits(new Date(), true).minDate;
        }),
      )
      .catch((error) => console.warn('The user could not be read.', error));
    this.subscriptions.push(this.spacer.follow(this.events));
  }

  ngOnDestroy(): void {
    // Unsubscribing does not stop the promise reads, so this flag makes whileOpen drop results
    // that arrive late.
    this.destroyed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  /** Taps on the content leave the keyboard open, so the job name field needs no tap handling of its own. */
  contentClicked(): void {}

  textEditorClicked(tap: Event, elementId: string): void {
    // Without this the tap would also reach contentClicked on the surrounding content.
    tap.stopPropagation();
    void this.scrollToElement(elementId);
  }

  scrollToElement(elementId: string): Promise<void> {
    return scrollEditorIntoView(this.host.nativeElement, this.content, elementId);
  }

  customerChange(event: { value: Customer }): void {
    this.customer = event.value;
    this.sites = sitesOf(this.customer);
    // Runs on each pick, so a site of the previous customer cannot stay selected.
    this.site = this.sites ? this.sites[0] : null;
  }

  protected siteChange(site: CustomerSite): void {
    this.site = site;
  }

  protected jobTypeChosen(value: unknown): void {
    // Other values are ignored and the previous type stays.
    if (typeof value === 'number') this.jobTypeId = value;
  }

  protected workChanged(html: string): void {
    this.workToBeDone = html;
  }

  /** The pickers report only the engineer's own changes. */
  protected startPicked(which: 'date' | 'time', value: unknown): void {
    if (typeof value !== 'string') return;
    if (which === 'date') this.startDate = value;
    else this.startTime = value;
    this.startDateChanged();
  }

  protected endPicked(which: 'date' | 'time', value: unknown): void {
    if (typeof value !== 'string') return;
    if (which === 'date') this.endDate = value;
    else this.endTime = value;
    this.endDateChanged();
  }

  protected allDayChanged(value: unknown): void {
    this.allDay = value === true;
  }

  /** The end date field offers no day before the start's day. */
  protected get endMinDate(): string {
    return this.startDate.slice(0, 10);
  }

  startDateChanged(): void {
    this.startDateChanging = true;
    // Date and time are copied together: picking only a start date also sets the end time to the
    // start time.
    if (!this.endDateEdited) {
      this.endDate = this.startDate;
      this.endTime = this.startTime;
    }
    this.startDateChanging = false;
  }

  endDateChanged(): void {
    if (!this.startDateChanging) this.endDateEdited = true;
  }

  /** The name as typed: spaces are a name, only an empty field is none. */
  protected nameTyped(value: string | null | undefined): void {
    const control = this.createJobForm.controls['jobName'];
    // setValue from code does not mark a control as dirty, so that is done separately; nameInvalid
    // relies on it to show the error before a save.
    control.setValue(value ?? '');
    control.markAsDirty();
  }

  protected get nameInvalid(): boolean {
    const control = this.createJobForm.controls['jobName'];
    return control.invalid && (control.dirty || this.submitAttempt);
  }

  async saveJob(): Promise<void> {
    this.events.publish({ eventName: 'showLoader', value: 'Saving job...' });
    this.submitAttempt = true;
    const jobName = this.createJobForm.controls['jobName'].value as string | null;
    const missing = missingFieldsMessage(this.customer, jobName);
    // A missing customer already gives a message; the second test lets the compiler treat the
    // customer as present below.
    if (missing !== null || !this.customer) {
      this.events.publish({ eventName: 'hideLoader' });
      await this.showAlert(UNABLE_TO_SAVE, missing ?? '', true);
      return;
    }
    const start = composeDateTime(this.startDate, this.startTime);
    const end = composeDateTime(this.endDate, this.endTime);
    if (endBeforeStart(start, end)) {
      this.events.publish({ eventName: 'hideLoader' });
      await this.showAlert(UNABLE_TO_SAVE, END_BEFORE_START, true);
      return;
    }
    // Kept in a constant, so the job is built for the customer that was checked even if the field
    // changes during the reads.
    const customer = this.customer;
    let result: Job | null;
    try {
      // The three reads run side by side, and if one rejects, the catch below handles it before
      // anything is stored.
      const [jobId, definitions, user] = await Promise.all([
        this.jobsLocal.getNewJobId(),
        this.jobsLocal.getCustomAttributes(),
        this.appUserData.getAppUser(true),
      ]);
      const job = buildNewJob({
        customer,
        site: this.site,
        jobName: jobName as string,
        workToBeDone: this.workToBeDone,
        start,
        end,
        allDay: this.allDay,
        jobTypeId: this.jobTypeId ?? 1,
        jobTypes: this.jobTypes,
        jobId,
        definitions,
        user,
      });
      // Stored before the upload, so a lost connection costs nothing but the sending. A failure
      // here skips the upload altogether.
      await this.jobsLocal.setJob(job.JobId, job);
      // Demo mode passes the job itself on as the result, which counts as saved. A failed upload
      // gives null instead of throwing, so it does not end in the catch, which would wrongly
      // report that nothing was stored.
      result = this.globals.demoMode === true ? job : await this.upload(job.JobId, user);
    } catch (error) {
      // The job is not on the device: say so, and keep the form as it is for another try.
      console.error('The new job could not be stored.', error);
      this.events.publish({ eventName: 'hideLoader' });
      await this.showAlert(UNABLE_TO_SAVE, NOT_SAVED, true);
      return;
    }
    await this.jobSaved(result !== null);
  }

  cancel(): void {
    void this.navCtrl.navigateBack('jobs');
  }

  async jobSaved(savedToServer: boolean): Promise<void> {
    this.events.publish({ eventName: 'hideLoader' });
    const texts = savedToServer ? SAVED : SAVED_LOCALLY;
    // The backdrop is disabled and the way back hangs on the dismissal, so the engineer sees the
    // outcome before the page goes.
    await this.showAlert(texts.header, texts.message, false, () => void this.navCtrl.navigateBack('jobs'));
  }

  async showAlert(title: string, text: string, dismissible = false, dismissed?: () => void): Promise<void> {
    const alert = await this.alertCtrl.create(
      plainOverlay({ header: title, message: text, buttons: ['OK'], backdropDismiss: dismissible }),
    );
    // Registered before the alert is presented and not awaited: showAlert ends once the alert is
    // on screen, not when it is closed.
    if (dismissed) void alert.onDidDismiss().then(dismissed);
    await alert.present();
  }

  /**
   * Opening a picker can take a moment, so the loader covers it until selectableOpen is called.
   */
  selectableClick(): void {
    this.events.publish({ eventName: 'showLoader', value: 'Please wait...' });
  }

  /** The loader goes when the picker has opened, and also when it closes. */
  selectableOpen(): void {
    this.events.publish({ eventName: 'hideLoader' });
  }

  /** The job is stored; a failed upload leaves it for the next refresh, so it counts as "saved locally". */
  private async upload(jobId: number, user: AppUser | null): Promise<Job | null> {
    return this.jobsApi.updateJob(jobId, user).catch((error) => {
      console.warn('The new job could not be uploaded.', error);
      return null;
    });
  }

  /**
   * Applies a late result only while the page still exists.
   */
  private whileOpen(apply: () => void): void {
    if (!this.destroyed) apply();
  }
}
