/*
 * Lists the checklists of the current job and reworks the list whenever a job is emitted. Up to
 * three are shown in place as the job's own objects; beyond that the list holds header copies and
 * a tap opens a separate screen. Folding is written to the job here, while notes and edits go
 * through ChecklistEditing, which looks the checklist up again by id and checks who may change it.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { KeyboardSpacer } from '../../components/keyboard-spacer';
import { ChecklistItem, Job, JobChecklist } from '../../models/job';
import { stableSortBy } from '../../models/stable-sort';
import { EventService } from '../../services/app-wide/event.service';
import { urlWithQuery } from '../../models/query-url';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { ChecklistEditing } from './checklist-editing';

/** More than this many checklists open one per screen instead of inline. */
export const INLINE_CHECKLISTS = 3;

/** The entries the tab lists: the job's own checklists inline, header copies in page mode; by `SortOrder`. */
export function listedChecklists(job: Job): { pageMode: boolean; checklists: JobChecklist[] } {
  const all = job.Checklists ?? [];
  // Three checklists stay inline, four switch to page mode.
  const pageMode = all.length > INLINE_CHECKLISTS;
  const entries = pageMode
    ? all.map((c) => {
        const copy: JobChecklist = { Id: c.Id };
        // Only keys present on the source are copied, so a checklist without a Description gives a
        // copy without that key, not one holding undefined.
        for (const key of ['Name', 'Description', 'SortOrder'] as const) if (key in c) (copy as Record<string, unknown>)[key] = c[key];
        return copy;
      })
    : all;
  // Orders 2, 1, 2 come out as second, first, third: equal orders keep their places.
  return { pageMode, checklists: stableSortBy(entries, (c) => c.SortOrder) };
}

@Component({
  selector: 'app-job-checklists',
  templateUrl: 'job-checklists.page.html',
  styleUrls: ['job-checklists.page.scss'],
  standalone: false,
})
export class JobChecklistsPage implements OnInit, OnDestroy {
  job: Job | null = null;
  checklistsOpenInNewPage = false;
  /**
   * Job objects in inline mode, copies in page mode. Code that changes a checklist must find the
   * job's own one by Id first.
   */
  checklists: JobChecklist[] = [];
  protected readonly spacer = new KeyboardSpacer();
  private readonly editing: ChecklistEditing;
  private readonly subscriptions: Subscription[] = [];

  constructor(
    alertCtrl: AlertController,
    private readonly jobData: JobDataService,
    private readonly events: EventService,
    private readonly router: Router,
  ) {
    // ChecklistEditing is a plain class, not an injected service, so the page builds it with its
    // own alert controller.
    this.editing = new ChecklistEditing(alertCtrl);
    // Registers the icons by name; without this the templates could not refer to them by name.
    addIcons({ chevronDown, chevronForward, chevronUp });
  }

  ngOnInit(): void {
    this.subscriptions.push(
      this.spacer.follow(this.events),
      this.jobData.currentJob.subscribe((job) => {
        // An empty emission keeps the last job and its list on screen.
        if (!job) return;
        this.job = job;
        const listed = listedChecklists(job);
        this.checklistsOpenInNewPage = listed.pageMode;
        this.checklists = listed.checklists;
      }),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
  }

  openChecklist(checklist: JobChecklist): void {
    const job = this.job;
    if (!job) return;
    if (this.checklistsOpenInNewPage) {
      // Set before navigating, so the flag is already on the job when the page is left.
      job.OpeningChildPage = true;
      void this.router.navigateByUrl(urlWithQuery('/checklist', { id: checklist.Id }));
      return;
    }
    // Folding is the engineer's view only: it is kept with the job but is no edit.
    const own = (job.Checklists ?? []).find((c) => c.Id === checklist.Id);
    // A missing Minimised counts as open: the first tap stores true, the next false.
    if (own) own.Minimised = own.Minimised !== true;
  }

  addNote(checklist: JobChecklist, item: ChecklistItem): void {
    this.editing.addNote(this.job, checklist, item);
  }

  change(checklist: JobChecklist, item: ChecklistItem): void {
    // Only sets the marks. ChecklistBodyComponent has written the tick or note into the item
    // before it emits.
    this.editing.change(this.job, checklist, item);
  }

  showNotPrimaryEngineerAlert(text: string): Promise<void> {
    return this.editing.showNotPrimaryEngineerAlert(this.job, text);
  }
}
