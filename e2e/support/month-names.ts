/**
 * English month names, fixed here rather than taken from the machine's locale data, which changes
 * between versions ("Sep" or "Sept").
 */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "Jan" to "Dec", as the app's captions write them. */
export const shortMonthName = (monthIndex: number): string => MONTH_NAMES[monthIndex].slice(0, 3);

/** "September 2027", as a calendar heads its month. */
export const monthAndYear = (day: Date): string => `${MONTH_NAMES[day.getMonth()]} ${day.getFullYear()}`;
