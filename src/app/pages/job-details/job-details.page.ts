/*
 * Drives the tab on which the outcome of a job is recorded. Each job the job service delivers
 * becomes the working copy, and the handlers write edits straight into that object, through the
 * rules module or by setting a field and marking the job as edited. A status choice is judged
 * before it is written, and the last accepted status is kept apart so that a refused choice can be
 * put back. Events from the rest of the app move the keyboard spacer, and one flag decides whether
 * reports from the rich-text editors count as edits.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { from, Subscription } from 'rxjs';

import { scrollEditorIntoView } from '../../components/scroll-to-editor';
import { AppUser } from '../../models/app-user';
import { dayjs, formatDateTime } from '../../models/date-format';
import { escapeHtml } from '../../models/html-escape';
import { CustomAttribute, Job } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';
import { JobStatusEntry } from '../../models/vocabularies';
import { KeyboardStyle } from '../../platform/device/keyboard-style';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { EventService } from '../../services/app-wide/event.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { GrowingList } from '../job/growing-list';
import { applyAttributeValue, applyMultipleChoice, applyStatusChoice, editableAttributes, offeredStatuses } from './details-rules';

export const SIGNATURE_REQUIRED_TITLE = 'Job cannot be marked as complete';
export const NOT_PRIMARY_TITLE = 'You cannot edit this field';

/** The outcome of the job: status, jobsheet, return visit, work done, recommendations and the job's own attributes. */
@Component({
  selector: 'app-job-details',
  templateUrl: 'job-details.page.html',
  styleUrls: ['job-details.page.scss'],
  standalone: false,
})
export class JobDetailsPage implements OnInit, OnDestroy {
  job: Job | null = null;
  appUser: AppUser | null = null;
  useHtmlEditors = false;
  customAttributes: CustomAttribute[] = [];
  /**
   * The last accepted status. The job itself can hold a refused choice while the signature alert
   * is open, so the alert's buttons restore from here.
   */
  currentStatusId: number | undefined;
  htmlEditorSelected = false;

  protected keyboardPadding = '0px';
  protected keyboardSpacerShown = false;
  /**
   * The attribute whose date is being picked, or null while none is.
   */
  protected datePickerAttribute: CustomAttribute | null = null;
  /** Below the work done and recommendations a phone's first screen holds about four attributes. */
  protected readonly attributeRows = new GrowingList(4, 4);
  /** Settled once the tab is on screen: its rich-text editors are made after that. */
  protected readonly onScreen: Promise<void>;
  private shown!: () => void;

  @ViewChild(IonContent) private readonly content?: IonContent;
  private readonly subscriptions: Subscription[] = [];
  private refusalShowing = false;
  private offered: { statusId: number | undefined; options: JobStatusEntry[] } | null = null;

  constructor(
    private readonly events: EventService,
    private readonly jobData: JobDataService,
    private readonly appUserData: AppUserDataService,
    private readonly alertCtrl: AlertController,
    private readonly router: Router,
    private readonly keyboard: KeyboardStyle,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    // A promise runs its executor at once, so `shown` is set before the constructor returns and
    // `ionViewDidEnter` can rely on it.
    this.onScreen = new Promise((resolve) => (this.shown = resolve));
  }

  ngOnInit(): void {
    this.subscriptions.push(
      from(this.appUserData.getAppUser(true)).subscribe({
        next: (user) => {
          this.appUser = user;
          // No stored user, or a setting that is not exactly true, leaves the rich-text editors
          // off.
          this.useHtmlEditors = user?.UseHtmlEditors === true;
        },
        error: (error) => console.error('The stored user could not be read.', error),
      }),
      this.events.getObservable().subscribe((message) => {
        if (message.eventName === 'headerClicked') this.contentClicked();
        else if (message.eventName === 'keyboardPaddingShow') {
          this.keyboardPadding = String(message.value ?? '0px');
          this.keyboardSpacerShown = true;
        } else if (message.eventName === 'keyboardPaddingHide') {
          this.keyboardPadding = '0px';
          this.keyboardSpacerShown = false;
        }
      }),
      this.jobData.currentJob.subscribe((job) => {
        // The resume road can hand over no job at all: the tab keeps what it has.
        if (!job) return;
        // Lowered for each arriving job, so an editor report that no tap preceded does not mark
        // the new job as edited.
        this.htmlEditorSelected = false;
        this.job = job;
        // The status a job arrives with counts as accepted: it is the one a refused choice falls
        // back to.
        this.currentStatusId = job.StatusId;
        this.getEditableCustomAttributes();
      }),
    );
  }

