import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { heatingCustomers } from '../../../../tools/stand-in-api/seed-customers';
import { sampleErrorLog } from '../../../testing/error-log-fixture';
import { alertMessage, removeOverlays, tapAlertButton, waitForAlert } from '../../../testing/ionic-alerts';
import { FakeKeyboardStyle } from '../../../testing/fake-keyboard-style';
import { shownText } from '../../../testing/job-tab-bed';
import { MemoryCredentialStore } from '../../../testing/memory-credential-store';
import { useSyncBed } from '../../../testing/sync-bed';
import { requestsOf } from '../../../testing/stand-in-bed';
import { AppUser } from '../../models/app-user';
import { EventMessage } from '../../models/event-message';
import { SendDatabaseRequest } from '../../models/send-database-request';
import { CredentialStore } from '../../platform/credentials/credential-store';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { KeyboardStyle } from '../../platform/device/keyboard-style';
import { AppUpdateService } from '../../services/app-update/app-update.service';
import { AppUserDataService } from '../../services/session/app-user-data.service';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobsApiService } from '../../services/jobs-sync/jobs-api.service';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { SettingsPageModule } from './settings.module';
import { SettingsPage } from './settings.page';
import { settle } from '../../../testing/settle';

interface Bed {
  fixture: ComponentFixture<SettingsPage>;
  page: SettingsPage;
  keyboard: FakeKeyboardStyle;
  /**
   * The arguments of each update check: the force flag and the user it was given.
   */
  checks: [boolean, AppUser | null][];
  events: EventMessage[];
  text(): string;
  toggle(testId: string, checked: boolean): Promise<void>;
}

