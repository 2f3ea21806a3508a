import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { CanDeactivateGuardService } from '../../services/screens/can-deactivate-guard.service';
import { JobPage } from './job.page';

/**
 * The job screen and its eight tabs, each loaded on first use. The leave guard sits on the
 * screen's own route: switching tabs keeps that route active, so only leaving `job` is judged.
 * There is no tab for the empty path: a job always opens on its summary.
 */
const routes: Routes = [
  {
    path: '',
    component: JobPage,
    canDeactivate: [CanDeactivateGuardService],
    children: [
      { path: 'job-summary', loadChildren: () => import('../job-summary/job-summary.module').then((m) => m.JobSummaryPageModule) },
      { path: 'job-details', loadChildren: () => import('../job-details/job-details.module').then((m) => m.JobDetailsPageModule) },
      { path: 'job-items', loadChildren: () => import('../job-items/job-items.module').then((m) => m.JobItemsPageModule) },
      {
        path: 'job-signatures',
        loadChildren: () => import('../job-signatures/job-signatures.module').then((m) => m.JobSignaturesPageModule),
      },
      { path: 'job-images', loadChildren: () => import('../job-images/job-images.module').then((m) => m.JobImagesPageModule) },
      { path: 'job-times', loadChildren: () => import('../job-times/job-times.module').then((m) => m.JobTimesPageModule) },
      {
        path: 'job-checklists',
        loadChildren: () => import('../job-checklists/job-checklists.module').then((m) => m.JobChecklistsPageModule),
      },
      { path: 'job-files', loadChildren: () => import('../job-files/job-files.module').then((m) => m.JobFilesPageModule) },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
  providers: [CanDeactivateGuardService],
})
export class JobPageRoutingModule {}
