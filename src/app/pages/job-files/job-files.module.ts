/*
 * Bundles the files page with its route, the Ionic components it imports one by one, and the
 * provider of its file transfer.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { ComponentsModule } from '../../components/components.module';
import { createFileTransfer } from '../../platform/files/file-transfer-providers';
import { FileTransfer } from '../../platform/files/file-transfer';
import { JobFilesPageRoutingModule } from './job-files-routing.module';
import { JobFilesPage } from './job-files.page';

/**
 * FileTransfer serves as the injection token and the factory picks what stands behind it, so the
 * page depends on the token alone and the spec can put a fake there.
 */
@NgModule({
  imports: [CommonModule, ComponentsModule, JobFilesPageRoutingModule, IonContent, IonList, IonItem, IonLabel, IonIcon],
  declarations: [JobFilesPage],
  providers: [{ provide: FileTransfer, useFactory: createFileTransfer }],
})
export class JobFilesPageModule {}
