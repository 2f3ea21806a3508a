/*
 * Checks that a jobs refresh whose session or screen has gone stops at its next step instead of
 * acting for whoever started it. The test API holds a GetData reply back for a set time, and its
 * journal tells when a request went out and when its reply ended. The tests run on real timers, so
 * they poll that journal and then let pending work settle before they look. In the sign-out test
 * two engineers' lists share one TestBed, its services and its device store, so a late reply has
 * the next session's data within reach.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { SEED_USERS } from '../../../../tools/stand-in-api';
import type { JournalEntry } from '../../../../tools/stand-in-api/types';
import { AppShellBed, configureAppShell, storeSession } from '../../../testing/app-shell-bed';
import { sampleErrorLog } from '../../../testing/error-log-fixture';
import { removeOverlays } from '../../../testing/ionic-alerts';
import { settle } from '../../../testing/settle';
import { seedAppUser, useStandIn } from '../../../testing/stand-in-bed';
import { AppUser } from '../../models/app-user';
import { BrowserPushNotifications } from '../../platform/push/browser-push-notifications';
import { PushNotifications } from '../../platform/push/push-notifications';
import { AuthApiService } from '../../services/session/auth-api.service';
import { AuthLocalService } from '../../services/session/auth-local.service';
import { CUSTOMERS_KEY } from '../../services/customers/customers-local.service';
import { ERROR_LOGS_KEY } from '../../services/error-log/error-local.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { SignOutService } from '../../services/session/sign-out.service';
import { JobsPageModule } from './jobs.module';
import { JobsPage } from './jobs.page';

// Dana works for the heating company; Imogen, who takes the phone over, for the facilities one.
const [, , IMOGEN] = SEED_USERS;

/**
 * The condition is tried before the clock is looked at, so one that already holds returns at once.
 * Otherwise it is tried again every 5 ms or so, and past the deadline the error names what was
 * missing.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A request belongs to the user when a query value equals the id or the authorization header
 * contains the token. The user needs a non-empty token, since includes('') holds for whatever
 * header is there.
 */
function actsFor(entry: JournalEntry, user: AppUser): boolean {
  const ids = Object.values(entry.query);
  return ids.includes(String(user.ApplicationUserId)) || (entry.authorization ?? '').includes(String(user.AuthToken));
}

