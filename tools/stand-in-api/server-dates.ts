const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The server writes its date-times in local time without an offset, like "2027-01-05T09:30:00";
 * record stamps carry seven fractional digits ("…T09:30:00.1230000").
 */
export function serverDateTime(date: Date, withFraction = false): string {
  const base =
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return withFraction ? `${base}.${pad(date.getMilliseconds(), 3)}0000` : base;
}

/** Midnight of the day `days` after the given day, in local time. */
export function dayFrom(today: Date, days: number, hours = 0, minutes = 0): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hours, minutes, 0, 0);
}
