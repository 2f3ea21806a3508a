import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';

// The one place the date-time library is set up: every screen formats with the same pattern
// language ("DD/MM/YYYY", "HH:mm", "Do MMM YYYY"), so the plugins are registered once here.
dayjs.extend(utc);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

export { dayjs };

/**
 * Formats a stored date-time text for the screen. The job records hold ISO 8601 texts: one with
 * an offset ("Z", "+01:00") is shown in the device's time zone, one without is taken as local
 * time. A missing or empty date gives the empty text; a text that is not a date gives the empty
 * text as well, so a damaged record shows a blank rather than "Invalid Date".
 */
export function formatDateTime(date: string | null | undefined, pattern: string): string {
  if (date === null || date === undefined || date === '') return '';
  const parsed = dayjs(date);
  return parsed.isValid() ? parsed.format(pattern) : '';
}
