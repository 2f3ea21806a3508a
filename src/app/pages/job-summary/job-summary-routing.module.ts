/*
 * Maps the empty child path to JobSummaryPage and re-exports RouterModule to the module that
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobSummaryPage } from './job-summary.page';

const routes: Routes = [{ path: '', component: JobSummaryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobSummaryPageRoutingModule {}
