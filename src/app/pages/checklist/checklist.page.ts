/*
 * Shows one checklist, picked from the current job by the `id` query parameter. The id and the job
 * arrive through separate subscriptions, and each arrival repeats the lookup, so their order does
 * not matter. Edits and the alert are passed to a shared ChecklistEditing together with the job
 * held here.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { KeyboardSpacer } from '../../components/keyboard-spacer';
import { ChecklistItem, Job, JobChecklist } from '../../models/job';
import { EventService } from '../../services/app-wide/event.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { ChecklistEditing } from '../job-checklists/checklist-editing';

/** One checklist of a job with many, on a screen of its own. */
@Component({
  selector: 'app-checklist',
  templateUrl: 'checklist.page.html',
  standalone: false,
})
export class ChecklistPage implements OnInit, OnDestroy {
  checklistId = 0;
  job: Job | null = null;
  checklist: JobChecklist | undefined;
  changesMade = false;
  protected readonly spacer = new KeyboardSpacer();
  private readonly editing: ChecklistEditing;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly router: Router,
    alertCtrl: AlertController,
    private readonly jobData: JobDataService,
    private readonly route: ActivatedRoute,
    private readonly events: EventService,
  ) {
    this.editing = new ChecklistEditing(alertCtrl);
    addIcons({ arrowBack });
    this.subscriptions.push(
      this.route.queryParams.subscribe((query) => {
        // A missing id or one that is not a number becomes 0, which counts as no id: '12' gives
        // 12, 'abc' gives NaN and then 0.
        this.checklistId = Number(query['id'] ?? 0) || 0;
        this.lookUp();
      }),
    );
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.spacer.follow(this.events),
      this.jobData.currentJob.subscribe((job) => {
        // An empty emission is skipped, so the page keeps the last job it had.
        if (!job) return;
        this.job = job;
        job.OpeningChildPage = false;
        this.lookUp();
      }),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  private lookUp(): void {
    // Without a job or an id the previous checklist stays; with both, an id not in the job sets it
    // to undefined.
    if (this.job && this.checklistId !== 0) this.checklist = (this.job.Checklists ?? []).find((c) => c.Id === this.checklistId);
  }

  closePage(): void {
    void this.router.navigateByUrl('/job/job-checklists');
  }

  addNote(checklist: JobChecklist, item: ChecklistItem): void {
    this.editing.addNote(this.job, checklist, item);
  }

  change(checklist: JobChecklist, item: ChecklistItem): void {
    // The flag is only ever raised: a later change that reports false does not take it back.
    if (this.editing.change(this.job, checklist, item)) this.changesMade = true;
  }

  showNotPrimaryEngineerAlert(text: string): Promise<void> {
    return this.editing.showNotPrimaryEngineerAlert(this.job, text);
  }
}
