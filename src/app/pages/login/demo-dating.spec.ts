/*
 * Pins the dates that the demo jobs get when they are spread over the days from a given moment.
 * Each test passes in its own `now` and runs inside `withTimeZone`, because the start is counted
 * from local midnight while the results are UTC texts. The zones cover a plain week, an offset
 * that moves midnight to another UTC day, and both clock changes.
 */
import { Job } from '../../models/job';
import { withTimeZone } from '../../../testing/time-zone';
import { dateDemoJobs } from './demo-dating';

/**
 * `AllDay` begins as true, so the false values expected later prove that the flag is written for
 * every job and not just for every third.
 */
const eight = (): Job[] =>
  Array.from({ length: 8 }, (_, i) => ({ JobId: i + 1, AllDay: true, StartDate: null, EndDate: null, Reference: `R${i}` }));

describe('dating the demo jobs', () => {
  it('started on a Monday: one job a day to the next Monday, 08:00 to 16:30 local, the third and sixth all day', () => {
    withTimeZone('Europe/Berlin', () => {
      const jobs = dateDemoJobs(eight(), new Date(2024, 5, 3, 21, 45)); // Monday 3 June 2024, late evening
      const local = (text: string | null | undefined) => {
        const d = new Date(text!);
        return `${d.getDay()} ${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
      };
      expect(jobs.map((j) => `${local(j.StartDate)}-${local(j.EndDate)}`)).toEqual([
        '1 3 08:00-1 3 16:30',
        '2 4 08:00-2 4 16:30',
        '3 5 08:00-3 5 16:30',
        '4 6 08:00-4 6 16:30',
        '5 7 08:00-5 7 16:30',
        '6 8 08:00-6 8 16:30',
        '0 9 08:00-0 9 16:30',
        '1 10 08:00-1 10 16:30',
      ]);
      expect(jobs.map((j) => j.AllDay)).toEqual([false, false, true, false, false, true, false, false]);
      expect(jobs.every((j) => j.Reference === `R${j.JobId - 1}`)).toBe(true);
    });
  });

  // 00:30 UTC is 01:30 in Lagos, whose midnight was 23:00 UTC the day before; eight hours on gives
  // 07:00 UTC, and 8.5 more give 15:30.
  it('one hour east of UTC the first start reads 07:00:00.000 UTC of today', () => {
    withTimeZone('Africa/Lagos', () => {
      const [first] = dateDemoJobs(eight(), new Date('2024-01-10T00:30:00.000Z'));
      expect(first.StartDate).toBe('2024-01-10T07:00:00.000Z');
      expect(first.EndDate).toBe('2024-01-10T15:30:00.000Z');
    });
  });

  it.each([
    // Clocks go forward at 01:00 on 31 March: eight elapsed hours after midnight read 09:00 on the wall.
    ['forward', new Date('2024-03-30T12:00:00.000Z'), ['2024-03-30T08:00:00.000Z', '2024-03-31T08:00:00.000Z', '2024-04-01T07:00:00.000Z']],
    // Clocks go back at 02:00 on 27 October: the start reads 07:00 on the wall.
    ['back', new Date('2024-10-26T12:00:00.000Z'), ['2024-10-26T07:00:00.000Z', '2024-10-27T07:00:00.000Z', '2024-10-28T08:00:00.000Z']],
  ])('across a clock change (%s) each job starts 8 elapsed hours after local midnight and lasts 8.5 hours', (_, now, starts) => {
    withTimeZone('Europe/London', () => {
      const jobs = dateDemoJobs(eight().slice(0, 3), now);
      expect(jobs.map((j) => j.StartDate)).toEqual(starts);
      // The length is compared in milliseconds, so it holds whatever the wall clock does in
      // between.
      for (const j of jobs) expect(Date.parse(j.EndDate!) - Date.parse(j.StartDate!)).toBe(8.5 * 3_600_000);
    });
  });
});
