/*
 * Makes the time entry editor loadable as one routed page. The routing module binds the page to
 * the empty path, so the parent route that loads it decides the address. The page module imports
 * that routing module along with the controls its template uses, so loading the page module brings
 * in the route as well.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DateTimePickersModule } from '../../components/date-time-pickers/date-time-pickers.module';
import { TimeEntryPage } from './time-entry.page';
import { NamedPopoverPipe } from '../../pipes/named-popover.pipe';

/**
 * Uses forChild because this adds to a router that is already set up; forRoot would register the
 * router's services a second time.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TimeEntryPage }])],
  exports: [RouterModule],
})
export class TimeEntryPageRoutingModule {}

/**
 * NamedPopoverPipe is standalone and so belongs under imports, while TimeEntryPage is marked
 * standalone: false and has to be declared.
 */
@NgModule({
  imports: [
    CommonModule,
    NamedPopoverPipe,
    DateTimePickersModule,
    TimeEntryPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonDatetimeButton,
  ],
  declarations: [TimeEntryPage],
})
export class TimeEntryPageModule {}
