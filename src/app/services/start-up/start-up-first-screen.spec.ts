import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppShellBed, configureAppShell, storeSeedSession, waitForUrl } from '../../../testing/app-shell-bed';
import { removeOverlays } from '../../../testing/ionic-alerts';
import { useStandIn } from '../../../testing/stand-in-bed';
import { AppComponent } from '../../app.component';

describe('StartUpService: the first screen prepared while the user is asked for', () => {
  const standIn = useStandIn();
  const started: ComponentFixture<AppComponent>[] = [];
  afterEach(() => {
    for (const fixture of started.splice(0)) fixture.destroy();
    removeOverlays();
  });

  /** The app on the shell's bed; the road is followed by address. */
  function startOn(bed: AppShellBed): void {
    const fixture = TestBed.createComponent(AppComponent);
    fixture.autoDetectChanges();
    started.push(fixture);
  }

  // Null: the credential store can only tell by a read of the token.
  it.each([null, true])('a stored session (hint %s): the database opens and the list is read before the user has come', async (hint) => {
    const bed = configureAppShell(standIn());
    await storeSeedSession(bed, standIn());
    vi.spyOn(bed.credentials, 'holdsHint').mockReturnValue(hint);
    standIn().fault({ host: 'both', operation: 'GetAppUserSettings', fault: { kind: 'delay', ms: 1500 } });
    const listRead = vi.spyOn(bed.jobsLocal, 'getJobs');
    const opened = vi.spyOn(bed.fakes.sqlite, 'open');

    startOn(bed);
    await vi.waitFor(() => expect(listRead).toHaveBeenCalled(), { timeout: 1200 });

    expect(opened).toHaveBeenCalled();
    expect(bed.router.url).not.toBe('/jobs');
    expect(standIn().journal.filter((e) => e.operation === 'GetAppUserSettings')).toHaveLength(1);
    await waitForUrl(bed, '/jobs', 5000);
  });

  it.each([null, false])('no stored session (hint %s): the sign-in screen, and the database stays shut', async (hint) => {
    const bed = configureAppShell(standIn());
    vi.spyOn(bed.credentials, 'holdsHint').mockReturnValue(hint);
    const opened = vi.spyOn(bed.fakes.sqlite, 'open');
    const listRead = vi.spyOn(bed.jobsLocal, 'getJobs');

    startOn(bed);
    await waitForUrl(bed, '/login');

    expect(opened).not.toHaveBeenCalled();
    expect(listRead).not.toHaveBeenCalled();
  });
});
