/*
 * Maps the empty child path to JobDetailsPage; forChild registers the route without providing the
 * Router again.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobDetailsPage } from './job-details.page';

const routes: Routes = [{ path: '', component: JobDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobDetailsPageRoutingModule {}
