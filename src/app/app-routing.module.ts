import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { createJobPermissionGuard } from './pages/job-create/create-job-permission.guard';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

/**
 * Root routes. Each screen is loaded apart from the start code and preloaded in the
 * background once the first screen is there. There is deliberately no route for the empty path and no
 * fall-back: until start-up makes `login` or `jobs` the root the outlet shows nothing.
 */
export const routes: Routes = [
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'jobs', loadChildren: () => import('./pages/jobs/jobs.module').then((m) => m.JobsPageModule) },
  { path: 'job', loadChildren: () => import('./pages/job/job.module').then((m) => m.JobPageModule) },
  { path: 'map', loadChildren: () => import('./pages/map/map.module').then((m) => m.MapPageModule) },
  { path: 'item', loadChildren: () => import('./pages/item/item.module').then((m) => m.ItemPageModule) },
  { path: 'time-entry', loadChildren: () => import('./pages/time-entry/time-entry.module').then((m) => m.TimeEntryPageModule) },
  { path: 'checklist', loadChildren: () => import('./pages/checklist/checklist.module').then((m) => m.ChecklistPageModule) },
  {
    path: 'job-create',
    canActivate: [createJobPermissionGuard],
    loadChildren: () => import('./pages/job-create/job-create.module').then((m) => m.JobCreatePageModule),
  },
  { path: 'settings', loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'signature', loadChildren: () => import('./pages/signature/signature.module').then((m) => m.SignaturePageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
