/*
 * Bundles the signatures page with its route and with the components and pipe offered to its
 * template.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ComponentsModule } from '../../components/components.module';
import { ImageDataUrlPipe } from '../../pipes/image-data-url.pipe';
import { JobSignaturesPageRoutingModule } from './job-signatures-routing.module';
import { JobSignaturesPage } from './job-signatures.page';

/**
 * The page is declared here because it is not standalone, so its template can use only what this
 * imports list brings in. The Ionic parts are imported one by one; a new tag in the template needs
 * its own entry here.
 */
@NgModule({
  imports: [
    CommonModule,
    ComponentsModule,
    JobSignaturesPageRoutingModule,
    ImageDataUrlPipe,
    IonContent,
    IonButton,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
  ],
  declarations: [JobSignaturesPage],
})
export class JobSignaturesPageModule {}
