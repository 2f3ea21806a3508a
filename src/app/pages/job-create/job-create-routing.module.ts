/*
 * Maps the empty child path to the job creation page and exports the router for the importing
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobCreatePage } from './job-create.page';

const routes: Routes = [{ path: '', component: JobCreatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobCreatePageRoutingModule {}
