/*
 * Bundles the capture page with its route, the Ionic components its template may use, and a screen
 * orientation lock built by a factory.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { createScreenOrientationLock } from '../../platform/device/screen-orientation-providers';
import { ScreenOrientationLock } from '../../platform/device/screen-orientation-lock';
import { SignaturePageRoutingModule } from './signature-routing.module';
import { SignaturePage } from './signature.page';

/**
 * The page asks for the lock by the ScreenOrientationLock token, so another implementation can be
 * supplied under that token without touching the page, as the completion tests do.
 */
@NgModule({
  imports: [CommonModule, SignaturePageRoutingModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  declarations: [SignaturePage],
  providers: [{ provide: ScreenOrientationLock, useFactory: createScreenOrientationLock }],
})
export class SignaturePageModule {}
