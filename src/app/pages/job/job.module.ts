import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ComponentsModule } from '../../components/components.module';
import { JobPageRoutingModule } from './job-routing.module';
import { JobPage } from './job.page';

@NgModule({
  imports: [CommonModule, JobPageRoutingModule, ComponentsModule, IonContent],
  declarations: [JobPage],
})
export class JobPageModule {}
