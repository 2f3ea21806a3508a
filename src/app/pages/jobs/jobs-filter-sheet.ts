import { ErrorHandler } from '@angular/core';

import { dayjs } from '../../models/date-format';
import { CHOOSE_A_DATE, chosenDayCaption, filterInForce, FilterView, OFFERED_FILTERS, restoredFilterView } from '../../models/job-filter';

/** Where the filter keeps the engineer's choice for the next start. */
export interface JobFilterStore {
  setJobFilter(filter: string): Promise<unknown>;
  setJobFilterDate(date: string): Promise<unknown>;
}

/**
 * The jobs list's date filter: the sheet of periods and the date picker behind "Choose a date".
 * It keeps the choice in the store and calls `shownJobsChanged` when the list must be filtered again.
 */
export class JobsFilterSheet implements FilterView {
  /** Null while the sheet is open, so choosing the option in force counts as a change. */
  dateFilter: string | null = 'Today';
  previousDateFilter = 'Today';
  dateSelectedText = 'Today';
  specificDate = new Date().toISOString();
  readonly specificDateMin = dayjs().format('YYYY-MM-DD');
  readonly specificDateMax = dayjs().add(7, 'day').format('YYYY-MM-DD');
  /** The hidden date picker is open. */
  datePickerOpen = false;
  readonly options = OFFERED_FILTERS;
  /** The sheet is a dialog and needs a name of its own; it has no visible title. */
  readonly sheetOptions = { htmlAttributes: { 'aria-label': 'Show jobs for' } };

  /** The sheet was opened by the engineer: only then does a reported value count as a choice. */
  private sheetOpen = false;

  constructor(
    private readonly store: JobFilterStore,
    private readonly errorHandler: ErrorHandler,
    private readonly shownJobsChanged: () => void,
  ) {}

  /** The filter the list is shown for, also while the sheet is open. */
  get inForce(): string {
    return filterInForce(this);
  }

  /** The picker works on the local day, whatever form the stored date has. */
  get pickerValue(): string {
    const day = dayjs(this.specificDate);
    return (day.isValid() ? day : dayjs()).format('YYYY-MM-DDTHH:mm:ss');
  }

  /** Takes over the filter and date kept from an earlier visit; nothing is filtered here. */
  restore(storedFilter: string | null, storedDate: string | null): void {
    const { dateFilter, previousDateFilter, dateSelectedText, specificDate } = this;
    Object.assign(this, restoredFilterView({ dateFilter, previousDateFilter, dateSelectedText, specificDate }, storedFilter, storedDate));
  }

  opened(disabled: boolean): void {
    if (disabled) return;
    this.sheetOpen = true;
    this.dateFilter = null;
  }

  async chosen(value: string): Promise<void> {
    // A value the select reports without the engineer's choice (first shown, or set by the screen) changes nothing.
    if (!this.sheetOpen || typeof value !== 'string') return;
    this.sheetOpen = false;
    this.dateFilter = value;
    try {
      await this.store.setJobFilter(value);
    } catch (error) {
      // Not stored: the list stays wholly on the filter it had, which is also what the next start shows.
      this.dateFilter = this.previousDateFilter;
      this.errorHandler.handleError(error);
      return;
    }
    if (value === CHOOSE_A_DATE) {
      this.datePickerOpen = true;
    } else {
      this.dateSelectedText = value;
      this.shownJobsChanged();
    }
    this.previousDateFilter = value;
  }

  cancelled(): void {
    this.sheetOpen = false;
    this.dateFilter = this.previousDateFilter;
  }

  /** The sheet closed: without a choice (a tap outside or its cancel button) it counts as cancelled. */
  dismissed(): void {
    if (this.sheetOpen) this.cancelled();
  }

  dateChosen(value: string | string[] | null | undefined): void {
    if (!this.datePickerOpen || typeof value !== 'string' || value === '') return;
    this.datePickerOpen = false;
    this.dateSelectedText = chosenDayCaption(value);
    this.specificDate = value;
    this.shownJobsChanged();
    this.store.setJobFilterDate(value).catch((error) => this.errorHandler.handleError(error));
  }

  pickerClosed(): void {
    this.datePickerOpen = false;
  }
}
