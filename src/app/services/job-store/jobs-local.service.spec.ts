/*
 * Checks the job database through the service, on a WebAssembly build of SQLite with fake
 * platform, files and key-value store. A job is split on writing: its own fields go to the job
 * table, its images, signatures and checklists to tables of their own, and getJob joins them
 * again. The tests follow that path from opening through single saves, whole downloads and image
 * replacement, often looking at the raw rows as well. Triggers and damaged rows provoke failures,
 * after which the tables must be unchanged or the other jobs still readable.
 */
import { FakeFileService } from '../../../testing/fake-file-service';
import { FakeAppPlatform } from '../../../testing/fake-platform';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { checklistOf, imageOf, jobOf, JOB_TABLES, OpenJobStore, openJobStore, signatureOf } from '../../../testing/open-job-store';
import { WasmSqliteBridge } from '../../../testing/wasm-sqlite-bridge';
import { Job } from '../../models/job';
import { JobsLocalService } from './jobs-local.service';

/**
 * Fails at opening, so the tests reach the state in which no database operation can ever run.
 */
class BrokenBridge extends WasmSqliteBridge {
  override open(): Promise<void> {
    return Promise.reject(new Error('unable to open database file'));
  }
}

describe('JobsLocalService: the job database', () => {
  describe('opening', () => {
    it('holds operations asked for before the platform is ready until the tables exist, then runs them', async () => {
      const platform = new FakeAppPlatform(false, 'web', false);
      const service = new JobsLocalService(new MemoryKeyValueStore(), platform, new WasmSqliteBridge(), new FakeFileService());
      const states: boolean[] = [];
      service.getDatabaseState().subscribe((state) => states.push(state));

      let jobs: Job[] | undefined;
      // Not awaited here: the read cannot finish before becomeReady below, so awaiting it at once
      // would hang the test.
      const asked = service.getJobs().then((result) => (jobs = result));
      // Gives a read that wrongly started early the time to finish and show itself in jobs.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(jobs).toBeUndefined();
      expect(service.dbReady).toBe(false);

      platform.becomeReady();
      await asked;
      expect(jobs).toEqual([]);
      expect(service.dbReady).toBe(true);
      // A subscriber gets the current state at once, then a single true when the tables exist.
      expect(states).toEqual([false, true]);
    });

    it('opens the database at the first database operation, once; made or used for keys only, it opens nothing', async () => {
      const bridge = new WasmSqliteBridge();
      const opens = vi.spyOn(bridge, 'open');
      const service = new JobsLocalService(new MemoryKeyValueStore(), new FakeAppPlatform(), bridge, new FakeFileService());
      await service.setJobFilter('Today');
      await service.getJobFilter();
      // An opening begun in the background by the constructor or a key operation would show up
      // within this wait.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(opens).not.toHaveBeenCalled();

      service.open();
      // The explicit open and two operations issued together must share one opening; a second one
      // would raise the count below to 2.
      await Promise.all([service.getJobs(), service.setJob(1, jobOf(1))]);
      expect(await service.getJobs()).toHaveLength(1);
      expect(opens).toHaveBeenCalledTimes(1);
    });

    it('fails every database operation with a sentence when the database could not be opened', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const service = new JobsLocalService(new MemoryKeyValueStore(), new FakeAppPlatform(), new BrokenBridge(), new FakeFileService());

      // The caller gets the store's own sentence, although the bridge rejected with "unable to
      // open database file". The setJob after it fails in the same way, so the failure lasts
      // beyond the first operation.
      await expect(service.getJobs()).rejects.toThrow('the job database could not be opened');
      await expect(service.setJob(1, jobOf(1))).rejects.toThrow('the job database could not be opened');
      expect(service.dbReady).toBe(false);
      // Key-value operations do not depend on the database.
      await expect(service.setJobFilter('Today')).resolves.toBe(true);
    });

    it('empties all five tables on a drop, even when one of them is missing', async () => {
      const store = await openJobStore();
      await store.service.setJobs([jobOf(1)]);
      await store.service.setLocalFile(7, 1, 'file:///data/7-a.pdf', '7-a.pdf', 'application/pdf');
      await store.bridge.run('DROP TABLE jobSignature');

      // The drop must get past the table removed above and then create all five again; otherwise
      // the snapshot could not show jobSignature as an empty table.
      await store.service.createTables(true);

      expect(await store.snapshot()).toEqual(Object.fromEntries(JOB_TABLES.map((table) => [table, []])));
    });
  });

  describe('writing and reading jobs', () => {
    let store: OpenJobStore;
    beforeEach(async () => (store = await openJobStore()));

    it('lists jobs without their split lists and reads one whole, with empty arrays where it has none', async () => {
      await store.service.setJobs([jobOf(1), jobOf(2, { Images: [], Signatures: [], Checklists: [] })]);

      const listed = await store.service.getJobs();
      // Null here means "not loaded", also for job 2, whose lists are empty. As setJob keeps the
      // stored records for a null list, a job taken from this listing can be saved without losing
      // them.
      expect(listed.map((job) => [job.JobId, job.Images, job.Signatures, job.Checklists])).toEqual([
        [1, null, null, null],
        [2, null, null, null],
      ]);
      expect(await store.service.getJob(1)).toEqual(jobOf(1));
      expect(await store.service.getJob(2)).toMatchObject({ Images: [], Signatures: [], Checklists: [] });
    });

    it.each([
      ['Images', 'jobImage'],
      ['Signatures', 'jobSignature'],
      ['Checklists', 'jobChecklist'],
    ] as const)('keeps the stored %s when the list is null and removes them when it is empty', async (list, table) => {
      await store.service.setJob(4, jobOf(4));

      // Null leaves the one stored record alone, while the empty array in the next save says that
      // the job has none and deletes it.
      await store.service.setJob(4, jobOf(4, { [list]: null }));
      expect(await store.rows(table)).toHaveLength(1);

      await store.service.setJob(4, jobOf(4, { [list]: [] }));
      expect(await store.rows(table)).toEqual([]);
    });

    // The first argument of setJob is the id the job was stored under, the job itself carries the
    // new one. Only a device id, below zero, makes the old rows go: -3 to 120 leaves 120, but 7 to
    // 8 leaves both.
    it.each([
      { case: 'a device id given its server id moves every row', from: -3, to: 120, left: [120] },
      { case: 'the same id replaces in place', from: 5, to: 5, left: [5] },
      { case: 'a server id that changed leaves the old rows', from: 7, to: 8, left: [7, 8] },
    ])('setJob: $case', async ({ from, to, left }) => {
      await store.service.setJob(from, jobOf(from));

      await store.service.setJob(from, jobOf(to));

      for (const table of ['job', 'jobImage', 'jobSignature', 'jobChecklist'] as const) {
        // The job table holds the job's id in its id column; the child tables hold it in jobId,
        // where id is the record's own.
        const ids = (await store.rows(table)).map((row) => row[table === 'job' ? 'id' : 'jobId']);
        expect(ids, table).toEqual(left);
      }
    });

    it('keeps the rows of every job when device ids and checklist ids repeat across jobs', async () => {
      const eightJobs = [1, 2, 3, 4, 5, 6, 7, 8].map((id) =>
        jobOf(id, { Images: [imageOf(id, -1)], Checklists: [checklistOf(31), checklistOf(32)] }),
      );
      await store.service.setJobs(eightJobs);
      // Image -1 exists in all eight jobs, so a write keyed by image id alone would change or
      // remove the rows of other jobs. The null checklists keep the two already stored for job 3.
      await store.service.setJob(3, jobOf(3, { Images: [imageOf(3, -1, { Name: 'changed' })], Checklists: null }));

      expect(await store.rows('jobImage')).toHaveLength(8);
      // Eight jobs with checklists 31 and 32 each make 16 rows; were the checklist id the whole
      // key, only two could exist.
      expect(await store.rows('jobChecklist')).toHaveLength(16);
      expect((await store.service.getJob(2)).Images).toEqual([imageOf(2, -1)]);
      expect((await store.service.getJob(3)).Images).toEqual([imageOf(3, -1, { Name: 'changed' })]);
    });

    it('gives back child records in the order they were written, not by id', async () => {
      // Neither rising nor falling, so sorting by id in either direction would be noticed: rising
      // order would give -1, 3, 5.
      const images = [imageOf(9, 5), imageOf(9, -1), imageOf(9, 3)];
      const signatures = [signatureOf(2), signatureOf(-4)];
      await store.service.setJob(9, jobOf(9, { Images: images, Signatures: signatures }));

      const job = await store.service.getJob(9);
      expect(job.Images?.map((image) => image.Id)).toEqual([5, -1, 3]);
      expect(job.Signatures?.map((signature) => signature.Id)).toEqual([2, -4]);
    });

    it('keeps fields that no record names, in the job and in its lists, and leaves the given job unchanged', async () => {
      const job = jobOf(11, {
        IsDirty: true,
        ServerOnlyFlag: { nested: [1, 'two', null] },
        Images: [imageOf(11, 1, { Rotation: 90 })],
        Checklists: [checklistOf(1, { Template: 'boiler', ChecklistItems: [{ Id: 1, Weight: 2.5 }] })],
      });
      // A deep copy taken before the save, so a change made to the job or its nested lists while
      // they are split off would show as a difference.
      const before = structuredClone(job);

      await store.service.setJob(11, job);

      expect(job).toEqual(before);
      expect(await store.service.getJob(11)).toEqual(before);
      // The IsDirty flag set above is what puts the job among the offline ids.
      expect(await store.service.getOfflineJobIds()).toEqual([11]);
    });

    it('replaces every job on setJobs and leaves the local files alone', async () => {
      await store.service.setJobs([jobOf(1), jobOf(2)]);
      await store.service.setLocalFile(7, 1, 'file:///data/7-a.pdf', '7-a.pdf', 'application/pdf');

      await store.service.setJobs([]);

      const tables = await store.snapshot();
      expect([tables.job, tables.jobImage, tables.jobSignature, tables.jobChecklist]).toEqual([[], [], [], []]);
      expect(tables.localFile).toHaveLength(1);
    });

    it('leaves every table as it was when a batch fails half way, and fails with the engine error', async () => {
      await store.service.setJobs([jobOf(1), jobOf(2)]);
      // ABORT undoes only the failing statement. The rows deleted and inserted earlier in the
      // batch come back only if the batch as a whole is rolled back.
      await store.bridge.run(
        "CREATE TRIGGER refuse_99 BEFORE INSERT ON jobChecklist WHEN NEW.jobId = 99 BEGIN SELECT RAISE(ABORT, 'checklist refused'); END",
      );
      const before = await store.snapshot();

      // Job 3 comes before the refused job 99, so work already done must be undone: job 3 must not
      // remain, and jobs 1 and 2, which this call replaces, must still be there.
      await expect(store.service.setJobs([jobOf(3), jobOf(99), jobOf(4)])).rejects.toThrow('checklist refused');
      await expect(store.service.setJob(99, jobOf(99))).rejects.toThrow('checklist refused');

      expect(await store.snapshot()).toEqual(before);
    });

    it('fails getJob for an id that is not stored and for a row that cannot be read, while getJobs lists the rest', async () => {
      await store.service.setJobs([jobOf(1), jobOf(2), jobOf(3)]);
      // Leaves cut-off JSON in the row. The row still exists, so getJob(2) must fail as unreadable
      // and not as absent, and getJobs must pass over it.
      await store.bridge.run('UPDATE job SET data = \'{"JobId": 2,\' WHERE id = 2');
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

      await expect(store.service.getJob(404)).rejects.toThrow('there is no stored job with id 404');
      await expect(store.service.getJob(2)).rejects.toThrow('the stored job 2 cannot be read');
      expect((await store.service.getJobs()).map((job) => job.JobId)).toEqual([1, 3]);
      expect(logged).toHaveBeenCalled();
    });
  });

  describe('keeping unsynced work over a download', () => {
    let store: OpenJobStore;
    beforeEach(async () => (store = await openJobStore()));

    // Differs from a plain stored job in every split list: image 500 replaces the old image, and
    // the empty lists clear the checklists and signatures.
    const serverCopy = (jobId: number) =>
      jobOf(jobId, { Description: 'from the server', Images: [imageOf(jobId, 500)], Checklists: [], Signatures: [] });

    it('keeps a dirty job with its child rows and does not overwrite it, while replacing the rest', async () => {
      const dirty = jobOf(1, { IsDirty: true, Description: 'edited on site', Images: [imageOf(1, -1), imageOf(1, 2)] });
      await store.service.setJobs([dirty, jobOf(2), jobOf(3), jobOf(-5, { IsDirty: true })]);

      const download = [serverCopy(1), serverCopy(2), serverCopy(4)];
      // The promise gives back the very array passed in, so it still contains the server's copy of
      // job 1 although that copy was not stored.
      await expect(store.service.replaceJobsKeepingDirty(download)).resolves.toBe(download);

      // Jobs 1 and -5 stay because they are dirty, 2 is replaced, 4 is new, and 3 goes because it
      // is neither dirty nor in the download.
      expect((await store.service.getJobs()).map((job) => job.JobId).sort((a, b) => a - b)).toEqual([-5, 1, 2, 4]);
      expect(await store.service.getJob(1)).toEqual(dirty);
      expect(await store.service.getJob(-5)).toEqual(jobOf(-5, { IsDirty: true }));
      expect(await store.service.getJob(2)).toEqual(serverCopy(2));
      expect(await store.service.getJob(4)).toEqual(serverCopy(4));
      expect((await store.rows('jobImage')).map((row) => [row['jobId'], row['id']])).toEqual(
        expect.arrayContaining([
          [1, -1],
          [1, 2],
          [-5, 1],
          [2, 500],
          [4, 500],
        ]),
      );
      // arrayContaining accepts extra rows, so the count is what proves that no old image of jobs
      // 2 and 3 is left: two for job 1 and one each for -5, 2 and 4.
      expect(await store.rows('jobImage')).toHaveLength(5);
    });

    it('does not overwrite a save issued while the download is on its way', async () => {
      await store.service.setJobs([jobOf(1), jobOf(2)]);

      // Not awaited, so the save is issued while this is still running. The stored job 2 is not
      // dirty at that moment, so its stored state alone would not protect it.
      const download = store.service.replaceJobsKeepingDirty([serverCopy(1), serverCopy(2)]);
      const saved = jobOf(2, { IsDirty: true, Description: 'saved meanwhile' });
      const save = store.service.setJob(2, saved);
      await Promise.all([download, save]);

      expect(await store.service.getJob(2)).toEqual(saved);
      expect(await store.service.getJob(1)).toEqual(serverCopy(1));
    });

    it('leaves every table as it was when the download batch fails', async () => {
      await store.service.setJobs([jobOf(1, { IsDirty: true }), jobOf(2)]);
      // Refuses job 4 after job 3 of the same download has had its turn, so a download that is not
      // undone as a whole would leave job 3 behind.
      await store.bridge.run("CREATE TRIGGER refuse_4 BEFORE INSERT ON job WHEN NEW.id = 4 BEGIN SELECT RAISE(ABORT, 'no'); END");
      const before = await store.snapshot();

      await expect(store.service.replaceJobsKeepingDirty([serverCopy(3), serverCopy(4)])).rejects.toThrow('no');

      expect(await store.snapshot()).toEqual(before);
    });
  });

  describe('ids, images and the export', () => {
    let store: OpenJobStore;
    beforeEach(async () => (store = await openJobStore()));

    // A new id is one below the lowest device id, or -1 when there is none. Server ids do not
    // count: 3 and 8 give -1, while -1, -4 and 3 give -5.
    it.each([
      { stored: [], next: -1 },
      { stored: [3, 8], next: -1 },
      { stored: [-1, -4, 3], next: -5 },
    ])('gives the new job id $next when the stored ids are $stored', async ({ stored, next }) => {
      await store.service.setJobs(stored.map((id) => jobOf(id)));
      expect(await store.service.getNewJobId()).toBe(next);
    });

    it("puts the server's copy of an uploaded image in place of the device's row, in that job only", async () => {
      await store.service.setJobs([
        jobOf(6, { Images: [imageOf(6, 4), imageOf(6, -2, { IsDirty: true })] }),
        jobOf(7, { Images: [imageOf(7, -2, { IsDirty: true })] }),
      ]);
      expect(await store.service.jobHasDirtyImages(6)).toBe(true);

      // The first argument names the row to replace and the image's own JobId names the job. Both
      // are needed, because job 7 has an image -2 too.
      await store.service.setImage(-2, imageOf(6, 57));

      expect((await store.service.getJob(6)).Images?.map((image) => image.Id)).toEqual([4, 57]);
      expect((await store.service.getJob(7)).Images?.map((image) => image.Id)).toEqual([-2]);
      expect(await store.service.jobHasDirtyImages(6)).toBe(false);
    });

    // The picture is about 320,000 characters long and contains a percent sequence, which must
    // come back undecoded; the other text mixes scripts and an emoji, whose characters take
    // different numbers of bytes.
    it.each([
      { text: 'a picture', value: `data:image/jpg;base64,${'AB%2Bz/9'.repeat(40_000)}` },
      { text: 'a name in other scripts', value: 'Küche – Boiler 🔥 検査 '.repeat(2_000) },
    ])('stores and reads back a long text: $text', async ({ value }) => {
      // The same text passes through both ways of writing an image: first as part of the whole
      // job, then alone through setImage.
      await store.service.setJob(6, jobOf(6, { Description: value, Images: [imageOf(6, 1, { Base64: value })] }));
      await store.service.setImage(1, imageOf(6, 1, { Base64: value, Name: value }));

      const stored = await store.service.getJob(6);
      expect(stored.Description).toBe(value);
      expect(stored.Images).toEqual([imageOf(6, 1, { Base64: value, Name: value })]);
    });

    it.each([
      { text: 'a picture and plain fields', image: imageOf(6, 57, { Base64: `data:image/jpg;base64,${'AB%2Bz/9'.repeat(1_000)}` }) },
      {
        text: 'fields JSON escapes, numbers of every form and nested records',
        image: imageOf(6, 57, {
          Name: 'Tap "hot"\\cold\n\u2028 Küche 🔥 \ud800',
          Base64: 'data:image/png;base64,iVBORw0KGgo=',
          ...({ Size: 1.5e-7, Big: 1e21, Neg: -0.25, Tags: [{ Id: 1, Text: 'a\tb' }, null, true] } as object),
        }),
      },
      { text: 'a picture JSON must escape', image: imageOf(6, 57, { Base64: 'data:image/jpg;base64,"\\\n' }) },
      { text: 'no picture', image: imageOf(6, 57, { Base64: null }) },
    ])("stores the server's copy of an image as its JSON text: $text", async ({ image }) => {
      await store.service.setJob(6, jobOf(6, { Images: [imageOf(6, -2, { IsDirty: true })] }));

      await store.service.setImage(-2, image);

      // Compares the raw column text, not a parsed record, so spacing, field order and number
      // forms count too: 1e21 must be stored as 1e+21, and the lone surrogate as an escape.
      expect((await store.rows('jobImage')).map((row) => row['data'])).toEqual([JSON.stringify(image)]);
    });

    it('reads every image back as it was stored, its fields in their order', async () => {
      // Covers a Base64 text that needs no escaping, one that does, null, no such field at all,
      // and an object in place of a text. A field that was absent must not come back as null.
      const images = [
        imageOf(6, 1, { Base64: `data:image/jpg;base64,${'AB%2Bz/9'.repeat(1_000)}`, Editable: true }),
        imageOf(6, 2, { Base64: 'data:image/jpg;base64,"\\\n\u00e9' }),
        imageOf(6, 3, { Base64: null }),
        { Id: 4, JobId: 6, Name: 'no picture field' } as unknown as ReturnType<typeof imageOf>,
        imageOf(6, 5, { Base64: { Nested: 'not a text' } as unknown as string }),
      ];
      await store.service.setJob(6, jobOf(6, { Images: images }));

      const stored = (await store.service.getJob(6)).Images ?? [];
      // Comparing JSON texts also checks the order of the fields, which toEqual on objects
      // ignores.
      expect(stored.map((image) => JSON.stringify(image))).toEqual(images.map((image) => JSON.stringify(image)));
    });

    it("keeps the device row's place in the list for the server's copy of an uploaded image", async () => {
      await store.service.setJob(
        6,
        jobOf(6, { Images: [imageOf(6, -2, { IsDirty: true }), imageOf(6, 4), imageOf(6, -3, { IsDirty: true })] }),
      );

      // Uploaded last to first, so arrival order cannot pass for list order. Deleting the device's
      // row and appending the server's copy would end in 4, 58, 57.
      await store.service.setImage(-3, imageOf(6, 58));
      await store.service.setImage(-2, imageOf(6, 57));

      expect((await store.service.getJob(6)).Images?.map((image) => image.Id)).toEqual([57, 4, 58]);
      expect(await store.service.jobHasDirtyImages(6)).toBe(false);
    });

    // The rows left alone are told apart by a name the job written does not carry.
    it.each([
      { case: 'the same images', job: 'as sent', asStored: 'as sent', jobId: 6, rows: 'as stored' },
      { case: 'an image changed since', job: 'renamed', asStored: 'as sent', jobId: 6, rows: 'renamed' },
      { case: 'a job moving to another id', job: 'as sent', asStored: 'as sent', jobId: -6, rows: 'as sent' },
    ])('writes the image rows of a job again unless they are $case as stored', async ({ job, asStored, jobId, rows }) => {
      await store.service.setJob(jobId, jobOf(jobId, { Images: [imageOf(jobId, 1, { Name: 'as stored' })] }));

      // The third argument gives the images as the caller takes them to be stored. If they equal
      // the job's images and the id stays the same, the image rows are skipped and "as stored"
      // survives. A differing name, or the move from -6 to 6, writes them again.
      await store.service.setJob(jobId, jobOf(6, { Reference: 'new', Images: [imageOf(6, 1, { Name: job })] }), [
        imageOf(6, 1, { Name: asStored }),
      ]);

      const stored = await store.service.getJob(6);
      // The job's own row is written in every case, also when its image rows are skipped.
      expect(stored.Reference).toBe('new');
      expect(stored.Images?.map((image) => image.Name)).toEqual([rows]);
    });

    it('keeps an image stored again under its own device id', async () => {
      await store.service.setJob(6, jobOf(6, { Images: [imageOf(6, -2, { IsDirty: true })] }));

      // Old and new id are the same row here, so deleting the device's row after writing the new
      // copy would lose the image.
      await store.service.setImage(-2, imageOf(6, -2, { IsDirty: true, Name: 'renamed' }));

      expect((await store.service.getJob(6)).Images).toEqual([imageOf(6, -2, { IsDirty: true, Name: 'renamed' })]);
    });

    it('exports the schema and every row of the five tables', async () => {
      await store.service.setJobs([jobOf(1)]);
      await store.service.setLocalFile(7, 1, 'file:///data/7-a.pdf', '7-a.pdf', 'application/pdf');

      const dump = (await store.service.getSqliteDump()) as {
        schema: { name: string; sql: string }[];
        tables: { name: string; rows: unknown[] }[];
      };

      expect(dump.tables.map((table) => [table.name, table.rows.length])).toEqual([
        ['job', 1],
        ['jobImage', 1],
        ['jobSignature', 1],
        ['jobChecklist', 1],
        ['localFile', 1],
      ]);
      // The key joins both columns, which is what lets different jobs hold images with the same
      // id.
      expect(dump.schema.find((entry) => entry.name === 'jobImage')?.sql).toContain('PRIMARY KEY (jobId, id)');
      // The dump must survive being written as JSON and read back, so it may hold no value that
      // JSON drops or changes, such as undefined.
      expect(JSON.parse(JSON.stringify(dump))).toEqual(dump);
    });
  });
});
