import { LocalFile } from '../../models/local-file';
import { FileService } from '../../platform/files/file-service';
import { FileTransfer } from '../../platform/files/file-transfer';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { FakeFileTransfer } from '../../../testing/fake-device-records';
import { FakeFileService } from '../../../testing/fake-file-service';
import { waitForAlert, alertMessage, tapAlertButton, openAlerts } from '../../../testing/ionic-alerts';
import { createJobTab, JobTabBed, shownText, tabJob } from '../../../testing/job-tab-bed';
import { JobFilesPageModule } from './job-files.module';
import { JobFilesPage } from './job-files.page';

/**
 * Keeps the records in a map by file id. Like the page's real collaborator it answers
 * asynchronously, with null for an unknown id.
 */
class MemoryLocalFiles {
  readonly records = new Map<number, LocalFile>();
  /**
   * When set, each read rejects with it, which drives the page into its catch branch.
   */
  readError: Error | null = null;
  async getLocalFile(id: number): Promise<LocalFile | null> {
    if (this.readError) throw this.readError;
    return this.records.get(id) ?? null;
  }
  async setLocalFile(Id: number, JobId: number, FilePath: string, FileName: string, MimeType: string): Promise<void> {
    this.records.set(Id, { Id, JobId, FilePath, FileName, MimeType });
  }
}

/**
 * The folder part in FileName is deliberate input: "docs/risk.pdf" must end up as "701-risk.pdf"
 * on the device.
 */
const report = {
  Id: 701,
  JobId: 501,
  Name: 'Risk assessment',
  FileName: 'docs/risk.pdf',
  FileUrl: 'http://127.0.0.1:8441/files/701',
  MimeType: 'application/pdf',
};

