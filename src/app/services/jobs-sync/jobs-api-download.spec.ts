/*
 * Checks getData from both ends: what the request tells the server about data already held, and
 * how the reply is merged into stored jobs, pictures, lookups and files. Several tests download
 * once for a known base, change the device or the server, download again and compare. The order
 * matters, since the second request is built from the item version and picture ids that the first
 * one stored. Other cases break the reply, the store or the session and look at what was written
 * and which hosts were asked.
 */
import { GetDataRequest } from '../../models/lookups';
import { deviceJob, pause, requestsOf, useSyncBed } from '../../../testing/sync-bed';

describe('JobsApiService downloads', () => {
  const bed = useSyncBed();

  // Compared with the raw query, so the order of the parameters counts as well. The version is
  // text: 'null' before anything is stored, '7' after the first download.
  const query = (itemsVersion: string, userId: string) =>
    `mastercustomerid=3101&applicationuserid=${userId}&includeallimages=true&itemsversion=${itemsVersion}` +
    '&includeAllItems=true&appVersion=1.0.0';

  it('names every held picture in the next download, which sends none of them again, and keeps them stored', async () => {
    const { app, api, user, device } = bed();
    const first = await app.jobsApi.getData(user);
    // replyBytes is a running total, so the size of the second reply is the difference between two
    // readings.
    const bytesFirst = app.transport.replyBytes;
    const held = await app.jobsLocal.getExistingImages();
    expect(held.JobImages.length).toBeGreaterThan(0);
    // Reads the table directly and not through jobsLocal, to see the bytes as they are stored.
    const storedPictures = async () =>
      Object.fromEntries(
        (await device.bridge.query('SELECT id, data FROM jobImage')).map((row) => [row['id'], JSON.parse(row['data'] as string).Base64]),
      );
    const picturesAfterFirst = await storedPictures();

    const second = await app.jobsApi.getData(user);
    const bytesSecond = app.transport.replyBytes - bytesFirst;

    const [firstRequest, secondRequest] = requestsOf(api, 'GetData');
    expect(firstRequest.rawQuery).toBe(query('null', user.ApplicationUserId!));
    expect(firstRequest.body).toEqual({ ExistingJobImageIds: [], ExistingImageIds: [] });
    expect(secondRequest.rawQuery).toBe(query('7', user.ApplicationUserId!));
    expect(secondRequest.body as GetDataRequest).toEqual({
      ExistingJobImageIds: held.JobImages.map((i) => i.Id),
      ExistingImageIds: [901, 902],
    });
    // The second reply must be smaller by at least the length of the Base64 texts it leaves out,
    // which makes this a lower bound and not an exact size.
    const pictureBytes = [...held.JobImages, ...held.Images].reduce((sum, image) => sum + image.Base64!.length, 0);
    expect(bytesFirst - bytesSecond).toBeGreaterThanOrEqual(pictureBytes);
    // The job pictures are taken from the stored rows inside the batch; the reply does not carry them.
    expect(await storedPictures()).toEqual(picturesAfterFirst);
    // Object.values lists integer keys in ascending order, whatever order the rows came in. The
    // comparison therefore needs seed pictures whose ids rise in the order of the jobs.
    expect(Object.values(picturesAfterFirst)).toEqual(first!.Jobs.flatMap((j) => j.Images!.map((i) => i.Base64)));
    // The returned jobs have null where the stored rows have the bytes, so a caller that needs job
    // pictures after a repeated download must read them from the store.
    expect(second!.Jobs.flatMap((j) => j.Images!.map((i) => i.Base64)).every((picture) => picture === null)).toBe(true);
    expect(second!.Images).toEqual(first!.Images);
    const checklistPicture = second!.Jobs.find((j) => j.JobId === 40101)!.Checklists![1].Image!;
    // Unlike job pictures, a checklist picture is filled in on the returned job, here from image
    // 902 of the general list.
    expect(checklistPicture.Base64).toBe(first!.Images!.find((i) => i.Id === 902)!.Base64);
    const rows = await device.bridge.query('SELECT data FROM jobImage');
    expect(rows.every((row) => JSON.parse(row['data'] as string).Base64 !== null)).toBe(true);
  });

  it('stores the item repository only when its version changed; the other lookups every time', async () => {
    const { app, api, user, device } = bed();
    await app.jobsApi.getData(user);
    // Both values are planted so that an overwrite can be seen. The held version still equals the
    // server's 7, so the items stay, while the job types are replaced.
    await device.storage.set('items', [{ Id: 1, Name: 'kept' }]);
    await device.storage.set('jobTypes', [{ Id: 1, Name: 'stale' }]);

    await app.jobsApi.getData(user);
    expect(await app.jobsLocal.getItems()).toEqual([{ Id: 1, Name: 'kept' }]);
    expect(await app.jobsLocal.getJobTypes()).toEqual(api.state.companies[0].jobTypes);

    // Going back to version 6 makes it differ from the server's 7, so the items are taken again
    // and 7 is stored with them.
    await device.storage.set('itemsVersion', 6);
    await app.jobsApi.getData(user);
    expect(await app.jobsLocal.getItems()).toEqual(api.state.companies[0].items);
    expect(await app.jobsLocal.getItemsVersion()).toBe(7);
  });

  it('a download keeps a job saved while it ran', async () => {
    const { app, api, user } = bed();
    await app.jobsApi.getData(user);
    // This change shows that the download was really applied; without it, a download that stored
    // nothing could pass as one that kept the local edits.
    api.findJob(40102)!.Description = 'Changed in the office';
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'delay', ms: 250 } });

    const download = app.jobsApi.getData(user);
    // The reply needs 250 ms and both saves happen after 80 ms, when the request has left but
    // nothing has been stored from it.
    await pause(80);
    const saved = await app.jobsLocal.getJob(40101);
    saved.ActualWorkDone = 'Replaced the pump';
    saved.IsDirty = true;
    await app.jobsLocal.setJob(40101, saved);
    await app.jobsLocal.setJob(-1, deviceJob(-1));
    expect(await download).not.toBeNull();

    expect(await app.jobsLocal.getJob(40101)).toEqual(saved);
    expect((await app.jobsLocal.getJob(-1)).Description).toBe('Made on the device -1');
    expect((await app.jobsLocal.getJob(40102)).Description).toBe('Changed in the office');
  });

  it.each([
    { case: 'Jobs that is not a list', fault: { kind: 'json', body: { Jobs: 'none' } } },
    { case: 'an empty object', fault: { kind: 'emptyObject' } },
    { case: 'a body that is not JSON', fault: { kind: 'badJson' } },
    { case: 'no body at all', fault: { kind: 'emptyBody' } },
  ] as const)('a download answered with $case by both servers changes nothing stored', async ({ fault }) => {
    const { app, api, user, device } = bed();
    // The job is not dirty and unknown to the server, so a bad reply mistaken for an empty job
    // list could remove it.
    await app.jobsLocal.setJob(-1, deviceJob(-1, { IsDirty: false }));
    // Comparing the full export before and after covers every table, not just the jobs.
    const before = await device.bridge.exportJson();
    api.fault({ host: 'both', operation: 'GetData', fault });

    expect(await app.jobsApi.getData(user)).toBeNull();
    expect(await device.bridge.exportJson()).toEqual(before);
    expect(await app.jobsLocal.getItemsVersion()).toBeNull();
    expect(requestsOf(api, 'GetData').map((r) => r.host)).toEqual(['primary', 'backup']);
  });

  it('takes the backup reply when the primary answers with the wrong shape or hangs', async () => {
    const { app, api, user } = bed();
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'emptyObject' }, times: 1 });
    expect((await app.jobsApi.getData(user))!.Jobs.length).toBeGreaterThan(0);
    // The first fault was used up by the first download, so this one meets a primary that hangs
    // once. The four hosts below show that a new download starts at the primary again even if the
    // backup had to help before.
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'hang' }, times: 1 });
    expect((await app.jobsApi.getData(user))!.Jobs.length).toBeGreaterThan(0);
    expect(requestsOf(api, 'GetData').map((r) => r.host)).toEqual(['primary', 'backup', 'primary', 'backup']);
    expect((await app.jobsLocal.getJobs()).length).toBe(21);
  });

  it('asks no server again when the store fails after a download was accepted', async () => {
    const { app, api, user } = bed();
    vi.spyOn(app.jobsLocal, 'replaceJobsKeepingDirty').mockRejectedValue(new Error('disk full'));
    expect(await app.jobsApi.getData(user)).toBeNull();
    // The single request shows that a failure while storing is kept apart from a refused reply,
    // which would have gone on to the backup.
    expect(requestsOf(api, 'GetData')).toHaveLength(1);
  });

  it('a download that arrives after sign-out writes nothing', async () => {
    const { app, api, user, device } = bed();
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'delay', ms: 150 } });
    const download = app.jobsApi.getData(user);
    await pause(40);
    app.epochs.begin();

    expect(await download).toBeNull();
    await pause(20);
    expect(await app.jobsLocal.getJobs()).toEqual([]);
    // No key at all may be left, so lookups and the item version are covered along with the jobs.
    expect([...device.storage.data.keys()]).toEqual([]);
  });

  it('publishes unAuthorized for a 401 and does not ask the backup', async () => {
    const { app, api, user } = bed();
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'status', status: 401 } });
    expect(await app.jobsApi.getData(user)).toBeNull();
    expect(app.events.map((e) => e.eventName)).toEqual(['unAuthorized']);
    expect(requestsOf(api, 'GetData').map((r) => r.host)).toEqual(['primary']);
  });

  it('removes the downloaded files of jobs no longer sent, but not those of a job kept for its unsynced work', async () => {
    const { app, user, device } = bed();
    await app.jobsLocal.setJob(-1, deviceJob(-1));
    // File 1 belongs to a job that is still sent, file 2 to one the server does not send, and file
    // 3 to the unsynced device job, which the server cannot send yet.
    for (const [id, jobId] of [
      [1, 40101],
      [2, 99999],
      [3, -1],
    ]) {
      // The file and its row are set up separately, and the clean-up has to remove both.
      device.files.files.add(`file-${id}.pdf`);
      await app.jobsLocal.setLocalFile(id, jobId, `file:///data/file-${id}.pdf`, `file-${id}.pdf`, 'application/pdf');
    }

    await app.jobsApi.getData(user);
    // Polled, because the clean-up may still be running when getData has resolved.
    await vi.waitFor(async () => expect(await app.jobsLocal.getLocalFile(2)).toBeNull());

    expect([...device.files.files].sort()).toEqual(['file-1.pdf', 'file-3.pdf']);
    expect(await app.jobsLocal.getLocalFile(3)).not.toBeNull();
  });
});
