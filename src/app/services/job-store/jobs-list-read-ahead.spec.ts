/*
 * Checks a list read that starts before its screen asks for it. readListAhead begins the read
 * without being awaited, and the next readList takes over its result once; a change made through
 * the service in between, or a failed read ahead, sends readList to the store again. Each test
 * opens a fresh store, and the old key-value store is filled by hand where its jobs must first
 * move into the database.
 */
import { openJobStore } from '../../../testing/open-job-store';
import { settle } from '../../../testing/settle';
import { JobsLocalService } from './jobs-local.service';

/**
 * Stands for a session that still runs; the last test passes a check giving false instead.
 */
const always = () => true;

describe('JobsLocalService: the list read begun ahead of its screen', () => {
  it('moves the old store into the database first, then serves the list once without reading again', async () => {
    const { service, storage } = await openJobStore();
    storage.data.set('jobs', [{ JobId: 1, Description: 'Old' }]);
    storage.data.set('jobFilter', 'Tomorrow');
    storage.data.set('jobFilterDate', '2025-03-04');
    const reads = vi.spyOn(service, 'getJobs');
    service.readListAhead(always);

    const list = await service.readList(always);

    expect(list).toEqual({ jobs: [expect.objectContaining({ JobId: 1 })], jobFilter: 'Tomorrow', jobFilterDate: '2025-03-04' });
    // One call in all: readList took over the read ahead, and a read of its own would have made it
    // two.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(storage.data.has('jobs')).toBe(false);
    // Served once: the next refresh reads the store.
    await service.readList(always);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (service: JobsLocalService) => Promise<unknown>, { listed: string[]; jobFilter: string | null }]>([
    [
      'a job saved',
      (s) => s.setJob(2, { JobId: 2, Description: 'Saved meanwhile' }),
      { listed: ['Stored', 'Saved meanwhile'], jobFilter: null },
    ],
    [
      'a download stored',
      (s) => s.replaceJobsKeepingDirty([{ JobId: 3, Description: 'Downloaded' }]),
      { listed: ['Downloaded'], jobFilter: null },
    ],
    ['the filter chosen', (s) => s.setJobFilter('Next 7 days'), { listed: ['Stored'], jobFilter: 'Next 7 days' }],
    ['the tables dropped at a sign-out', (s) => s.createTables(true), { listed: [], jobFilter: null }],
  ])('is not served once %s after it was issued: the list is read again', async (_name, change, expected) => {
    const { service } = await openJobStore();
    await service.setJobs([{ JobId: 1, Description: 'Stored' }]);
    service.readListAhead(always);
    // The read ahead has ended before the change.
    await settle();
    await change(service);

    const list = await service.readList(always);

    expect({ listed: list.jobs.map((job) => job.Description), jobFilter: list.jobFilter }).toEqual(expected);
  });

  it('a failed read ahead is not served: the list reads again and delivers what that read finds', async () => {
    const { service, bridge } = await openJobStore();
    await service.setJobs([{ JobId: 1 }]);
    // The first query is the read ahead's.
    vi.spyOn(bridge, 'query').mockRejectedValueOnce(new Error('disk I/O error'));
    service.readListAhead(always);

    // Only one query is rejected, so readList must drop the failed result and query again; the
    // error does not reach its caller.
    expect((await service.readList(always)).jobs).toEqual([expect.objectContaining({ JobId: 1 })]);
  });

  it('writes nothing of the old store for a session that has ended', async () => {
    const { service, storage } = await openJobStore();
    storage.data.set('jobs', [{ JobId: 1 }]);

    // The check gives false, so the jobs held under the old key must not enter the database; the
    // getJobs below looks there directly.
    const list = await service.readList(() => false);

    expect(list.jobs).toEqual([]);
    expect(await service.getJobs()).toEqual([]);
  });
});
