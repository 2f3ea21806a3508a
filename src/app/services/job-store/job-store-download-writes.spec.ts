/*
 * Checks that a repeated download writes only what changed and still leaves the device with
 * exactly the jobs and lists sent. Before each test a new store takes one download of three jobs,
 * and the test then sends a second one over it. Some tests compare the engine's count of written
 * rows, others compare what the store reads back, in places against a second store that saw only
 * the later download. The rest cover unsynced work, which a download must not touch, and pictures
 * left out of the reply, which must come from rows already stored.
 */
import { checklistOf, imageOf, jobOf, OpenJobStore, openJobStore, signatureOf } from '../../../testing/open-job-store';
import { Job } from '../../models/job';

/** The rows SQLite has written since the connection opened. */
async function writesSoFar(store: OpenJobStore): Promise<number> {
  // Counts a row even when it is rewritten with the values it had, so an equal count proves more
  // than equal contents do.
  const [row] = await store.bridge.query('SELECT total_changes() AS n');
  return Number(row['n']);
}

/** What the store holds, read the way the screens read it. */
async function held(store: OpenJobStore): Promise<Job[]> {
  // Sorted by id because the query for all jobs has no ORDER BY; the order inside each job's lists
  // is left as read, since the tests depend on it.
  const ids = (await store.service.getJobs()).map((job) => job.JobId).sort((a, b) => a - b);
  return Promise.all(ids.map((id) => store.service.getJob(id)));
}

/**
 * A function, so each download gets objects of its own and a change made to one in place cannot
 * leak into the next.
 */
const stored = (): Job[] => [
  jobOf(1, { Images: [imageOf(1, 1), imageOf(1, 2)], Signatures: [signatureOf(1), signatureOf(2)], Checklists: [checklistOf(1)] }),
  jobOf(2),
  jobOf(3, { Images: [], Signatures: [], Checklists: [] }),
];

