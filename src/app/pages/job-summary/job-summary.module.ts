/*
 * Bundles the read-only summary page with its route, its two pipes and the components offered to
 * its template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { AttributeValuePipe, SummaryDatePipe } from './summary-pipes';
import { JobSummaryPageRoutingModule } from './job-summary-routing.module';
import { JobSummaryPage } from './job-summary.page';

/**
 * The page and both pipes are non-standalone, so they must be declared here. The pipes are not
 * exported, which keeps them usable only by templates of this module; another module would have to
 * get them through an export.
 */
@NgModule({
  imports: [
    CommonModule,
    ComponentsModule,
    SharedModule,
    JobSummaryPageRoutingModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  declarations: [JobSummaryPage, AttributeValuePipe, SummaryDatePipe],
})
export class JobSummaryPageModule {}
