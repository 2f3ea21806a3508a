/*
 * Drives the upload side of the jobs service against a simulated device and a server with a
 * primary and a backup host. A test saves a job through jobsLocal, may register a fault on the
 * api, runs updateJob or updateOfflineJobs, and then compares what the server holds, what the
 * device stored and which hosts were asked. Ids below zero are given on the device and ids above
 * zero by the server; the client key on a job ties the two sides together. Faults have to be
 * registered before the call they are meant to hit.
 */
import { deviceJobWithRecords, devicePicture, pause, requestsOf, useSyncBed } from '../../../testing/sync-bed';
import { CLIENT_KEY } from './client-keys';
import { SERVER_IDS_KEY } from './server-ids';

describe('JobsApiService: what the device decides', () => {
  const bed = useSyncBed();

  it('a stale copy under the old device id is stored and uploaded under the server id, and the shared job takes it in place', async () => {
    const { app, api, user, device } = bed();
    const onScreen = deviceJobWithRecords(-1);
    // jobData and the store get the same object, and the test keeps its reference. The id checks
    // below hold only if the upload changes this very object instead of putting a new one in its
    // place.
    app.jobData.updateJob(onScreen);
    await app.jobsLocal.setJob(-1, onScreen);

    const uploaded = await app.jobsApi.updateJob(-1, user);
    const serverId = uploaded!.JobId;
    expect(onScreen.JobId).toBe(serverId);
    expect(onScreen.Items![0].Id).toBe(uploaded!.Items![0].Id);

    // A copy taken while the upload was on its way: keys stamped, ids still the device's.
    const keyed = structuredClone(onScreen);
    // The clone already carries the server ids, so both are set back to -1 by hand. The client key
    // is left alone and is then what links this copy to the server job.
    Object.assign(keyed, { JobId: -1, ActualWorkDone: 'Edited on the old copy', IsDirty: true });
    keyed.Items![0].Id = -1;
    await app.jobsLocal.setJob(-1, keyed);
    // setJob rewrites the object it is given: it went in as -1 and comes out with the server id,
    // which is why no row with a negative id appears.
    expect(keyed.JobId).toBe(serverId);
    expect(await device.bridge.query('SELECT id FROM job WHERE id < 0')).toEqual([]);

    // The caller still uses -1, the id it knew before the first upload, and the edit must reach
    // the server job all the same.
    await app.jobsApi.updateJob(-1, user);
    const server = api.companyJobs(3101).filter((j) => j[CLIENT_KEY] === onScreen[CLIENT_KEY]);
    expect(server).toHaveLength(1);
    expect(server[0]).toMatchObject({ JobId: serverId, ActualWorkDone: 'Edited on the old copy' });
    expect(server[0].Items).toHaveLength(1);
  });

  it('a crash copy saved after a restart goes to the server job and records, never created again', async () => {
    const { api, user } = bed();
    let app = bed().app;
    const onScreen = deviceJobWithRecords(-1);
    app.jobData.updateJob(onScreen);
    await app.jobsLocal.setJob(-1, onScreen);
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'delay', ms: 150 }, times: 1 });
    const upload = app.jobsApi.updateJob(-1, user);
    // The reply is held back for 150 ms and the clone is taken after 60 ms, so it has whatever the
    // upload wrote on the job before sending, but not yet the server id. The -1 check below guards
    // this timing.
    await pause(60);
    const crashCopy = structuredClone(onScreen);
    const serverId = (await upload)!.JobId;
    expect(crashCopy.JobId).toBe(-1);

    // From here on the new app has to be used. What leads from -1 to the server id can no longer
    // come from the memory of the old one.
    app = await bed().restart();
    crashCopy.Description = 'Finished after the restart';
    crashCopy.IsDirty = true;
    await app.jobsLocal.setJob(-1, crashCopy);
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);

    const mine = api.companyJobs(3101).filter((j) => j[CLIENT_KEY] === crashCopy[CLIENT_KEY]);
    // One row proves that no second job was made, and the three counts of 1 that item, time entry
    // and signature were matched as well, not added again.
    expect(mine.map((j) => [j.JobId, j.Description, j.Items!.length, j.TimeEntries!.length, j.Signatures!.length])).toEqual([
      [serverId, 'Finished after the restart', 1, 1, 1],
    ]);
  });

  it('sets the flags itself whatever the server echoes', async () => {
    const { app, api, user } = bed();
    await app.jobsApi.getData(user);
    const job = await app.jobsLocal.getJob(40103);
    job.Images!.push(devicePicture(40103, -1, 'Echo'));
    job.IsDirty = true;
    await app.jobsLocal.setJob(40103, job);
    // The echo claims all three flags are true and has no pictures. Storing it unchanged would
    // leave the job dirty for good and drop its images.
    const echo = { ...api.findJob(40103)!, Images: [], IsDirty: true, Edited: true, OpeningChildPage: true };
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'json', body: echo, apply: true }, times: 1 });
    api.fault({
      host: 'primary',
      operation: 'UpdateImage',
      fault: { kind: 'json', body: { Id: 8777, JobId: 40103, IsDirty: true, UploadImage: true }, apply: true },
      times: 1,
    });

    const stored = await app.jobsApi.updateJob(40103, user);

    expect(stored).toMatchObject({ IsDirty: false, Edited: false, OpeningChildPage: false });
    // Index 1 is the picture pushed above. The reply gives it the id 8777 but no Base64, so the
    // bytes have to come from the device copy.
    expect(stored!.Images!.find((i) => i.Id === 8777)).toMatchObject({ IsDirty: false, UploadImage: false, Base64: job.Images![1].Base64 });
    expect(await app.jobsLocal.getJob(40103)).toEqual(stored);
  });

  it.each([
    { case: 'the server had not acted', apply: false },
    { case: 'the server had acted', apply: true },
  ])('a reply of the wrong shape is not stored and the retry creates the job once ($case)', async ({ apply }) => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJobWithRecords(-1));
    // With apply true the server has already created the job when its useless reply comes back, so
    // the post to the backup must be recognised as the same job. With apply false the backup
    // creates it. Both end with one job.
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'emptyObject', apply }, times: 1 });

    const stored = await app.jobsApi.updateJob(-1, user);

    const mine = api.companyJobs(3101).filter((j) => j.Description === 'Made on the device -1');
    expect(mine).toHaveLength(1);
    expect(mine[0].Items).toHaveLength(1);
    expect(stored!.JobId).toBe(mine[0].JobId);
    expect(requestsOf(api, 'UpdateJob').map((r) => r.host)).toEqual(['primary', 'backup']);
  });

  it('posts nothing again once the server accepted the job, when storing its reply fails', async () => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJobWithRecords(-1));
    // The real method is bound before the spy replaces it, because the mock still needs it for ids
    // below zero.
    const setJob = app.jobsLocal.setJob.bind(app.jobsLocal);
    // Saves under -1 go through and only those with a server id are rejected, so the failure falls
    // on storing the reply and not on any step before the request.
    const failing = vi
      .spyOn(app.jobsLocal, 'setJob')
      .mockImplementation((id, job) => (job.JobId > 0 ? Promise.reject(new Error('disk full')) : setJob(id, job)));

    expect(await app.jobsApi.updateJob(-1, user)).toBeNull();
    // A failed store must not be treated like a failed request; otherwise the backup would be sent
    // a job the primary has accepted.
    expect(requestsOf(api, 'UpdateJob')).toHaveLength(1);
    expect((await app.jobsLocal.getJob(-1)).IsDirty).toBe(true);

    failing.mockRestore();
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);
    const mine = api.companyJobs(3101).filter((j) => j.Description === 'Made on the device -1');
    expect(mine.map((j) => j.Items!.length)).toEqual([1]);
  });

  it('a reply that belongs to a signed-out session writes nothing', async () => {
    const { app, api, user, device } = bed();
    await app.jobsLocal.setJob(-1, deviceJobWithRecords(-1));
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'delay', ms: 150 } });

    const upload = app.jobsApi.updateJob(-1, user);
    await pause(50);
    // Taken while the request is under way and cloned, so the comparison at the end shows that the
    // late reply neither added nor removed an entry.
    const keysBefore = structuredClone(await device.storage.get('uncertainUploads'));
    app.epochs.begin();

    expect(await upload).toBeNull();
    // Gives a write that was started without being awaited time to show up before the rows are
    // read.
    await pause(20);
    const after = (await device.bridge.query('SELECT id FROM job')).map((row) => row['id']);
    expect(after).toEqual([-1]);
    expect(await device.storage.get(SERVER_IDS_KEY)).toBeNull();
    expect(await device.storage.get('uncertainUploads')).toEqual(keysBefore);
  });

  it('a primary that hangs runs into the time-out and the backup takes the job, once', async () => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJobWithRecords(-1));
    // A hanging request never ends by itself, so the move to the backup depends on the service's
    // own time-out.
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'hang' }, times: 1 });

    const stored = await app.jobsApi.updateJob(-1, user);

    expect(stored!.JobId).toBeGreaterThan(0);
    expect(requestsOf(api, 'UpdateJob').map((r) => r.host)).toEqual(['primary', 'backup']);
    expect(api.companyJobs(3101).filter((j) => j.Description === 'Made on the device -1')).toHaveLength(1);
  });

  it('a 401 on the upload publishes unAuthorized once, asks no backup and leaves the job dirty', async () => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJobWithRecords(-1));
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'status', status: 401 } });

    expect(await app.jobsApi.updateJob(-1, user)).toBeNull();
    // The whole event list is compared, so a second unAuthorized or any other event would fail the
    // test too.
    expect(app.events.map((e) => e.eventName)).toEqual(['unAuthorized']);
    expect(requestsOf(api, 'UpdateJob').map((r) => r.host)).toEqual(['primary']);
    expect(await app.jobsLocal.getOfflineJobIds()).toEqual([-1]);
  });
});