describe('a download over the jobs the device already holds', () => {
  let store: OpenJobStore;
  beforeEach(async () => {
    store = await openJobStore();
    await store.service.replaceJobsKeepingDirty(stored());
  });

  it('writes no row when the server sends the same jobs again, and holds them as before', async () => {
    const before = await store.snapshot();
    const writes = await writesSoFar(store);

    await store.service.replaceJobsKeepingDirty(stored());

    expect(await writesSoFar(store)).toBe(writes);
    expect(await store.snapshot()).toEqual(before);
  });

  it('writes no row over a job a save stored when the download sends it unchanged, pictures included', async () => {
    const job = jobOf(4, {
      Images: [
        imageOf(4, 1),
        imageOf(4, 2, { Base64: 'data:image/jpg;base64,' + 'Qm9keQ=='.repeat(500), CreatedDate: '2026-12-11T09:30:00' }),
      ],
    });
    await store.service.setJob(4, job);
    const writes = await writesSoFar(store);

    // The save wrote the image as one JSON text, while a download binds the picture apart and the
    // engine puts it back, so both ways must give the same text. Jobs 1 to 3 are sent along
    // because leaving them out would delete them, and those rows would count.
    await store.service.replaceJobsKeepingDirty([...stored(), structuredClone(job)]);

    expect(await writesSoFar(store)).toBe(writes);
  });

  // Whatever was stored before, the store must end up holding exactly what a first download of
  // the same reply gives, lists in the order sent.
  it.each<{ change: string; download: () => Job[] }>([
    {
      change: 'a list sent in another order',
      // Image 2 comes first and stays; image 1 should follow it but is stored earlier, so it is
      // written anew at the end.
      download: () => [jobOf(1, { ...stored()[0], Images: [imageOf(1, 2), imageOf(1, 1)] }), jobOf(2)],
    },
    {
      change: 'a record added in front',
      // Signature 9 is new and goes to the end, so 1 and 2, unchanged as they are, must be
      // rewritten behind it.
      download: () => [jobOf(1, { ...stored()[0], Signatures: [signatureOf(9), signatureOf(1), signatureOf(2)] })],
    },
    {
      change: 'one record changed',
      download: () => [jobOf(1, { ...stored()[0], Checklists: [checklistOf(1, { Name: 'renamed' })] }), jobOf(2)],
    },
    { change: 'a record gone', download: () => [jobOf(1, { ...stored()[0], Images: [imageOf(1, 2)] }), jobOf(2), jobOf(3)] },
    { change: 'a list emptied', download: () => [jobOf(1, { ...stored()[0], Images: [] }), jobOf(2, { Signatures: [] })] },
    { change: 'a list not sent', download: () => [jobOf(1, { ...stored()[0], Checklists: null }), jobOf(2, { Images: undefined })] },
    { change: 'a flag changed', download: () => [jobOf(1, { ...stored()[0], Images: [imageOf(1, 1, { IsDirty: true }), imageOf(1, 2)] })] },
    { change: 'a job changed and one gone', download: () => [jobOf(1, { ...stored()[0], Description: 'rescheduled' }), jobOf(3)] },
    { change: 'lists filled where they were empty', download: () => [jobOf(3), jobOf(4)] },
    { change: 'the same job twice', download: () => [jobOf(2, { Images: [] }), jobOf(2, { Images: [imageOf(2, 7)] })] },
  ])('holds the download as sent after $change', async ({ download }) => {
    const fresh = await openJobStore();
    await fresh.service.replaceJobsKeepingDirty(download());

    await store.service.replaceJobsKeepingDirty(download());

    expect(await held(store)).toEqual(await held(fresh));
  });

  it('keeps the order sent when the same records come back in the order of their ids', async () => {
    const reversed = [imageOf(1, 2), imageOf(1, 1)];
    // Leaves image 2 where it is and moves image 1 behind it; the next download then keeps image 1
    // and moves image 2.
    await store.service.replaceJobsKeepingDirty([jobOf(1, { ...stored()[0], Images: reversed })]);
    await store.service.replaceJobsKeepingDirty([jobOf(1, { ...stored()[0], Images: [imageOf(1, 1), imageOf(1, 2)] })]);

    expect((await store.service.getJob(1)).Images?.map((image) => image.Id)).toEqual([1, 2]);
  });

  it('still leaves a job with unsynced work and its lists alone while the rest change', async () => {
    const dirty = jobOf(1, { ...stored()[0], IsDirty: true, Description: 'edited on site' });
    await store.service.setJob(1, dirty);

    await store.service.replaceJobsKeepingDirty([
      jobOf(1, { Images: [imageOf(1, 5)], Signatures: [], Checklists: [] }),
      jobOf(2, { Description: 'moved' }),
    ]);

    expect(await store.service.getJob(1)).toEqual(dirty);
    expect((await store.service.getJob(2)).Description).toBe('moved');
    // Job 3 held no unsynced work and was not sent, so it is gone.
    expect((await store.service.getJobs()).map((job) => job.JobId).sort()).toEqual([1, 2]);
  });

  it('takes a picture left out of the reply from the stored row, whichever job holds it, and only for a held id', async () => {
    const noPicture = (jobId: number, id: number) => imageOf(jobId, id, { Base64: null });
    await store.service.replaceJobsKeepingDirty(
      [
        jobOf(1, { ...stored()[0], Images: [noPicture(1, 1), noPicture(1, 2)] }),
        jobOf(2, { Images: [noPicture(2, 1), noPicture(2, 9)] }),
        jobOf(3),
      ],
      undefined,
      new Set([1, 2]),
    );

    const pictures = async (jobId: number) => (await store.service.getJob(jobId)).Images?.map((image) => image.Base64);
    expect(await pictures(1)).toEqual([imageOf(1, 1).Base64, imageOf(1, 2).Base64]);
    // Image 1 moved to job 2: the device still holds its picture. Image 9 is not held: it stays without.
    expect(await pictures(2)).toEqual([imageOf(1, 1).Base64, null]);
    // Sent again without a change, nothing is written.
    const before = await store.snapshot();
    // Rows are compared after the held picture is filled in, so a record sent without one still
    // equals its stored row.
    await store.service.replaceJobsKeepingDirty(
      [
        jobOf(1, { ...stored()[0], Images: [noPicture(1, 1), noPicture(1, 2)] }),
        jobOf(2, { Images: [noPicture(2, 1), noPicture(2, 9)] }),
        jobOf(3),
      ],
      undefined,
      new Set([1, 2]),
    );
    expect(await store.snapshot()).toEqual(before);
  });

  it('takes the held picture of a job no longer sent before that job goes', async () => {
    // Job 1 holds the only copy of the picture and is not sent, so removing its rows first would
    // leave job 2's image without one.
    await store.service.replaceJobsKeepingDirty(
      [jobOf(2, { Images: [imageOf(1, 2, { JobId: 2, Base64: null })] })],
      undefined,
      new Set([2]),
    );

    expect((await store.service.getJob(2)).Images?.map((image) => image.Base64)).toEqual([imageOf(1, 2).Base64]);
    expect((await store.service.getJobs()).map((job) => job.JobId)).toEqual([2]);
  });
});
