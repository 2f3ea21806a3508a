import { Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { Job } from '../../models/job';
import { EventService } from '../../services/app-wide/event.service';

/**
 * The top bar of every job tab. It saves nothing itself: "Save" and any tap on the bar go out on
 * the bus, and the job screen does the saving. A tap on a button reaches the bar afterwards, so
 * one tap on "Save" publishes "saveJob" and then "headerClicked".
 */
@Component({
  selector: 'job-header',
  templateUrl: 'job-header.component.html',
  styleUrls: ['job-header.component.scss'],
  standalone: false,
})
export class JobHeaderComponent {
  /** Empty until the tab has its job from the current-job channel. */
  @Input() job: Job | null | undefined;

  constructor(
    private readonly navCtrl: NavController,
    private readonly eventService: EventService,
  ) {
    addIcons({ arrowBack });
  }

  headerClicked(): void {
    this.eventService.publish({ eventName: 'headerClicked' });
  }

  saveJob(): void {
    this.eventService.publish({ eventName: 'saveJob' });
  }

  async backToJobs(): Promise<void> {
    // A flag left set by an editor screen would wave unsaved changes past the leave guard.
    if (this.job) this.job.OpeningChildPage = false;
    await this.navCtrl.navigateRoot('jobs');
  }
}
