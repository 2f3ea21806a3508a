import type { Dayjs } from 'dayjs';

import { dayjs } from '../../models/date-format';
import { Job } from '../../models/job';
import { stableSortBy } from '../../models/stable-sort';

/** The jobs list's date filter, kept under "jobFilter". Any other stored text lists no jobs. */
export type JobFilter = 'Today' | 'Tomorrow' | 'Next 7 days' | 'Next 30 days' | 'Choose a date';

export const CHOOSE_A_DATE = 'Choose a date';
export const NEXT_7_DAYS = 'Next 7 days';

/** The options of the filter sheet, in their order. "Next 30 days" is honoured when stored but not offered. */
export const OFFERED_FILTERS: readonly JobFilter[] = ['Today', 'Tomorrow', NEXT_7_DAYS, CHOOSE_A_DATE];

/** Statuses that never make a job overdue, compared by name. */
const NEVER_OVERDUE = new Set(['Complete', 'Reschedule']);

/** The caption of a chosen day: "3rd Feb 2021". */
export function chosenDayCaption(date: string): string {
  return dayjs(date).format('Do MMM YYYY');
}

/** A date text read in the device's time zone; nothing for a missing, empty or unreadable text. */
function when(text: string | null | undefined): Dayjs | null {
  if (typeof text !== 'string' || text === '') return null;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed : null;
}

function dayOf(moment: Dayjs): number {
  return moment.startOf('day').valueOf();
}

/** Start date ascending as texts; jobs without one last; equal keys keep the order they were read in. */
export function orderJobs(jobs: readonly Job[]): Job[] {
  return stableSortBy(jobs, (job) => (typeof job.StartDate === 'string' && job.StartDate !== '' ? job.StartDate : null));
}

function onDay(job: Job, day: Dayjs): boolean {
  const start = when(job.StartDate);
  const end = when(job.EndDate);
  const d = dayOf(day);
  if (start && dayOf(start) === d) return true;
  if (end && dayOf(end) === d) return true;
  return !!start && !!end && dayOf(start) <= d && d <= dayOf(end);
}

function inWindow(job: Job, now: Dayjs, days: number): boolean {
  const start = when(job.StartDate);
  const end = when(job.EndDate);
  const windowEnd = now.add(days, 'day');
  const first = dayOf(now);
  const last = dayOf(windowEnd);
  const dayInWindow = (moment: Dayjs | null) => !!moment && first <= dayOf(moment) && dayOf(moment) <= last;
  if (dayInWindow(start) || dayInWindow(end)) return true;
  return !!start && !!end && !start.isAfter(windowEnd) && !end.isBefore(now);
}

/**
 * The jobs a filter lists, ordered. `specificDate` is the day "Choose a date" stands for; a filter
 * that is not one of the known values lists nothing.
 */
export function jobsForFilter(jobs: readonly Job[], filter: string | null, specificDate: string, now: Date): Job[] {
  const today = dayjs(now);
  let test: ((job: Job) => boolean) | null;
  switch (filter) {
    case 'Today':
      test = (job) => onDay(job, today);
      break;
    case 'Tomorrow':
      test = (job) => onDay(job, today.add(1, 'day'));
      break;
    case NEXT_7_DAYS:
      test = (job) => inWindow(job, today, 7);
      break;
    case 'Next 30 days':
      test = (job) => inWindow(job, today, 30);
      break;
    case CHOOSE_A_DATE: {
      const chosen = when(specificDate);
      test = chosen ? (job) => onDay(job, chosen) : null;
      break;
    }
    default:
      test = null;
  }
  return test ? orderJobs(jobs.filter(test)) : [];
}

/** Jobs that ended on a day before today and are neither complete nor to be rescheduled, ordered. */
export function overdueJobs(jobs: readonly Job[], now: Date): Job[] {
  const today = dayOf(dayjs(now));
  return orderJobs(
    jobs.filter((job) => {
      const end = when(job.EndDate);
      return !!end && dayOf(end) < today && !NEVER_OVERDUE.has(job.StatusName ?? '');
    }),
  );
}

/** The filter fields of the jobs list that a refresh restores from the store. */
export interface FilterView {
  /** The filter in force; null while the filter sheet is open. */
  dateFilter: string | null;
  previousDateFilter: string;
  dateSelectedText: string;
  specificDate: string;
}

/**
 * Puts back the stored filter and day. While the sheet is open the pick still to come must count
 * as a change, so the open sheet keeps its null and the stored filter waits as the one to return to.
 */
export function restoredFilterView(view: FilterView, storedFilter: string | null, storedDate: string | null): FilterView {
  const next = { ...view };
  if (storedFilter !== null && storedFilter !== '') {
    if (next.dateFilter !== null) next.dateFilter = storedFilter;
    next.previousDateFilter = storedFilter;
    next.dateSelectedText = storedFilter;
  }
  if (storedDate !== null && storedDate !== '') {
    next.specificDate = storedDate;
    if (storedFilter === CHOOSE_A_DATE) next.dateSelectedText = chosenDayCaption(storedDate);
  }
  return next;
}

/** The filter that lists jobs: while the sheet is open, the one in force before it opened. */
export function filterInForce(view: Pick<FilterView, 'dateFilter' | 'previousDateFilter'>): string {
  return view.dateFilter ?? view.previousDateFilter;
}
