import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobPage } from './job.page';

// The two tabs built so far; the job screen with its tab bar takes this route over.
const routes: Routes = [
  {
    path: '',
    component: JobPage,
    children: [
      { path: 'job-summary', loadChildren: () => import('../job-summary/job-summary.module').then((m) => m.JobSummaryPageModule) },
      { path: 'job-details', loadChildren: () => import('../job-details/job-details.module').then((m) => m.JobDetailsPageModule) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobPageRoutingModule {}
