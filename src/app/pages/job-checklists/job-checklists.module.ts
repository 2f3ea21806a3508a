/*
 * Bundles the checklists tab with its own empty-path child route, so that loading the module is
 * enough to show the page.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { ComponentsModule } from '../../components/components.module';
import { ChecklistBodyComponent } from './checklist-body.component';
import { JobChecklistsPage } from './job-checklists.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: JobChecklistsPage }])],
  exports: [RouterModule],
})
export class JobChecklistsPageRoutingModule {}

/**
 * The page is not standalone and has to be declared here, while ChecklistBodyComponent is
 * standalone and is imported like the Ionic components.
 */
@NgModule({
  imports: [CommonModule, ComponentsModule, JobChecklistsPageRoutingModule, ChecklistBodyComponent, IonContent, IonItem, IonLabel, IonIcon],
  declarations: [JobChecklistsPage],
})
export class JobChecklistsPageModule {}
