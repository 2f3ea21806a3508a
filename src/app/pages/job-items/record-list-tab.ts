import { Directive, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { ChangeMarks, Job } from '../../models/job';
import { visibleRecords } from '../../models/deletion';
import { JobDataService } from '../../services/app-wide/job-data.service';
import { GrowingList } from '../job/growing-list';

/**
 * A tab that lists one of the job's record lists (items, time entries). It orders the job's own
 * list on each delivery and after a delete, not after an editor's save, so a new record shows last.
 */
@Directive()
export abstract class RecordListTab<T extends ChangeMarks> implements OnInit, OnDestroy {
  job: Job | null = null;
  private subscription?: Subscription;
  /** A phone's screen holds fewer than ten rows of three lines. */
  private readonly drawn = new GrowingList(10, 5);

  protected constructor(protected readonly jobData: JobDataService) {}

  /** The job's list this tab shows. */
  protected abstract listOf(job: Job): T[] | null | undefined;
  /** Orders that list in place. */
  protected abstract order(job: Job): void;

  ngOnInit(): void {
    this.subscription = this.jobData.currentJob.subscribe((job) => {
      // The resume road can hand over no job: the tab keeps what it has.
      if (!job) return;
      this.job = job;
      this.order(job);
    });
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.drawn.stop();
  }

  protected get rows(): readonly T[] {
    return this.drawn.rowsOf(this.job ? visibleRecords(this.listOf(this.job)) : []);
  }
}
