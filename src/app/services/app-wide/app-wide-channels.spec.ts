/*
 * Pins down how three app-wide services behave towards their callers. The event bus and the
 * current-job channel differ in memory: the bus drops a message nobody is listening for, while the
 * channel hands its last job to each new subscriber. The connectivity service is tested with a
 * fake platform and a fake network, whose connection type and browser flag are set independently
 * to show which one decides.
 */
import { config as rxjsConfig } from 'rxjs';

import { EventMessage } from '../../models/event-message';
import { Job } from '../../models/job';
import { FakeAppPlatform, FakeNetworkInformation } from '../../../testing/fake-platform';
import { ConnectivityService } from './connectivity.service';
import { EventService } from './event.service';
import { JobDataService } from './job-data.service';

describe('the event bus', () => {
  it('delivers synchronously, in order, to every subscriber, and keeps nothing for later ones', () => {
    const bus = new EventService();
    const seen: string[] = [];
    // Sent before anyone subscribes, so it must be missing from `seen`.
    bus.publish({ eventName: 'showLoader', value: 'lost' });
    const a = bus.getObservable().subscribe((m) => seen.push(`a:${m.eventName}`));
    const b = bus.getObservable().subscribe((m) => seen.push(`b:${m.eventName}`));
    bus.publish({ eventName: 'showLoader', value: 'x' });
    bus.publish({ eventName: 'hideLoader' });
    expect(seen).toEqual(['a:showLoader', 'b:showLoader', 'a:hideLoader', 'b:hideLoader']);
    a.unsubscribe();
    b.unsubscribe();
    const late: EventMessage[] = [];
    bus.getObservable().subscribe((m) => late.push(m));
    expect(late).toEqual([]);
  });

  it('a subscriber that throws does not stop the others or later messages', async () => {
    const bus = new EventService();
    const seen: string[] = [];
    const reported: unknown[] = [];
    // This hook is global to RxJS, so the old value is put back in `finally` even when an
    // expectation or a publish throws.
    const previous = rxjsConfig.onUnhandledError;
    rxjsConfig.onUnhandledError = (error) => reported.push(error);
    try {
      bus.getObservable().subscribe(() => {
        throw new Error('subscriber failed');
      });
      bus.getObservable().subscribe((m) => seen.push(m.eventName));
      bus.publish({ eventName: 'saveJob' });
      bus.publish({ eventName: 'headerClicked' });
      // RxJS reports a subscriber's exception from a timer, not during `publish`. Without this
      // turn the hook would be restored before the errors arrived.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      rxjsConfig.onUnhandledError = previous;
    }
    expect(seen).toEqual(['saveJob', 'headerClicked']);
    expect(reported.length).toBeGreaterThan(0);
  });
});

describe('the current-job channel', () => {
  it('replays the last job, null included, as the very same object', () => {
    const channel = new JobDataService();
    const first: Job = { JobId: 1 };
    const second: Job = { JobId: 2 };
    channel.updateJob(first);
    channel.updateJob(second);
    let got: Job | null | undefined;
    channel.currentJob.subscribe((j) => (got = j));
    expect(got).toBe(second);
    let other: Job | null | undefined;
    channel.currentJob.subscribe((j) => (other = j));
    // Changed through one subscriber's reference and read through the other's: both hold the same
    // object, so an edit needs no new `updateJob` to be seen.
    other!.Edited = true;
    expect(got!.Edited).toBe(true);
    channel.updateJob(null);
    expect(got).toBeNull();
    // Starts as `undefined`, so a replayed null can be told from no delivery at all.
    let late: Job | null | undefined;
    channel.currentJob.subscribe((j) => (late = j));
    expect(late).toBeNull();
  });

  it('gives nothing before the first job', () => {
    const channel = new JobDataService();
    const seen: unknown[] = [];
    channel.currentJob.subscribe((j) => seen.push(j));
    expect(seen).toEqual([]);
  });
});

describe('the online test', () => {
  // On a device the type outweighs the flag: `none` is offline although the flag is true, and
  // `unknown` is online although it is false. Elsewhere the flag decides, so `none` with a true
  // flag is online.
  it.each([
    { native: true, type: 'wifi', browser: false, online: true },
    { native: true, type: 'cellular', browser: false, online: true },
    { native: true, type: 'none', browser: true, online: false },
    { native: true, type: 'unknown', browser: false, online: true },
    { native: true, type: null, browser: false, online: false },
    { native: true, type: '', browser: true, online: true },
    { native: false, type: 'none', browser: true, online: true },
    { native: false, type: 'wifi', browser: false, online: false },
  ])('on device $native with type $type and browser flag $browser: online $online', ({ native, type, browser, online }) => {
    const network = new FakeNetworkInformation();
    network.type = type;
    network.online = browser;
    const service = new ConnectivityService(new FakeAppPlatform(native), network);
    expect(service.isOnline()).toBe(online);
    expect(service.isOffline()).toBe(!online);
  });

  it('asks afresh on every call', () => {
    const network = new FakeNetworkInformation();
    const service = new ConnectivityService(new FakeAppPlatform(true), network);
    // Set after the service was built, so an answer remembered from construction or from the first
    // call would fail one of these checks.
    network.type = 'wifi';
    expect(service.isOnline()).toBe(true);
    network.type = 'none';
    expect(service.isOnline()).toBe(false);
  });
});
