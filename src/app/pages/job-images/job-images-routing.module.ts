/*
 * Puts the job images page at the empty child path, relative to the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobImagesPage } from './job-images.page';

const routes: Routes = [{ path: '', component: JobImagesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobImagesPageRoutingModule {}
