import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { ComponentsModule } from '../../components/components.module';
import { JobPageRoutingModule } from './job-routing.module';
import { JobPage } from './job.page';

@NgModule({
  imports: [CommonModule, JobPageRoutingModule, ComponentsModule, IonRouterOutlet],
  declarations: [JobPage],
})
export class JobPageModule {}
