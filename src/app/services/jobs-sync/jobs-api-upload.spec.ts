/*
 * Follows an edited job through its upload: the job goes first without pictures, then the changed
 * pictures go one by one, and the replies are joined with the device's copy before being stored.
 * Several tests start with saveEdited and then read the request journal for what was sent and the
 * rows for what was kept. A picture that does not get through leaves itself and its job dirty, so
 * that the job is listed as offline work again. The last tests call updateImage and sendDatabase
 * directly.
 */
import { Job, JobImage } from '../../models/job';
import { deviceJob, devicePicture, pause, requestsOf, useSyncBed } from '../../../testing/sync-bed';

const SEED_JOB = 40101;

describe('JobsApiService uploads', () => {
  const bed = useSyncBed();

  /** The seed job as downloaded, changed by `edit` and saved the way the job screen saves it. */
  async function saveEdited(jobId: number, edit: (job: Job) => void): Promise<Job> {
    const { app, user } = bed();
    // The download has to come first, as it puts the job into the store that the next line reads.
    await app.jobsApi.getData(user);
    const job = await app.jobsLocal.getJob(jobId);
    edit(job);
    // Set after the edit, so the job is saved as dirty whatever the callback did. The returned
    // object serves as the local side in later comparisons.
    job.IsDirty = true;
    await app.jobsLocal.setJob(jobId, job);
    return job;
  }

  // Gives pairs of id and dirty flag. Sorting by rowid keeps the order in which the rows were
  // inserted, so the result can be compared by position.
  async function imageRows(jobId: number) {
    return (await bed().device.bridge.query('SELECT id, isDirty FROM jobImage WHERE jobId = ? ORDER BY rowid', [jobId])).map((row) => [
      row['id'],
      row['isDirty'],
    ]);
  }

  it('sends the job without pictures, signatures highest id first, with the exact query, and stores the completed reply', async () => {
    const { app, api, user } = bed();
    const local = await saveEdited(SEED_JOB, (job) => {
      // Stored ids and device ids are mixed on purpose. Highest first turns 7, -2, 12, -1 into 12,
      // 7, -1, -2, which also sends the new ones in the order they were numbered, -1 before -2.
      job.Signatures = [7, -2, 12, -1].map((id) => ({ Id: id, FirstName: `S${id}`, JobSignatureTypeId: 1, IsDirty: id < 0 }));
      job.Checklists![1].Minimised = true;
      job.Edited = true;
      job.GateCode = 'B-17';
    });

    const stored = await app.jobsApi.updateJob(SEED_JOB, user);

    const [upload] = requestsOf(api, 'UpdateJob');
    expect(upload.rawQuery).toBe(
      `mastercustomerid=3101&applicationuserid=${user.ApplicationUserId}&includealluserimages=true` +
        '&updateimages=false&excludeimagesfromresponse=true&includeAllItems=true&appVersion=1.0.0',
    );
    const body = upload.body as Job;
    // Pictures of the job and of its checklists are taken out of the body, in line with
    // updateimages=false in the query.
    expect(body.Images).toBeNull();
    expect(body.Checklists!.map((c) => c.Image)).toEqual([null, null]);
    expect(body.Signatures!.map((s) => s.Id)).toEqual([12, 7, -1, -2]);
    expect(body).toMatchObject({ IsDirty: true, Edited: true, GateCode: 'B-17' });
    // The saved object keeps its own order, so sorting for the request must not reach it.
    expect(local.Signatures!.map((s) => s.Id)).toEqual([7, -2, 12, -1]);

    expect(stored).toMatchObject({ JobId: SEED_JOB, IsDirty: false, Edited: false, OpeningChildPage: false, GateCode: 'B-17' });
    // The query asks for a reply without images, so these bytes can only have come from the
    // device.
    expect(stored!.Images!.map((i) => i.Base64)).toEqual(local.Images!.map((i) => i.Base64));
    expect(stored!.Checklists![1]).toMatchObject({ Minimised: true, Image: { Id: 902 } });
    expect(stored!.Checklists![1].Image!.Base64).toEqual(local.Checklists![1].Image!.Base64);
    // The two signatures sent as -1 and -2 must have taken over ids from the server.
    expect(stored!.Signatures!.every((s) => s.Id > 0)).toBe(true);
    expect(await app.jobsLocal.getOfflineJobIds()).toEqual([]);
  });

  it('uploads two new pictures and a renamed one one after another in list order, only the new ones with their picture', async () => {
    const { app, api, user } = bed();
    const local = await saveEdited(SEED_JOB, (job) => {
      const [first, second] = job.Images!;
      // Four pictures, of which three need an upload: new, renamed, unchanged, new. The unchanged
      // one is skipped, hence the three requests and the "of 3" in the loader text.
      job.Images = [
        devicePicture(SEED_JOB, -1, 'Flue'),
        { ...first, Name: 'Boiler, renamed', IsDirty: true },
        second,
        devicePicture(SEED_JOB, -2, 'Meter'),
      ];
    });
    // The renamed picture was first in the download and now stands at index 1.
    const renamedId = local.Images![1].Id;

    const stored = await app.jobsApi.updateJob(SEED_JOB, user);

    const uploads = requestsOf(api, 'UpdateImage');
    expect(uploads.map((u) => (u.body as JobImage).Id)).toEqual([-1, renamedId, -2]);
    // A rename sends no bytes, because the server has them already.
    expect(uploads.map((u) => (u.body as JobImage).Base64 !== null)).toEqual([true, false, true]);
    expect(uploads.every((u) => (u.body as JobImage).JobId === SEED_JOB)).toBe(true);
    // After slice(1) the element at i is upload i + 1, so each start is compared with the end of
    // the upload before it. Overlapping requests would fail here.
    uploads.slice(1).forEach((u, i) => expect(u.start).toBeGreaterThanOrEqual(uploads[i].end!));
    expect(app.loaderTexts()).toEqual(
      [1, 2, 3].map((n) => `updateLoader: Saving job...<br/>Synching image changes...<br/>Image ${n} of 3`),
    );

    expect(stored!.IsDirty).toBe(false);
    expect(stored!.Images!.map((i) => i.Id > 0)).toEqual([true, true, true, true]);
    expect(stored!.Images!.map((i) => i.Base64)).toEqual(local.Images!.map((i) => i.Base64));
    expect(stored!.Images!.every((i) => i.IsDirty === false && i.UploadImage === false)).toBe(true);
    expect((await imageRows(SEED_JOB)).map(([, dirty]) => dirty)).toEqual([0, 0, 0, 0]);
    const server = api.findJob(SEED_JOB)!;
    // Compared without regard to order and without the name of the unchanged picture; the length
    // check covers that one.
    expect(server.Images!.map((i) => i.Name)).toEqual(expect.arrayContaining(['Boiler, renamed', 'Flue', 'Meter']));
    expect(server.Images).toHaveLength(4);
  });

  it('keeps the job dirty when the second of three pictures fails on both servers', async () => {
    const { app, api, user } = bed();
    await saveEdited(SEED_JOB, (job) => {
      job.Images = [-1, -2, -3].map((id) => devicePicture(SEED_JOB, id, `Picture ${id}`));
    });
    // A delay of 0 ms changes nothing but uses up the first request to the primary. The 500s
    // registered next thus begin with the second picture.
    api.fault({ host: 'primary', operation: 'UpdateImage', fault: { kind: 'delay', ms: 0 }, times: 1 });
    // Two replies, one from the primary and one from the backup, both for picture -2. Picture -3
    // then finds no fault left and succeeds at once.
    api.fault({ host: 'both', operation: 'UpdateImage', fault: { kind: 'status', status: 500 }, times: 2 });

    const stored = await app.jobsApi.updateJob(SEED_JOB, user);

    expect(requestsOf(api, 'UpdateImage').map((u) => [u.host, (u.body as JobImage).Id])).toEqual([
      ['primary', -1],
      ['primary', -2],
      ['backup', -2],
      ['primary', -3],
    ]);
    expect(stored!.IsDirty).toBe(true);
    // The failed picture keeps its device id and its flag, while its neighbours are finished. The
    // next upload can therefore pick out just that one.
    expect(stored!.Images!.map((i) => [i.Id > 0, i.IsDirty])).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    expect((await imageRows(SEED_JOB)).map(([id, dirty]) => [(id as number) > 0, dirty])).toEqual([
      [true, 0],
      [false, 1],
      [true, 0],
    ]);
    expect(await app.jobsLocal.getOfflineJobIds()).toEqual([SEED_JOB]);
  });

  it('moves a device job with a new picture to its server id', async () => {
    const { app, api, device, user } = bed();
    await app.jobsLocal.setJob(-2, deviceJob(-2, { Images: [devicePicture(-2, -1, 'Before')] }));

    const stored = await app.jobsApi.updateJob(-2, user);

    const serverId = stored!.JobId;
    expect(serverId).toBeGreaterThan(0);
    const [picture] = requestsOf(api, 'UpdateImage');
    // The picture was saved under job -2 but must be sent with the server id, so the job has to be
    // accepted before its pictures go.
    expect((picture.body as JobImage).JobId).toBe(serverId);
    // The id change has to reach the job and its child tables alike, or records would be left
    // behind under -2. The table name is passed to expect so that a failure says which one.
    for (const table of ['job', 'jobImage', 'jobSignature', 'jobChecklist']) {
      const column = table === 'job' ? 'id' : 'jobId';
      expect(await device.bridge.query(`SELECT * FROM ${table} WHERE ${column} = -2`), table).toEqual([]);
    }
    const serverImageId = api.findJob(serverId)!.Images![0].Id;
    expect(await imageRows(serverId)).toEqual([[serverImageId, 0]]);
    expect(stored!.Reference).toMatch(/^J-\d+$/);
    // The match is case-sensitive, so "Saving job..." does not count.
    expect(app.loaderTexts().some((text) => text.includes('Job '))).toBe(false);
  });

  it('publishes unAuthorized for a picture refused with 401 and still tries the rest', async () => {
    const { app, api, user } = bed();
    await saveEdited(SEED_JOB, (job) => {
      job.Images = [devicePicture(SEED_JOB, -1, 'One'), devicePicture(SEED_JOB, -2, 'Two')];
    });
    api.fault({ host: 'primary', operation: 'UpdateImage', fault: { kind: 'status', status: 401 }, times: 1 });

    const stored = await app.jobsApi.updateJob(SEED_JOB, user);

    expect(app.events.filter((e) => e.eventName === 'unAuthorized')).toHaveLength(1);
    // Picture -1 is not offered to the backup after its 401, and picture -2 goes to the primary as
    // usual.
    expect(requestsOf(api, 'UpdateImage').map((u) => [u.host, (u.body as JobImage).Id])).toEqual([
      ['primary', -1],
      ['primary', -2],
    ]);
    expect(stored!.Images!.map((i) => i.IsDirty)).toEqual([true, false]);
    expect(stored!.IsDirty).toBe(true);
  });

  it("a picture's 401 that arrives after a sign-out raises no sign-in-expired prompt", async () => {
    const { app, api, user } = bed();
    await saveEdited(SEED_JOB, (job) => {
      job.Images = [devicePicture(SEED_JOB, -1, 'One')];
    });
    // The server is slow with the picture; meanwhile the engineer signs out and the token ends.
    api.fault({ host: 'both', operation: 'UpdateImage', fault: { kind: 'delay', ms: 200 } });
    const upload = app.jobsApi.updateJob(SEED_JOB, user);
    await pause(60);
    // The session ends before the token does, so the 401 belongs to a session that is already over
    // when it arrives.
    app.epochs.begin();
    api.expireToken(user.AuthToken!);

    await upload;
    // Makes sure a 401 really came back; without it, the empty event list below would prove
    // nothing.
    expect(requestsOf(api, 'UpdateImage').map((u) => u.status)).toContain(401);
    expect(app.events.filter((e) => e.eventName === 'unAuthorized')).toEqual([]);
  });

  it('delivers null at once, without a request, for no user or the demo user', async () => {
    const { app, api } = bed();
    // A job is there to be uploaded, so the null results below come from the user and not from an
    // empty store.
    await app.jobsLocal.setJob(-1, deviceJob(-1));
    expect(await app.jobsApi.updateJob(-1, null)).toBeNull();
    expect(await app.jobsApi.updateJob(-1, { MasterCustomerId: -1, ApplicationUserId: '-1', AuthToken: 'SAMPLERUN' })).toBeNull();
    expect(await app.jobsApi.getData(null)).toBeNull();
    // The journal is empty for the download without a user as well, and no look-up was sent
    // either.
    expect(api.journal).toEqual([]);
  });

  it('puts the local picture back on the server record of a renamed image', async () => {
    const { app, api, user } = bed();
    await app.jobsApi.getData(user);
    const [image] = (await app.jobsLocal.getJob(SEED_JOB)).Images!;

    // The image is passed in with its bytes. They are left out of the request and put back on the
    // reply, so the caller gets a complete record.
    const reply = await app.jobsApi.updateImage({ ...image, Name: 'Renamed', IsDirty: true }, user);

    expect((requestsOf(api, 'UpdateImage')[0].body as JobImage).Base64).toBeNull();
    expect(requestsOf(api, 'UpdateImage')[0].rawQuery).toBe(
      `mastercustomerid=3101&applicationuserid=${user.ApplicationUserId}&appVersion=1.0.0`,
    );
    expect(reply).toMatchObject({ Id: image.Id, Name: 'Renamed', Base64: image.Base64 });
  });

  it('sends the database with its query and delivers the reply as it came', async () => {
    const { app, api, user } = bed();
    const data = { Sqlite: { tables: [] }, AppUser: null, Customers: null, ErrorLogs: null };
    expect(await app.jobsApi.sendDatabase(data, user)).toBe(true);
    expect(requestsOf(api, 'SendDatabase')[0].rawQuery).toBe(`mastercustomerid=3101&applicationuserid=${user.ApplicationUserId}`);
    // The body is the text 'true' and not the boolean. It must come out as text, which shows that
    // the reply is not converted.
    api.fault({ host: 'both', operation: 'SendDatabase', fault: { kind: 'json', body: 'true' } });
    expect(await app.jobsApi.sendDatabase(data, user)).toBe('true');
    // The fault above has no limit on its number of uses and would go on answering for both hosts.
    api.clearFaults();
    api.fault({ host: 'primary', operation: 'SendDatabase', fault: { kind: 'status', status: 401 } });
    expect(await app.jobsApi.sendDatabase(data, user)).toBeNull();
    expect(app.events.filter((e) => e.eventName === 'unAuthorized')).toHaveLength(1);
  });
});
