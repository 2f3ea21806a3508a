import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, OnDestroy, Output, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PickerFilter } from './picker-filter';

/** The height of one entry in the list; the virtual list needs it fixed. */
export const PICKER_ROW_PX = 60;

/**
 * A field that opens a searchable list of entries in a modal and reports the one tapped. The list
 * can hold thousands of entries (a company's item repository, its customers): it is filtered in
 * memory on each keystroke and rendered virtually, so the page holds only the rows in view.
 */
@Component({
  selector: 'app-searchable-picker',
  templateUrl: 'searchable-picker.component.html',
  styleUrls: ['searchable-picker.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItem,
    IonLabel,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
  ],
})
export class SearchablePickerComponent<T = unknown> implements OnChanges, OnDestroy {
  @Input() label = '';
  @Input() title = '';
  @Input() placeholder = '';
  @Input() entries: readonly T[] = [];
  @Input() entryText: (entry: T) => string = (entry) => String(entry ?? '');
  /** A second line under each entry's text, when given. */
  @Input() entryDetail: ((entry: T) => string) | null = null;
  @Input() entryKey: (entry: T) => unknown = (entry) => entry;
  @Input() value: T | null = null;
  @Input() testId = 'searchable-picker';
  /** The field was tapped; the list opens next (a caller may show a loader meanwhile). */
  @Output() readonly pickerClick = new EventEmitter<void>();
  @Output() readonly pickerOpen = new EventEmitter<void>();
  /** The list closed, or failed to open: a caller's loader must go either way. */
  @Output() readonly pickerClose = new EventEmitter<void>();
  @Output() readonly picked = new EventEmitter<T>();

  /**
   * The list measures its height once, as it is made: the modal is still hidden then, so it
   * measures nothing and draws only its buffer's few rows. The modal's opening animation would
   * show those rows and a blank below until it ends. The list measures itself again as soon as
   * it has a size of its own, before the modal's first frame is painted.
   */
  @ViewChild(CdkVirtualScrollViewport) private set listViewport(viewport: CdkVirtualScrollViewport | undefined) {
    this.viewport = viewport;
    this.sizeWatch?.disconnect();
    this.sizeWatch = undefined;
    if (!viewport || typeof ResizeObserver !== 'function') return;
    this.sizeWatch = new ResizeObserver(() => viewport.checkViewportSize());
    this.sizeWatch.observe(viewport.elementRef.nativeElement);
  }
  private viewport?: CdkVirtualScrollViewport;
  private sizeWatch?: ResizeObserver;
  @ViewChild(IonModal) private modal?: IonModal;

  protected shown: readonly T[] = [];
  protected readonly rowPx = PICKER_ROW_PX;
  private filter = new PickerFilter<T>([], (e) => this.entryText(e));

  ngOnChanges(): void {
    this.filter = new PickerFilter(this.entries ?? [], (e) => this.entryText(e));
    this.shown = this.filter.entries;
  }

  ngOnDestroy(): void {
    this.sizeWatch?.disconnect();
  }

  /**
   * The modal is presented by call rather than through its `isOpen` input: a presentation that
   * fails (the list's template throwing as it is built, say) is then seen here, and reported as
   * a close, so the loader the caller showed on the tap does not stay up over the screen.
   */
  protected async open(): Promise<void> {
    this.pickerClick.emit();
    this.shown = this.filter.entries;
    try {
      if (!this.modal) throw new Error('The picker has no list to open.');
      await this.modal.present();
    } catch (error) {
      console.warn('The picker could not open.', error);
      this.pickerClose.emit();
    }
  }

  protected close(): void {
    void this.modal?.dismiss();
  }

  protected didPresent(): void {
    // The list measured itself while the modal was still off screen.
    this.viewport?.checkViewportSize();
    this.pickerOpen.emit();
  }

  protected didDismiss(): void {
    this.pickerClose.emit();
  }

  protected search(query: string | null | undefined): void {
    this.shown = this.filter.filter(query);
    this.viewport?.scrollToIndex(0);
  }

  protected choose(entry: T): void {
    this.picked.emit(entry);
    this.close();
  }

  protected trackKey = (_index: number, entry: T): unknown => this.entryKey(entry);

  protected get valueText(): string {
    return this.value === null || this.value === undefined ? '' : this.entryText(this.value);
  }
}