describe('JobFilesPage', () => {
  let bed: JobTabBed<JobFilesPage>;
  let transfer: FakeFileTransfer;
  let files: FakeFileService;
  let local: MemoryLocalFiles;

  // Rest parameters tell `open()` from `open(undefined)`: a default value would replace an
  // explicit undefined with the report, and the empty-list case could not be tested.
  async function open(...given: unknown[]) {
    const fileList = given.length === 0 ? [report] : given[0];
    transfer = new FakeFileTransfer();
    files = new FakeFileService();
    local = new MemoryLocalFiles();
    // A finished download makes the copy exist for the file service, so the presence check of the
    // next tap succeeds.
    transfer.onDownloaded = (name) => files.files.add(name);
    bed = await createJobTab(JobFilesPageModule, JobFilesPage, {
      job: tabJob({ Files: fileList as never }),
      providers: [
        { provide: FileTransfer, useValue: transfer },
        { provide: FileService, useValue: files },
        { provide: JobsLocalService, useValue: local },
      ],
    });
  }

  // Reduces the event log to loader steps in order, as "name value"; the trim removes the trailing
  // space of hideLoader, which carries no value.
  const loaderSteps = () => bed.events.filter((e) => /Loader$/.test(e.eventName)).map((e) => `${e.eventName} ${e.value ?? ''}`.trim());

  // A list that is missing, null or empty must all lead to the same text, since `filesOf` turns
  // anything but an array into an empty list.
  it.each([undefined, null, []])('shows the empty text for files %j', async (list) => {
    await open(list);
    expect(shownText(bed.byTestId('job-files-empty'))).toBe(
      'There are no files for this job, files need to be added from the Deskward software.',
    );
  });

  it('a first tap downloads under the id and plain name, records and opens; a second opens the copy without a download', async () => {
    await open();
    expect(shownText(bed.byTestId('job-file'))).toBe('Risk assessment');
    await bed.page.viewFile(report);
    expect(transfer.downloads).toEqual([{ url: report.FileUrl, fileName: '701-risk.pdf' }]);
    expect(local.records.get(701)).toEqual({
      Id: 701,
      JobId: 501,
      FilePath: 'file:///data/701-risk.pdf',
      FileName: '701-risk.pdf',
      MimeType: 'application/pdf',
    });
    expect(loaderSteps()).toEqual([
      'showLoader Please wait...',
      'updateLoader Downloading file...',
      'updateLoader Opening file...',
      'hideLoader',
    ]);

    // Empties the log in place, so the steps checked below belong to the second tap alone.
    bed.events.length = 0;
    await bed.page.viewFile(report);
    // Still one download in total, while the opened list has grown to two: the second tap used the
    // recorded path and type.
    expect(transfer.downloads.length).toBe(1);
    expect(transfer.opened).toEqual([
      { filePath: 'file:///data/701-risk.pdf', mimeType: 'application/pdf' },
      { filePath: 'file:///data/701-risk.pdf', mimeType: 'application/pdf' },
    ]);
    expect(loaderSteps()).toEqual(['showLoader Please wait...', 'updateLoader Opening file...', 'hideLoader']);
  });

  // Four ways in which record and copy fail to match up. Each must end in one fresh download, and
  // the path opened must be the new one rather than the recorded "old".
  it.each([
    {
      name: 'a record whose copy is gone',
      setUp: () => void local.records.set(701, { Id: 701, JobId: 501, FilePath: 'old', FileName: '701-risk.pdf', MimeType: 'x' }),
    },
    {
      name: 'a record whose presence check fails',
      setUp: () => {
        local.records.set(701, { Id: 701, JobId: 501, FilePath: 'old', FileName: '701-risk.pdf', MimeType: 'x' });
        // The check itself rejects here, which `present` treats the same as a missing copy.
        files.existsErrors.set('701-risk.pdf', new Error('disk'));
      },
    },
    { name: 'a copy without a record', setUp: () => void files.files.add('701-risk.pdf') },
    { name: 'a record that cannot be read', setUp: () => void (local.readError = new Error('store')) },
  ])('$name is downloaded again and recorded anew', async ({ setUp }) => {
    await open();
    // Runs after `open`, because `open` replaces the fakes that the set-up changes.
    setUp();
    await bed.page.viewFile(report);
    expect(transfer.downloads.length).toBe(1);
    expect(transfer.opened).toEqual([{ filePath: 'file:///data/701-risk.pdf', mimeType: 'application/pdf' }]);
  });

  // The first case fails inside the transfer; the other two are turned away by the address check
  // before the transfer is called, hence one download attempt against none.
  it.each([
    { name: 'a failed download', file: report, fail: true },
    { name: 'a file address that is not a web address', file: { ...report, FileUrl: 'file:///etc/passwd' }, fail: false },
    { name: 'a file without an address', file: { ...report, FileUrl: undefined }, fail: false },
  ])('$name shows the download alert and records nothing; the next tap tries again', async ({ file, fail }) => {
    await open([file]);
    if (fail) transfer.downloadError = new Error('offline');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Not awaited, so the test can look for the alert while the call is still in progress.
    void bed.page.viewFile(file);
    const alert = await waitForAlert('Unable to download file');
    expect(alertMessage(alert)).toBe('Please check your internet connection and try again.');
    expect(transfer.downloads.length).toBe(fail ? 1 : 0);
    // The record is written only after a successful download, so a failure leaves nothing that a
    // later tap could mistake for a copy.
    expect(local.records.size).toBe(0);
    expect(loaderSteps().at(-1)).toBe('hideLoader');
    await tapAlertButton(alert, 'OK');
    errors.mockRestore();

    transfer.downloadError = null;
    // Uses the good address in all three cases: what is tested is that the failure released the
    // page for another tap.
    await bed.page.viewFile({ ...file, FileUrl: report.FileUrl });
    expect(transfer.opened.length).toBe(1);
  });

  it('an open failure hides the loader and shows nothing', async () => {
    await open();
    transfer.openError = new Error('no viewer');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await bed.page.viewFile(report);
    expect(errors).toHaveBeenCalledWith('Error opening file', transfer.openError);
    errors.mockRestore();
    expect(loaderSteps().at(-1)).toBe('hideLoader');
    expect(openAlerts().length).toBe(0);
    // The record is written before opening, so it survives a viewer failure and the next tap needs
    // no download.
    expect(local.records.has(701)).toBe(true);
  });

  it('a second tap while a file road runs is ignored', async () => {
    await open();
    let release!: () => void;
    // Keeps the first download pending until `release` is called, which holds the page in its
    // running state.
    transfer.hold = new Promise((resolve) => (release = resolve));
    const first = bed.page.viewFile(report);
    // Lets the first call get under way before the second tap arrives.
    await bed.settle();
    await bed.page.viewFile(report);
    release();
    await first;
    expect(transfer.downloads.length).toBe(1);
    expect(transfer.opened.length).toBe(1);
    // Once the first call has finished the flag is down again, so this tap opens the file.
    await bed.page.viewFile(report);
    expect(transfer.opened.length).toBe(2);
  });
});
