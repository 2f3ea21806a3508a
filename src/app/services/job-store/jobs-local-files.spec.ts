/*
 * Checks the record of downloaded files and the clean-up that follows the current list of jobs.
 * setLocalFile writes a row; clearRedundantLocalFiles takes the ids of the jobs still present and
 * removes the files and rows of the others. Rows live in the localFile table while the files are
 * only names in a fake file service, so the tests compare both sides. The fake can be told to fail
 * for one name, which shows when a row must outlive the attempt.
 */
import { OpenJobStore, openJobStore } from '../../../testing/open-job-store';
import { FileNotFoundError } from '../../platform/files/file-service';

describe('JobsLocalService: downloaded job files', () => {
  let store: OpenJobStore;
  beforeEach(async () => (store = await openJobStore()));

  // Writes the row and, unless onDisk is false, adds the name to the fake disk; the two are
  // separate, so a row without its file can be set up.
  async function recordFile(id: number, jobId: number, fileName: string, onDisk = true): Promise<void> {
    await store.service.setLocalFile(id, jobId, `file:///data/${fileName}`, fileName, 'application/pdf');
    if (onDisk) store.files.files.add(fileName);
  }

  const rowIds = async () => (await store.rows('localFile')).map((row) => row['id']);

  it('records a downloaded file and reads it back; an id not stored gives null', async () => {
    await store.service.setLocalFile(7, 3, 'file:///data/7-report.pdf', '7-report.pdf', 'application/pdf');

    expect(await store.service.getLocalFile(7)).toEqual({
      Id: 7,
      JobId: 3,
      FilePath: 'file:///data/7-report.pdf',
      FileName: '7-report.pdf',
      MimeType: 'application/pdf',
    });
    expect(await store.service.getLocalFile(8)).toBeNull();
  });

  it.each([
    { case: 'no current jobs removes every file and row', current: [], rows: [], files: [] },
    { case: 'the ids of all stored jobs remove nothing', current: [1, 2], rows: [10, 20], files: ['10-a.pdf', '20-b.pdf'] },
    { case: 'a job no longer sent loses its file and row', current: [2, 3], rows: [20], files: ['20-b.pdf'] },
  ])('clean-up: $case', async ({ current, rows, files }) => {
    await recordFile(10, 1, '10-a.pdf');
    await recordFile(20, 2, '20-b.pdf');

    await store.service.clearRedundantLocalFiles(current);

    expect(await rowIds()).toEqual(rows);
    expect([...store.files.files]).toEqual(files);
  });

  it.each(['sub/9-a.pdf', '..\\9-a.pdf', '.', '..', '9\0.pdf', ''])(
    'clean-up: the row named %j goes without any file being touched',
    async (fileName) => {
      await recordFile(9, 1, fileName);

      // Job 1 is not current, so the row is due to go; its name is no plain file name, and the
      // clean-up must then drop the row without going to the disk.
      await store.service.clearRedundantLocalFiles([]);

      expect(await rowIds()).toEqual([]);
      expect(store.files.touched).toEqual([]);
      expect(store.files.files.has(fileName)).toBe(true);
    },
  );

  // A row goes when its file is gone, also when the file service says so by FileNotFoundError;
  // after another error it stays, so the file is still on record.
  it.each<{ case: string; onDisk: boolean; fault: { exists?: Error; remove?: Error }; rowKept: boolean }>([
    { case: 'a file already gone', onDisk: false, fault: {}, rowKept: false },
    { case: 'a file reported not found on removal', onDisk: true, fault: { remove: new FileNotFoundError('5-a.pdf') }, rowKept: false },
    { case: 'a file reported not found when checked', onDisk: true, fault: { exists: new FileNotFoundError('5-a.pdf') }, rowKept: false },
    { case: 'a failed removal', onDisk: true, fault: { remove: new Error('permission denied') }, rowKept: true },
    { case: 'a failed check', onDisk: true, fault: { exists: new Error('I/O error') }, rowKept: true },
  ])('clean-up: $case', async ({ onDisk, fault, rowKept }) => {
    await recordFile(5, 1, '5-a.pdf', onDisk);
    if (fault.exists) store.files.existsErrors.set('5-a.pdf', fault.exists);
    if (fault.remove) store.files.removeErrors.set('5-a.pdf', fault.remove);

    await expect(store.service.clearRedundantLocalFiles([2])).resolves.toBeUndefined();

    expect(await rowIds()).toEqual(rowKept ? [5] : []);
  });

  it('clean-up: one failing file does not stop the others', async () => {
    await recordFile(1, 1, '1-a.pdf');
    await recordFile(2, 1, '2-b.pdf');
    await recordFile(3, 1, '3-c.pdf');
    store.files.removeErrors.set('2-b.pdf', new Error('busy'));

    await store.service.clearRedundantLocalFiles([]);

    expect(await rowIds()).toEqual([2]);
    expect([...store.files.files]).toEqual(['2-b.pdf']);
  });

  // Beyond the placeholder limit of the phone's engine (999) and of the wasm build (32,766).
  it.each([2_000, 40_000])('clean-up: %i current job ids do not fail', async (count) => {
    // Ids run from 1 to count, so job 1500 is current in both runs. The second file belongs to job
    // 2,500 or 40,500, beyond the last id, and must go.
    const current = Array.from({ length: count }, (_, index) => index + 1);
    await recordFile(1, 1500, '1-kept.pdf');
    await recordFile(2, count + 500, '2-gone.pdf');

    await store.service.clearRedundantLocalFiles(current);

    expect(await rowIds()).toEqual([1]);
    expect([...store.files.files]).toEqual(['1-kept.pdf']);
  });
});
