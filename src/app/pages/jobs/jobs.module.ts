/*
 * Declares JobsPage and gathers the modules and components its template uses. The page is not
 * standalone, so it can only be compiled through a module like this one. Importing this module
 * brings the page's route along, because JobsPageRoutingModule exports the RouterModule it
 * configured.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SharedModule } from '../../shared.module';
import { JobsPageRoutingModule } from './jobs-routing.module';
import { JobsPage } from './jobs.page';

/**
 * Each Ionic element the template uses must stand in these imports, or Angular rejects it as
 * unknown. IonIcon only draws: the icons themselves are registered in the constructor of JobsPage.
 * Nothing is exported, so other modules reach the page by its route and not by its selector.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    JobsPageRoutingModule,
    SharedModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonModal,
    IonDatetime,
    IonList,
    IonSkeletonText,
    IonFooter,
    IonSpinner,
  ],
  declarations: [JobsPage],
})
export class JobsPageModule {}
