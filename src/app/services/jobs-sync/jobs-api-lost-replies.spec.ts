/*
 * Deals with replies that get lost after the server has acted, where a plain retry would create a
 * second job or picture. The applyThenDrop fault produces that state; the tests then check that
 * the retry carries the id the server has already given, found by a look-up through GetData. Where
 * a restart comes in between, updateOfflineJobs has to finish from what the device has stored. The
 * last test delays a reply instead and lets a newer save land before it.
 */
import { Job, JobImage } from '../../models/job';
import { deviceJob, deviceJobWithRecords, devicePicture, pause, requestsOf, useSyncBed } from '../../../testing/sync-bed';
import { CLIENT_KEY } from './client-keys';

describe('JobsApiService when replies are lost', () => {
  const bed = useSyncBed();

  // Calls bed() at the time of use, so it reads the server of the running test. Pass a key that is
  // set: undefined would match each job that has none.
  function serverCopies(key: unknown): Job[] {
    return bed()
      .api.companyJobs(3101)
      .filter((j) => j[CLIENT_KEY] === key);
  }

  // The order is items, time entries, signatures, pictures. Images can be missing, which counts as
  // 0.
  const counts = (job: Job) => [job.Items!.length, job.TimeEntries!.length, job.Signatures!.length, (job.Images ?? []).length];

  it('a lost reply does not create the job twice', async () => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJobWithRecords(-1));
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'applyThenDrop' }, times: 1 });

    const stored = await app.jobsApi.updateJob(-1, user);

    const [server] = serverCopies(stored![CLIENT_KEY]);
    expect(serverCopies(stored![CLIENT_KEY])).toHaveLength(1);
    expect(counts(server)).toEqual([1, 1, 1, 0]);
    expect(stored).toMatchObject({ JobId: server.JobId, IsDirty: false });
    // The one GetData is the look-up for the lost job, asked of the backup before the job is
    // posted there.
    expect(requestsOf(api, 'GetData').map((r) => r.host)).toEqual(['backup']);
    // The second post already has the server id in place of -1, which makes it an update.
    expect((requestsOf(api, 'UpdateJob')[1].body as Job).JobId).toBe(server.JobId);
    expect(await app.jobsLocal.getOfflineJobIds()).toEqual([]);
  });

  it('a lost reply, a backup that cannot be asked, a restart and a record removed meanwhile: one job, without that record', async () => {
    const { api, user } = bed();
    let app = bed().app;
    const job = deviceJobWithRecords(-1);
    job.Items!.push({ Id: -2, ItemTypeId: 2, Name: 'Labour', Qty: '1', CostPerItem: '40', IsDirty: true });
    await app.jobsLocal.setJob(-1, job);
    // Three faults in a row: the primary stores the job but its reply is lost, the look-up gets a
    // 503, and the retry is cut off. The device is left with no server id although the server has
    // the job.
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'applyThenDrop' }, times: 1 });
    api.fault({ host: 'backup', operation: 'GetData', fault: { kind: 'status', status: 503 }, times: 1 });
    // The look-up does not cancel the retry on the backup, which does not get through either.
    api.fault({ host: 'backup', operation: 'UpdateJob', fault: { kind: 'reset' }, times: 1 });
    expect(await app.jobsApi.updateJob(-1, user)).toBeNull();
    expect(requestsOf(api, 'UpdateJob').map((r) => r.host)).toEqual(['primary', 'backup']);
    expect(api.companyJobs(3101).filter((j) => j.Description === 'Made on the device -1')).toHaveLength(1);

    app = await bed().restart();
    const onDevice = await app.jobsLocal.getJob(-1);
    // The server already stored item -2 with the first upload. Finding the job again is therefore
    // not enough; the next upload must also take this item away there.
    onDevice.Items = onDevice.Items!.filter((item) => item.Id !== -2);
    await app.jobsLocal.setJob(-1, onDevice);
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);

    const copies = serverCopies(onDevice[CLIENT_KEY]);
    expect(copies).toHaveLength(1);
    expect(copies[0].Items!.map((i) => i.Name)).toEqual(['Valve']);
    expect(counts(copies[0])).toEqual([1, 1, 1, 0]);
    // The device row under -1 has to give way to the one with the server id, not stay beside it.
    expect((await app.jobsLocal.getJobs()).map((j) => j.JobId)).toEqual([copies[0].JobId]);
  });

  it('a lost picture reply does not upload the picture twice', async () => {
    const { app, api, user, device } = bed();
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Images: [devicePicture(-1, -1, 'Boiler')] }));
    api.fault({ host: 'primary', operation: 'UpdateImage', fault: { kind: 'applyThenDrop' }, times: 1 });

    const stored = await app.jobsApi.updateJob(-1, user);

    const [server] = serverCopies(stored![CLIENT_KEY]);
    expect(server.Images).toHaveLength(1);
    expect(stored).toMatchObject({ IsDirty: false, Images: [{ Id: server.Images![0].Id, IsDirty: false }] });
    const retry = requestsOf(api, 'UpdateImage')[1].body as JobImage;
    // The bytes arrived with the first attempt, so the retry sends the id the server gave and no
    // Base64.
    expect(retry).toMatchObject({ Id: server.Images![0].Id, Base64: null });
    expect(await device.bridge.query('SELECT id, isDirty FROM jobImage')).toEqual([{ id: server.Images![0].Id, isDirty: 0 }]);
  });

  it('a picture whose upload was cut off is looked for after a restart and updated, not added again', async () => {
    const { api, user } = bed();
    let app = bed().app;
    await app.jobsApi.getData(user);
    const job = await app.jobsLocal.getJob(40103);
    job.Images!.push(devicePicture(40103, -1, 'Cylinder'));
    job.IsDirty = true;
    await app.jobsLocal.setJob(40103, job);
    // The count of 2 covers the attempt on the primary and the one on the backup, so both replies
    // are lost.
    api.fault({ host: 'both', operation: 'UpdateImage', fault: { kind: 'applyThenDrop' }, times: 2 });
    // The result is a job and not null, because the job itself was accepted; the picture alone
    // keeps it dirty.
    expect((await app.jobsApi.updateJob(40103, user))!.IsDirty).toBe(true);

    app = await bed().restart();
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);

    expect(api.findJob(40103)!.Images!.filter((i) => i.Name === 'Cylinder')).toHaveLength(1);
    expect((await app.jobsLocal.getJob(40103)).Images!.map((i) => i.Id > 0)).toEqual([true, true]);
  });

  it('a save that lands while the upload is on its way is kept, and goes up next without duplicates', async () => {
    const { app, api, user } = bed();
    const onScreen = deviceJobWithRecords(-1);
    await app.jobsLocal.setJob(-1, onScreen);
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'delay', ms: 200 }, times: 1 });

    const upload = app.jobsApi.updateJob(-1, user);
    await pause(80);
    // Read from the store as a separate object, so the edits below are unknown to the running
    // upload until setJob saves them.
    const newer = await app.jobsLocal.getJob(-1);
    newer.Description = 'Saved during the upload';
    // One record is changed, one added and one kind emptied, so the merge is tried with an edit,
    // an insert and a removal.
    newer.Items![0].Qty = '3';
    newer.Items!.push({ Id: -2, ItemTypeId: 2, Name: 'Labour', Qty: '2', CostPerItem: '40', IsDirty: true });
    newer.TimeEntries = [];
    await app.jobsLocal.setJob(-1, newer);
    const delivered = await upload;

    // The reply contributes the server id, while the content stays that of the newer save. The job
    // remains dirty because the server has not seen that content yet.
    expect(delivered).toMatchObject({ Description: 'Saved during the upload', IsDirty: true });
    expect(delivered!.JobId).toBeGreaterThan(0);
    expect(await app.jobsLocal.getOfflineJobIds()).toEqual([delivered!.JobId]);
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);

    const [server] = serverCopies(newer[CLIENT_KEY]);
    expect(serverCopies(newer[CLIENT_KEY])).toHaveLength(1);
    expect(server.Description).toBe('Saved during the upload');
    expect(server.Items!.map((i) => [i.Name, i.Qty])).toEqual([
      ['Valve', '3'],
      ['Labour', '2'],
    ]);
    expect(server.TimeEntries).toEqual([]);
    // The later save must not blank the reference the job has on the server.
    expect(server.Reference).toMatch(/^J-/);
  });
});
