import { ComponentFixture, TestBed } from '@angular/core/testing';

import { configureAppShell, storeSeedSession, waitForUrl } from '../../../testing/app-shell-bed';
import { removeOverlays } from '../../../testing/ionic-alerts';
import { settle } from '../../../testing/settle';
import { useStandIn } from '../../../testing/stand-in-bed';
import { AppComponent } from '../../app.component';

describe('StartUpService: the first screen prepared while the user is asked for', () => {
  const standIn = useStandIn();
  const started: ComponentFixture<AppComponent>[] = [];
  afterEach(() => {
    // splice(0) empties the shared array while handing over its fixtures, so the next test starts
    // with none.
    for (const fixture of started.splice(0)) fixture.destroy();
    removeOverlays();
  });

  /** The app on the bed configured last; the road is followed by address. */
  function startTheApp(): void {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.autoDetectChanges();
    started.push(fixture);
  }

  // Null: the credential store can only tell by a read of the token.
  it.each([null, true])('a stored session (hint %s): the database opens and the list is read before the user has come', async (hint) => {
    const bed = configureAppShell(standIn());
    // Stored before the app starts, since the token is looked for as soon as the session road
    // begins.
    await storeSeedSession(bed, standIn());
    vi.spyOn(bed.credentials, 'holdsHint').mockReturnValue(hint);
    // The reply takes 1500 ms but the list read must come within 1200 ms, so a read that waited
    // for the user would fail the test.
    standIn().fault({ host: 'both', operation: 'GetAppUserSettings', fault: { kind: 'delay', ms: 1500 } });
    const listRead = vi.spyOn(bed.jobsLocal, 'getJobs');
    const opened = vi.spyOn(bed.fakes.sqlite, 'open');

    startTheApp();
    await vi.waitFor(() => expect(listRead).toHaveBeenCalled(), { timeout: 1200 });

    expect(opened).toHaveBeenCalled();
    expect(bed.router.url).not.toBe('/jobs');
    // The request has left but its reply is still held back, which places the database work
    // between the two.
    expect(standIn().journal.filter((e) => e.operation === 'GetAppUserSettings')).toHaveLength(1);
    await waitForUrl(bed, '/jobs', 5000);
    // The download that begins now is left to end here, not in the next test.
    await vi.waitFor(() => expect(standIn().journal.map((e) => e.operation)).toContain('GetData'), { timeout: 3000 });
    await settle(20);
  });

  it.each([
    ['nothing waits to go up: the download begins once the user has come', false, ['GetAppUserSettings', 'GetData']],
    ['a job waits to go up: nothing begins, the list uploads it first', true, ['GetAppUserSettings']],
  ])('before the list is entered, %s', async (_name, dirty, operations) => {
    const bed = configureAppShell(standIn());
    await storeSeedSession(bed, standIn());
    if (dirty) await bed.jobsLocal.setJob(-1, { JobId: -1, Description: 'Made on the device', IsDirty: true });

    startTheApp();
    // The list's screen is a blank one here: whatever reaches the server was begun by the start-up.
    await waitForUrl(bed, '/jobs', 5000);
    await vi.waitFor(() => expect(standIn().journal.map((e) => e.operation)).toEqual(operations), { timeout: 3000 });
    // With a waiting job the expected list is met before a late GetData could show, so the journal
    // is compared again after a pause.
    await settle(20);
    expect(standIn().journal.map((e) => e.operation)).toEqual(operations);
  });

  // A false hint settles the matter at once; null falls through to getAuthToken, which finds no
  // token. Both must lead to the login screen.
  it.each([null, false])('no stored session (hint %s): the sign-in screen, and the database stays shut', async (hint) => {
    const bed = configureAppShell(standIn());
    vi.spyOn(bed.credentials, 'holdsHint').mockReturnValue(hint);
    const opened = vi.spyOn(bed.fakes.sqlite, 'open');
    const listRead = vi.spyOn(bed.jobsLocal, 'getJobs');

    startTheApp();
    await waitForUrl(bed, '/login');

    expect(opened).not.toHaveBeenCalled();
    expect(listRead).not.toHaveBeenCalled();
  });
});
