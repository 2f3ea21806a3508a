/*
 * Bundles the start and end pickers with the Ionic modal and datetime controls, exporting just the
 * picker component.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

import { DateTimePickersComponent } from './date-time-pickers.component';

@NgModule({
  declarations: [DateTimePickersComponent],
  imports: [IonModal, IonDatetime],
  exports: [DateTimePickersComponent],
})
export class DateTimePickersModule {}
