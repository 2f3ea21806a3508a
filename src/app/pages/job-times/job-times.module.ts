/*
 * Makes the time entries screen loadable by a lazy route, with one module holding the route and
 * the other declaring the page and what its template needs.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ComponentsModule } from '../../components/components.module';
import { SharedModule } from '../../shared.module';
import { JobTimesPage } from './job-times.page';

/**
 * The empty path adds nothing to the address, so the page shows at whatever path loads this
 * module.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: JobTimesPage }])],
  exports: [RouterModule],
})
export class JobTimesPageRoutingModule {}

/**
 * The page is not standalone, so it is declared here, and its template can use only what these
 * imports bring in.
 */
@NgModule({
  imports: [
    CommonModule,
    SharedModule,
    ComponentsModule,
    JobTimesPageRoutingModule,
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
  ],
  declarations: [JobTimesPage],
})
export class JobTimesPageModule {}