  ionViewDidEnter(): void {
    // Runs at each entry to the tab, but a promise settles once, so later calls change nothing.
    this.shown();
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.attributeRows.stop();
  }

  /** The options for the status shown, made again only when the status changes (not at every redraw). */
  protected statusOptions(): JobStatusEntry[] {
    const statusId = this.job?.StatusId;
    // Handing back the same array while the status stays the same keeps the template's list stable
    // between redraws. The null check covers the first call, when an undefined status would
    // otherwise look like a match.
    if (!this.offered || this.offered.statusId !== statusId) this.offered = { statusId, options: offeredStatuses(statusId) };
    return this.offered.options;
  }

  /**
   * The select reported a value. Only a value other than the one shown is a choice; the choice
   * is judged first, while the job still holds the earlier status, and written afterwards.
   */
  protected statusSelected(value: number): void {
    if (!this.job || value === this.job.StatusId) return;
    this.statusChanged(value);
    // Written even after a refusal, so the job agrees with what the select shows until the alert
    // is answered. With status 3 shown and 5 refused, StatusId becomes 5, currentStatusId stays 3,
    // and either button writes 3 back. The alert is created asynchronously, so its handlers run
    // after this line.
    this.job.StatusId = value;
  }

  /**
   * Judges a choice without writing StatusId itself; `statusSelected` does that. A refusal returns
   * early, so currentStatusId still names the earlier status.
   */
  statusChanged(selectedValue: number): void {
    if (!this.job) return;
    if (applyStatusChoice(this.job, selectedValue) === 'signatureRequired') {
      void this.showCustomerSignatureRequiredAlert();
      return;
    }
    this.currentStatusId = selectedValue;
  }

  /**
   * A tap beside the alert must not close it: neither handler would run, and the refused status
   * would stay in the job.
   */
  async showCustomerSignatureRequiredAlert(): Promise<void> {
    const job = this.job;
    if (!job) return;
    const alert = await this.alertCtrl.create(
      plainOverlay({
        header: SIGNATURE_REQUIRED_TITLE,
        message: 'This job requires a customer signature before it can be marked as complete.',
        backdropDismiss: false,
        buttons: [
          { text: 'Cancel', handler: () => void (job.StatusId = this.currentStatusId) },
          {
            text: 'Add signature',
            // The status is restored and the flag set before navigation starts, so both are
            // already on the job when the signatures route opens.
            handler: () => {
              job.StatusId = this.currentStatusId;
              job.CustomerSignatureAdding = true;
              void this.router.navigateByUrl('/job/job-signatures');
            },
          },
        ],
      }),
    );
    await alert.present();
  }

  /** The kinds 1 to 6: a value other than the stored text is an edit. */
  attributeChange(value: string | number | boolean | null | undefined, attribute: CustomAttribute): void {
    if (this.job) applyAttributeValue(this.job, attribute, value);
  }

  protected multipleChoiceReported(attribute: CustomAttribute, ids: number[] | null | undefined): void {
    // Copied so that the attribute does not share its array with the control that reported it;
    // null or undefined becomes an empty choice.
    attribute.ValueIntArray = [...(ids ?? [])];
    this.multiSelectAttributeChange(attribute);
  }

  multiSelectAttributeChange(attribute: CustomAttribute): void {
    if (this.job) applyMultipleChoice(this.job, attribute, attribute.ValueIntArray ?? []);
  }

  /** An editor reported a change: it counts only after the engineer has tapped into the tab since the job arrived. */
  htmlEditorContentChanged(attribute: CustomAttribute | null): void {
    // Both conditions must hold: a job to mark, and a tap through `textEditorClicked` since that
    // job arrived.
    if (!this.htmlEditorSelected || !this.job) return;
    if (attribute) {
      // An attribute carries its own dirty mark besides the job's. A report without an attribute
      // marks the job alone.
      attribute.IsDirty = true;
      this.job.Edited = true;
    } else {
      this.change();
    }
  }

  change(): void {
    if (this.job) this.job.Edited = true;
  }

  protected jobsheetToggled(checked: boolean): void {
    // A report of the value already held is not an edit and must not mark the job.
    if (!this.job || this.job.SendJobsheetToCustomer === checked) return;
    this.job.SendJobsheetToCustomer = checked;
    this.change();
  }

  protected returnVisitToggled(checked: boolean): void {
    // An unset flag counts as off: undefined against false ends here and stays undefined, while
    // undefined against true is an edit.
    if (!this.job || (this.job.ReturnVisitRequired === true) === checked) return;
    this.job.ReturnVisitRequired = checked;
    this.change();
  }

