/*
 * Checks what becomes of an edited job on the job screen when it is saved or the screen is left. A
 * test opens the page over the sync bed, changes the job object in place, then taps save or calls
 * canDeactivate. The outcome is read from sides that must agree: the alert, the requests the API
 * received, the device store, the channel and the object on screen. Faults are set after the page
 * has opened, so they hit the save and not the opening.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

import { JobPageBed, loaderEvents, openJobPage } from '../../../testing/job-page-bed';
import { alertHeaders, buttonTexts, removeOverlays, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { settle } from '../../../testing/settle';
import { deviceJob, devicePicture, useSyncBed } from '../../../testing/sync-bed';
import { requestsOf } from '../../../testing/stand-in-bed';
import { Job } from '../../models/job';
import { NOT_SAVED, PARTIALLY_SAVED, SAVED_LOCALLY, SAVED_SUCCESSFULLY, SAVING_JOB } from './job-texts';

const SEED_JOB = 40101;
const offline = { host: 'both', operation: '*', fault: { kind: 'reset' } } as const;

describe('JobPage save road', () => {
  const sync = useSyncBed();
  let bed: JobPageBed;

  // Some tests end with their alert still open, such as the picture and demo ones. Left in place,
  // it could satisfy the next test's waitForAlert or add a title to alertHeaders.
  afterEach(() => removeOverlays());

  async function storedJob(jobId = SEED_JOB): Promise<Job> {
    return sync().app.jobsLocal.getJob(jobId);
  }

  // Changes the object the page already holds and sets Edited by hand, because the leave guard
  // goes by that flag and not by a comparison of the text.
  function edit(job: Job, workDone = 'Replaced the valve'): void {
    job.ActualWorkDone = workDone;
    job.Edited = true;
  }

  async function answer(title: string, button = 'OK'): Promise<void> {
    await tapAlertButton(await waitForAlert(title, 5000), button);
    await settle();
  }

  it('saved on the server: one upload with the edit, the server copy on the channel, the job clean, one location report', async () => {
    bed = await openJobPage(sync(), { user: { LocationTrackingEnabled: true } });
    edit(bed.job);

    bed.tapSave();
    // Read with no await after the tap, so this pins that the flags change at once: the edit stops
    // being unsaved on screen and becomes a change waiting for upload, before any reply can
    // arrive.
    expect(bed.job).toMatchObject({ Edited: false, IsDirty: true });
    const alert = await waitForAlert(SAVED_SUCCESSFULLY.title, 5000);

    expect(alert.message).toBe(SAVED_SUCCESSFULLY.text);
    expect(alert.backdropDismiss).toBe(false);
    expect(buttonTexts(alert)).toEqual(['OK']);
    expect(loaderEvents(bed)).toEqual([`showLoader: ${SAVING_JOB}`, 'hideLoader']);
    const uploads = requestsOf(sync().api, 'UpdateJob');
    expect(uploads).toHaveLength(1);
    expect((uploads[0].body as Job).ActualWorkDone).toBe('Replaced the valve');
    expect(sync().api.findJob(SEED_JOB)!.ActualWorkDone).toBe('Replaced the valve');
    expect(await sync().app.jobsLocal.getOfflineJobIds()).toEqual([]);
    // The reply brings a new object, which replaces the edited one on screen and on the channel.
    // Both must hold the same reference, or later edits on screen would miss the channel's copy.
    const server = bed.channel.at(-1)!;
    expect(server).not.toBe(bed.job);
    expect(bed.page.job).toBe(server);
    expect(server).toMatchObject({ JobId: SEED_JOB, ActualWorkDone: 'Replaced the valve', IsDirty: false, Edited: false });
    expect(bed.locationReports).toHaveLength(1);

    await tapAlertButton(alert, 'OK');
    expect(bed.navigations).toEqual([]);
  });

  it('both hosts down: "Saved changes locally", the job dirty in the store, the screen keeps its object', async () => {
    bed = await openJobPage(sync());
    sync().api.fault(offline);
    edit(bed.job);

    bed.tapSave();
    const alert = await waitForAlert(SAVED_LOCALLY.title, 5000);

    expect(alert.message).toBe(SAVED_LOCALLY.text);
    expect(await sync().app.jobsLocal.getOfflineJobIds()).toEqual([SEED_JOB]);
    expect(await storedJob()).toMatchObject({ ActualWorkDone: 'Replaced the valve', IsDirty: true });
    // With no reply there is no server copy to take over, so screen and channel keep the edited
    // object, still dirty but no longer Edited.
    expect(bed.page.job).toBe(bed.job);
    expect(bed.channel.at(-1)).toBe(bed.job);
    expect(bed.job).toMatchObject({ Edited: false, IsDirty: true });
    await tapAlertButton(alert, 'OK');
    expect(bed.navigations).toEqual([]);

    // The next refresh uploads it, once.
    sync().api.clearFaults();
    // Failed attempts may be in the journal as well, so the count takes status 200 alone and
    // compares with the number before the refresh: exactly one more means uploaded once.
    const before = requestsOf(sync().api, 'UpdateJob').filter((r) => r.status === 200).length;
    expect(await sync().app.jobsApi.updateOfflineJobs(bed.user)).toBe(true);
    expect(requestsOf(sync().api, 'UpdateJob').filter((r) => r.status === 200)).toHaveLength(before + 1);
    expect(sync().api.findJob(SEED_JOB)!.ActualWorkDone).toBe('Replaced the valve');
  });

  it('a picture that did not go up keeps the job dirty and says "Saved changes locally"', async () => {
    bed = await openJobPage(sync());
    bed.job.Images = [...(bed.job.Images ?? []), devicePicture(SEED_JOB, -1, 'Boiler')];
    edit(bed.job);
    // Fails the picture upload alone. The job's own upload still goes through, so its text is on
    // the server below while its id stays in the offline list until the picture is up too.
    sync().api.fault({ host: 'both', operation: 'UpdateImage', fault: { kind: 'status', status: 500 } });

    bed.tapSave();
    await waitForAlert(SAVED_LOCALLY.title, 5000);

    expect(requestsOf(sync().api, 'UpdateJob')).toHaveLength(1);
    expect(sync().api.findJob(SEED_JOB)!.ActualWorkDone).toBe('Replaced the valve');
    expect(await sync().app.jobsLocal.getOfflineJobIds()).toEqual([SEED_JOB]);
    expect(bed.page.job).toMatchObject({ IsDirty: true, Edited: false });
    expect(bed.channel.at(-1)).toBe(bed.page.job);
  });

  it('an engineer taken off the job on the server: "Partially saved changes", then the jobs list, the channel left alone', async () => {
    bed = await openJobPage(sync(), { user: { LocationTrackingEnabled: true } });
    sync().api.removeEngineerFromJob(SEED_JOB, bed.user.ApplicationUserId!);
    edit(bed.job);
    const published = bed.channel.length;

    bed.tapSave();
    const alert = await waitForAlert(PARTIALLY_SAVED.title, 5000);

    expect(alert.message).toBe(PARTIALLY_SAVED.text);
    expect(bed.channel).toHaveLength(published);
    // The page moves to a different object with Edited false, so the guard lets the later move to
    // the list pass. The channel does not get that object, and no location is reported although
    // tracking is on.
    expect(bed.page.job).not.toBe(bed.job);
    expect(bed.page.job!.Edited).toBe(false);
    expect(bed.locationReports).toEqual([]);
    expect(bed.navigations).toEqual([]);
    await tapAlertButton(alert, 'OK');
    await settle();
    expect(bed.navigations).toEqual(['root jobs']);
    expect(bed.page.canDeactivate()).toBe(true);
  });

  it('a store write that fails saves nothing, says so, and leaves the edit on screen with Save', async () => {
    bed = await openJobPage(sync());
    edit(bed.job);
    // Fails the next batch once, after the page has opened, so the write made by the save is the
    // one that is hit.
    vi.spyOn(sync().device.bridge, 'runBatch').mockRejectedValueOnce(new Error('database or disk is full'));

    bed.tapSave();
    const alert = await waitForAlert(NOT_SAVED.title, 5000);

    expect(alert.message).toBe('Your changes could not be saved on this device.\nThey are still on screen: please try saving again.');
    expect(loaderEvents(bed)).toEqual([`showLoader: ${SAVING_JOB}`, 'hideLoader']);
    // The tap clears Edited at once, as the first test shows, so a failed write has to set it
    // again. Otherwise the guard would let the edit be lost on leaving.
    expect(bed.job.Edited).toBe(true);
    expect(bed.job.IsDirty).toBeFalsy();
    // The store write comes before the upload, and its failure stops the save: no request goes out
    // and no id is queued.
    expect(requestsOf(sync().api, 'UpdateJob')).toHaveLength(0);
    expect(await sync().app.jobsLocal.getOfflineJobIds()).toEqual([]);
    expect((await storedJob()).ActualWorkDone).not.toBe('Replaced the valve');
    expect(bed.errors.errors.map(String)).toEqual(['Error: database or disk is full']);
    expect(alertHeaders()).toEqual([NOT_SAVED.title]);

    // The guard still holds the edit.
    await tapAlertButton(alert, 'OK');
    expect(bed.page.canDeactivate()).toBe(false);
  });

  it('a job made on the device takes its server id in place on the screen and the channel', async () => {
    const made = deviceJob(-1, { Edited: true, ActualWorkDone: 'Fitted' });
    await sync().app.jobsLocal.setJob(-1, made);
    sync().app.jobData.updateJob(made);
    bed = await openJobPage(sync(), { jobId: null });
    expect(bed.page.job).toBe(made);

    bed.tapSave();
    await waitForAlert(SAVED_SUCCESSFULLY.title, 5000);

    const serverId = bed.page.job!.JobId;
    expect(serverId).toBeGreaterThan(0);
    expect(bed.channel.at(-1)!.JobId).toBe(serverId);
    // The id is changed on the device object itself, from -1 to the server's positive one, so a
    // holder of the old reference sees it too. The store must keep no entry waiting for upload.
    expect(made.JobId).toBe(serverId);
    expect(await sync().app.jobsLocal.getOfflineJobIds()).toEqual([]);
    expect(requestsOf(sync().api, 'UpdateJob')).toHaveLength(1);
  });

  it('in demo mode nothing goes to the web API and the save ends with "Saved successfully"', async () => {
    bed = await openJobPage(sync(), { demo: true });
    const before = sync().api.journal.length;
    edit(bed.job);

    bed.tapSave();
    await waitForAlert(SAVED_SUCCESSFULLY.title, 5000);

    expect(sync().api.journal).toHaveLength(before);
    // The alert reports success, yet IsDirty stays true because no upload happened to clear it.
    expect(await storedJob()).toMatchObject({ ActualWorkDone: 'Replaced the valve', IsDirty: true });
    expect(bed.page.job).toBe(bed.job);
  });

  describe('leave guard', () => {
    it.each([
      { name: 'no job', jobId: null, flags: {}, allowed: true },
      { name: 'a job not edited', jobId: SEED_JOB, flags: {}, allowed: true },
      {
        name: 'an edited job opening an editor or the map',
        jobId: SEED_JOB,
        flags: { Edited: true, OpeningChildPage: true },
        allowed: true,
      },
      { name: 'an edited job', jobId: SEED_JOB, flags: { Edited: true }, allowed: false },
    ])('$name: allowed $allowed', async ({ jobId, flags, allowed }) => {
      bed = await openJobPage(sync(), { jobId });
      if (bed.job) Object.assign(bed.job, flags);
      // A copy is stored beforehand so that its removal can be seen. With no job on the page a
      // filler takes its place, since an empty store would look the same as a cleared one.
      await sync().app.jobsLocal.setCurrentJob(bed.job ?? { JobId: 1 });

      expect(bed.page.canDeactivate()).toBe(allowed);
      await settle();

      const copy = await sync().app.jobsLocal.getCurrentJob();
      // Leaving with a job removes the copy; a refusal, or a page without a job, keeps it. So
      // Edited with OpeningChildPage is allowed and ends with null, while Edited alone is refused
      // and the copy stays.
      if (allowed && jobId !== null) expect(copy).toBeNull();
      else expect(copy).not.toBeNull();
      expect(bed.recording.recorded).toEqual(jobId === null ? [{ call: 'trackEvent', name: 'Job is NULL in canDeactivate.' }] : []);
      if (!allowed) {
        const prompt = await waitForAlert('Changes not yet saved');
        expect(prompt.message).toBe('You have made changes to this job, would you like to save those changes?');
        expect(prompt.backdropDismiss).toBe(false);
        expect(buttonTexts(prompt)).toEqual(['No, do not save changes', 'Yes, save changes']);
        expect(bed.job.Edited).toBe(true);
      } else {
        expect(alertHeaders()).toEqual([]);
      }
    });

    it('"No, do not save changes" discards the edit, returns to the list and writes or sends nothing', async () => {
      bed = await openJobPage(sync());
      edit(bed.job);
      const journal = sync().api.journal.length;

      // The guard refuses first, and the prompt's button does the navigating itself. Edited has to
      // be cleared along the way, or the guard would refuse to leave a second time.
      expect(bed.page.canDeactivate()).toBe(false);
      await answer('Changes not yet saved', 'No, do not save changes');

      expect(bed.navigations).toEqual(['root jobs']);
      expect(bed.job.Edited).toBe(false);
      expect(bed.page.canDeactivate()).toBe(true);
      expect(sync().api.journal).toHaveLength(journal);
      expect((await storedJob()).ActualWorkDone).not.toBe('Replaced the valve');
      expect(await sync().app.jobsLocal.getOfflineJobIds()).toEqual([]);
    });

    it('"Yes, save changes" offline saves on the device, says so, then returns to the list without a location report', async () => {
      bed = await openJobPage(sync(), { user: { LocationTrackingEnabled: true } });
      sync().api.fault(offline);
      edit(bed.job);

      expect(bed.page.canDeactivate()).toBe(false);
      await answer('Changes not yet saved', 'Yes, save changes');
      const alert = await waitForAlert(SAVED_LOCALLY.title, 5000);
      // Two alerts follow one another here: the list is held back until the second one, about the
      // local save, is acknowledged.
      expect(bed.navigations).toEqual([]);
      await tapAlertButton(alert, 'OK');
      await settle();

      expect(bed.navigations).toEqual(['root jobs']);
      expect(bed.locationReports).toEqual([]);
      expect(await storedJob()).toMatchObject({ ActualWorkDone: 'Replaced the valve', IsDirty: true });
      expect(bed.page.canDeactivate()).toBe(true);
    });

    it('an alert already up goes before the prompt: two never stack', async () => {
      bed = await openJobPage(sync());
      edit(bed.job);
      await bed.page.showAlert({ title: 'Something else', text: 'A tab said this' }, false);
      await waitForAlert('Something else');

      expect(bed.page.canDeactivate()).toBe(false);
      await waitForAlert('Changes not yet saved');
      await settle();

      expect(alertHeaders()).toEqual(['Changes not yet saved']);
    });
  });

  it('the More sheet lists the four tabs and Cancel, and a choice goes forward to its tab', async () => {
    bed = await openJobPage(sync());
    await bed.page.moreOptions();
    const sheet = (await TestBed.inject(ActionSheetController).getTop())!;
    const buttons = Array.from(sheet.querySelectorAll('button.action-sheet-button')).map((b) => b.textContent?.trim());
    expect(buttons).toEqual(['Images', 'Time entries', 'Checklists', 'Files', 'Cancel']);
    expect(sheet.header).toBeUndefined();

    // The promise is taken before the click so the dismissal cannot be missed. Index 1 is Time
    // entries, which leads to job/job-times.
    const gone = sheet.onDidDismiss();
    sheet.querySelectorAll<HTMLButtonElement>('button.action-sheet-button')[1].click();
    await gone;
    expect(bed.navigations).toEqual(['forward job/job-times']);
    sheet.remove();
  });

  it('entering the screen turns the side menu off', async () => {
    bed = await openJobPage(sync());
    bed.page.ionViewDidEnter();
    expect(bed.menu).toEqual([false]);
  });
});
