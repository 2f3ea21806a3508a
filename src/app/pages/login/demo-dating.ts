import { dayjs } from '../../models/date-format';
import { Job } from '../../models/job';

const START_AFTER_MIDNIGHT_MS = 8 * 60 * 60 * 1000;
const LENGTH_MS = 8.5 * 60 * 60 * 1000;

/**
 * Gives the demo jobs one day each from today, in file order: 8 hours of elapsed time after local
 * midnight to 8.5 hours later, every third job all day. Elapsed time, not wall-clock time, so on a
 * day the clocks change the start moves with the change and the job still lasts 8.5 hours.
 * Dates are UTC texts with milliseconds. The jobs are changed in place and returned.
 */
export function dateDemoJobs(jobs: Job[], now: Date): Job[] {
  let cursor = dayjs(now);
  jobs.forEach((job, index) => {
    const start = cursor.startOf('day').valueOf() + START_AFTER_MIDNIGHT_MS;
    const end = start + LENGTH_MS;
    job.StartDate = new Date(start).toISOString();
    job.EndDate = new Date(end).toISOString();
    job.AllDay = (index + 1) % 3 === 0;
    // A calendar day later; the next job's start of day drops the time of day.
    cursor = dayjs(end).add(1, 'day');
  });
  return jobs;
}
