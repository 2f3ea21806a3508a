import type { Dayjs } from 'dayjs';

import { dayjs } from './date-format';
import { Job } from './job';
import { stableSortBy } from './stable-sort';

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

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A date text as an instant; null for a missing, empty or unreadable text. The engine's own parser
 * reads the ISO texts the records hold (without an offset as local time, like the date library),
 * and is many times faster than the library, which a list of thousands of jobs needs on every
 * filter change; a date alone is local midnight, and any other form goes to the library.
 */
function instant(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text === '') return null;
  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) return new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime();
  const parsed = Date.parse(text);
  if (Number.isFinite(parsed)) return parsed;
  const fallback = dayjs(text);
  return fallback.isValid() ? fallback.valueOf() : null;
}

/** The calendar day of an instant in the device's time zone, as a number that orders like the days. */
function dayKey(ms: number): number {
  const date = new Date(ms);
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate();
}

/** The instants and local days of a job's dates, worked out once per filtering. */
interface JobSpan {
  start: number | null;
  end: number | null;
  startDay: number | null;
  endDay: number | null;
}

function spanOf(job: Job): JobSpan {
  const start = instant(job.StartDate);
  const end = instant(job.EndDate);
  return { start, end, startDay: start === null ? null : dayKey(start), endDay: end === null ? null : dayKey(end) };
}

/** Start date ascending as texts; jobs without one last; equal keys keep the order they were read in. */
export function orderJobs(jobs: readonly Job[]): Job[] {
  return stableSortBy(jobs, (job) => (typeof job.StartDate === 'string' && job.StartDate !== '' ? job.StartDate : null));
}

function onDay({ startDay, endDay }: JobSpan, day: number): boolean {
  if (startDay === day || endDay === day) return true;
  return startDay !== null && endDay !== null && startDay <= day && day <= endDay;
}

/** The window of N days: today through the day N days from now, and the same span as instants. */
interface Window {
  firstDay: number;
  lastDay: number;
  from: number;
  to: number;
}

function windowOf(now: Dayjs, days: number): Window {
  const to = now.add(days, 'day').valueOf();
  return { firstDay: dayKey(now.valueOf()), lastDay: dayKey(to), from: now.valueOf(), to };
}

function inWindow({ start, end, startDay, endDay }: JobSpan, { firstDay, lastDay, from, to }: Window): boolean {
  if (startDay !== null && firstDay <= startDay && startDay <= lastDay) return true;
  if (endDay !== null && firstDay <= endDay && endDay <= lastDay) return true;
  return start !== null && end !== null && start <= to && end >= from;
}

/**
 * The jobs a filter lists, ordered. `specificDate` is the day "Choose a date" stands for; a filter
 * that is not one of the known values lists nothing.
 */
export function jobsForFilter(jobs: readonly Job[], filter: string | null, specificDate: string, now: Date): Job[] {
  const today = dayjs(now);
  let test: ((span: JobSpan) => boolean) | null;
  switch (filter) {
    case 'Today': {
      const day = dayKey(today.valueOf());
      test = (span) => onDay(span, day);
      break;
    }
    case 'Tomorrow': {
      const day = dayKey(today.add(1, 'day').valueOf());
      test = (span) => onDay(span, day);
      break;
    }
    case NEXT_7_DAYS: {
      const window = windowOf(today, 7);
      test = (span) => inWindow(span, window);
      break;
    }
    case 'Next 30 days': {
      const window = windowOf(today, 30);
      test = (span) => inWindow(span, window);
      break;
    }
    case CHOOSE_A_DATE: {
      const chosen = instant(specificDate);
      const day = chosen === null ? null : dayKey(chosen);
      test = day === null ? null : (span) => onDay(span, day);
      break;
    }
    default:
      test = null;
  }
  if (!test) return [];
  const qualifies = test;
  return orderJobs(jobs.filter((job) => qualifies(spanOf(job))));
}

/** Jobs that ended on a day before today and are neither complete nor to be rescheduled, ordered. */
export function overdueJobs(jobs: readonly Job[], now: Date): Job[] {
  const today = dayKey(now.getTime());
  return orderJobs(
    jobs.filter((job) => {
      if (NEVER_OVERDUE.has(job.StatusName ?? '')) return false;
      const end = instant(job.EndDate);
      return end !== null && dayKey(end) < today;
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
