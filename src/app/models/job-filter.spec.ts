/*
 * Pins down which jobs a date filter lists, which count as overdue, and how the chosen filter is
 * captioned and restored. The current time is passed in as an argument, so results do not depend
 * on the day the tests run; where the device's zone matters, withTimeZone sets it around the call.
 * Jobs are reduced to an id, two dates and a status, and results to their ids, so one comparison
 * checks both the choice of jobs and their order. The last group works on the view that holds the
 * filter, including its state while the filter sheet is open.
 */
import { Job } from './job';
import { withTimeZone } from '../../testing/time-zone';
import { chosenDayCaption, filterInForce, FilterView, jobsForFilter, overdueJobs, restoredFilterView } from './job-filter';

/** Monday 4 March 2024, noon local time. */
const monday = new Date(2024, 2, 4, 12, 0, 0);
/**
 * Months count from 0, so 2 is March: at(5) is noon on 5 March 2024.
 */
const at = (day: number, hour = 12) => new Date(2024, 2, day, hour, 0, 0);

/**
 * Leaving out the status gives "Scheduled", which does not keep a job from being overdue. A job
 * with no status at all has to be written out as a literal.
 */
function job(JobId: number, StartDate?: string | null, EndDate?: string | null, StatusName = 'Scheduled'): Job {
  return { JobId, StartDate, EndDate, StatusName };
}

const ids = (jobs: Job[]) => jobs.map((j) => j.JobId);

