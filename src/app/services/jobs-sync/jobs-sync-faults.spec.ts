import type { FaultRule } from '../../../../tools/stand-in-api';
import { deleteJobImage } from '../../models/deletion';
import { Job } from '../../models/job';
import { SqlStatement } from '../../platform/sqlite/sqlite-bridge';
import { deviceJob, devicePicture, pause, requestsOf, signOutOf, SYNC_TIMEOUT_MS, useSyncBed } from '../../../testing/sync-bed';
import { openJobStore } from '../../../testing/open-job-store';
import { requestsTo } from '../../../testing/web-services-bed';
import { replaceJobsKeepingDirtyStatements } from '../job-store/job-store-statements';
import { AuthLocalService } from '../session/auth-local.service';

/** The bytes of text a batch carries to the engine: its statements and every bound text. */
function batchBytes(statements: Iterable<SqlStatement>): number {
  let bytes = 0;
  for (const { statement, values } of statements) {
    bytes += statement.length;
    // Counts string length, which equals bytes for plain ASCII such as base64 pictures. Numbers
    // and nulls add nothing.
    for (const value of values ?? []) if (typeof value === 'string') bytes += value.length;
  }
  return bytes;
}

describe('jobs sync: work that must not be lost', () => {
  const bed = useSyncBed();

  // Edits the way a screen does: read the stored job, change it, mark it dirty, store it. Without
  // the dirty mark `updateOfflineJobs` would pass the job over.
  async function saveEdit(jobId: number, edit: (job: Job) => void): Promise<Job> {
    const { app } = bed();
    const job = await app.jobsLocal.getJob(jobId);
    edit(job);
    job.IsDirty = true;
    await app.jobsLocal.setJob(jobId, job);
    return job;
  }

  it('an older download keeps an upload accepted while it waited, and a job created and uploaded meanwhile', async () => {
    const { app, api, user } = bed();
    // The first download puts job 40101 into the store, so that there is something to edit.
    await app.jobsApi.getData(user);
    // The server answers as it stood when the request came, and the answer arrives late.
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'delay', ms: 400, apply: true } });
    const download = app.jobsApi.getData(user);
    // Lets the request leave before anything is written. The writes below then come after the
    // write mark that `getData` took, which is what makes the late reply older than they are.
    await pause(120);

    await saveEdit(40101, (job) => (job.ActualWorkDone = 'Replaced the pump'));
    expect(await app.jobsApi.updateJob(40101, user)).not.toBeNull();
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Description: 'Made while the list waited' }));
    const created = await app.jobsApi.updateJob(-1, user);
    // A positive id shows that the job was stored under the id the server gave it.
    expect(created!.JobId).toBeGreaterThan(0);
    const reply = await download;
    expect(reply).not.toBeNull();

    expect((await app.jobsLocal.getJob(40101)).ActualWorkDone).toBe('Replaced the pump');
    expect((await app.jobsLocal.getJob(created!.JobId)).Description).toBe('Made while the list waited');
    // The store is not enough: the delivered reply must list the kept jobs too, because callers
    // may show it directly. `listKeptJobs` swaps in the stored 40101 and appends the created job,
    // which the server's older answer lacks.
    expect(reply!.Jobs.find((job) => job.JobId === 40101)!.ActualWorkDone).toBe('Replaced the pump');
    expect(reply!.Jobs.some((job) => job.JobId === created!.JobId)).toBe(true);

    // The next save sends the engineer's values, not the server's older ones.
    await saveEdit(40101, (job) => (job.Notes = 'Checked again'));
    // Had the late download overwritten the store, this upload would carry the old
    // `ActualWorkDone` back to the server.
    await app.jobsApi.updateJob(40101, user);
    expect(api.findJob(40101)!.ActualWorkDone).toBe('Replaced the pump');
    expect(api.findJob(40101)!.Notes).toBe('Checked again');
  });

  it('a stale copy saved under a device id handed out again leaves the newer job of that id alone', async () => {
    const { app, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Description: 'First' }));
    // Read back from the store, so the copy carries the client key given at the first save, and
    // cloned, so the upload cannot change its id in place.
    const stale = structuredClone(await app.jobsLocal.getJob(-1));
    const uploaded = await app.jobsApi.updateJob(-1, user);
    expect(uploaded!.JobId).toBeGreaterThan(0);

    // Once the first job has moved to its server id, -1 is free and is handed out again. From here
    // two different jobs claim the same device id.
    expect(await app.jobsLocal.getNewJobId()).toBe(-1);
    const second = deviceJob(-1, { Description: 'Second', Images: [devicePicture(-1, -1, 'Meter')] });
    await app.jobsLocal.setJob(-1, second);

    stale.ActualWorkDone = 'Edited on the old copy';
    // The id alone would send this write to the second job. The client key leads it to the first
    // job's server id instead, as the checks below show.
    await app.jobsLocal.setJob(-1, stale);

    const kept = await app.jobsLocal.getJob(-1);
    expect(kept.Description).toBe('Second');
    expect(kept.Images!.map((image) => image.Name)).toEqual(['Meter']);
    expect((await app.jobsLocal.getJob(uploaded!.JobId)).ActualWorkDone).toBe('Edited on the old copy');
  });

  it('a sign-out that fails keeps what the session learnt: no job is created twice afterwards', async () => {
    const { app, api, user } = bed();
    // One job uploaded (its server id learnt), one whose reply was lost on both servers.
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Description: 'Uploaded' }));
    // Keeps device id -1, although the upload below gives the job a server id.
    const stale = structuredClone(await app.jobsLocal.getJob(-1));
    expect(await app.jobsApi.updateJob(-1, user)).not.toBeNull();
    await app.jobsLocal.setJob(-2, deviceJob(-2, { Description: 'Reply lost' }));
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'applyThenDrop' }, times: 1 });
    // Resetting every backup operation defeats both the look-up and the retry. The server now
    // holds job -2, while the device knows just that the outcome is open.
    api.fault({ host: 'backup', operation: '*', fault: { kind: 'reset' } });
    expect(await app.jobsApi.updateJob(-2, user)).toBeNull();
    api.clearFaults();

    // One failed table call is enough to make the sign-out reject, and the session's stored
    // knowledge has to survive that.
    vi.spyOn(app.jobsLocal, 'createTables').mockRejectedValueOnce(new Error('disk I/O error'));
    const authLocal = { getLocalAppSettings: async () => ({}) } as unknown as AuthLocalService;
    const signOut = signOutOf(app.jobsLocal, authLocal, app.epochs);
    await expect(signOut.endSession()).rejects.toThrow('the job tables could not be dropped');

    stale.ActualWorkDone = 'Saved on the old copy';
    await app.jobsLocal.setJob(-1, stale);
    // The batch relies on both kinds of memory: the remembered server id turns the stale copy into
    // an update, and the noted creation makes the device look for job -2 before sending it again.
    expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);
    const described = (text: string) => api.companyJobs(3101).filter((job) => job.Description === text);
    expect(described('Uploaded')).toHaveLength(1);
    expect(described('Uploaded')[0].ActualWorkDone).toBe('Saved on the old copy');
    expect(described('Reply lost')).toHaveLength(1);
  });

  it('a batch that finishes after sign-out shows, changes and hides no loader', async () => {
    const { app, api, user } = bed();
    await app.jobsApi.getData(user);
    await saveEdit(40101, (job) => (job.ActualWorkDone = 'Late'));
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'delay', ms: 200 } });
    const batch = app.jobsApi.updateOfflineJobs(user);
    // 60 ms falls inside the 200 ms delay, so the session changes while the upload is still
    // waiting.
    await pause(60);
    app.epochs.begin();
    // Counted after the new session begins, so the loader texts the batch published before it are
    // left out of the comparison.
    const seen = app.loaderTexts().length;
    await batch;
    expect(app.loaderTexts().slice(seen)).toEqual([]);
  });

  it('a new job the primary stored before failing with 500 is not created again on the backup', async () => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Description: 'Stored, then 500' }));
    // The server applies the job and still answers 500. A 5xx therefore leaves the creation open,
    // and the device must look before it turns to the backup; treating it as a refusal would make
    // a second job.
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'status', status: 500, apply: true }, times: 1 });
    const delivered = await app.jobsApi.updateJob(-1, user);
    expect(delivered!.JobId).toBeGreaterThan(0);
    expect(api.companyJobs(3101).filter((job) => job.Description === 'Stored, then 500')).toHaveLength(1);
  });

  it('a failed look-up before a resend does not cancel the retry on the backup', async () => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJob(-1));
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'applyThenDrop' } });
    // Just the look-up's download fails on the backup; `UpdateJob` still works there. The retry
    // goes out as stored rather than being given up.
    api.fault({ host: 'backup', operation: 'GetData', fault: { kind: 'reset' } });
    const delivered = await app.jobsApi.updateJob(-1, user);
    expect(requestsTo(api, 'backup', 'UpdateJob')).toBe(1);
    expect(delivered!.JobId).toBeGreaterThan(0);
  });

  describe('failures reach the error handler with a sentence', () => {
    it('the download cannot be stored', async () => {
      const { app, user } = bed();
      // The server has already answered at this point, so `getData` reports the failure and
      // delivers null instead of asking again.
      vi.spyOn(app.jobsLocal, 'replaceJobsKeepingDirty').mockRejectedValueOnce(new Error('database or disk is full'));
      expect(await app.jobsApi.getData(user)).toBeNull();
      expect(app.errors.map(String)).toEqual([expect.stringMatching(/^Error: The downloaded jobs could not be stored/)]);
    });

    it('an upload fails inside', async () => {
      const { app, user } = bed();
      await app.jobsLocal.setJob(-1, deviceJob(-1));
      vi.spyOn(app.jobsLocal, 'getJobs').mockRejectedValueOnce(new Error('disk I/O error'));
      vi.spyOn(app.uncertain, 'note').mockRejectedValueOnce(new Error('quota exceeded'));
      // `queueUpload` catches the rejection, so the caller sees null and the handler gets the one
      // sentence that names the job.
      expect(await app.jobsApi.updateJob(-1, user)).toBeNull();
      expect(app.errors.map(String)).toEqual([expect.stringMatching(/^Error: The upload of job -1 failed/)]);
    });

    it('a stored job cannot be read: reported once, and the downloads go on', async () => {
      const { app, api, user, device } = bed();
      await app.jobsApi.getData(user);
      // Written straight through the bridge, because the store would save well-formed JSON. The
      // dirty column set to 1 brings the row into every batch.
      await device.bridge.run('INSERT INTO job (id, isDirty, data) VALUES (?, 1, ?)', [-7, '{"JobId": -7, broken']);
      expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);
      // The second batch meets row -7 again. It is still true because unreadable jobs are not
      // counted as left over, and silent because the id was remembered for this session at the
      // first report.
      expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);
      api.findJob(40102)!.Description = 'Changed in the office';
      expect(await app.jobsApi.getData(user)).not.toBeNull();
      // The broken row must not block the rest: a clean job still takes the office's change.
      expect((await app.jobsLocal.getJob(40102)).Description).toBe('Changed in the office');
      expect(app.errors.map(String)).toEqual([expect.stringMatching(/^Error: The stored job -7 cannot be read/)]);
      // Reading fails before a request is built, so the server never hears of the job.
      expect(requestsOf(api, 'UpdateJob')).toHaveLength(0);
    });
  });
});

