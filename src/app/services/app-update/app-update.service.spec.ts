/*
 * Tests the update service against fakes that log their calls, with the clock held at a fixed
 * instant. Each test sets what the fake updater offers or where it fails, starts a check, and then
 * reads the updater's calls, the loader events, the alerts, the stored instant and the reported
 * errors. `checkForUpdates` resolves as soon as the channel is set, so a test has to settle or
 * wait for an alert before it judges the check itself.
 */
import { TestBed } from '@angular/core/testing';

import { configureAppUpdate } from '../../../testing/app-update-bed';
import { FakeSplashScreen } from '../../../testing/fake-device-services';
import { FakeLiveUpdates } from '../../../testing/fake-live-updates';
import { alertHeaders, alertMessage, removeOverlays, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { settle } from '../../../testing/settle';
import { MemoryKeyValueStore } from '../../../testing/memory-key-value-store';
import { RecordingErrorHandler } from '../../../testing/recording-error-handler';
import { AppUser } from '../../models/app-user';
import { EventMessage } from '../../models/event-message';
import { LiveUpdateVerificationError } from '../../platform/live-updates/live-updates';
import { AppUpdateService, LAST_UPDATE_CHECK_KEY } from './app-update.service';
import { SessionEpochService } from '../session/session-epoch.service';

const NOW = Date.parse('2027-03-10T09:00:00.000Z');
const MINUTE = 60_000;
const AVAILABLE = 'A new version of this App is available...<br/>';

describe('AppUpdateService', () => {
  let live: FakeLiveUpdates;
  let store: MemoryKeyValueStore;
  let splash: FakeSplashScreen;
  let errors: RecordingErrorHandler;
  let events: EventMessage[];
  let service: AppUpdateService;

  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so waiting for alerts and settling still work while
    // the service sees a clock that moves only when a test sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    live = new FakeLiveUpdates();
    ({ store, splash, errors, events, service } = configureAppUpdate(live));
  });

  afterEach(() => {
    vi.useRealTimers();
    removeOverlays();
  });

  // Reads `live` at the moment of the call, so it follows the fresh fake of each test and any
  // clearing of `calls` in between.
  const checked = () => live.calls.includes('check');
  const loaderTexts = () => events.filter((e) => e.eventName !== 'hideLoader').map((e) => `${e.eventName} ${e.value}`);

  describe('whether an automatic check asks the live-update service', () => {
    // The interval is the default 60 minutes and the comparison is strict. With the clock at
    // 09:00, a check stored at 08:00:00.000 is not yet due, while 07:59:59.999 is. A future
    // instant, unreadable text or a value of another type counts as no earlier check, so none of
    // them can block automatic checks.
    it.each([
      { stored: 'absent', value: undefined, checks: true },
      { stored: 'exactly one interval old', value: new Date(NOW - 60 * MINUTE).toISOString(), checks: false },
      { stored: 'one millisecond older than the interval', value: new Date(NOW - 60 * MINUTE - 1).toISOString(), checks: true },
      { stored: 'a minute ago', value: new Date(NOW - MINUTE).toISOString(), checks: false },
      { stored: 'in the future', value: new Date(NOW + 5 * MINUTE).toISOString(), checks: true },
      { stored: 'unreadable text', value: 'last Tuesday', checks: true },
      { stored: 'not a text', value: { when: NOW }, checks: true },
    ])('stored instant $stored: checks $checks', async ({ value, checks }) => {
      // The absent case leaves the key out of the store altogether instead of storing `undefined`.
      if (value !== undefined) store.data.set(LAST_UPDATE_CHECK_KEY, value);
      await service.checkForUpdates(false, null);
      await settle();
      expect(checked()).toBe(checks);
      expect(events).toEqual([]);
    });

    it('a forced check always asks, even right after another', async () => {
      // One minute old would hold an automatic check back, so only the force flag can explain the
      // call.
      store.data.set(LAST_UPDATE_CHECK_KEY, new Date(NOW - MINUTE).toISOString());
      await service.checkForUpdates(true, null);
      await waitForAlert('Update check complete');
      expect(checked()).toBe(true);
    });

    it('records the instant of every check that reached the service, as ISO text in UTC', async () => {
      await service.checkForUpdates(false, null);
      await settle();
      // The exact text can be expected because the faked clock does not advance during the check.
      expect(store.data.get(LAST_UPDATE_CHECK_KEY)).toBe('2027-03-10T09:00:00.000Z');
    });

    it('records nothing for a check that a sign-out overtook', async () => {
      let release!: () => void;
      // The promise runs its callback at once, so `release` is assigned before anything can call
      // it.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Keeps the fake's own method, bound to its object, because the next statement replaces it
      // on that same object.
      const check = live.checkForUpdate.bind(live);
      live.checkForUpdate = async () => {
        await held;
        return check();
      };
      await service.checkForUpdates(false, null);
      // Lets the check get as far as the held call. If the session ended sooner, the service would
      // stop before asking, and the guard on recording would go untested.
      await settle();
      TestBed.inject(SessionEpochService).begin();
      release();
      await settle();
      expect(store.data.has(LAST_UPDATE_CHECK_KEY)).toBe(false);
    });
  });

  it('takes channel and frequency from the user only when they carry a value, and keeps them for later calls', async () => {
    // The rows build on each other, since the service keeps the last accepted values. Frequencies
    // of 0 and -5 fail the greater-than-zero test, so the 15 from the second row stays in force.
    const steps: { user: AppUser | null; channel: string; frequency: number }[] = [
      { user: null, channel: 'Production', frequency: 60 },
      { user: { UpdateChannel: 'Beta', UpdateFrequency: 15 }, channel: 'Beta', frequency: 15 },
      { user: { UpdateChannel: null, UpdateFrequency: null }, channel: 'Beta', frequency: 15 },
      { user: { UpdateFrequency: 0 }, channel: 'Beta', frequency: 15 },
      { user: { UpdateFrequency: -5 }, channel: 'Beta', frequency: 15 },
      { user: null, channel: 'Beta', frequency: 15 },
      { user: { UpdateChannel: '' }, channel: '', frequency: 15 },
    ];
    for (const step of steps) {
      await service.checkForUpdates(false, step.user);
      // Calls pile up over the loop, so only the latest `setChannel` belongs to the current row.
      expect(live.calls.filter((call) => call.startsWith('setChannel')).at(-1)).toBe(`setChannel ${step.channel}`);
      expect(service.updateFrequency).toBe(step.frequency);
    }

    // The interval in force is the user's: 20 minutes is long enough for 15.
    live.calls.length = 0;
    store.data.set(LAST_UPDATE_CHECK_KEY, new Date(NOW - 20 * MINUTE).toISOString());
    await service.checkForUpdates(false, null);
    await settle();
    expect(checked()).toBe(true);
  });

  it('a forced check with no update shows "Checking for updates..." and then "Update check complete"', async () => {
    await service.checkForUpdates(true, null);
    const alert = await waitForAlert('Update check complete');
    expect(alert.message).toBe('You are already running the latest version of this App.');
    expect(alert.backdropDismiss).toBe(false);
    expect(events.map((e) => e.eventName)).toEqual(['showLoader', 'hideLoader']);
    expect(events[0].value).toBe('Checking for updates...');
  });

  it('an automatic check that finds an update shows the progress, then "Update completed", and restarts only on "OK"', async () => {
    live.available = true;
    live.downloadProgress = [0, 7, 100];
    live.extractProgress = [50, 100];
    await service.checkForUpdates(false, null);
    const alert = await waitForAlert('Update completed');

    // The first 0% is the service's own, published before the download starts; the second is the
    // fake's first progress report. Installing has no such opening message, so its texts begin
    // with the 50% the fake reports.
    expect(loaderTexts()).toEqual([
      `showLoader ${AVAILABLE}Downloading 0%`,
      `updateLoader ${AVAILABLE}Downloading 0%`,
      `updateLoader ${AVAILABLE}Downloading 7%`,
      `updateLoader ${AVAILABLE}Downloading 100%`,
      `updateLoader ${AVAILABLE}Installing 50%`,
      `updateLoader ${AVAILABLE}Installing 100%`,
    ]);
    expect(events.at(-1)?.eventName).toBe('hideLoader');
    expect(alertMessage(alert)).toBe('A new version of this App has been installed.\nSelect OK to restart the Ambrel App.');
    // Checked while the alert is still open, since the restart hangs on its button handler.
    expect(live.calls).not.toContain('reload');

    await tapAlertButton(alert, 'OK');
    await settle();
    expect(splash.calls).toEqual(['show']);
    expect(live.calls.at(-1)).toBe('reload');
  });

  it('a failed automatic check shows nothing, and the next automatic check still waits a full interval', async () => {
    live.failAt('check', new Error('HTTP 503'));
    await service.checkForUpdates(false, null);
    await settle();
    expect(events).toEqual([]);
    expect(alertHeaders()).toEqual([]);

    // Empties the log so that `checked()` speaks of the second call alone.
    live.calls.length = 0;
    // The failed check was recorded too, at the original instant; 59 minutes later is still inside
    // the 60-minute interval.
    vi.setSystemTime(NOW + 59 * MINUTE);
    await service.checkForUpdates(false, null);
    await settle();
    expect(checked()).toBe(false);
  });

  it('a failed forced check says so, with the failure escaped', async () => {
    // Holds both a tag and an entity. Unescaped, the tag would be taken as markup and the entity
    // would read as a bare ampersand, so the text below would not match.
    live.failAt('check', new Error('<b>HTTP 503</b> &amp;'));
    await service.checkForUpdates(true, null);
    const alert = await waitForAlert('Update check failed');
    expect(alertMessage(alert)).toBe('Failed to check for updates, please try again later.\nError: <b>HTTP 503</b> &amp;');
    expect(events.map((e) => e.eventName)).toEqual(['showLoader', 'hideLoader']);
    expect(store.data.has(LAST_UPDATE_CHECK_KEY)).toBe(true);
  });

  it('a channel that cannot be set fails the call, checks and records nothing, and tells a forced caller', async () => {
    live.failAt('setChannel', new Error('plugin not ready'));
    // The service starts the alert without awaiting it and then rethrows, so the rejection can
    // arrive before the alert does.
    await expect(service.checkForUpdates(true, null)).rejects.toThrow('plugin not ready');
    await waitForAlert('Update check failed');
    await settle();
    expect(checked()).toBe(false);
    expect(store.data.has(LAST_UPDATE_CHECK_KEY)).toBe(false);

    // Clears the forced call's alert; otherwise the empty list expected below could not be put
    // down to the automatic call.
    removeOverlays();
    await expect(service.checkForUpdates(false, null)).rejects.toThrow('plugin not ready');
    await settle();
    expect(alertHeaders()).toEqual([]);
  });

  // Both kinds of error are reported here, verification failure or not. During the check itself,
  // only a verification failure reaches the error handler.
  it.each([
    { step: 'download' as const, error: new LiveUpdateVerificationError('the file "main.js" does not match the signed manifest') },
    { step: 'extract' as const, error: new Error('quota exceeded') },
  ])('a $step that fails hides the loader, reports the failure and keeps the running version', async ({ step, error }) => {
    live.available = true;
    live.failAt(step, error);
    await service.checkForUpdates(false, null);
    await settle(10);
    expect(events.at(-1)?.eventName).toBe('hideLoader');
    expect(alertHeaders()).toEqual([]);
    expect(errors.errors).toEqual([error]);
    expect(live.calls).not.toContain('reload');
  });

  it('a check refused for a bad signature is reported even when nobody asked for the check', async () => {
    const forged = new LiveUpdateVerificationError('the live-update manifest is not signed by the trusted key');
    live.failAt('check', forged);
    await service.checkForUpdates(false, null);
    await settle();
    expect(errors.errors).toEqual([forged]);
    // A refused check ends the run before the download step, so nothing is fetched from the forged
    // offer.
    expect(live.calls).not.toContain('download');
  });
});
