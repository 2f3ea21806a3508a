import { Component } from '@angular/core';

/** The frame of the open job's tabs, until the job screen with its tab bar takes this route. */
@Component({
  selector: 'app-job',
  templateUrl: 'job.page.html',
  standalone: false,
})
export class JobPage {}
