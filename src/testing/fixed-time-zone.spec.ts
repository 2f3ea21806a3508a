import { withTimeZone } from './time-zone';

describe("the unit tests' time zone", () => {
  it('is the fixed one, whatever the machine runs in, and a case can still take its own', () => {
    // Set by the suite's set-up, not by this file: without the set-up the zone is whatever the
    // machine has, and TZ is not set at all where the machine leaves it unset.
    expect(process.env['TZ']).toBe('UTC');
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('UTC');
    expect(new Date(2024, 0, 15, 9).toISOString()).toBe('2024-01-15T09:00:00.000Z');
    withTimeZone('Asia/Tokyo', () => expect(new Date(2024, 0, 15, 9).toISOString()).toBe('2024-01-15T00:00:00.000Z'));
    expect(new Date(2024, 0, 15, 9).getTimezoneOffset()).toBe(0);
  });
});
