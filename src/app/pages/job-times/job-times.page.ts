/*
 * Shows the time entries of the open job and leads to their editor or their deletion. The job's
 * own array is the single list: it is sorted and changed in place, so other holders of the job see
 * the same entries. Adding and editing both go through one navigation method, which passes the
 * entry's values in the address. Deleting asks first, then changes the job and sorts again.
 */
import { Component } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';

import { deleteChildRecord } from '../../models/deletion';
import { urlWithQuery } from '../../models/query-url';
import { Job, TimeEntry } from '../../models/job';
import { stableSortBy } from '../../models/stable-sort';
import { TimeEntryType } from '../../models/vocabularies';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { RecordListTab } from '../job-items/record-list-tab';
import { confirmDelete } from './confirm-delete';

/** Orders the job's own list in place by the start's text; entries without a start last. */
export function orderTimeEntries(job: Job): void {
  // The arguments are worked out before splice empties the array, so the sort still reads the full
  // list. Text order matches time order while the starts share one format and offset:
  // "2027-03-01T23:00" comes before "2027-03-02T09:00".
  if (job.TimeEntries) job.TimeEntries.splice(0, job.TimeEntries.length, ...stableSortBy(job.TimeEntries, (e) => e.StartDate));
}

/** The time worked and travelled on the job. Every engineer of the job may change it. */
@Component({
  selector: 'app-job-times',
  templateUrl: 'job-times.page.html',
  styleUrls: ['../job-items/record-list.scss'],
  standalone: false,
})
export class JobTimesPage extends RecordListTab<TimeEntry> {
  constructor(
    private readonly router: Router,
    private readonly alertCtrl: AlertController,
    jobData: JobDataService,
    private readonly appUserData: AppUserDataService,
  ) {
    super(jobData);
  }

  protected listOf(job: Job): TimeEntry[] | null | undefined {
    return job.TimeEntries;
  }

  protected order(job: Job): void {
    orderTimeEntries(job);
  }

  async addTimeEntry(): Promise<void> {
    const user = await this.appUserData.getAppUser(true);
    // Id 0 opens the editor for a new entry; without a known user the engineer id goes as the
    // empty text.
    this.showTimeEntryPage(0, TimeEntryType.Work, user?.ApplicationUserId ?? '', null, null);
  }

  editTimeEntry(timeEntry: TimeEntry): void {
    this.showTimeEntryPage(
      timeEntry.Id,
      timeEntry.JobTimeEntryTypeId ?? TimeEntryType.Work,
      timeEntry.EngineerId ?? '',
      timeEntry.StartDate ?? null,
      timeEntry.EndDate ?? null,
    );
  }

  showTimeEntryPage(timeEntryId: number, entryTypeId: number, engineerId: string, startDate: string | null, endDate: string | null): void {
    if (!this.job) return;
    // Set before navigating: the job screen's leave guard lets an edited job go when this is true,
    // and would otherwise refuse and ask about unsaved changes.
    this.job.OpeningChildPage = true;
    void this.router.navigateByUrl(urlWithQuery('/time-entry', { id: timeEntryId, entryTypeId, engineerId, startDate, endDate }));
  }

  async deleteTimeEntry(timeEntry: TimeEntry): Promise<void> {
    // Held in a constant because the page's job may be replaced while the alert is open; the
    // deletion and the sort then both act on the job the question was about.
    const job = this.job;
    if (!job || !(await confirmDelete(this.alertCtrl, 'time entry'))) return;
    deleteChildRecord(job, job.TimeEntries ?? [], timeEntry);
    orderTimeEntries(job);
  }
}
