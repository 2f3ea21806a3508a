import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

import { Job } from '../../models/job';

/**
 * The current-job channel. It hands the very same job object (never a copy) to every tab and
 * editor, so a change made on one is seen by all; nothing reaches the database until a save.
 */
@Injectable({ providedIn: 'root' })
export class JobDataService {
  private readonly channel = new ReplaySubject<Job | null>(1);

  readonly currentJob: Observable<Job | null> = this.channel.asObservable();

  updateJob(job: Job | null): void {
    this.channel.next(job);
  }
}