describe('the day filters', () => {
  const mondayToWednesday = job(1, '2024-03-04T09:00:00', '2024-03-06T17:00:00');
  const undated = job(2, null, null);
  // A job with one date belongs to that day alone, whichever end is missing: this one shows on the
  // 5th but not on the 6th, and endOnly on the 4th only.
  const startOnly = job(3, '2024-03-05T08:00:00');
  const endOnly = job(4, null, '2024-03-04T18:00:00');

  // Each row gives the filter, the current time and the ids expected. "Tomorrow" on Monday the 4th
  // asks for the 5th: job 1 spans it and job 3 starts on it, while job 4 ended the day before. On
  // the 6th it asks for the 7th, when nothing is left.
  it.each([
    ['Today', monday, [1, 4]],
    ['Today', at(5), [1, 3]],
    ['Today', at(6), [1]],
    ['Today', at(7), []],
    ['Tomorrow', at(3), [1, 4]],
    ['Tomorrow', monday, [1, 3]],
    ['Tomorrow', at(6), []],
  ])('%s on 2024-03-%#: a job spanning days shows on each of them, an undated job never', (filter, now, expected) => {
    expect(ids(jobsForFilter([mondayToWednesday, undated, startOnly, endOnly], filter, '', now))).toEqual(expected);
  });

  it('a chosen date lists that day, also when it has passed', () => {
    const jobs = [mondayToWednesday, startOnly, job(5, '2024-02-01T09:00:00', '2024-02-01T10:00:00')];
    // The chosen day decides, not the current one: on the 5th job 1 is still running and job 3
    // starts, although now is the 4th.
    expect(ids(jobsForFilter(jobs, 'Choose a date', '2024-03-05T00:00:00', monday))).toEqual([1, 3]);
    // An instant in UTC names the local day it falls on: in London the same day.
    withTimeZone('Europe/London', () => {
      expect(ids(jobsForFilter(jobs, 'Choose a date', '2024-02-01T15:30:00.000Z', monday))).toEqual([5]);
    });
  });

  it('reads every date form the records and the picker hold as the local day it names', () => {
    withTimeZone('America/Los_Angeles', () => {
      const forms = [
        job(1, '2024-03-05T09:00:00'),
        job(2, '2024-03-05T09:00:00.1230000'), // a server stamp with seven fractional digits
        job(3, '2024-03-05'), // a date alone is local midnight, not UTC midnight
        job(4, '2024-03-06T07:59:00.000Z'), // 23:59 on the 5th in Los Angeles
        job(5, 'not a date'),
      ];
      // Sorting compares the texts, so the bare "2024-03-05" comes before the same day with a
      // time, and the UTC stamp written as the 6th comes last though it falls on the 5th locally.
      // The unreadable date matches no day and raises nothing.
      expect(ids(jobsForFilter(forms, 'Choose a date', '2024-03-05', new Date(2024, 2, 4)))).toEqual([3, 1, 2, 4]);
    });
  });

  it('a filter the sheet does not offer: "Next 30 days" applies, anything else lists nothing', () => {
    const jobs = [job(1, '2024-03-30T09:00:00', '2024-03-30T10:00:00'), job(2, '2024-04-03T09:00:00'), job(3, '2024-04-04T09:00:00')];
    // Thirty days from 4 March is 3 April, and that last day is included; 4 April is outside.
    expect(ids(jobsForFilter(jobs, 'Next 30 days', '', monday))).toEqual([1, 2]);
    // This list is empty because no job falls between 4 and 11 March; the two below are empty
    // because the filter itself is unknown or null.
    expect(ids(jobsForFilter(jobs, 'Next 7 days', '', monday))).toEqual([]);
    expect(ids(jobsForFilter(jobs, 'Next week', '', monday))).toEqual([]);
    expect(ids(jobsForFilter(jobs, null, '', monday))).toEqual([]);
  });

  it('"Next 7 days" covers today and the seven days after it, and jobs spanning the window', () => {
    const jobs = [
      job(1, '2024-03-11T23:00:00'), // its only date is seven days from today
      job(2, '2024-03-12T00:30:00'), // eight days: outside
      job(3, '2024-02-20T09:00:00', '2024-04-20T17:00:00'), // starts before, ends after the window
      job(4, '2024-03-01T09:00:00', '2024-03-03T17:00:00'), // ended before today
      job(5, null, '2024-03-04T07:00:00'), // ended earlier today: today is in the window
    ];
    // Job 3 comes first by its February start, then job 1; job 5 has no start date and goes last.
    expect(ids(jobsForFilter(jobs, 'Next 7 days', '', monday))).toEqual([3, 1, 5]);
  });

  it('the day of a date is the day in the device time zone', () => {
    // 23:30 UTC on Monday is already Tuesday one hour east of UTC.
    const late = [job(1, '2024-03-04T23:30:00.000Z', '2024-03-04T23:45:00.000Z')];
    // Paris is at +01:00 on this date, so the job starts at 00:30 on the 5th, the same local day
    // as now.
    withTimeZone('Europe/Paris', () => {
      expect(ids(jobsForFilter(late, 'Today', '', new Date('2024-03-05T10:00:00.000Z')))).toEqual([1]);
    });
    // New York is at -05:00, so the same instant is 18:30 on the 4th and matches a different
    // today.
    withTimeZone('America/New_York', () => {
      expect(ids(jobsForFilter(late, 'Today', '', new Date('2024-03-04T20:00:00.000Z')))).toEqual([1]);
    });
  });

  it('orders by start date as text, keeps the read order of equal starts and puts jobs without one last', () => {
    const jobs = [
      job(1, null, '2024-03-04T18:00:00'),
      job(2, '2024-03-04T10:00:00'),
      job(3, '2024-03-04T08:00:00'),
      job(4, '2024-03-04T10:00:00'),
      job(5, '', '2024-03-04T19:00:00'),
    ];
    // Jobs 2 and 4 share 10:00 and stay as read. The empty start of job 5 counts as missing, like
    // the null of job 1; compared as plain text it would have sorted to the front.
    expect(ids(jobsForFilter(jobs, 'Today', '', monday))).toEqual([3, 2, 4, 1, 5]);
  });
});

