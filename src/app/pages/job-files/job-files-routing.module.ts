/*
 * Maps the feature's empty path to the files page and re-exports the router module to whoever
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobFilesPage } from './job-files.page';

const routes: Routes = [{ path: '', component: JobFilesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobFilesPageRoutingModule {}
