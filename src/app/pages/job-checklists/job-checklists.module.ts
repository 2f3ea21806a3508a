import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { placeholderRoutes } from '../../components/job-tab-placeholder/job-tab-placeholder.component';

@NgModule({ imports: [RouterModule.forChild(placeholderRoutes('checklists', 'Checklists'))] })
export class JobChecklistsPageModule {}
