/*
 * Maps the empty child path to JobSignaturesPage and re-exports RouterModule to the module that
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { JobSignaturesPage } from './job-signatures.page';

const routes: Routes = [{ path: '', component: JobSignaturesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class JobSignaturesPageRoutingModule {}
