/*
 * Holds the editor's state for one time entry, new or recorded, and writes it into the current job
 * on save. The constructor fills the fields from the query parameters, and the job arrives later
 * through a subscription. Start and end are each kept as a date value and a time value, which are
 * joined only when saving. While a new entry's end is untouched, changes to the start are copied
 * into it. A successful save leaves the page; a refused one shows an alert and keeps the fields.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subscription } from 'rxjs';

import { KeyboardSpacer } from '../../components/keyboard-spacer';
import { Job } from '../../models/job';
import { plainOverlay } from '../../models/overlay-text';
import { TIME_ENTRY_TYPES, TimeEntryType } from '../../models/vocabularies';
import { EventService } from '../../services/app-wide/event.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { composeDateTime, endFollowsStart, pickerValueOf, saveTimeEntryInto } from './time-entry-rules';

export const END_BEFORE_START_TITLE = 'Unable to save time entry';

/** Adds a time entry to the open job or replaces one. */
@Component({
  selector: 'app-time-entry',
  templateUrl: 'time-entry.page.html',
  standalone: false,
})
export class TimeEntryPage implements OnInit, OnDestroy {
  /**
   * Zero means a new entry; any other id, negative ones included, means an existing one.
   */
  timeEntryId = 0;
  engineerId = '';
  entryTypeId: number = TimeEntryType.Work;
  entryStartDate: string;
  startTime: string;
  entryEndDate: string;
  endTime: string;
  /**
   * True only while startDateChanged is copying the start into the end, so that endDateChanged can
   * tell a copy from a pick.
   */
  startDateChanging = false;
  /**
   * Once true it stays true for the life of the page, and a new entry's end stops following its
   * start.
   */
  endDateEdited = false;
  job: Job | null = null;
  protected readonly types = TIME_ENTRY_TYPES;
  protected readonly spacer = new KeyboardSpacer();
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly router: Router,
    private readonly alertCtrl: AlertController,
    private readonly jobData: JobDataService,
    private readonly route: ActivatedRoute,
    private readonly events: EventService,
  ) {
    // All four fields get the same value, so a new entry begins with its end equal to its start.
    this.entryStartDate = this.startTime = this.entryEndDate = this.endTime = pickerValueOf(null);
    const query = this.route.snapshot.queryParams;
    // A missing id, or one that is not a number, becomes 0 and opens the editor for a new entry.
    this.timeEntryId = Number(query['id'] ?? 0) || 0;
    this.engineerId = query['engineerId'] === undefined || query['engineerId'] === null ? '' : String(query['engineerId']);
    // For a new entry the type and dates in the query are ignored: it starts as Work with the
    // default times set above.
    if (this.timeEntryId !== 0) {
      this.entryTypeId = Number(query['entryTypeId'] ?? TimeEntryType.Work);
      this.entryStartDate = this.startTime = pickerValueOf(query['startDate']);
      this.entryEndDate = this.endTime = pickerValueOf(query['endDate']);
    }
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.spacer.follow(this.events),
      this.jobData.currentJob.subscribe((job) => {
        // An empty emission is skipped, so the page keeps the last job it received.
        if (!job) return;
        this.job = job;
        job.OpeningChildPage = false;
      }),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  protected get editing(): boolean {
    return this.timeEntryId !== 0;
  }

  protected engineerChosen(value: unknown): void {
    // The control's value arrives untyped; anything but a text is dropped and the earlier choice
    // stands.
    if (typeof value === 'string') this.engineerId = value;
  }

  protected typeChosen(value: unknown): void {
    if (typeof value === 'number') this.entryTypeId = value;
  }

  /** A picker reported the engineer's change (pickers report only those); see `startDateChanged`. */
  protected startPicked(which: 'date' | 'time', value: unknown): void {
    if (typeof value !== 'string') return;
    if (which === 'date') this.entryStartDate = value;
    else this.startTime = value;
    this.startDateChanged();
  }

  protected endPicked(which: 'date' | 'time', value: unknown): void {
    if (typeof value !== 'string') return;
    if (which === 'date') this.entryEndDate = value;
    else this.endTime = value;
    this.endDateChanged();
  }

  /**
   * Copies both halves of the start into the end while the end may still follow. With a start of
   * 31 May 23:30 the end becomes 31 May 23:30 too; after the engineer picks 23:45 as the end,
   * later start changes leave it alone.
   */
  startDateChanged(): void {
    if (!endFollowsStart(this.timeEntryId, this.endDateEdited)) return;
    // Must be set before endDateChanged runs below. Without it the first copy would mark the end
    // as edited, and the next start change would no longer move it.
    this.startDateChanging = true;
    this.entryEndDate = this.entryStartDate;
    this.endTime = this.startTime;
    this.endDateChanged();
    this.startDateChanging = false;
  }

  endDateChanged(): void {
    if (!this.startDateChanging) this.endDateEdited = true;
  }

  async saveTimeEntry(): Promise<void> {
    // Without a job there is nothing to write to, so the save ends silently.
    const job = this.job;
    if (!job) return;
    // Each moment takes its day from the date value and its clock time from the time value: a date
    // value of 2027-05-31T00:00:00 with a time value of 2027-05-31T23:30:00 gives 31 May 23:30.
    const result = saveTimeEntryInto(job, {
      timeEntryId: this.timeEntryId,
      engineerId: this.engineerId,
      entryTypeId: this.entryTypeId,
      start: composeDateTime(this.entryStartDate, this.startTime),
      end: composeDateTime(this.entryEndDate, this.endTime),
    });
    if ('saved' in result) {
      // A new entry now has a real id, so another save before the page is gone would pass that id
      // instead of 0.
      this.timeEntryId = result.saved.Id;
      this.closePage();
      return;
    }
    // The fields are left as they are, so the engineer can correct them. Every refusal other than
    // endBeforeStart gets the message about the engineer.
    const alert = await this.alertCtrl.create(
      plainOverlay({
        header: END_BEFORE_START_TITLE,
        message:
          result.refused === 'endBeforeStart'
            ? 'Start date and time cannot be after end date and time.'
            : 'Please choose an engineer of this job.',
        buttons: ['OK'],
        backdropDismiss: true,
      }),
    );
    // Resolves once the alert is shown; it does not wait for the engineer to dismiss it.
    await alert.present();
  }

  /**
   * Leaves without saving. The navigation is started but not awaited, so callers continue before
   * it has finished.
   */
  closePage(): void {
    void this.router.navigateByUrl('/job/job-times');
  }
}