describe('SettingsPage', () => {
  const sync = useSyncBed();

  // Alerts and theme classes sit on the document, outside the fixture, so they would otherwise
  // leak into the next test.
  afterEach(() => {
    removeOverlays();
    document.body.classList.remove('dark', 'dyslexic');
  });

  // Order matters here: the settings are stored before the page exists, because ngOnInit reads
  // them once. Leaving out the stored option writes nothing, which is the case of a fresh device.
  async function open(options: { demo?: boolean; stored?: unknown } = {}): Promise<Bed> {
    const { app, device, user } = sync();
    if (options.stored !== undefined) await device.storage.set('localAppSettings', options.stored);
    const keyboard = new FakeKeyboardStyle();
    const checks: [boolean, AppUser | null][] = [];
    TestBed.configureTestingModule({
      imports: [SettingsPageModule],
      providers: [
        provideIonicAngular(),
        { provide: KeyValueStore, useValue: device.storage },
        { provide: CredentialStore, useValue: new MemoryCredentialStore() },
        { provide: KeyboardStyle, useValue: keyboard },
        { provide: JobsLocalService, useValue: app.jobsLocal },
        { provide: JobsApiService, useValue: app.jobsApi },
        { provide: AppUserDataService, useValue: { getAppUser: async () => structuredClone(user) } },
        {
          provide: AppUpdateService,
          useValue: { checkForUpdates: async (force: boolean, u: AppUser | null) => void checks.push([force, u]) },
        },
      ],
    });
    // Set before the first draw, as the page reads this flag through a getter while it renders.
    TestBed.inject(GlobalProvider).demoMode = options.demo === true;
    // Subscribed before the page is created, so no event it publishes can be missed.
    const events: EventMessage[] = [];
    TestBed.inject(EventService)
      .getObservable()
      .subscribe((message) => events.push(message));
    const fixture = TestBed.createComponent(SettingsPage);
    // The first detectChanges runs ngOnInit, which only starts the read of the settings. The
    // values arrive in a later microtask, so the view has to be drawn a second time to show them.
    const settleAndDraw = async () => {
      await settle(10);
      fixture.detectChanges();
    };
    fixture.detectChanges();
    await settleAndDraw();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      keyboard,
      checks,
      events,
      text: () => shownText(root),
      // Setting the property from code is no user action, so the change event is sent by hand as
      // well. The page then stores and applies the settings without being awaited, hence the
      // settling before the next look.
      toggle: async (testId, checked) => {
        const toggle = root.querySelector(`[data-testid="${testId}"]`) as HTMLIonToggleElement;
        toggle.checked = checked;
        toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
        await settleAndDraw();
      },
    };
  }

  // The page does not wait for its write to storage; one timer turn gives the pending promises
  // time to finish before the value is read back.
  async function stored(): Promise<unknown> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return sync().device.storage.get('localAppSettings');
  }

  it('with nothing stored both toggles are off; each change stores both fields and applies the theme at once', async () => {
    const bed = await open();
    expect([bed.page.darkMode, bed.page.dyslexicMode]).toEqual([false, false]);
    await bed.toggle('settings-dark', true);
    expect(await stored()).toEqual({ darkMode: true, dyslexicMode: false });
    expect([...document.body.classList].filter((c) => c === 'dark' || c === 'dyslexic')).toEqual(['dark']);
    await bed.toggle('settings-dyslexic', true);
    await bed.toggle('settings-dark', false);
    expect(await stored()).toEqual({ darkMode: false, dyslexicMode: true });
    expect(document.body.classList.contains('dark')).toBe(false);
    expect(document.body.classList.contains('dyslexic')).toBe(true);
    // One style for each change: dark on gives dark, dyslexic on leaves dark mode on and gives
    // dark again, dark off gives light.
    expect(bed.keyboard.styles).toEqual(['dark', 'dark', 'light']);
  });

  it('shows the stored settings; in demo mode only "Appearance"', async () => {
    // The stored object has no dyslexicMode; the page compares with true, so the missing field
    // reads as off.
    const bed = await open({ demo: true, stored: { darkMode: true } });
    expect([bed.page.darkMode, bed.page.dyslexicMode]).toEqual([true, false]);
    expect(bed.text()).toContain('Appearance');
    expect(bed.text()).not.toContain('General');
    expect(bed.text()).not.toContain('Send database');
  });

  it('outside demo mode the update check is forced with the stored user', async () => {
    const bed = await open();
    expect(bed.text()).toContain(
      'SettingsAppearanceDark modeDyslexic modeGeneralCheck for App updatesUpdate checkSend database to Corvantis' +
        'Only use this if requested to by Corvantis technical support.Send database',
    );
    (bed.fixture.nativeElement.querySelector('[data-testid="settings-update-check"]') as HTMLElement).click();
    // The click first loads the user through a promise, so the check is recorded only after the
    // handler has returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.checks).toEqual([[true, sync().user]]);
  });

  it('"Send database" sends the database, the user without its token, and nulls for no customers or logs; nothing stored changes', async () => {
    const { app, api, user, device } = sync();
    await app.jobsApi.getData(user);
    const bed = await open();
    const before = await app.jobsLocal.getSqliteDump();
    const keysBefore = await device.storage.keys();
    const send = vi.spyOn(app.jobsApi, 'sendDatabase');
    // Not awaited: the alert that closes the send is what the test waits for.
    void bed.page.sendDatabase();
    const alert = await waitForAlert('Sent successfully');
    // The request leaves the screen without the token already, whatever the web layer strips later.
    const [request, sentWith] = send.mock.calls[0];
    expect(Object.keys(request.AppUser ?? {})).not.toContain('AuthToken');
    // The user passed beside the request still has the token; only the copy inside the request
    // lacks it.
    expect(sentWith).toEqual(user);
    expect([alertMessage(alert), alert.backdropDismiss]).toEqual(['Database successfully sent to Corvantis.', false]);
    await tapAlertButton(alert, 'OK');
    // From here on the test looks at what reached the server, not at what the page handed over.
    const [dump] = api.state.databaseDumps;
    expect(dump).toMatchObject({ containsTokenValue: false, containsAuthTokenWord: false });
    const sent = dump.body as SendDatabaseRequest;
    const { AuthToken: _token, ...withoutToken } = user;
    expect(sent.AppUser).toEqual(withoutToken);
    // Nothing was stored under either name, and the request says so with explicit nulls rather
    // than leaving the fields out.
    expect([sent.Customers, sent.ErrorLogs]).toEqual([null, null]);
    expect(Object.keys(sent.Sqlite as object).length).toBeGreaterThan(0);
    expect(await app.jobsLocal.getSqliteDump()).toEqual(before);
    expect(await device.storage.keys()).toEqual(keysBefore);
    // Exactly one loader is shown and taken away again; hideLoader carries no value, hence the
    // undefined.
    expect(bed.events.map((e) => [e.eventName, e.value])).toEqual([
      ['showLoader', 'Sending database...'],
      ['hideLoader', undefined],
    ]);
  });

  it('the dump carries the stored customers and the queued error logs, which stay queued; every stored value is as before', async () => {
    const { api, device } = sync();
    const customers = heatingCustomers().slice(0, 2);
    const logs = [sampleErrorLog('first'), sampleErrorLog('second')];
    await device.storage.set('customers', customers);
    await device.storage.set('errorLogs', logs);
    const bed = await open();
    // Pairs each key with its value, sorted by key, so the comparison catches added, lost and
    // changed entries but not a different key order.
    const snapshot = async () => Promise.all((await device.storage.keys()).sort().map(async (key) => [key, await device.storage.get(key)]));
    const before = await snapshot();
    void bed.page.sendDatabase();
    await tapAlertButton(await waitForAlert('Sent successfully'), 'OK');
    const sent = api.state.databaseDumps[0].body as SendDatabaseRequest;
    expect([sent.Customers, sent.ErrorLogs]).toEqual([customers, logs]);
    expect(await snapshot()).toEqual(before);
  });

  // None of these is the JSON value true. The text "true" and the number 1 would pass a loose
  // check, so they guard the strict comparison in the page; the last case gives no usable reply at
  // all.
  it.each([
    { reply: 'true', fault: { kind: 'json', body: 'true' } },
    { reply: 1, fault: { kind: 'json', body: 1 } },
    { reply: false, fault: { kind: 'json', body: false } },
    { reply: 'both hosts down', fault: { kind: 'reset' } },
  ])('a reply of $reply is "Sending failed"', async ({ fault }) => {
    const { api } = sync();
    // The fault covers both hosts, so an answer from the other one cannot turn the result into a
    // success.
    api.fault({ host: 'both', operation: 'SendDatabase', fault: fault as never });
    const bed = await open();
    void bed.page.sendDatabase();
    const alert = await waitForAlert('Sending failed', 4000);
    expect(alertMessage(alert)).toBe('Database failed to send, please contact Corvantis technical support.');
    // The loader is taken away before the alert opens, so the event is already recorded by now.
    expect(bed.events.at(-1)?.eventName).toBe('hideLoader');
    expect(requestsOf(api, 'SendDatabase').length).toBeGreaterThan(0);
  });

  it('a read that fails is "Sending failed" and sends nothing', async () => {
    const { app, api } = sync();
    // Replaces the method on the very object the page was given, so its Promise.all rejects before
    // a request is built.
    app.jobsLocal.getSqliteDump = async () => {
      throw new Error('locked');
    };
    const bed = await open();
    void bed.page.sendDatabase();
    await waitForAlert('Sending failed');
    // The failed read still passes through the hideLoader step, so the loader cannot stay over the
    // alert.
    expect(bed.events.map((e) => e.eventName)).toEqual(['showLoader', 'hideLoader']);
    expect(requestsOf(api, 'SendDatabase')).toEqual([]);
  });
});
