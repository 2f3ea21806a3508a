/*
 * Wires the item editor for Angular, with its route in one module and the page and its template's
 * building blocks in the other. The spec of the page builds its test bed from the second module,
 * so it runs with these same imports.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SearchablePickerComponent } from '../../components/searchable-picker/searchable-picker.component';
import { ItemPage } from './item.page';
import { NamedPopoverPipe } from '../../pipes/named-popover.pipe';

/**
 * The path is empty because the route that loads this module supplies the address. Exporting
 * RouterModule passes the router's directives on to the module below.
 */
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ItemPage }])],
  exports: [RouterModule],
})
export class ItemPageRoutingModule {}

/**
 * Ionic's components are imported one by one, so an Ionic tag newly used in the page's template
 * has to be added here before Angular knows it. ItemPage itself is declared, not imported, as it
 * belongs to this module.
 */
@NgModule({
  imports: [
    CommonModule,
    NamedPopoverPipe,
    ReactiveFormsModule,
    ItemPageRoutingModule,
    SearchablePickerComponent,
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
    IonTextarea,
    IonInput,
    IonNote,
    IonSegment,
    IonSegmentButton,
  ],
  declarations: [ItemPage],
})
export class ItemPageModule {}