describe('jobs sync: a picture deleted before the device knew its server id', () => {
  const bed = useSyncBed();

  // The screen keeps its own copy of the job while the upload runs, as the job screen does: the
  // engineer deletes the picture there, under its device id, and saves.
  it.each([
    {
      road: 'the look-up found it after a lost reply, and the resend failed',
      faults: [
        { host: 'primary', operation: 'UpdateImage', fault: { kind: 'applyThenDrop' } },
        { host: 'backup', operation: 'UpdateImage', fault: { kind: 'reset' } },
      ],
      deleteWhileUploading: false,
    },
    {
      road: 'its reply was lost and the look-up failed',
      faults: [
        { host: 'primary', operation: 'UpdateImage', fault: { kind: 'applyThenDrop' } },
        { host: 'backup', operation: '*', fault: { kind: 'reset' }, times: 2 },
      ],
      deleteWhileUploading: false,
    },
    {
      road: 'its upload was accepted after the deletion was saved',
      faults: [{ host: 'primary', operation: 'UpdateImage', fault: { kind: 'delay', ms: 250, apply: true } }],
      deleteWhileUploading: true,
    },
    {
      // Nothing to delete there: the job must not wait for a server id that never comes.
      road: 'its upload was refused',
      faults: [{ host: 'both', operation: 'UpdateImage', fault: { kind: 'status', status: 400 }, times: 2 }],
      deleteWhileUploading: false,
      neverCreated: true,
    },
  ] satisfies { road: string; faults: FaultRule[]; deleteWhileUploading: boolean; neverCreated?: boolean }[])(
    'is deleted on the server too when $road',
    async ({ faults, deleteWhileUploading, neverCreated }) => {
      const { app, api, user } = bed();
      await app.jobsApi.getData(user);
      // This object stays the screen's own copy. The upload works on the stored job, so the
      // picture here keeps its device id -1 whatever the server assigns.
      const screen = await app.jobsLocal.getJob(40101);
      (screen.Images ??= []).push(devicePicture(40101, -1, 'Meter'));
      screen.IsDirty = true;
      await app.jobsLocal.setJob(40101, screen);
      // Where the backup resets two calls of any operation, one is meant for the look-up and the
      // other for the retry.
      for (const rule of faults) api.fault(rule);
      // Not awaited here, since one case has to save its deletion while this upload is still
      // running.
      const upload = app.jobsApi.updateJob(40101, user);
      if (!deleteWhileUploading) await upload;
      else await pause(100);
      // Checks the starting point of each case: the server already holds the picture, except where
      // the upload was refused. In the overlapping case 100 ms is enough because the delayed
      // request is applied on arrival.
      expect(
        api
          .findJob(40101)!
          .Images!.map((image) => image.Name)
          .includes('Meter'),
      ).toBe(!neverCreated);

      // Found by name, as the screen knows no server id for it. The deletion has to reach the
      // server's record by way of the client key.
      deleteJobImage(
        screen,
        screen.Images.find((image) => image.Name === 'Meter')!,
      );
      screen.IsDirty = true;
      await app.jobsLocal.setJob(40101, screen);
      // For the overlapping case this is where the first upload ends, after the deletion was
      // saved. In the other cases it has already settled.
      await upload;
      api.clearFaults();
      await app.jobsApi.updateJob(40101, user);
      // True means that no job is left dirty. In the refused case it also shows that the deletion
      // does not wait for an id that will never arrive.
      expect(await app.jobsApi.updateOfflineJobs(user)).toBe(true);

      expect(api.findJob(40101)!.Images!.map((image) => image.Name)).not.toContain('Meter');
      expect(await app.jobsLocal.getOfflineJobIds()).toEqual([]);
      // A fresh download would bring the picture back if the server still had it, so the store is
      // checked once more afterwards.
      expect(await app.jobsApi.getData(user)).not.toBeNull();
      expect((await app.jobsLocal.getJob(40101)).Images!.map((image) => image.Name)).not.toContain('Meter');
    },
  );
});

