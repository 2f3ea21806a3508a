import { readFileSync } from 'node:fs';

import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';

import { SEED_USERS } from '../../../../tools/stand-in-api';
import { ionicConfig } from '../../ionic-config';
import { Job } from '../../models/job';
import { InAppBrowser } from '../../platform/browsers/in-app-browser';
import { KeyValueStore } from '../../platform/key-value/key-value-store';
import { KeyboardStyle } from '../../platform/device/keyboard-style';
import { SessionRecording } from '../../platform/session-recording/session-recording';
import { DeviceSplashScreen } from '../../platform/device/device-splash-screen';
import { EventService } from '../../services/app-wide/event.service';
import { GlobalProvider } from '../../services/app-wide/global-provider';
import { JobsLocalService } from '../../services/job-store/jobs-local.service';
import { FakeSplashScreen } from '../../../testing/fake-device-services';
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { FakeKeyboardStyle } from '../../../testing/fake-keyboard-style';
import { FakeSessionRecording } from '../../../testing/fake-session-recording';
import { FakeFileService } from '../../../testing/fake-file-service';
import { FakeAppPlatform } from '../../../testing/fake-platform';
import { alertMessage } from '../../../testing/ionic-alerts';
import { WasmSqliteBridge } from '../../../testing/wasm-sqlite-bridge';
import { configureWebServices, WebServicesBed } from '../../../testing/web-services-bed';
import { requestsTo, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { DEMO_DATA_URL } from '../../services/demo/demo-data.service';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * The gap between the commas skips the third seed user, so the order of `SEED_USERS` decides which
 * account plays which part.
 */
const [twoCompanies, oneCompany, , noCompany] = SEED_USERS;
/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * parsed array is shared by the tests below and has to stay unchanged.
 */
const demoFile = JSON.parse(readFileSync('src/assets/demo-data.json', 'utf8')) as Job[];

/**
 * Answers true for each listed kind, so a test can combine kinds freely, such as android together
 * with mobileweb.
 */
class PlatformStub {
  constructor(private readonly kinds: string[]) {}
  is(kind: string): boolean {
    return this.kinds.includes(kind);
  }
}

describe('LoginPage', () => {
  const api = useStandIn();
  let bed: WebServicesBed;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let browser: FakeInAppBrowser;
  let recording: FakeSessionRecording;
  let jobsLocal: JobsLocalService;
  let roots: string[];
  let globals: GlobalProvider;

  // The platform kinds must be given here, since the page reads them once in its constructor to
  // decide which rows to show.
  function create(platformKinds: string[] = ['ios', 'mobileweb']): void {
    browser = new FakeInAppBrowser();
    recording = new FakeSessionRecording();
    roots = [];
    // TestBed refuses further configuration after the first injection, so the providers are set
    // before anything is injected. Those listed here win over the ones `LoginPageModule` brings,
    // which is how the testing backend takes the place of the fetch one.
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideIonicAngular(ionicConfig),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Platform, useValue: new PlatformStub(platformKinds) },
        { provide: InAppBrowser, useValue: browser },
        { provide: SessionRecording, useValue: recording },
        { provide: DeviceSplashScreen, useValue: new FakeSplashScreen() },
        { provide: KeyboardStyle, useValue: new FakeKeyboardStyle() },
        { provide: NavController, useValue: { navigateRoot: async (url: string) => roots.push(url) } },
        { provide: MenuController, useValue: { enable: async () => undefined } },
        {
          provide: JobsLocalService,
          // The key-value store comes from the injector, so the job store shares it with the other
          // services; the remaining collaborators are built by hand.
          useFactory: (store: KeyValueStore) =>
            new JobsLocalService(store, new FakeAppPlatform(), new WasmSqliteBridge(), new FakeFileService()),
          deps: [KeyValueStore],
        },
      ],
    });
    bed = configureWebServices(api());
    jobsLocal = TestBed.inject(JobsLocalService);
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    globals = TestBed.inject(GlobalProvider);
    // The first change detection runs `ngOnInit`, which subscribes to the keyboard events, and
    // renders the rows.
    fixture.detectChanges();
  }

  afterEach(async () => {
    // Alerts are attached to the document outside the fixture. One left behind would be the first
    // match for `shownAlert()` in the next test.
    for (const alert of Array.from(document.querySelectorAll('ion-alert'))) alert.remove();
    // The theme classes sit on the body, which outlives the page, so they would leak into later
    // tests.
    document.body.classList.remove('dark', 'dyslexic');
  });

  function byTestId(id: string): HTMLElement | null {
    return fixture.nativeElement.querySelector(`[data-testid="${id}"]`);
  }

  /** The alert on screen: its title and message as shown. */
  async function shownAlert(): Promise<{ header: string; message: string; backdropDismiss: boolean }> {
    // `showError` publishes and then presents, so pending work is let through before the document
    // is searched.
    await settle();
    const alert = document.querySelector('ion-alert');
    if (!alert) throw new Error('no alert is shown');
    return { header: alert.header ?? '', message: String(alert.message ?? ''), backdropDismiss: alert.backdropDismiss };
  }

  // Keeps the publishing order. A list that ends in `showLoader` means the loader is still up when
  // the test looks.
  function loaderEvents(): string[] {
    return bed.events.filter((e) => e.eventName === 'showLoader' || e.eventName === 'hideLoader').map((e) => e.eventName);
  }

  // Sets the fields and calls `login()` directly instead of going through the inputs and the
  // button. The closing change detection is needed for the company choice to replace the sign-in
  // block.
  async function signIn(username: string, password: string): Promise<void> {
    page.username = username;
    page.password = password;
    await page.login();
    await settle();
    fixture.detectChanges();
  }

  it.each([
    ['', '', 'Please enter your email address and password before pressing "Sign In".'],
    ['', 'secret', 'Please enter your email address before pressing "Sign In".'],
    [oneCompany.email, '', 'Please enter your password before pressing "Sign In".'],
  ])(
    'fields "%s" / "%s": the check refuses without asking the server and still resets demo mode and push',
    async (username, password, message) => {
      create();
      // Both flags start as true so that the false values below can only come from `login()`,
      // which clears them before it checks the fields.
      globals.demoMode = true;
      globals.oneSignalInitialized = true;
      await signIn(username, password);
      expect(await shownAlert()).toEqual({ header: 'Sign in failed', message, backdropDismiss: false });
      expect(globals.demoMode).toBe(false);
      expect(globals.oneSignalInitialized).toBe(false);
      expect(requestsTo(api(), 'primary', 'token')).toBe(0);
      // The loader goes up before the check, so even a refusal without a request must take it down
      // again through `showError`.
      expect(loaderEvents()).toEqual(['showLoader', 'hideLoader']);
    },
  );

  // Three blanks count as filled in because the address is never trimmed, so the request goes out.
  // One refused attempt reaches each server exactly once.
  it("an e-mail address of blanks passes the check; a refused password shows the backup server's reason", async () => {
    create();
    await signIn('   ', 'whatever');
    expect(requestsTo(api(), 'primary', 'token')).toBe(1);
    expect(requestsTo(api(), 'backup', 'token')).toBe(1);
    const alert = await shownAlert();
    expect(alert.header).toBe('Sign in failed');
    // The wording belongs to the server, so the test only asks that some reason is shown.
    expect(alert.message).not.toBe('');
    expect(roots).toEqual([]);
    expect(byTestId('sign-in-block')).not.toBeNull();
  });

  it('a refusal whose reason holds markup shows it as text', async () => {
    create();
    // The reason mixes a tag, a bare ampersand and a ready-made `&amp;`. Each must reach the
    // screen as the same characters, which fails both when escaping is left out and when it is
    // done twice.
    api().fault({
      host: 'both',
      operation: 'token',
      fault: {
        kind: 'status',
        status: 400,
        body: { error: 'invalid_grant', error_description: '<img src=x onerror=alert(1)>Locked & closed &amp; <br> open' },
      },
    });
    await signIn(oneCompany.email, oneCompany.password);
    await shownAlert();
    expect(alertMessage(document.querySelector('ion-alert')!)).toBe('<img src=x onerror=alert(1)>Locked & closed &amp; <br> open');
  });

  it('one company: stored, named to session recording, the theme applied, and straight to the jobs list with the loader still up', async () => {
    create();
    // Stored before signing in, because `login()` reads the local settings once the token has been
    // granted and applies the theme from them.
    await bed.store.set('localAppSettings', { darkMode: true });
    await signIn(oneCompany.email, oneCompany.password);
    await settle();
    expect(roots).toEqual(['jobs']);
    expect(await bed.store.get('masterCustomerId')).toBe(oneCompany.companies[0].id);
    // Two calls in this order: the user is named first, then named again with the company
    // attached.
    expect(recording.recorded).toEqual([
      { call: 'setUserIdentifier', identifier: oneCompany.email },
      { call: 'setUserIdentifier', identifier: oneCompany.email, sessionProperties: { masterCustomerId: oneCompany.companies[0].id } },
    ]);
    expect(document.body.classList.contains('dark')).toBe(true);
    // No `hideLoader` follows, since the page leaves the loader up for the jobs list to take over;
    // nothing in this test plays that list.
    expect(loaderEvents()).toEqual(['showLoader']);
  });

  // With more than one company `login()` stops short of navigating. It loads the select, keeps the
  // list and preselects the first entry, so "Okay" works without a choice being made.
  it('two companies: the choice shows with the first preselected, and "Okay" signs in to it', async () => {
    create();
    await signIn(twoCompanies.email, twoCompanies.password);
    expect(roots).toEqual([]);
    expect(byTestId('sign-in-block')).toBeNull();
    expect(byTestId('company-choice')?.textContent).toContain(
      'Your account is linked to more than one company, which company would you like to sign in to?',
    );
    const options = Array.from(fixture.nativeElement.querySelectorAll('ion-select-option')).map((o) =>
      (o as HTMLElement).textContent?.trim(),
    );
    expect(options).toEqual(twoCompanies.companies.map((c) => c.name));
    expect(page.selectedCustomerId).toBe(twoCompanies.companies[0].id);
    // Here the loader does come down, since the user has to answer before anything more happens.
    expect(loaderEvents()).toEqual(['showLoader', 'hideLoader']);

    byTestId('login-company-okay')!.click();
    await settle();
    expect(roots).toEqual(['jobs']);
    expect(await bed.store.get('masterCustomerId')).toBe(twoCompanies.companies[0].id);
    expect(recording.recorded.at(-1)).toEqual({
      call: 'setUserIdentifier',
      identifier: twoCompanies.email,
      sessionProperties: { masterCustomerId: twoCompanies.companies[0].id },
    });
    // "Okay" raises the loader a second time, and it stays up into the jobs list just as with a
    // single company.
    expect(loaderEvents()).toEqual(['showLoader', 'hideLoader', 'showLoader']);
  });

  // An empty list is a successful answer and gets its own message, unlike a list that could not be
  // fetched.
  it('an account without companies is told so and stays on the sign-in block', async () => {
    create();
    await signIn(noCompany.email, noCompany.password);
    expect(await shownAlert()).toMatchObject({
      header: 'Sign in failed',
      message:
        'Your user account is not linked to any companies, please contact the company you work for and ask them to setup your account.',
    });
    expect(roots).toEqual([]);
    expect(page.username).toBe(noCompany.email);
  });

  it('the company list failing on both servers gives "Error", keeps the token and goes nowhere', async () => {
    create();
    // Both hosts have to fail, as the backup could otherwise still supply the list.
    api().fault({ host: 'both', operation: 'GetUserMasterCustomers', fault: { kind: 'status', status: 500 } });
    await signIn(oneCompany.email, oneCompany.password);
    expect((await shownAlert()).header).toBe('Error');
    // The token was granted before the list was asked for, and the failure path does not remove
    // it.
    expect(await bed.credentials.get('authToken')).toBeTruthy();
    expect(roots).toEqual([]);
  });

  describe('demo mode', () => {
    // `demoMode()` is started without awaiting it, because it cannot finish until the file request
    // is answered. Several asynchronous steps come before that request, so `waitFor` repeats
    // `expectOne`, which throws until the request exists. The file is cloned because the dating
    // changes the jobs in place.
    async function startDemo(): Promise<void> {
      const started = page.demoMode();
      await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(DEMO_DATA_URL).flush(structuredClone(demoFile)));
      await started;
      await settle();
    }

    it('stores the demo user, the filter, the item types and the eight dated jobs, and asks the web API nothing', async () => {
      create();
      await startDemo();
      expect(roots).toEqual(['jobs']);
      expect(globals.demoMode).toBe(true);
      expect(await jobsLocal.getJobFilter()).toBe('Next 7 days');
      // `demoMode()` does not wait for the item types to be stored; the `settle()` at the end of
      // `startDemo()` gives that write time to finish.
      expect(await jobsLocal.getItemTypes()).toEqual([
        { Id: 1, Name: 'Part', Active: true },
        { Id: 2, Name: 'Labour', Active: true },
      ]);
      const stored = await jobsLocal.getJobs();
      expect(stored.map((j) => j.JobId)).toEqual(demoFile.map((j) => j.JobId));
      // The file ships every job with `AllDay` false, so the true values at the third and sixth
      // place show that the dating ran before storing.
      expect(stored.map((j) => j.AllDay)).toEqual([false, false, true, false, false, true, false, false]);
      expect(new Date(stored[0].StartDate!).getHours()).toBe(8);
      expect((await bed.store.get<{ AuthToken?: string; ApplicationUserId?: string }>('appUser'))?.ApplicationUserId).toBe('-1');
      // Demo mode goes to the jobs list without passing through `enterCompany`, so no company is
      // stored and session recording is told nothing.
      expect(await bed.store.get('masterCustomerId')).toBeNull();
      expect(recording.recorded).toEqual([]);
      expect(api().journal).toEqual([]);
    });

    // The flag is set before the first step that can fail and is not cleared on failure; only the
    // next sign-in attempt resets it.
    it('a demo file that cannot be read gives "Error" and demo mode stays on', async () => {
      create();
      const started = page.demoMode();
      await vi.waitFor(() =>
        TestBed.inject(HttpTestingController).expectOne(DEMO_DATA_URL).flush('gone', { status: 404, statusText: 'Not Found' }),
      );
      await started;
      expect((await shownAlert()).header).toBe('Error');
      expect(globals.demoMode).toBe(true);
      expect(roots).toEqual([]);
    });

    // Checks the asset itself without creating a page. The dates must be null and `AllDay` false,
    // as both are filled in when the demo starts.
    it('the demo file as shipped: eight jobs of the demo company, each with the six attributes and two checklists', () => {
      expect(demoFile).toHaveLength(8);
      for (const job of demoFile) {
        expect(job).toMatchObject({
          MasterCustomerId: -1,
          StatusId: 4,
          StatusName: 'Scheduled',
          StartDate: null,
          EndDate: null,
          AllDay: false,
        });
        expect(job.Engineers).toEqual([expect.objectContaining({ Id: '-1' })]);
        // Each row reads data type, type, editable and shown. The order counts too, and only the
        // third attribute is shown.
        expect(job.CustomAttributes!.map((a) => [a.DataType, a.Type, a.EditOnApp, a.ShowOnApp])).toEqual([
          [1, 2, true, false],
          [4, 2, true, false],
          [5, 2, true, true],
          [6, 2, true, false],
          [7, 2, true, false],
          [8, 2, true, false],
        ]);
        // Every job must carry the same checklist ids in the same order as the first one.
        expect(job.Checklists!.map((c) => c.Id)).toEqual(demoFile[0].Checklists!.map((c) => c.Id));
        expect(job.IsDirty).toBeUndefined();
      }
      // A set drops duplicates, so a size of 8 proves that no two jobs share an id.
      expect(new Set(demoFile.map((j) => j.JobId)).size).toBe(8);
    });
  });

  describe("the maker's pages in the in-app browser", () => {
    it('forgot password closes only on the exact sign-in address', async () => {
      create();
      byTestId('login-forgot-password')!.click();
      const window = browser.last();
      const site = bed.settings.loginSiteUrl;
      expect([window.url, window.target, window.options]).toEqual([
        `${site}/Account/ForgotPassword?appview=true`,
        '_blank',
        'toolbar=no,location=no',
      ]);
      // Three near misses: the right path with a query, with a trailing slash, and another page of
      // the same site. The window has to stay open on each, so a looser comparison such as a
      // prefix test would fail here.
      for (const address of [`${site}/Account/Login?returnUrl=x`, `${site}/Account/Login/`, `${site}/Account/ResetPassword`]) {
        window.load(address);
        expect(window.closed).toBe(false);
      }
      window.load(`${site}/Account/Login`);
      expect(window.closed).toBe(true);
      // Closing this window has no follow-up, as the page passes a callback that does nothing.
      expect(roots).toEqual([]);
    });

    it('sign-up reaching the demo page closes the window and starts demo mode', async () => {
      // The sign-up row is shown on android only, so the default kinds would leave no button to
      // click.
      create(['android']);
      byTestId('login-sign-up')!.click();
      const window = browser.last();
      expect([window.url, window.options]).toEqual([`${bed.settings.crmSiteUrl}/app-sign-up`, 'toolbar=yes,location=no']);
      window.load(`${bed.settings.crmSiteUrl}/app-demo`);
      expect(window.closed).toBe(true);
      // The click gives back no promise to await, so both the file request and the later
      // navigation are polled for.
      await vi.waitFor(() => TestBed.inject(HttpTestingController).expectOne(DEMO_DATA_URL).flush(structuredClone(demoFile)));
      await vi.waitFor(() => expect(roots).toEqual(['jobs']));
      expect(loaderEvents()[0]).toBe('showLoader');
    });
  });

  // The two demo rows are tested separately: android passes the first, ios or mobileweb the
  // second. Android with mobileweb therefore shows two rows, while desktop passes neither test and
  // shows none.
  it.each([
    [['android'], true, 1],
    [['ios', 'mobileweb'], false, 1],
    [['android', 'mobileweb'], true, 2],
    [['desktop'], false, 0],
  ])('on %j: sign-up shown %s, %i demo rows', (kinds, signUp, demoRows) => {
    create(kinds);
    expect(!!byTestId('login-sign-up')).toBe(signUp);
    expect(fixture.nativeElement.querySelectorAll('[data-testid="login-demo"]').length).toBe(demoRows);
  });

  it('the keyboard spacer follows the keyboard events', () => {
    create();
    const spacer = fixture.nativeElement.querySelector('.keyboard-spacer') as HTMLElement;
    // The events go through the same `EventService` that the page subscribed to in `ngOnInit`.
    const bus = TestBed.inject(EventService);
    bus.publish({ eventName: 'keyboardPaddingShow', value: '312px' });
    fixture.detectChanges();
    expect([spacer.style.height, spacer.hidden]).toEqual(['312px', false]);
    // Hiding carries no value; the page itself puts the height back to 0px, so the old 312px does
    // not linger.
    bus.publish({ eventName: 'keyboardPaddingHide' });
    fixture.detectChanges();
    expect([spacer.style.height, spacer.hidden]).toEqual(['0px', true]);
  });
});
