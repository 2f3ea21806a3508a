/*
 * Assembles the details page with its route and everything its template may use. The page is
 * declared here rather than standalone, so its template resolves components, directives and pipes
 * through this module's imports. A control newly used in the template therefore has to be added to
 * that list as well.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';

import { ComponentsModule } from '../../components/components.module';
import { RichTextEditorModule } from '../../components/rich-text-editor/rich-text-editor.module';
import { JobDetailsPageRoutingModule } from './job-details-routing.module';
import { JobDetailsPage } from './job-details.page';
import { NamedPopoverPipe } from '../../pipes/named-popover.pipe';

/**
 * The pipe and the Ionic controls are listed directly in imports, which Angular accepts for
 * standalone declarables; the page itself belongs in declarations.
 */
@NgModule({
  imports: [
    CommonModule,
    NamedPopoverPipe,
    ComponentsModule,
    RichTextEditorModule,
    JobDetailsPageRoutingModule,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonTextarea,
    IonInput,
    IonBadge,
    IonNote,
    IonModal,
    IonDatetime,
  ],
  declarations: [JobDetailsPage],
})
export class JobDetailsPageModule {}