describe('jobs sync: what the other tests could not see', () => {
  const bed = useSyncBed();

  it('a download does not store the server copy of a job the device still holds under its device id', async () => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Description: 'Reply lost' }));
    api.fault({ host: 'primary', operation: 'UpdateJob', fault: { kind: 'applyThenDrop' }, times: 1 });
    // The two resets are used up by the look-up and the retry, and the primary's fault fires once,
    // so the download below finds healthy servers.
    api.fault({ host: 'backup', operation: '*', fault: { kind: 'reset' }, times: 2 });
    expect(await app.jobsApi.updateJob(-1, user)).toBeNull();
    expect(api.companyJobs(3101).filter((job) => job.Description === 'Reply lost')).toHaveLength(1);

    // The reply contains the job under its server id. `getData` drops that entry because its
    // client key matches a job still held under a device id.
    expect(await app.jobsApi.getData(user)).not.toBeNull();
    const copies = (await app.jobsLocal.getJobs()).filter((job) => job.Description === 'Reply lost');
    // Finding just -1 proves that the server's copy was not stored beside the device's.
    expect(copies.map((job) => job.JobId)).toEqual([-1]);
  });

  // The sync bed waits SYNC_TIMEOUT_MS for ordinary calls and twice that for the big transfers.
  it.each([
    { operation: 'GetData' as const, answeredBy: 'primary' },
    { operation: 'UpdateImage' as const, answeredBy: 'primary' },
    { operation: 'UpdateJob' as const, answeredBy: 'backup' },
  ])('$operation answered after one and a half ordinary time-outs is taken from the $answeredBy', async ({ operation, answeredBy }) => {
    const { app, api, user } = bed();
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Images: [devicePicture(-1, -1, 'Meter')] }));
    // With an ordinary time-out of T the answer comes at 1.5 T. `UpdateJob` gives up at T and
    // turns to the backup, while the other two wait until 2 T and still take the primary's answer.
    api.fault({ host: 'primary', operation, fault: { kind: 'delay', ms: 1.5 * SYNC_TIMEOUT_MS }, times: 1 });
    if (operation === 'GetData') expect(await app.jobsApi.getData(user)).not.toBeNull();
    else expect(await app.jobsApi.updateJob(-1, user)).toMatchObject({ IsDirty: false });
    expect(requestsOf(api, operation).map((entry) => entry.host)).toEqual(answeredBy === 'primary' ? ['primary'] : ['primary', 'backup']);
  });
});

