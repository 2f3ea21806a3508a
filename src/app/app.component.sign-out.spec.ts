/*
 * Checks what sign-out and demo exit leave on the device and when the engineer is asked first.
 * Before each test the device is filled with a job, files, lookups and queued logs; the app then
 * signs out by one of its roads. Two helpers state the only acceptable ends: everything cleared
 * but the display settings, or the session kept whole. Faults on the server and in the database
 * steer the app to the question or the error alert.
 */
import { TestBed } from '@angular/core/testing';

import { AppShellBed, useSignedInShell, waitForUrl } from '../testing/app-shell-bed';
import { alertHeaders, buttonTexts, tapAlertButton, waitForAlert } from '../testing/ionic-alerts';
import { settle } from '../testing/settle';
import { JOB_TABLES } from '../testing/open-job-store';
import { useStandIn } from '../testing/stand-in-bed';
import { AppComponent } from './app.component';
import { AppUser } from './models/app-user';
import { Job } from './models/job';
import { AppUserDataService } from './services/session/app-user-data.service';

const UNSYNCED = 'Unsaved jobs will be lost';

describe('AppComponent sign-out', () => {
  const standIn = useStandIn();
  let bed: AppShellBed;
  let app: AppComponent;
  let user: AppUser;
  // Stored before the app starts, and the one entry that must survive sign-out.
  const shell = useSignedInShell(standIn, (started) => started.store.set('localAppSettings', { darkMode: true, dyslexicMode: false }));

  beforeEach(async () => {
    ({ bed, app, user } = shell());
    await fillDevice();
  });

  /** A session's worth of device data: a job of the engineer's, a downloaded file, lookups, a crash copy. */
  async function fillDevice(dirty = false): Promise<Job> {
    const company = standIn().state.companies.find((candidate) => candidate.id === user.MasterCustomerId)!;
    // A deep copy, so marking the job dirty does not change the server's own job.
    const job: Job = { ...structuredClone(company.jobs[0]), IsDirty: dirty };
    await bed.jobsLocal.setJob(job.JobId as number, job);
    // Two files on the device: the first has a plain name and a row of its own, the second is
    // reachable only through the path in row 502.
    bed.fakes.files.files.add('501-boiler-manual.pdf');
    bed.fakes.files.files.add('notes.txt');
    await bed.jobsLocal.setLocalFile(
      501,
      job.JobId as number,
      'file:///data/501-boiler-manual.pdf',
      '501-boiler-manual.pdf',
      'application/pdf',
    );
    // A row whose name is not plain: its file must never be touched, wherever it points.
    await bed.jobsLocal.setLocalFile(502, job.JobId as number, 'file:///data/../notes.txt', '../notes.txt', 'text/plain');
    await bed.store.set('jobTypes', [{ Id: 1, Name: 'Service' }]);
    await bed.store.set('currentJob', job);
    await bed.store.set('errorLogs', [{ Message: 'queued' }]);
    return job;
  }

  // Counts rows table by table. Each table has to be readable after sign-out too, so dropping them
  // without creating them again would not pass.
  async function tableRows(): Promise<Record<string, number>> {
    const counts: Record<string, number> = {};
    for (const table of JOB_TABLES) counts[table] = (await bed.fakes.sqlite.query(`SELECT * FROM ${table}`)).length;
    return counts;
  }

  // Waits for the login page first, because the page changes only after the device has been
  // cleared.
  async function expectSignedOut(): Promise<void> {
    await waitForUrl(bed, '/login');
    await settle();
    // Compares the whole key list, so any new entry that sign-out forgets to remove makes this
    // fail.
    expect(await bed.store.keys()).toEqual(['localAppSettings']);
    expect(await bed.store.get('localAppSettings')).toEqual({ darkMode: true, dyslexicMode: false });
    expect(bed.credentials.data.size).toBe(0);
    expect(await tableRows()).toEqual({ job: 0, jobImage: 0, jobSignature: 0, jobChecklist: 0, localFile: 0 });
    expect(bed.fakes.files.files.has('501-boiler-manual.pdf')).toBe(false);
    expect(bed.fakes.files.files.has('notes.txt')).toBe(true);
    // Checks the attempts as well as the result: a delete that was tried and failed would still
    // leave notes.txt in place.
    expect(bed.fakes.files.touched).not.toContain('../notes.txt');
  }

  // Looks at the page, the token, the stored user and the job, since a half-finished sign-out
  // could lose one and keep the others.
  async function expectStillSignedIn(jobId: number): Promise<void> {
    expect(bed.router.url).toBe('/jobs');
    expect(await bed.credentials.get('authToken')).toBe(user.AuthToken);
    expect(await bed.store.get('appUser')).not.toBeNull();
    expect((await bed.jobsLocal.getJob(jobId)).JobId).toBe(jobId);
  }

  it('with nothing dirty signs out at once and leaves only the display settings', async () => {
    await app.logOut();
    expect(alertHeaders()).toEqual([]);
    await expectSignedOut();
  });

  describe('with a job the server will not take', () => {
    let job: Job;

    beforeEach(async () => {
      // Runs after the outer set-up, so the same job is stored again, this time dirty.
      job = await fillDevice(true);
      // With both hosts answering 500 the upload cannot succeed, which is what leads logOut to
      // ask.
      standIn().fault({ host: 'both', operation: 'UpdateJob', fault: { kind: 'status', status: 500 } });
    });

    it('asks, and "No, I need to keep these jobs" keeps everything', async () => {
      // Not awaited: the test goes on to find and answer the question itself.
      void app.logOut();
      const question = await waitForAlert(UNSYNCED);
      expect(question.message).toBe(
        'You have jobs that have not been synced with the server, if you logout these will be lost. Are you sure you want to logout?',
      );
      expect(question.backdropDismiss).toBe(false);
      expect(buttonTexts(question)).toEqual(['Yes, logout and lose jobs', 'No, I need to keep these jobs']);

      await tapAlertButton(question, 'No, I need to keep these jobs');
      await settle();
      await expectStillSignedIn(job.JobId as number);
      // Still dirty, so the job remains due for upload at a later sync.
      expect((await bed.jobsLocal.getJob(job.JobId as number)).IsDirty).toBe(true);
    });

    it('"Yes, logout and lose jobs" signs out and loses them', async () => {
      void app.logOut();
      await tapAlertButton(await waitForAlert(UNSYNCED), 'Yes, logout and lose jobs');
      await expectSignedOut();
    });
  });

  it('when the tables cannot be dropped the session stays and the engineer is told', async () => {
    const company = standIn().state.companies.find((candidate) => candidate.id === user.MasterCustomerId)!;
    // Bound before the spy takes its place; calling through the object inside the mock would call
    // the mock again without end.
    const runBatch = bed.fakes.sqlite.runBatch.bind(bed.fakes.sqlite);
    vi.spyOn(bed.fakes.sqlite, 'runBatch').mockImplementation(async (statements) => {
      // Only batches that drop a table fail. Others go through, so the rest of the database work
      // behaves as usual.
      if (statements.some((statement) => /DROP TABLE/i.test(statement.statement))) throw new Error('database is locked');
      return runBatch(statements);
    });
    // logOut logs the failure it catches; this keeps the expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await app.logOut();
    const alert = await waitForAlert('Error');
    expect(alert.message).toBe('Sign out failed, please try again.');
    await tapAlertButton(alert, 'OK');
    // The failed clearing must also leave the job row readable, not just the token and the user.
    await expectStillSignedIn(company.jobs[0].JobId as number);
  });

  it('demo exit clears the same way without uploading or asking', async () => {
    // Drops the requests made during start-up, so the last check covers demo exit alone.
    standIn().journal.length = 0;
    await app.exitDemoMode();
    await expectSignedOut();
    expect(standIn().journal.filter((entry) => entry.operation === 'UpdateJob')).toEqual([]);
  });

  it('a reply that arrives after sign-out stores no user again', async () => {
    // Holds the user's settings reply for 150 ms, so the sign-out runs while getAppUser is still
    // waiting for it.
    standIn().fault({ host: 'both', operation: 'GetAppUserSettings', fault: { kind: 'delay', ms: 150 } });
    const late = TestBed.inject(AppUserDataService).getAppUser(false);
    await app.exitDemoMode();
    expect(await late).toBeNull();
    // The exact key list in this check would show an appUser entry written back by the late reply.
    await expectSignedOut();
  });
});
