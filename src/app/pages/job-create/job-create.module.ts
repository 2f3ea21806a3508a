/*
 * Makes JobCreatePage usable under Angular's module system: it declares the page, brings in its
 * routing, and supplies the form modules, pickers, rich text editor and Ionic elements that the
 * page's template can draw on.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DateTimePickersModule } from '../../components/date-time-pickers/date-time-pickers.module';
import { RichTextEditorModule } from '../../components/rich-text-editor/rich-text-editor.module';
import { SearchablePickerComponent } from '../../components/searchable-picker/searchable-picker.component';
import { JobCreatePageRoutingModule } from './job-create-routing.module';
import { JobCreatePage } from './job-create.page';
import { NamedPopoverPipe } from '../../pipes/named-popover.pipe';

/**
 * The page is marked standalone: false, so it has to be declared here, and its template sees just
 * what this module declares or imports. An Ionic element newly used in the template needs its
 * component in the imports as well; without it Angular does not know the tag as a component and
 * rejects property bindings on it.
 */
@NgModule({
  imports: [
    CommonModule,
    NamedPopoverPipe,
    DateTimePickersModule,
    FormsModule,
    ReactiveFormsModule,
    JobCreatePageRoutingModule,
    SearchablePickerComponent,
    RichTextEditorModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonDatetimeButton,
  ],
  declarations: [JobCreatePage],
})
export class JobCreatePageModule {}
