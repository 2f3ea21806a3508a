/*
 * Shows JobsPage at the empty path below its parent route; forChild adds no second Router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobsPage } from './jobs.page';

const routes: Routes = [{ path: '', component: JobsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobsPageRoutingModule {}