describe('JobsPage: a refresh that outlives its session', () => {
  const standIn = useStandIn();
  let bed: AppShellBed;
  let push: BrowserPushNotifications;
  const screens: ComponentFixture<JobsPage>[] = [];

  beforeEach(() => {
    // Made by hand and provided as a value, so the test reads the calls from the very object the
    // app registers with.
    push = new BrowserPushNotifications();
    TestBed.configureTestingModule({ imports: [JobsPageModule], providers: [{ provide: PushNotifications, useValue: push }] });
    bed = configureAppShell(standIn());
    // The downloads below are held longer than the beds' usual time-out.
    bed.settings.longTimeoutMs = 5000;
  });

  afterEach(() => {
    // splice(0) empties the list as it hands the screens over, so none is destroyed twice or
    // carried into the next test.
    for (const screen of screens.splice(0)) screen.destroy();
    removeOverlays();
  });

  function openJobsList(): JobsPage {
    const screen = TestBed.createComponent(JobsPage);
    screens.push(screen);
    screen.detectChanges();
    // No router outlet is at work here, so the Ionic hooks are called by hand. Entering starts the
    // refresh without waiting for it: the list is returned while its download is still to come.
    screen.componentInstance.ionViewWillEnter();
    screen.componentInstance.ionViewDidEnter();
    return screen.componentInstance;
  }

  /** Dana, signed in to her first company, as the device keeps a restored session. */
  async function storeDanasSession(): Promise<AppUser> {
    const dana = seedAppUser(standIn());
    await storeSession(bed, dana);
    return dana;
  }

  async function signIn(email: string, password: string, companyId: number): Promise<AppUser> {
    // As the login screen does it: the flag goes down, a token, the company.
    TestBed.inject(GlobalProvider).oneSignalInitialized = false;
    const result = await TestBed.inject(AuthApiService).login(email, password);
    TestBed.inject(AuthLocalService).setMasterCustomerId(companyId);
    await settle();
    // The id comes from the seed data, not from the login reply, so the email must be that of a
    // seeded user.
    const applicationUserId = SEED_USERS.find((user) => user.email === email)!.applicationUserId;
    return { ApplicationUserId: applicationUserId, MasterCustomerId: companyId, AuthToken: result.AuthToken, Username: email };
  }

  it('a download that ends after sign-out registers, reports, posts and stores nothing for the engineer who left', async () => {
    const api = standIn();
    const dana = await storeDanasSession();
    await bed.store.set(ERROR_LOGS_KEY, [sampleErrorLog('queued in Dana’s session')]);
    // Dana's download is slow; Imogen's slower still, so Dana's reply comes while Imogen's road is out.
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'delay', ms: 400 }, times: 1 });
    // Both delays stay below the 5000 ms time-out set above, so these downloads end with a reply
    // and not with a time-out.
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'delay', ms: 900 }, times: 1 });

    const danasList = openJobsList();
    // The session may end only once the download is out. Sooner, the refresh would stop at an
    // earlier check, and the late reply would not be tested.
    await until(() => api.journal.some((entry) => entry.operation === 'GetData' && actsFor(entry, dana)), "Dana's download");

    await TestBed.inject(SignOutService).endSession();
    // Marks the place in the journal from which no entry may belong to the first engineer; what
    // came before was sent in a session still open.
    const signedOutAt = api.journal.length;
    const imogen = await signIn(IMOGEN.email, IMOGEN.password, IMOGEN.companies[0].id);
    await bed.store.set(ERROR_LOGS_KEY, [sampleErrorLog('queued in Imogen’s session')]);
    // The first list is not destroyed, so the change of session alone has to stop its refresh.
    const imogensList = openJobsList();

    // Dana's reply arrives first, then Imogen's refresh runs to its end.
    await until(
      () => api.journal.some((entry) => entry.operation === 'GetData' && actsFor(entry, dana) && entry.end !== null),
      "Dana's reply",
    );
    // The customers are the last thing a refresh asks for, after the follow-up calls were started,
    // so this reply marks the end of the second engineer's road.
    await until(
      () => api.journal.some((entry) => entry.operation === 'GetCustomers' && actsFor(entry, imogen) && entry.end !== null),
      "Imogen's customers",
    );
    await settle();

    // The phone is registered for Imogen, once, and for nobody else.
    expect(push.calls.filter((call) => call.call === 'setExternalUserId')).toEqual([
      { call: 'setExternalUserId', externalUserId: IMOGEN.applicationUserId },
    ]);
    expect(push.calls.filter((call) => call.call === 'sendTag')).toEqual([
      { call: 'sendTag', key: 'masterCustomerId', value: IMOGEN.companies[0].id },
    ]);
    expect(TestBed.inject(GlobalProvider).oneSignalInitialized).toBe(true);
    // Nothing went out for Dana after she signed out: no location, no error reports, no customers.
    const lateForDana = api.journal.slice(signedOutAt).filter((entry) => actsFor(entry, dana));
    // Compared as operation names, so a failure shows which call went out late.
    expect(lateForDana.map((entry) => entry.operation)).toEqual([]);
    // Imogen's own reports went out under her name, and her company's customers are the ones kept.
    const posted = api.state.errorLogs.map((post) => ({
      user: post.applicationUserId,
      logs: (post.logs as { Message: string }[]).map((log) => log.Message),
    }));
    // One post with one message: the report queued in the first session must not turn up here,
    // under either name.
    expect(posted).toEqual([{ user: IMOGEN.applicationUserId, logs: ['queued in Imogen’s session'] }]);
    const imogensCustomers = api.state.companies.find((company) => company.id === IMOGEN.companies[0].id)!.customers;
    const kept = (await bed.store.get<{ Id: number }[]>(CUSTOMERS_KEY))!.map((customer) => customer.Id);
    expect(kept).toEqual(imogensCustomers.map((customer) => customer.Id));
    // Dana's list shows none of what her late reply brought.
    expect(danasList.jobs ?? []).toEqual([]);
    expect(imogensList.jobsLoading).toBe(false);
  });

  it('a screen destroyed while its download is out stops there: no follow-up call is made', async () => {
    const api = standIn();
    await storeDanasSession();
    api.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'delay', ms: 200 }, times: 1 });
    openJobsList();
    await until(() => api.journal.some((entry) => entry.operation === 'GetData'), 'the download');
    // Destroying the screen raises its destroyed flag while the session stays current, so here
    // that flag alone must stop the refresh.
    screens.splice(0).forEach((screen) => screen.destroy());
    await until(() => api.journal.some((entry) => entry.operation === 'GetData' && entry.end !== null), 'the reply');
    // A follow-up call would start only after the reply; this pause gives it time to reach the
    // journal, so the empty lists below mean something.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await settle();

    expect(push.calls).toEqual([]);
    expect(bed.fakes.liveUpdates.calls).toEqual([]);
    // The list must match exactly: the settings are asked for once, and neither the customers nor
    // an error report follows the download.
    expect(api.journal.map((entry) => entry.operation).filter((name) => name !== 'GetData')).toEqual(['GetAppUserSettings']);
  });
});
