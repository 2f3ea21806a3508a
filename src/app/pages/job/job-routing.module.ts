import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobPage } from './job.page';

// Every tab address (job/job-summary, ...) shows the opened job for now.
const routes: Routes = [
  { path: '', component: JobPage },
  { path: '**', component: JobPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobPageRoutingModule {}
