import { Component, EventEmitter, Input, Output } from '@angular/core';

/** What a picker reports: which half of the moment was chosen, and the picker's value. */
export interface DateTimePicked {
  which: 'date' | 'time';
  value: unknown;
}

/**
 * The four pickers behind a start and an end, each a date or a time in its own inline modal. The
 * screen shows the `ion-datetime-button`s where it wants them; they find their picker by the id
 * `{idPrefix}-start-date`, `{idPrefix}-start-time`, `{idPrefix}-end-date` or `{idPrefix}-end-time`.
 */
@Component({
  selector: 'app-date-time-pickers',
  templateUrl: './date-time-pickers.component.html',
  standalone: false,
})
export class DateTimePickersComponent {
  /** The prefix of the pickers' ids. */
  @Input({ required: true }) idPrefix!: string;
  /** The prefix of the pickers' test ids. */
  @Input({ required: true }) testIdPrefix!: string;
  @Input() startDate: string | null | undefined;
  @Input() startTime: string | null | undefined;
  @Input() endDate: string | null | undefined;
  @Input() endTime: string | null | undefined;
  /** Limits of the date pickers; none when not given. */
  @Input() startMinDate: string | undefined;
  @Input() endMinDate: string | undefined;
  @Input() maxDate: string | undefined;
  @Output() readonly startPicked = new EventEmitter<DateTimePicked>();
  @Output() readonly endPicked = new EventEmitter<DateTimePicked>();

  protected readonly dateFormat = { date: { day: '2-digit', month: '2-digit', year: 'numeric' } } as const;
  protected readonly timeFormat = { time: { hour: '2-digit', minute: '2-digit' } } as const;
}
