import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AccordionListComponent } from './accordion-list/accordion-list.component';
import { JobHeaderComponent } from './job-header/job-header.component';

/** The job header and the accordion block, for the tabs of the job screen. */
@NgModule({
  declarations: [AccordionListComponent, JobHeaderComponent],
  imports: [CommonModule, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle],
  exports: [AccordionListComponent, JobHeaderComponent],
})
export class ComponentsModule {}
