/*
 * Wires the checklist screen for Angular: one module holds its route, the other declares the page
 * with what its template may use.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { ChecklistBodyComponent } from '../job-checklists/checklist-body.component';
import { ChecklistPage } from './checklist.page';

/**
 * The empty path adds nothing to the address; the route that loads this module decides it.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ChecklistPage }])],
  exports: [RouterModule],
})
export class ChecklistPageRoutingModule {}

/**
 * The page is not standalone, so its template sees only what is imported here.
 */
@NgModule({
  imports: [
    CommonModule,
    ChecklistPageRoutingModule,
    ChecklistBodyComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
  ],
  declarations: [ChecklistPage],
})
export class ChecklistPageModule {}
