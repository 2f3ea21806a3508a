import { Pipe, PipeTransform } from '@angular/core';

import { formatDateTime } from '../models/date-format';

/** `{{ job.StartDate | dateTimeFormat: 'DD/MM/YYYY' }}`; a pure function of its two arguments. */
@Pipe({ name: 'dateTimeFormat', standalone: false })
export class DateTimeFormatPipe implements PipeTransform {
  transform(date: string | null | undefined, format: string): string {
    return formatDateTime(date, format);
  }
}
