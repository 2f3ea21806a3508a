/*
 * Declares the job screen's frame and gives its template the Ionic tab parts, while the tabs' own
 * pages stay out of it because the routing module loads each one on first use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';

import { JobPageRoutingModule } from './job-routing.module';
import { JobPage } from './job.page';

@NgModule({
  imports: [CommonModule, FormsModule, JobPageRoutingModule, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  declarations: [JobPage],
})
export class JobPageModule {}
