import { DateTimeFormatPipe } from './date-time-format.pipe';

describe('dateTimeFormat', () => {
  const pipe = new DateTimeFormatPipe();
  let savedZone: string | undefined;

  // A zone far from UTC, so that a local text read as UTC (or an offset ignored) shows up.
  beforeAll(() => {
    savedZone = process.env['TZ'];
    process.env['TZ'] = 'Pacific/Auckland';
  });
  afterAll(() => {
    if (savedZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = savedZone;
  });

  it.each([
    { date: undefined, format: 'DD/MM/YYYY', shown: '' },
    { date: null, format: 'HH:mm', shown: '' },
    { date: '', format: 'HH:mm', shown: '' },
    { date: 'not a date', format: 'DD/MM/YYYY', shown: '' },
    // A text without an offset is the device's local time, whatever the zone.
    { date: '2024-03-05T08:30:00', format: 'DD/MM/YYYY', shown: '05/03/2024' },
    { date: '2024-03-05T08:30:00', format: 'HH:mm', shown: '08:30' },
    // A text with an offset is moved into the device's zone (Auckland is UTC+13 in March).
    { date: '2024-03-05T12:30:00Z', format: 'DD/MM/YYYY HH:mm', shown: '06/03/2024 01:30' },
    { date: '2024-03-05T08:30:00-05:00', format: 'DD/MM/YYYY HH:mm', shown: '06/03/2024 02:30' },
    { date: '2024-03-05T08:30:00', format: 'Do MMM YYYY', shown: '5th Mar 2024' },
  ])('$date with "$format" shows "$shown"', ({ date, format, shown }) => {
    expect(pipe.transform(date, format)).toBe(shown);
  });

  it('joins an empty time into a longer text as nothing', () => {
    expect('@ ' + pipe.transform('', 'HH:mm')).toBe('@ ');
  });
});