describe('the overdue rule', () => {
  // Days are compared, not times: a job that ended at 07:00 today is not overdue at noon. An old
  // start without an end date never makes a job overdue, and a missing status does not excuse one.
  it.each([
    ['ended yesterday and in progress', job(1, '2024-03-03T09:00:00', '2024-03-03T17:00:00', 'In progress'), true],
    ['ended yesterday and complete', job(1, '2024-03-03T09:00:00', '2024-03-03T17:00:00', 'Complete'), false],
    ['ended yesterday, to be rescheduled', job(1, '2024-03-03T09:00:00', '2024-03-03T17:00:00', 'Reschedule'), false],
    ['ended earlier today', job(1, '2024-03-04T06:00:00', '2024-03-04T07:00:00', 'Scheduled'), false],
    ['without an end date', job(1, '2024-02-01T09:00:00', null, 'Scheduled'), false],
    ['ended last month with no status', { JobId: 1, EndDate: '2024-02-01T17:00:00' }, true],
  ])('a job %s: overdue %s', (_, candidate, overdue) => {
    expect(overdueJobs([candidate as Job], monday).length).toBe(overdue ? 1 : 0);
  });

  it('orders overdue jobs like the filtered ones', () => {
    const jobs = [
      job(1, null, '2024-03-01T17:00:00'),
      job(2, '2024-03-02T09:00:00', '2024-03-02T17:00:00'),
      job(3, '2024-02-02T09:00:00', '2024-02-28T17:00:00'),
    ];
    // The start date decides here too. By end date job 1, ended on 1 March, would come before job
    // 2, ended on the 2nd.
    expect(ids(overdueJobs(jobs, monday))).toEqual([3, 2, 1]);
  });
});

describe('the caption of a chosen day', () => {
  // 11, 12 and 13 take "th" despite their last digit, while 21, 22, 23 and 31 follow it again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i reads %s', (day, ordinal) => {
    expect(chosenDayCaption(`2021-01-${String(day).padStart(2, '0')}T10:00:00`)).toBe(`${ordinal} Jan 2021`);
  });

  it('reads the picker text as the day shown: 3rd Feb 2021', () => {
    expect(chosenDayCaption('2021-02-03T09:15:00')).toBe('3rd Feb 2021');
  });
});

describe('restoring the stored filter', () => {
  const fresh: FilterView = {
    dateFilter: 'Today',
    previousDateFilter: 'Today',
    dateSelectedText: 'Today',
    specificDate: '2024-03-04T12:00:00.000Z',
  };

  // Each row gives the stored filter, the stored day and the view expected. A stored filter
  // replaces all three texts; a stored day replaces specificDate under any filter shown here, but
  // becomes the caption only together with "Choose a date".
  it.each([
    ['nothing stored', null, null, { ...fresh }],
    ['empty texts', '', '', { ...fresh }],
    [
      'a filter',
      'Next 7 days',
      null,
      { ...fresh, dateFilter: 'Next 7 days', previousDateFilter: 'Next 7 days', dateSelectedText: 'Next 7 days' },
    ],
    [
      'a chosen day',
      'Choose a date',
      '2024-02-03T00:00:00',
      {
        dateFilter: 'Choose a date',
        previousDateFilter: 'Choose a date',
        dateSelectedText: '3rd Feb 2024',
        specificDate: '2024-02-03T00:00:00',
      },
    ],
    [
      '"Choose a date" with no day',
      'Choose a date',
      null,
      { ...fresh, dateFilter: 'Choose a date', previousDateFilter: 'Choose a date', dateSelectedText: 'Choose a date' },
    ],
    [
      'a day under another filter',
      'Tomorrow',
      '2024-02-03T00:00:00',
      { dateFilter: 'Tomorrow', previousDateFilter: 'Tomorrow', dateSelectedText: 'Tomorrow', specificDate: '2024-02-03T00:00:00' },
    ],
  ])('%s', (_, storedFilter, storedDate, expected) => {
    // All rows share fresh, so restoring has to return its result without changing the view it was
    // given.
    expect(restoredFilterView(fresh, storedFilter, storedDate)).toEqual(expected);
  });

  it('while the sheet is open the list keeps the filter from before it opened, and the pick still counts', () => {
    // A null dateFilter stands for the open sheet; the filter in force then comes from
    // previousDateFilter.
    const sheetOpen = { ...fresh, dateFilter: null };
    expect(filterInForce(sheetOpen)).toBe('Today');
    const restored = restoredFilterView(sheetOpen, 'Tomorrow', null);
    // Restoring must leave the null alone, so "Tomorrow" goes into previousDateFilter, where
    // filterInForce finds it.
    expect(restored.dateFilter).toBeNull();
    expect(filterInForce(restored)).toBe('Tomorrow');
  });
});