describe('the download batch', () => {
  it('grows with what it writes, not with the square of a job’s pictures', async () => {
    // Positive ids from 1000 to 1039, marked clean below, make these pictures look like ones the
    // server sent.
    const pictures = Array.from({ length: 40 }, (_, i) => devicePicture(40101, 1000 + i, `Photo ${i}`, 75_000));
    const job = deviceJob(40101, { Images: pictures.map((p) => ({ ...p, IsDirty: false, UploadImage: false })) });
    const pictureBytes = pictures.reduce((sum, p) => sum + p.Base64!.length, 0);
    const bytes = batchBytes(replaceJobsKeepingDirtyStatements([job]));
    console.log(
      `download batch of one job with 40 pictures of ${pictures[0].Base64!.length} B: ${bytes} B (${(bytes / pictureBytes).toFixed(2)} times the pictures)`,
    );
    // With 40 pictures of P characters each, the pictures come to 40 P and the limit is 48 P. A
    // batch that repeated the whole job for each picture would carry about 1600 P.
    expect(bytes).toBeLessThan(1.2 * pictureBytes);

    // And the store still writes only what changed.
    const store = await openJobStore();
    await store.service.replaceJobsKeepingDirty([job]);
    const before = await store.snapshot();
    // The clone has equal content but is a different object, so an unchanged snapshot shows that
    // the store compares values and not references.
    await store.service.replaceJobsKeepingDirty([structuredClone(job)]);
    expect(await store.snapshot()).toEqual(before);
    await store.bridge.close();
  });
});
