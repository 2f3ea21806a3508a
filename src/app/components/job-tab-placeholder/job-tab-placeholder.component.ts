import { AsyncPipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { JobDataService } from '../../services/app-wide/job-data.service';
import { ComponentsModule } from '../components.module';

/**
 * A tab of the job screen whose own screen is not there yet: the job header (so the job can be
 * saved and left from it) and the tab's name. The route gives the name as `caption`.
 */
@Component({
  selector: 'job-tab-placeholder',
  template: `
    @let job = job$ | async;
    <job-header [job]="job"></job-header>
    <ion-content class="ion-padding" [attr.data-testid]="'job-tab-page-' + tab">
      <h2>{{ caption }}</h2>
      @if (job) {
        <p>{{ job.Reference }}: {{ job.Description }}</p>
      }
    </ion-content>
  `,
  imports: [AsyncPipe, ComponentsModule, IonContent],
})
export class JobTabPlaceholderComponent {
  protected readonly job$ = inject(JobDataService).currentJob;
  private readonly data = inject(ActivatedRoute).snapshot.data;
  protected readonly caption: string = this.data['caption'] ?? '';
  protected readonly tab: string = this.data['tab'] ?? '';
}

/** The routes of a placeholder tab module. */
export function placeholderRoutes(tab: string, caption: string) {
  return [{ path: '', component: JobTabPlaceholderComponent, data: { tab, caption } }];
}
