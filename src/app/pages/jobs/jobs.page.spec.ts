/*
 * Drives JobsPage through its Ionic hooks and checks both the order of a refresh and what the
 * template then shows. The bed supplies a web whose log records the calls, a store that can be
 * filled beforehand, and gates that hold a call until the test lets it go. Tests set up the store,
 * user and reply before entering, because entering starts the refresh at once. The first group
 * follows the refresh itself; the second looks at rows, messages, title and buttons.
 */
import { TestBed } from '@angular/core/testing';

import { Gate, JobsPageBed, createJobsPage, enter, listJob as job, day, pull, rowIds } from '../../../testing/jobs-page-bed';
import { dayjs } from '../../models/date-format';
import { FirstDownloadService } from '../../services/jobs-sync/first-download.service';
import { DEMO_PULL_MS } from './jobs.page';

describe('JobsPage: the refresh road', () => {
  it('runs its steps in order, hands the user to each, and fetches customers after the flags are cleared', async () => {
    const old = [job(41, day(0), day(0, 17))];
    const bed = await createJobsPage({ before: (b) => b.store.storage.set('jobs', old) });
    // Without this flag the follow-up calls leave the location out, and the log below would be one
    // line shorter.
    bed.userData.user = { ...bed.userData.user, LocationTrackingEnabled: true };
    // The reply carries a picture so that its removal from the listed job can be seen.
    bed.web.reply = { Jobs: [job(42, day(0), day(0, 17), { Images: [{ Id: 1, JobId: 42, Base64: 'data:image/jpg;base64,AA' }] })] };
    // These spies only watch: the real methods still run, so the jobs are really moved and their
    // order can be compared.
    const moved = vi.spyOn(bed.store.service, 'setJobs');
    const cleared = vi.spyOn(bed.store.service, 'clearJobsFromOldStorage');
    const read = vi.spyOn(bed.store.service, 'getJobs');
    await enter(bed);

    // Upload, then download, then the follow-up calls in the order they are started. The customers
    // come last, since they are asked for only after the flags are down.
    expect(bed.web.log).toEqual([
      'updateOfflineJobs eng-7',
      'getData eng-7',
      'checkForUpdates false eng-7',
      'sendQueuedErrorLogs eng-7',
      'updateUserLocation eng-7',
      'initializeOneSignal eng-7 3',
      'getCustomers eng-7',
    ]);
    expect(bed.userData.asked).toEqual([false]);
    // The old key's jobs went to the database, then the key went, before the stored jobs were read.
    expect(moved).toHaveBeenCalledWith([expect.objectContaining({ JobId: 41 })]);
    // Vitest numbers calls across all mocks in one sequence, so a lower number means an earlier
    // call even between different spies.
    expect(moved.mock.invocationCallOrder[0]).toBeLessThan(cleared.mock.invocationCallOrder[0]);
    expect(cleared.mock.invocationCallOrder[0]).toBeLessThan(read.mock.invocationCallOrder[0]);
    expect(await bed.store.storage.get('jobs')).toBeNull();
    // The downloaded jobs are listed without their pictures.
    expect(bed.page.jobs).toEqual([expect.objectContaining({ JobId: 42, Images: null, Checklists: null, Signatures: null })]);
    expect(rowIds(bed)).toEqual(['Job 42']);
    // Customers are still on their way, yet the road's flags are already down.
    expect([bed.page.jobsLoading, bed.page.jobsUpdating]).toEqual([false, false]);
    // Opens the gate so that the refresh still waiting for its customers can end with the test.
    bed.web.customersGate.resolve();
  });

  it('a job left dirty: no download, the network toast is asked for and the stored jobs stay', async () => {
    const bed = await createJobsPage({ stored: [job(5, day(0), day(0, 17), { IsDirty: true })] });
    // An upload that reports false sends the refresh past the download, straight to the network
    // event.
    bed.web.uploadResult = false;
    await enter(bed);
    expect(bed.web.log).not.toContain('getData eng-7');
    expect(bed.events.filter((e) => e.eventName === 'checkNetworkConnection')).toHaveLength(1);
    expect(rowIds(bed)).toEqual(['Job 5']);
  });

  it('a job saved while the download ran stays listed as saved, beside the downloaded ones', async () => {
    const bed = await createJobsPage({ stored: [job(5, day(0), day(0, 17))] });
    bed.web.reply = { Jobs: [job(6, day(0, 8), day(0, 17))] };
    const upload = new Gate<void>();
    // The gate holds the refresh at its upload, after the stored jobs were read, so the save below
    // is missing from the list read earlier.
    bed.web.uploadGates = [upload];
    bed.page.ionViewWillEnter();
    await bed.settle();
    // The engineer saves a new job on the device while the refresh is out.
    await bed.store.service.setJob(-1, job(-1, day(0, 10), day(0, 11), { IsDirty: true, Description: 'Made on the device' }));
    upload.resolve();
    await bed.settle();
    // A job waiting to go up makes the page list what the store holds instead of the bare reply.
    // Job 5, clean and absent from the reply, is gone; the rest stand by start, 08:00 before
    // 10:00.
    expect(rowIds(bed)).toEqual(['Job 6', 'Made on the device']);
  });

  it('a failed download keeps the stored jobs without a message', async () => {
    const bed = await createJobsPage({ stored: [job(5, day(0), day(0, 17))] });
    // A null reply leaves the list as it was read from the store. The network event belongs to a
    // failed upload, so none is expected here.
    bed.web.reply = null;
    await enter(bed);
    expect(rowIds(bed)).toEqual(['Job 5']);
    expect(bed.events.map((e) => e.eventName)).not.toContain('checkNetworkConnection');
  });

  it('in demo mode reads the stored user and jobs, asks the web nothing, and holds every pull for 2000 ms', async () => {
    const bed = await createJobsPage({ demo: true, stored: [job(1, day(0), day(0, 17))] });
    await enter(bed);
    expect(bed.userData.asked).toEqual([true]);
    expect(bed.web.log).toEqual([]);
    expect(rowIds(bed)).toEqual(['Job 1']);

    // Only setTimeout is faked, and only after the entry, so promises and the clock run on as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const first = pull();
      bed.page.refreshJobs(first);
      // Advancing by 0 ms lets pending promises run without using up any of the hold. The limit of
      // 50 turns keeps a stuck refresh from looping for ever; the expectation after it then fails.
      for (let turn = 0; turn < 50 && bed.page.jobsUpdating; turn++) await vi.advanceTimersByTimeAsync(0);
      expect(bed.page.jobsUpdating).toBe(false);
      // The hold starts when the refresh ends: after 1999 ms the pull is still open, and one more
      // millisecond makes 2000 and completes it.
      vi.advanceTimersByTime(DEMO_PULL_MS - 1);
      expect(first.completed).toBe(0);
      vi.advanceTimersByTime(1);
      expect(first.completed).toBe(1);
    } finally {
      // Put back even when an expectation throws, or later tests would inherit a setTimeout that
      // stands still.
      vi.useRealTimers();
    }
    expect(bed.web.log).toEqual([]);
  });

  it.each([
    ['nothing waits to go up: the first refresh takes the download begun for it, the next asks again', [], true],
    [
      'a job waits to go up: nothing was begun, and the first refresh uploads before it downloads',
      [job(5, day(0), day(0, 17), { IsDirty: true })],
      false,
    ],
  ])('a download begun by the start-up, %s', async (_name, stored, begun) => {
    const bed = await createJobsPage({ stored });
    bed.web.reply = { Jobs: [job(6, day(0, 8), day(0, 17))] };
    // Called before the page is entered, as the start-up would do it. With a dirty job in the
    // store it must not download, since the upload has to come first.
    TestBed.inject(FirstDownloadService).begin(bed.userData.user!);
    await bed.settle();
    expect(bed.web.log).toEqual(begun ? ['getData eng-7'] : []);

    await enter(bed);
    // In the begun case getData is already in the log and must not appear again: the refresh takes
    // that reply and goes on to the follow-up calls, with no upload.
    expect(bed.web.log.slice(0, 3)).toEqual(
      begun
        ? ['getData eng-7', 'checkForUpdates false eng-7', 'sendQueuedErrorLogs eng-7']
        : ['updateOfflineJobs eng-7', 'getData eng-7', 'checkForUpdates false eng-7'],
    );
    // In the second case job 5 is still dirty after the download, so the list comes from the store
    // and holds both jobs.
    expect(rowIds(bed)).toEqual(begun ? ['Job 6'] : ['Job 6', 'Job 5']);

    bed.web.customersGate.resolve();
    bed.page.ionViewWillEnter();
    await bed.settle();
    // A begun download can be taken only once, so the second entry uploads in both cases. That
    // makes 0 + 1 uploads when one was begun and 1 + 1 when none was.
    expect(bed.web.log.filter((line) => line.startsWith('updateOfflineJobs'))).toHaveLength(begun ? 1 : 2);
  });

  it('a pull while a refresh runs only ends its animation; a new entry starts a refresh of its own', async () => {
    const bed = await createJobsPage({ stored: [job(1, day(0), day(0, 17))] });
    const held = new Gate<void>();
    bed.web.uploadGates = [held];
    bed.page.ionViewWillEnter();
    await bed.settle();
    const during = pull();
    // The running flag is still up, so this call completes the pull and returns before it reaches
    // the upload.
    bed.page.refreshJobs(during);
    await bed.settle();
    expect(during.completed).toBe(1);
    expect(bed.web.log.filter((l) => l.startsWith('updateOfflineJobs'))).toHaveLength(1);

    // Entering lowers the running flag first, which is why a second refresh starts although the
    // first is still held at its gate.
    bed.page.ionViewWillEnter();
    await bed.settle();
    expect(bed.web.log.filter((l) => l.startsWith('updateOfflineJobs'))).toHaveLength(2);
    held.resolve();
    await bed.settle();
    expect(bed.page.jobsUpdating).toBe(false);
  });

  it.each([
    [
      'the stored jobs cannot be read',
      false,
      (bed: JobsPageBed) => vi.spyOn(bed.store.service, 'getJobs').mockRejectedValueOnce(new Error('disk I/O error')),
    ],
    [
      'the old jobs cannot be moved',
      true,
      (bed: JobsPageBed) => vi.spyOn(bed.store.service, 'setJobs').mockRejectedValueOnce(new Error('database is locked')),
    ],
  ])('when %s the skeleton goes, the error is reported, and a pull refreshes afresh', async (_, moveFailed, breakIt) => {
    // Job 1 lies both in the database and under the old key, so either step can be made to fail
    // with something to read.
    const bed = await createJobsPage({
      stored: [job(1, day(0), day(0, 17))],
      before: (b) => b.store.storage.set('jobs', [job(1, day(0), day(0, 17))]),
    });
    // The spies go in before the entry and reject one call only, so the pull further down meets
    // the real methods again.
    breakIt(bed);
    const first = pull();
    bed.page.ionViewWillEnter();
    await bed.settle();
    expect(bed.errors.errors).toHaveLength(1);
    expect([bed.page.jobsLoading, bed.page.jobsUpdating]).toEqual([false, false]);
    expect(bed.byTestId('jobs-skeleton')).toBeNull();
    // This message stands for a refresh that failed with no list read at all; had jobs been read,
    // they would stay listed instead.
    expect(bed.byTestId('jobs-refresh-failed')?.textContent).toContain('Pull down to try again.');
    // Jobs of the old store are removed from it only once they are in the database.
    expect(await bed.store.storage.get('jobs')).toEqual(moveFailed ? [expect.objectContaining({ JobId: 1 })] : null);

    // The failed refresh has lowered the running flag. Were it still up, this pull would only end
    // its animation and nothing would be read.
    bed.page.refreshJobs(first);
    await bed.settle();
    expect(first.completed).toBe(1);
    expect(rowIds(bed)).toEqual(['Job 1']);
    expect(bed.byTestId('jobs-refresh-failed')).toBeNull();
    expect(await bed.store.storage.get('jobs')).toBeNull();
  });

  it('shows the skeleton until the first refresh filters, and the footer on later ones', async () => {
    const bed = await createJobsPage({ stored: [job(1, day(0), day(0, 17))] });
    const firstUpload = new Gate<void>();
    const secondUpload = new Gate<void>();
    // One gate for each refresh, so both can be looked at while they wait for their upload.
    bed.web.uploadGates = [firstUpload, secondUpload];
    bed.page.ionViewWillEnter();
    await bed.settle();
    expect(bed.all('jobs-skeleton')).toHaveLength(1);
    // Five placeholder rows, one for each entry of the page's fakeJobs.
    expect(bed.byTestId('jobs-skeleton')!.querySelectorAll('ion-item')).toHaveLength(5);
    expect(bed.byTestId('jobs-syncing')).toBeNull();
    firstUpload.resolve();
    await bed.settle();

    // The first refresh has filtered the list, so a later one shows the footer and leaves the rows
    // in place while it runs.
    bed.page.refreshJobs(pull());
    await bed.settle();
    expect(bed.byTestId('jobs-skeleton')).toBeNull();
    // The caption ends in two non-breaking spaces, which ordinary spaces would not match.
    expect(bed.byTestId('jobs-syncing')?.textContent).toContain('Synching jobs...\u00a0\u00a0');
    expect(rowIds(bed)).toEqual(['Job 1']);
    secondUpload.resolve();
    await bed.settle();
    expect(bed.byTestId('jobs-syncing')).toBeNull();
  });

  it('entered: hides the splash screen and the loader and enables the menu', async () => {
    const bed = await createJobsPage();
    await enter(bed);
    // None of these three waits for the refresh: they are done as soon as the view has been
    // entered.
    expect(bed.splash.calls).toEqual(['hide']);
    expect(bed.events.filter((e) => e.eventName === 'hideLoader')).toHaveLength(1);
    expect(bed.menu).toEqual([true]);
  });
});

