/*
 * Checks when the job screen copies its open job to the device, what ends the copying, and how a
 * resume uses the copy. The tests edit the job object the screen holds, then cause a tick, a pause
 * or a resume. Since the screen does not wait for its own writes, settle must run before the copy
 * is read.
 */
import { JobPageBed, openJobPage } from '../../../testing/job-page-bed';
import { removeOverlays } from '../../../testing/ionic-alerts';
import { settle } from '../../../testing/settle';
import { useSyncBed } from '../../../testing/sync-bed';
import { CRASH_COPY_INTERVAL_MS, RESUMED_WITHOUT_JOB } from './job-texts';

describe('JobPage crash copy', () => {
  const sync = useSyncBed();
  let bed: JobPageBed;

  afterEach(() => {
    vi.useRealTimers();
    removeOverlays();
  });

  const copy = () => sync().app.jobsLocal.getCurrentJob();

  it('is written every 5000 ms from creation with the edits as they are, and not before the first tick', async () => {
    // Faked before the screen opens, because its interval starts then and would otherwise run on
    // the real clock. Only the interval functions are faked, so other timers still run and settle
    // can finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    bed = await openJobPage(sync());
    bed.job.ActualWorkDone = 'Half way';
    bed.job.Edited = true;

    vi.advanceTimersByTime(CRASH_COPY_INTERVAL_MS - 1);
    await settle();
    expect(await copy()).toBeNull();

    vi.advanceTimersByTime(1);
    await settle();
    expect(await copy()).toMatchObject({ JobId: 40101, ActualWorkDone: 'Half way', Edited: true });

    bed.job.ActualWorkDone = 'Done';
    vi.advanceTimersByTime(CRASH_COPY_INTERVAL_MS);
    await settle();
    expect((await copy())!.ActualWorkDone).toBe('Done');
  });

  it('is written on each pause, and no more once the screen is gone', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    bed = await openJobPage(sync());
    bed.job.Edited = true;

    bed.pause.pause();
    await settle();
    expect((await copy())!.Edited).toBe(true);

    // Emptied first, so a copy found at the end could only have been written after the screen was
    // destroyed.
    await sync().app.jobsLocal.setCurrentJob(null);
    bed.fixture.destroy();
    bed.pause.pause();
    vi.advanceTimersByTime(CRASH_COPY_INTERVAL_MS * 3);
    await settle();
    expect(await copy()).toBeNull();
  });

  it('stops with the session: after a sign-out neither the timer nor a pause writes the job again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    bed = await openJobPage(sync());
    bed.job.Edited = true;

    // The screen remembers the session it opened in. Once a new one begins, the next tick
    // unsubscribes everything instead of writing, so the pause finds no listener.
    sync().app.epochs.begin();
    vi.advanceTimersByTime(CRASH_COPY_INTERVAL_MS * 2);
    bed.pause.pause();
    await settle();

    expect(await copy()).toBeNull();
  });

  it('on resume a screen that lost its job takes the crash copy back and reports it', async () => {
    const stored = { JobId: 40101, Reference: 'R-1', IsDirty: true };
    await sync().app.jobsLocal.setCurrentJob(stored);
    bed = await openJobPage(sync(), { jobId: null });
    expect(bed.page.job).toBeNull();

    bed.resume.resume();
    await settle();

    expect(bed.page.job).toMatchObject(stored);
    // The screen does not assign the copy itself: it publishes it and receives it through its own
    // subscription, hence the very same object.
    expect(bed.channel.at(-1)).toBe(bed.page.job);
    expect(bed.errors.errors.map((e) => (e as Error).message)).toEqual([RESUMED_WITHOUT_JOB]);
  });

  it('on resume with no copy either, "no job" goes out, changes nothing and is reported', async () => {
    bed = await openJobPage(sync(), { jobId: null });

    bed.resume.resume();
    await settle();

    expect(bed.channel).toEqual([null]);
    expect(bed.page.job).toBeNull();
    // With no job held there is no edit to lose, so leaving is allowed.
    expect(bed.page.canDeactivate()).toBe(true);
    expect(bed.errors.errors.map((e) => (e as Error).message)).toEqual([RESUMED_WITHOUT_JOB]);
  });

  it('on resume a screen that holds its job changes nothing', async () => {
    // A different id from the open job's, so taking this copy back by mistake would show.
    await sync().app.jobsLocal.setCurrentJob({ JobId: 7 });
    bed = await openJobPage(sync());
    // Counted after opening, so only what the resume publishes can change the number.
    const published = bed.channel.length;

    bed.resume.resume();
    await settle();

    expect(bed.page.job).toBe(bed.job);
    expect(bed.channel).toHaveLength(published);
    expect(bed.errors.errors).toEqual([]);
  });

  it('"no job" on the channel while the screen holds one changes nothing: the edit is still guarded', async () => {
    bed = await openJobPage(sync());
    bed.job.Edited = true;

    sync().app.jobData.updateJob(null);

    expect(bed.page.job).toBe(bed.job);
    // Had the null replaced the job, the guard would return true and the edit would be lost
    // without a question. Refusing also opens the unsaved changes prompt, which is not awaited
    // here.
    expect(bed.page.canDeactivate()).toBe(false);
  });
});
