/*
 * Checks the small values kept by key, and the picture and id queries beside them. A table of
 * setter and getter pairs runs one test for each entry, comparing what the service reads back with
 * what the key-value store holds. Further tests cover the crash copy of the current job, the jobs
 * of the old store, and the queries that pick held pictures and device jobs out of the database.
 * Several writes are not awaited, because a read issued after them must already see the value.
 */
import { openJobStore } from '../../../testing/open-job-store';
import { JobsLocalService } from './jobs-local.service';

describe('JobsLocalService: key-value store', () => {
  type Pair = {
    key: string;
    value: unknown;
    /**
     * Typed never so that setters with different parameter types fit one table; the test casts its
     * value to match.
     */
    set: (s: JobsLocalService, v: never) => Promise<void>;
    get: (s: JobsLocalService) => Promise<unknown>;
  };
  const pairs: Pair[] = [
    {
      key: 'customAttributes',
      value: [{ Id: 3, Type: 2, Name: 'Meter' }],
      set: (s, v) => s.setCustomAttributes(v),
      get: (s) => s.getCustomAttributes(),
    },
    { key: 'items', value: [{ Id: 4, Name: 'Valve', CostPerItem: 2.5 }], set: (s, v) => s.setItems(v), get: (s) => s.getItems() },
    { key: 'itemsVersion', value: 'v17', set: (s, v) => s.setItemsVersion(v), get: (s) => s.getItemsVersion() },
    { key: 'jobTypes', value: [{ Id: 1, Name: 'Service' }], set: (s, v) => s.setJobTypes(v), get: (s) => s.getJobTypes() },
    { key: 'itemTypes', value: [{ Id: 1, Name: 'Part', Active: true }], set: (s, v) => s.setItemTypes(v), get: (s) => s.getItemTypes() },
    { key: 'jobFilterDate', value: '2025-03-04', set: (s, v) => s.setJobFilterDate(v), get: (s) => s.getJobFilterDate() },
    { key: 'currentJob', value: { JobId: 5, Edited: true, Images: [] }, set: (s, v) => s.setCurrentJob(v), get: (s) => s.getCurrentJob() },
  ];

  it.each(pairs)('gives null for a missing "$key", then the value written under it', async ({ key, value, set, get }) => {
    const { service, storage } = await openJobStore();
    expect(await get(service)).toBeNull();

    void set(service, value as never);

    expect(await get(service)).toEqual(value);
    expect(storage.data.get(key)).toEqual(value);
  });

  it('delivers true from setJobFilter only once the filter is written', async () => {
    const { service, storage } = await openJobStore();
    expect(await service.getJobFilter()).toBeNull();

    await expect(service.setJobFilter('This week')).resolves.toBe(true);

    expect(storage.data.get('jobFilter')).toBe('This week');
  });

  it('clears the crash copy with null and keeps no link to the object written', async () => {
    const { service } = await openJobStore();
    const job = { JobId: 5, Edited: true };
    void service.setCurrentJob(job);
    // Changed after the call and before any await: a store that kept the reference would read back
    // Edited as false.
    job.Edited = false;

    expect(await service.getCurrentJob()).toEqual({ JobId: 5, Edited: true });
    void service.setCurrentJob(null);
    expect(await service.getCurrentJob()).toBeNull();
  });

  it('reads and removes the jobs of the old store', async () => {
    const { service, storage } = await openJobStore();
    storage.data.set('jobs', [{ JobId: 1 }]);

    expect(await service.getJobsFromOldStorage()).toEqual([{ JobId: 1 }]);
    void service.clearJobsFromOldStorage();
    expect(await service.getJobsFromOldStorage()).toBeNull();
  });

  it('lists only the pictures held, from every job and from the library, with no library key as empty', async () => {
    const { service } = await openJobStore();
    await service.setJobs([
      {
        JobId: 1,
        Images: [
          { Id: 1, JobId: 1, Base64: 'data:a' },
          { Id: 2, JobId: 1, Base64: null },
        ],
      },
      { JobId: 2, Images: [{ Id: 3, JobId: 2, Base64: 'data:c' }] },
    ]);

    // Picture 2 has null data and is left out. No library was written yet, and that reads as an
    // empty list, not null.
    expect(await service.getExistingImages()).toEqual({
      JobImages: [
        { Id: 1, JobId: 1, Base64: 'data:a' },
        { Id: 3, JobId: 2, Base64: 'data:c' },
      ],
      Images: [],
    });

    void service.setImages([
      { Id: 8, Base64: 'data:h' },
      { Id: 9, Base64: null },
    ]);
    expect((await service.getExistingImages()).Images).toEqual([{ Id: 8, Base64: 'data:h' }]);
  });

  it('names the held job pictures by id, in stored order, skipping unreadable rows', async () => {
    const { service, bridge } = await openJobStore();
    await service.setJobs([
      { JobId: 1, Images: [{ Id: 1, JobId: 1, Base64: 'data:a' }, { Id: 2, JobId: 1, Base64: null }, { Id: 4, JobId: 1 } as never] },
      {
        JobId: 2,
        Images: [
          { Id: 3, JobId: 2, Base64: 'data:c' },
          { Id: 5, JobId: 2, Base64: 'data:e' },
        ],
      },
      {
        JobId: 3,
        Images: [
          { Id: 3, JobId: 3, Base64: 'data:c2' },
          { Id: 6, JobId: 3, Base64: 'data:f' },
        ],
      },
    ]);
    // Cuts the JSON of one row short. Id 6 occurs in job 3 alone, so no other row is hit.
    await bridge.run('UPDATE jobImage SET data = \'{"Id": 6,\' WHERE id = 6');

    // Job 1 gives only 1, since 2 holds null and 4 has no Base64 field; job 2 gives 3 and 5; job 3
    // gives 3 again, because picture ids may repeat across jobs, and its row 6 is unreadable.
    expect(await service.getHeldJobImageIds()).toEqual([1, 3, 5, 3]);
  });

  it('lists only the jobs still under a device id', async () => {
    const { service } = await openJobStore();
    await service.setJobs([{ JobId: 4 }, { JobId: -2, Key: 'k-2' } as never, { JobId: -1 }]);

    // Ids below zero are device ids, so job 4 is left out. Sorting keeps the check independent of
    // the stored order.
    expect((await service.getDeviceJobs()).map((job) => job.JobId).sort((a, b) => a - b)).toEqual([-2, -1]);
  });
});
