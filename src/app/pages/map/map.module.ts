/*
 * Bundles the map page with its child route and the Ionic elements its template can use. The page
 * is declared here because it is not standalone, while the Ionic elements are imported one by one.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { MapPageRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';

@NgModule({
  imports: [CommonModule, MapPageRoutingModule, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  declarations: [MapPage],
})
export class MapPageModule {}
