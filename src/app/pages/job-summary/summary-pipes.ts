import { Pipe, PipeTransform } from '@angular/core';

import { CustomAttribute } from '../../models/job';
import { attributeDisplayValue, dateAndTime, endText } from './summary-values';

/**
 * `{{ attribute | attributeValue: attribute.Value : attribute.ValueIntArray : attribute.RenderedValue }}`:
 * the attribute value rule, worked out again only when one of the fields it reads changes (the
 * details tab changes the same record in place), not at every redraw of the job screen.
 */
@Pipe({ name: 'attributeValue', standalone: false })
export class AttributeValuePipe implements PipeTransform {
  transform(attribute: CustomAttribute, ..._fieldsRead: unknown[]): string {
    return attributeDisplayValue(attribute);
  }
}

/** `{{ job.StartDate | summaryDate: job.AllDay }}`, or with `: 'end'` the end row's form ("N/A" when missing). */
@Pipe({ name: 'summaryDate', standalone: false })
export class SummaryDatePipe implements PipeTransform {
  transform(date: string | null | undefined, allDay: boolean | undefined, row: 'start' | 'end' = 'start'): string {
    return row === 'end' ? endText(date, allDay) : dateAndTime(date, allDay);
  }
}
