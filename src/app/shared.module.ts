import { NgModule } from '@angular/core';

import { DateTimeFormatPipe } from './pipes/date-time-format.pipe';

/** The date-time pipe for the screens that show dates (jobs list, summary, time entries). */
@NgModule({
  declarations: [DateTimeFormatPipe],
  exports: [DateTimeFormatPipe],
})
export class SharedModule {}