describe('JobsPage: what the list shows', () => {
  it('no jobs at all: the three paragraphs with the help link, no filter row and no rows', async () => {
    const bed = await createJobsPage();
    await enter(bed);
    const empty = bed.byTestId('jobs-none')!;
    expect(empty.textContent).toContain('You currently do not have any jobs assigned to you.');
    expect(empty.textContent).toContain('by creating a job and then selecting the "Engineers" tab.');
    // Only the end of the address is checked, since its beginning comes from the settings.
    expect(empty.querySelector('a')!.getAttribute('href')).toMatch(/\/support\/jobs\/assign-an-engineer-to-a-job$/);
    expect(empty.querySelector('a')!.getAttribute('target')).toBe('_blank');
    expect(bed.byTestId('jobs-filter')).toBeNull();
    expect(bed.byTestId('jobs-list')).toBeNull();
  });

  it('none for the filter but some overdue: the caption in the message, above the overdue rows', async () => {
    const bed = await createJobsPage({
      stored: [
        job(1, day(-3), day(-2), { StatusName: 'In progress' }),
        job(2, day(-3), day(-1), { StatusName: 'Complete' }),
        job(3, day(5), day(5, 17)),
      ],
    });
    await enter(bed);
    // The filter is still at its first value, so the caption in the message is Today.
    expect(bed.byTestId('jobs-none-for-filter')?.textContent).toContain('You do not have any jobs assigned to you for Today.');
    expect(bed.byTestId('jobs-none')).toBeNull();
    // Job 1 ended two days ago and is still in progress, so it is overdue. Job 2 ended yesterday
    // but is complete, and job 3 starts only in five days.
    expect(rowIds(bed, 'job-row-overdue')).toEqual(['Job 1']);
    expect(bed.byTestId('job-row-overdue')!.textContent).toContain('Overdue job');
    expect(rowIds(bed)).toEqual([]);
  });

  it('a row shows its lines; an all-day job and a missing end read as the list says; complete rows are marked', async () => {
    const bed = await createJobsPage({
      stored: [job(1, day(0, 8), day(0, 16), { StatusName: 'Complete' }), job(2, day(0, 7), null, { AllDay: true })],
    });
    await enter(bed);
    // The all-day job starts at 07:00 and the timed one at 08:00, so the all-day row comes first
    // although it was stored second.
    const [allDay, timed] = bed.all('job-row');
    // Line breaks and indents of the template end up in textContent, so runs of white space are
    // made one space before comparing.
    const text = (row: HTMLElement) => row.textContent!.replace(/\s+/g, ' ');
    const today = dayjs().format('DD/MM/YYYY');
    expect(text(timed)).toContain(`Start: ${today} @ 08:00`);
    expect(text(timed)).toContain(`End: ${today} @ 16:00`);
    expect(text(timed)).toContain('Ref: R-1');
    expect(text(timed)).toContain('Address: 1 High Street');
    expect(timed.classList.contains('complete')).toBe(true);
    expect(text(allDay)).toContain(`Start: ${today} (All day)`);
    expect(text(allDay)).toContain('End: N/A');
    expect(allDay.classList.contains('complete')).toBe(false);
  });

  // The channel is compared with its capital letter: Beta gets the suffix, beta does not. The last
  // case leaves the create permission as the bed's user has it.
  it.each([
    [{ UpdateChannel: 'Beta', HasCreateJobPermission: true }, 'Ambrel (BETA)', true],
    [{ UpdateChannel: 'beta', HasCreateJobPermission: false }, 'Ambrel', false],
    [{ UpdateChannel: null }, 'Ambrel', false],
  ])('user %j: title "%s", add button %s', async (fields, title, add) => {
    const bed = await createJobsPage();
    // Changed before the entry, because the page takes its user over during the refresh.
    bed.userData.user = { ...bed.userData.user, ...fields };
    await enter(bed);
    expect(bed.byTestId('jobs-title')!.textContent!.trim()).toBe(title);
    expect(!!bed.byTestId('jobs-add')).toBe(add);
  });
});
