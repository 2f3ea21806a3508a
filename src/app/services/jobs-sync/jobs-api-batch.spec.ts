/*
 * Drives the offline batch and single saves through the test bed, checking how uploads are
 * announced, retried and kept from overlapping. A test stores dirty jobs, sets any server fault,
 * starts the uploads, then compares the loader events, the requests the server recorded and the
 * jobs still dirty.
 */
import { Job } from '../../models/job';
import { deviceJob, devicePicture, requestsOf, useSyncBed } from '../../../testing/sync-bed';

describe('JobsApiService offline batch and one upload at a time', () => {
  const bed = useSyncBed();

  // The download comes first because the edits read each job back from the local store.
  async function downloadAndDirty(...jobIds: number[]): Promise<void> {
    const { app, user } = bed();
    await app.jobsApi.getData(user);
    for (const jobId of jobIds) {
      const job = await app.jobsLocal.getJob(jobId);
      job.ActualWorkDone = `Work on ${jobId}`;
      job.IsDirty = true;
      await app.jobsLocal.setJob(jobId, job);
    }
  }

  it('delivers true and publishes nothing when no job is dirty', async () => {
    const { app, api, user } = bed();
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);
    expect(app.events).toEqual([]);
    expect(api.journal).toEqual([]);
  });

  it('counts the jobs of the batch in the loader, 1 then 2 of 2, with the images of each', async () => {
    const { app, user } = bed();
    await downloadAndDirty(40101, 40102);
    const withPicture = await app.jobsLocal.getJob(40102);
    withPicture.Images!.push(devicePicture(40102, -1, 'Valve'));
    await app.jobsLocal.setJob(40102, withPicture);
    // Read before the upload, which clears the dirty marks this list is built from.
    const order = await app.jobsLocal.getOfflineJobIds();

    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);

    const batch = 'Uploading offline changes...';
    // The batch order is not assumed: were 40102 first, its place would be 1 and the image text
    // would follow "Job 1 of 2".
    const place = order.indexOf(40102) + 1;
    expect(app.loaderTexts()).toEqual([
      `showLoader: ${batch}`,
      ...[1, 2].flatMap((n) => [
        `updateLoader: ${batch}<br/>Job ${n} of 2`,
        ...(n === place ? [`updateLoader: ${batch}<br/>Job ${n} of 2<br/>Image 1 of 1`] : []),
      ]),
      'hideLoader',
    ]);
    expect(await app.jobsLocal.getOfflineJobIds()).toEqual([]);
  });

  it('tries each dirty job on both servers while offline, shows no loader and keeps them all dirty', async () => {
    const { app, api, user, device } = bed();
    await downloadAndDirty(40101, 40102);
    device.network.online = false;
    api.fault({ host: 'both', operation: '*', fault: { kind: 'reset' } });

    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(false);

    expect(app.loaderTexts().filter((t) => t.startsWith('showLoader'))).toEqual([]);
    expect(app.loaderTexts().at(-1)).toBe('hideLoader');
    // A reset connection lets the exchange move on to the backup, so two jobs give four requests,
    // both hosts for one job before the next job starts. The ids can be read afterwards because
    // failed jobs stay dirty.
    expect(requestsOf(api, 'UpdateJob').map((r) => [(r.body as Job).JobId, r.host])).toEqual(
      (await app.jobsLocal.getOfflineJobIds()).flatMap((id) => [
        [id, 'primary'],
        [id, 'backup'],
      ]),
    );
    expect((await app.jobsLocal.getOfflineJobIds()).sort()).toEqual([40101, 40102]);
  });

  it('two refreshes upload each dirty job once, and no two uploads ever overlap', async () => {
    const { app, api, user } = bed();
    await downloadAndDirty(40101, 40102, 40103);
    // This job is dirty when the batch starts and is also saved on its own below, yet it must go
    // up only once.
    const saved = await app.jobsLocal.getJob(40104);
    saved.IsDirty = true;
    await app.jobsLocal.setJob(40104, saved);
    // Answers that take a while, so uploads that ran side by side would overlap on the server.
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'delay', ms: 40 } });

    const first = app.jobsApi.updateOfflineJobs(user);
    const second = app.jobsApi.updateOfflineJobs(user);
    const save = app.jobsApi.updateJob(40104, user);
    // Compares the promises themselves: the second call joins the running batch.
    expect(second).toBe(first);
    expect(await first).toBe(true);
    expect(await save).not.toBeNull();

    const uploads = requestsOf(api, 'UpdateJob');
    expect(uploads.map((u) => (u.body as Job).JobId).sort()).toEqual([40101, 40102, 40103, 40104]);
    const exchanges = [...uploads, ...requestsOf(api, 'UpdateImage')].sort((a, b) => a.start - b.start);
    // Dropping the first entry shifts the index by one, so `exchanges[i]` is the request just
    // before `entry`, which must have ended by the time `entry` starts.
    exchanges.slice(1).forEach((entry, i) => expect(entry.start).toBeGreaterThanOrEqual(exchanges[i].end!));
  });

  it('new jobs saved together still get a reference each', async () => {
    const { app, api, user } = bed();
    api.setReferenceRaceDelay(80);
    await app.jobsLocal.setJob(-1, deviceJob(-1));
    await app.jobsLocal.setJob(-2, deviceJob(-2));

    const created = await Promise.all([app.jobsApi.updateJob(-1, user), app.jobsApi.updateJob(-2, user)]);

    // A shared reference would shrink the set to 1, and a failed upload would deliver null and
    // throw here.
    expect(new Set(created.map((job) => job!.Reference)).size).toBe(2);
  });
});
