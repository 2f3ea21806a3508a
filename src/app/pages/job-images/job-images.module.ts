/*
 * Bundles the job images screen: its route, the Ionic parts its templates use, and the providers
 * for the camera and the modal. JobImagesPage is reached through the routing module, while
 * ImagePage has no route here and is created by the modal controller when a photo is opened. Both
 * are declared in this module, so they share its imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { ComponentsModule } from '../../components/components.module';
import { OnScreenDirective } from '../../components/on-screen.directive';
import { ImageDataUrlPipe } from '../../pipes/image-data-url.pipe';
import { cameraProviders } from '../../platform/camera/camera-providers';
import { ImagePage } from './image.page';
import { JobImagesPageRoutingModule } from './job-images-routing.module';
import { JobImagesPage } from './job-images.page';

/**
 * The pipe and the on-screen directive stand under imports, not declarations, as standalone ones
 * must. An Ionic element used in either template has to be listed here as well, or Angular does
 * not treat it as a component.
 */
@NgModule({
  imports: [
    CommonModule,
    ComponentsModule,
    JobImagesPageRoutingModule,
    ImageDataUrlPipe,
    OnScreenDirective,
    IonContent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonThumbnail,
    IonInput,
  ],
  declarations: [JobImagesPage, ImagePage],
  // The root does not provide the modal controller: only this screen opens a modal from code.
  providers: [...cameraProviders, ModalController],
})
export class JobImagesPageModule {}
