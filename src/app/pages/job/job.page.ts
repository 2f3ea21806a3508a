import { Component } from '@angular/core';

import { JobDataService } from '../../services/job-data.service';

/** Shows the job that was opened, until the job screen with its tabs takes this route. */
@Component({
  selector: 'app-job',
  templateUrl: 'job.page.html',
  standalone: false,
})
export class JobPage {
  protected readonly job$;

  constructor(jobData: JobDataService) {
    this.job$ = jobData.currentJob;
  }
}
