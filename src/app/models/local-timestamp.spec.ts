import { dayjs } from './date-format';
import { localTimestamp } from './local-timestamp';

describe('localTimestamp', () => {
  // Whatever the machine's zone, it must read as the date-time library writes "YYYY-MM-DDTHH:mm:ssZ".
  it.each(['2027-01-01T00:00:00Z', '2026-06-30T23:59:59Z', '2026-03-29T01:30:05Z', '0999-12-31T12:00:00Z'])('%s', (iso) => {
    const date = new Date(iso);
    expect(localTimestamp(date)).toBe(dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ'));
  });
});
