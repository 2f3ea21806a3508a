/*
 * Draws one checklist and writes ticks and notes straight into the item objects it was given, then
 * emits the item so that the parent can mark the change. The parent decides through the editable
 * input whether changes are taken; asking for a notes field is passed on in either case. The
 * item's ShowNotes value switches between the button and the input, so the field appears once the
 * parent has set it.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { trustedImageUrl } from '../../components/trusted-image';
import { ChecklistItem, JobChecklist } from '../../models/job';

/** A checklist's picture and its items with their ticks and notes, as both checklist screens show them. */
@Component({
  selector: 'app-checklist-body',
  template: `
    @if (imageUrl(); as url) {
      <img class="checklist-image" [src]="url" alt="" data-testid="checklist-image" />
    }
    <ion-list lines="full">
      @for (item of checklist.ChecklistItems ?? []; track item.Id) {
        <ion-item data-testid="checklist-item">
          <ion-checkbox
            justify="start"
            labelPlacement="end"
            [checked]="item.Checked === true"
            [disabled]="!editable"
            (ionChange)="ticked(item, $event.detail.checked)"
            data-testid="checklist-item-check"
            >{{ item.Name }}</ion-checkbox
          >
          @if (item.ShowNotes !== true) {
            <ion-button slot="end" fill="clear" (click)="addNote.emit(item)" data-testid="checklist-add-notes">Add notes</ion-button>
          }
        </ion-item>
        @if (item.ShowNotes === true) {
          <ion-item>
            <ion-input
              aria-label="Notes"
              placeholder="Notes"
              [value]="item.Notes ?? ''"
              [disabled]="!editable"
              (ionInput)="typed(item, $event.detail.value)"
              data-testid="checklist-notes"
            ></ion-input>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: ['.checklist-image { display: block; max-width: 100%; margin: 8px auto; }'],
  imports: [IonList, IonItem, IonCheckbox, IonButton, IonInput],
})
export class ChecklistBodyComponent {
  /**
   * Held by reference: whoever passes the checklist in sees the new values on the same objects.
   */
  @Input({ required: true }) checklist!: JobChecklist;
  @Input() editable = false;
  /**
   * Emitted even when editable is false, which lets the parent answer with its refusal.
   */
  @Output() readonly addNote = new EventEmitter<ChecklistItem>();
  @Output() readonly changed = new EventEmitter<ChecklistItem>();

  /**
   * Starts as undefined, which differs from both text and null, so the first call always works out
   * the image.
   */
  private imageSource: unknown = undefined;
  private imageSafe: SafeUrl | null = null;

  constructor(private readonly sanitizer: DomSanitizer) {}

  protected imageUrl(): SafeUrl | null {
    const source = this.checklist.Image?.Base64 ?? null;
    // The template calls this on each change detection. Keeping the result per source avoids
    // repeating the conversion and keeps the bound value the same until the picture changes.
    if (source !== this.imageSource) {
      this.imageSource = source;
      this.imageSafe = trustedImageUrl(this.sanitizer, source);
    }
    return this.imageSafe;
  }

  /** The checkbox reports the engineer's tap only; the value is written before the change is judged. */
  protected ticked(item: ChecklistItem, checked: boolean): void {
    // A missing Checked counts as unticked, so a report of false for such an item changes nothing
    // and emits nothing.
    if (!this.editable || (item.Checked === true) === checked) return;
    item.Checked = checked;
    this.changed.emit(item);
  }

  protected typed(item: ChecklistItem, value: string | null | undefined): void {
    if (!this.editable) return;
    // Cleared input is stored as empty text. Unlike ticked, this emits without comparing the old
    // value.
    item.Notes = value ?? '';
    this.changed.emit(item);
  }
}