  protected workDoneTyped(text: string | null | undefined): void {
    if (!this.job) return;
    // A cleared field is stored as empty text rather than null, and there is no comparison, so
    // each report counts as an edit.
    this.job.ActualWorkDone = text ?? '';
    this.change();
  }

  protected recommendationsTyped(text: string | null | undefined): void {
    if (!this.job) return;
    this.job.Recommendations = text ?? '';
    this.change();
  }

  textEditorClicked(tap: Event, elementId: string): void {
    // The content's own tap handling would put the keyboard away.
    tap.stopPropagation();
    this.checkIfPrimaryEngineer();
    // From this tap until the next job arrives, `htmlEditorContentChanged` accepts reports.
    this.htmlEditorSelected = true;
    if (elementId) void this.scrollToElement(elementId);
  }

  async scrollToElement(elementId: string): Promise<void> {
    // The ids are the tab's own ("rteActualWorkDone", "rte" and an attribute id).
    await scrollEditorIntoView(this.host.nativeElement, this.content, elementId);
  }

  checkIfPrimaryEngineer(): void {
    // An unset flag counts as not being the primary engineer, just as false does.
    if (this.job && this.job.IsPrimaryEngineer !== true) void this.showNotPrimaryEngineerAlert();
  }

  async showNotPrimaryEngineerAlert(): Promise<void> {
    // One refusal at a time: taps on several fields do not stack alerts.
    if (this.refusalShowing) return;
    // Raised before the first await, so a second tap while the alert is still being created is
    // already turned away.
    this.refusalShowing = true;
    try {
      const alert = await this.alertCtrl.create(
        plainOverlay({
          header: NOT_PRIMARY_TITLE,
          message:
            'Only the primary engineer for this job can edit this field, the primary engineer for this job is: ' +
            escapeHtml(this.job?.PrimaryEngineerName),
          backdropDismiss: true,
          buttons: ['OK'],
        }),
      );
      // Not awaited: the method ends once the alert is on screen, and the flag falls when it is
      // dismissed.
      void alert.onDidDismiss().then(() => (this.refusalShowing = false));
      await alert.present();
    } catch (error) {
      // An alert that failed to appear may never report a dismissal. Without this reset, later
      // refusals would stay silent.
      this.refusalShowing = false;
      throw error;
    }
  }

  /**
   * Reached by the app-wide headerClicked event too, so a tap on the header also puts the keyboard
   * away.
   */
  contentClicked(): void {
    void this.keyboard.hide();
  }

  getEditableCustomAttributes(): void {
    this.customAttributes = editableAttributes(this.job);
  }

  protected openDatePicker(attribute: CustomAttribute): void {
    // Ends quietly for anyone but the primary engineer; this path raises no alert.
    if (this.job?.IsPrimaryEngineer !== true) return;
    this.datePickerAttribute = attribute;
  }

  /**
   * The stored date in the form the picker takes. A value that is not text, or that dayjs cannot
   * parse, gives undefined, so the picker starts without a date.
   */
  protected get pickerValue(): string | undefined {
    const value = this.datePickerAttribute?.Value;
    return typeof value === 'string' && dayjs(value).isValid() ? dayjs(value).format('YYYY-MM-DD') : undefined;
  }

  protected datePicked(value: string | string[] | null | undefined): void {
    const attribute = this.datePickerAttribute;
    // Cleared before the checks, so every outcome ends the picking, including a null value. The
    // local copy still names the attribute to write to.
    this.datePickerAttribute = null;
    if (!attribute || typeof value !== 'string') return;
    // The time part is dropped: "2027-01-05T14:30:00" is passed on as "2027-01-05".
    this.attributeChange(dayjs(value).format('YYYY-MM-DD'), attribute);
  }

  protected textOf(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }

  protected dateOf(value: unknown): string {
    return typeof value === 'string' ? formatDateTime(value, 'DD/MM/YYYY') : '';
  }

  /**
   * Attribute values can be text, so "true" counts as well as true; anything else, such as "True"
   * or 1, is off.
   */
  protected isOn(value: unknown): boolean {
    return value === 'true' || value === true;
  }

  /** The number field's text as the number it holds; an emptied field holds nothing. */
  protected numberOf(text: string | null | undefined): number | undefined {
    // Blank text must be caught first, because Number('') is 0 and an emptied field would turn
    // into a zero.
    if (text === null || text === undefined || text.trim() === '') return undefined;
    const value = Number(text);
    // "12.5" gives 12.5, while "abc" gives NaN and is reported as undefined.
    return Number.isFinite(value) ? value : undefined;
  }
}
