import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { sampleErrorLog } from '../../../testing/error-log-fixture';
import { FakeSplashScreen } from '../../../testing/fake-device-services';
import { FakeGeolocation } from '../../../testing/fake-geolocation';
import { FakeLiveUpdates } from '../../../testing/fake-live-updates';
import { Gate } from '../../../testing/jobs-page-bed';
import { RecordingErrorHandler } from '../../../testing/recording-error-handler';
import { WebServicesBed, configureWebServices } from '../../../testing/web-services-bed';
import { seedAppUser, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { AppUser } from '../../models/app-user';
import { BrowserPushNotifications } from '../../platform/push/browser-push-notifications';
import { DeviceGeolocation, PositionFix } from '../../platform/location/device-geolocation';
import { LiveUpdates } from '../../platform/live-updates/live-updates';
import { PushNotifications } from '../../platform/push/push-notifications';
import { DeviceSplashScreen } from '../../platform/device/device-splash-screen';
import { AppUpdateService } from '../app-update/app-update.service';
import { CUSTOMERS_KEY } from '../customers/customers-local.service';
import { CustomersApiService } from '../customers/customers-api.service';
import { ErrorApiService } from '../error-log/error-api.service';
import { ERROR_LOGS_KEY } from '../error-log/error-local.service';
import { GlobalProvider } from '../app-wide/global-provider';
import { LocationTrackerService } from '../device/location-tracker.service';
import { OneSignalService } from '../device/one-signal.service';
import { SessionEpochService } from './session-epoch.service';

/** A fix that comes only when the test lets it. */
class HeldGeolocation extends FakeGeolocation {
  readonly held = new Gate<void>();
  override async currentPosition(): Promise<PositionFix> {
    // Waiting before the fake answers keeps the fix pending until the test resolves the gate,
    // which leaves room for a sign-out in between.
    await this.held.promise;
    return super.currentPosition();
  }
}

describe('the refresh follow-ups refuse a session that has ended', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;
  let push: BrowserPushNotifications;
  let geolocation: HeldGeolocation;
  let liveUpdates: FakeLiveUpdates;
  let epochs: SessionEpochService;
  let user: AppUser;
  let before: number;

  beforeEach(async () => {
    push = new BrowserPushNotifications();
    geolocation = new HeldGeolocation();
    liveUpdates = new FakeLiveUpdates();
    bed = configureWebServices(standIn(), [
      provideIonicAngular(),
      { provide: PushNotifications, useValue: push },
      { provide: DeviceGeolocation, useValue: geolocation },
      { provide: LiveUpdates, useValue: liveUpdates },
      { provide: DeviceSplashScreen, useValue: new FakeSplashScreen() },
      { provide: ErrorHandler, useValue: new RecordingErrorHandler() },
    ]);
    user = { ...seedAppUser(standIn()), LocationTrackingEnabled: true };
    // Planted straight into the store as the next session's data, so a late write or a clearing by
    // the old session shows up as a difference.
    bed.store.data.set(CUSTOMERS_KEY, [{ Id: 1, Label: 'Next engineer’s customer' }]);
    bed.store.data.set(ERROR_LOGS_KEY, [sampleErrorLog('the next engineer’s report')]);
    epochs = TestBed.inject(SessionEpochService);
    // Must be read before begin(): with the counter at 0, this holds 0, begin() moves it to 1, and
    // isCurrent(0) is false from then on.
    before = epochs.current();
    // The engineer signs out: the user and the session number above belong to the session that ended.
    epochs.begin();
  });

  // Reads the journal afresh on each call, so call it after the work under test has settled.
  const operations = () => standIn().journal.map((entry) => entry.operation);

  it('push registration registers nobody and leaves the flag down', () => {
    TestBed.inject(OneSignalService).initializeOneSignal(user.ApplicationUserId!, user.MasterCustomerId!, before);
    expect(push.calls).toEqual([]);
    expect(TestBed.inject(GlobalProvider).oneSignalInitialized).toBeUndefined();
  });

  it('the customers are neither asked for nor stored', async () => {
    expect(await TestBed.inject(CustomersApiService).getCustomers(user, before)).toBeNull();
    expect(operations()).toEqual([]);
    expect(bed.store.data.get(CUSTOMERS_KEY)).toEqual([{ Id: 1, Label: 'Next engineer’s customer' }]);
  });

  it('the queued error reports are not posted under the ended session’s user, and stay queued', async () => {
    expect(await TestBed.inject(ErrorApiService).sendQueuedErrorLogs(user, before)).toBe(false);
    // Gives a post that nobody awaited time to reach the journal before it is checked.
    await settle();
    expect(operations()).toEqual([]);
    expect(bed.store.data.get(ERROR_LOGS_KEY)).toHaveLength(1);
  });

  it('the update check sets no channel and checks nothing', async () => {
    // The user is given a channel, so an empty call list cannot be put down to there being none to
    // set.
    await TestBed.inject(AppUpdateService).checkForUpdates(false, { ...user, UpdateChannel: 'Beta' }, before);
    await settle();
    expect(liveUpdates.calls).toEqual([]);
  });

  it('a location fix that comes after the sign-out is not posted', async () => {
    // Taken after the sign-out in beforeEach, so this number is valid and the tracker has no
    // reason to refuse at the start.
    const current = epochs.current();
    TestBed.inject(LocationTrackerService).updateUserLocation(user, current);
    // Lets the tracker get as far as the held fix; ending the session sooner would test an early
    // refusal instead.
    await settle();
    epochs.begin();
    geolocation.held.resolve();
    await settle();
    // The fix was asked for once, so the missing post comes from a check made after the wait.
    expect(geolocation.calls).toBe(1);
    expect(operations()).toEqual([]);
  });

  it('a request whose primary fails after the sign-out does not go on to the backup', async () => {
    const api = standIn();
    api.fault({ host: 'primary', operation: 'GetCustomers', fault: { kind: 'hang' } });
    const reply = TestBed.inject(CustomersApiService).getCustomers(user, epochs.current());
    // Leaves time for the request to reach the primary, so the session ends during the call and
    // not before it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    epochs.begin();
    expect(await reply).toBeNull();
    // The host is part of the entry because a retry would carry the same operation name; a second
    // entry for the backup fails the comparison.
    expect(api.journal.map((entry) => `${entry.host} ${entry.operation}`)).toEqual(['primary GetCustomers']);
    expect(bed.store.data.get(CUSTOMERS_KEY)).toEqual([{ Id: 1, Label: 'Next engineer’s customer' }]);
  });
});
