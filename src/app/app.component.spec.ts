import { ComponentFixture, TestBed } from '@angular/core/testing';

import { AppShellBed, byTestId, configureAppShell, startApp, storeSeedSession, storeSession, waitForUrl } from '../testing/app-shell-bed';
import { removeOverlays, waitForAlert } from '../testing/ionic-alerts';
import { settle } from '../testing/settle';
import { useStandIn } from '../testing/stand-in-bed';
import { AppComponent } from './app.component';
import { AppUser } from './models/app-user';
import { EventService } from './services/app-wide/event.service';
import { GlobalProvider } from './services/app-wide/global-provider';

const DEMO_TOKEN = 'SAMPLERUN';

describe('AppComponent start-up and menu', () => {
  const standIn = useStandIn();
  let bed: AppShellBed;
  let fixture: ComponentFixture<AppComponent> | undefined;

  beforeEach(() => {
    bed = configureAppShell(standIn());
    // Cleared so that a test which never starts the app does not destroy the fixture of the one
    // before.
    fixture = undefined;
  });
  afterEach(() => {
    fixture?.destroy();
    removeOverlays();
    // The theme and keyboard classes sit on the body, outside the fixture, and would otherwise
    // leak into the next test.
    document.body.className = '';
  });

  // Keeps the fixture for the clean-up and the menu helpers as well as returning it, so tests
  // should start the app through here.
  async function start(): Promise<ComponentFixture<AppComponent>> {
    fixture = await startApp(bed);
    return fixture;
  }

  describe('the session road', () => {
    const cases: {
      name: string;
      /**
       * A function, because the table is built before any bed exists; it runs inside the test,
       * when bed is set.
       */
      stored: () => Promise<unknown>;
      root: string;
      demoMode: boolean;
      identifiers: unknown[];
    }[] = [
      { name: 'no user', stored: async () => undefined, root: '/login', demoMode: false, identifiers: [] },
      {
        name: 'a user with an empty token',
        // Has a company but an empty token, so a stored user alone is not enough to reach the jobs
        // list.
        stored: () => storeSession(bed, { MasterCustomerId: 1001, Username: 'dana@example.test', AuthToken: '' }),
        root: '/login',
        demoMode: false,
        identifiers: [],
      },
      {
        name: 'a user without a company',
        // The reverse case: a token but no company also leads to login.
        stored: () => storeSession(bed, { Username: 'dana@example.test', AuthToken: 'stale-token' }),
        root: '/login',
        demoMode: false,
        identifiers: [],
      },
      {
        name: 'the demo user',
        // Reaches the jobs list like an engineer, yet is never named to the session recorder.
        stored: () =>
          storeSession(bed, { MasterCustomerId: -1, ApplicationUserId: '-1', Username: 'demo@ambrel.app', AuthToken: DEMO_TOKEN }),
        root: '/jobs',
        demoMode: true,
        identifiers: [],
      },
      {
        name: 'a signed-in engineer',
        stored: () => storeSeedSession(bed, standIn()),
        root: '/jobs',
        demoMode: false,
        identifiers: ['identifier', 'identifier+company'],
      },
    ];

    it.each(cases)('$name: $root becomes the root', async ({ stored, root, demoMode, identifiers }) => {
      await stored();
      await start();
      await waitForUrl(bed, root);
      await settle();

      // Compared with true, so a flag that was never set counts as not in demo mode.
      expect(TestBed.inject(GlobalProvider).demoMode === true).toBe(demoMode);
      const recorded = bed.fakes.sessionRecording.recorded;
      // Recording starts first in every case, signed in or not, before any user is named.
      expect(recorded[0]).toEqual({ call: 'start', projectKey: bed.settings.smartlookProjectKey });
      const users = recorded.filter((call) => call.call === 'setUserIdentifier');
      // Turns each call into a short label by whether it carries session properties, so the
      // engineer's row expects the plain name first and the one with the company second.
      expect(users.map((call) => ('sessionProperties' in call ? 'identifier+company' : 'identifier'))).toEqual(identifiers);
      if (identifiers.length > 0) {
        const user = await bed.store.get<AppUser>('appUser');
        // Read from the store after the start, so the expected name and company are the ones the
        // app itself ended up with.
        expect(users).toEqual([
          { call: 'setUserIdentifier', identifier: user!.Username },
          { call: 'setUserIdentifier', identifier: user!.Username, sessionProperties: { masterCustomerId: user!.MasterCustomerId } },
        ]);
      }
      // Nothing handed to the recorder carries the token.
      const token = await bed.credentials.get('authToken');
      if (token) expect(JSON.stringify(recorded)).not.toContain(token);
    });
  });

  it('runs the device steps once the platform is ready: light status bar, version and build, fixed text size, theme', async () => {
    // Build and theme are set before the start, because the device steps read them while the app
    // comes up.
    bed.fakes.liveUpdates.build = '2027.01.15-1';
    await bed.store.set('localAppSettings', { darkMode: true });
    await start();
    await waitForUrl(bed, '/login');
    await settle();

    expect(bed.fakes.statusBar.lightContent).toBe(1);
    expect(bed.fakes.textZoom.ignored).toBe(1);
    const globals = TestBed.inject(GlobalProvider);
    expect([globals.version, globals.build]).toEqual(['3.2.1', '2027.01.15-1']);
    expect(document.body.classList.contains('dark')).toBe(true);
    expect(bed.fakes.keyboard.styles).toEqual(['dark']);

    fixture!.detectChanges();
    const footer = byTestId(fixture!, 'menu-footer')!;
    // The br adds no text, so runs of white space are folded into one blank and the line break is
    // checked on its own below.
    expect(footer.textContent!.replace(/\s+/g, ' ').trim()).toBe('Version: 3.2.1 Build: 2027.01.15-1');
    expect(footer.querySelectorAll('br')).toHaveLength(1);
  });

  it('shows only the version line when no build is known', async () => {
    await start();
    await waitForUrl(bed, '/login');
    await settle();
    fixture!.detectChanges();
    const footer = byTestId(fixture!, 'menu-footer')!;
    expect(footer.textContent!.trim()).toBe('Version: 3.2.1');
    // With no build the separator goes too, so the footer has no empty second line.
    expect(footer.querySelector('br')).toBeNull();
  });

  it.each([
    { platform: 'ios' as const, follows: true },
    { platform: 'android' as const, follows: false },
  ])('on $platform the keyboard events size the spacers: $follows', async ({ platform, follows }) => {
    // The outer set-up has already configured a shell for the default platform, so the module is
    // reset before it is built again for this one.
    TestBed.resetTestingModule();
    bed = configureAppShell(standIn(), platform);
    await start();
    await waitForUrl(bed, '/login');
    // A height of 291 must arrive as the string 291px in the event, ready for use as a CSS length.
    bed.fakes.keyboard.show(291);
    expect(document.body.classList.contains('keyboardVisible')).toBe(follows);
    bed.fakes.keyboard.close();
    // True on both platforms: on iOS the class has been taken off again, on Android it was never
    // put on.
    expect(document.body.classList.contains('keyboardVisible')).toBe(false);
    const keyboardEvents = bed.events.filter((event) => event.eventName.startsWith('keyboardPadding'));
    // On Android the list must be empty, so the spacers are not told about the keyboard at all.
    expect(keyboardEvents).toEqual(
      follows ? [{ eventName: 'keyboardPaddingShow', value: '291px' }, { eventName: 'keyboardPaddingHide' }] : [],
    );
  });

  describe('a resume', () => {
    // Counts the location reports that reached the server, so a report prepared but not sent is
    // not counted.
    const reports = () => standIn().journal.filter((entry) => entry.operation === 'UpdateUserLocation').length;

    it.each([
      { name: 'tracking on and location available', tracking: true, available: true, reported: 1 },
      { name: 'tracking off', tracking: false, available: true, reported: 0 },
      { name: 'location switched off for the app', tracking: true, available: false, reported: 0 },
      // The second comes while the first is still reading the stored user, and takes its place.
      { name: 'a second resume close behind the first', tracking: true, available: true, resumes: 2, reported: 1 },
    ])('with $name makes $reported location report', async ({ tracking, available, reported, resumes = 1 }) => {
      const user = await storeSeedSession(bed, standIn());
      const company = standIn().state.companies.find((candidate) => candidate.id === user.MasterCustomerId)!;
      // Set on the server's copy of the user, since that copy replaces the stored one during
      // start-up.
      company.appUsers[user.ApplicationUserId!]['LocationTrackingEnabled'] = tracking;
      bed.fakes.locationAvailability.available = available;
      await start();
      await waitForUrl(bed, '/jobs');
      await settle();

      // Fired with no wait in between: with two resumes the second lands while the first is still
      // at work, and one report must come out of the pair.
      for (let count = 0; count < resumes; count++) bed.fakes.resume.resume();
      await settle(20);
      expect(reports()).toBe(reported);
    });

    it('a sign-out while the device is asked about location sends no report', async () => {
      await storeSeedSession(bed, standIn());
      // Assigned only when the app asks for the location state, so it must not be called before
      // the resume below has got that far.
      let answer!: (available: boolean) => void;
      // The answer stays open until the test gives it, which fixes the moment of sign-out between
      // question and answer.
      bed.fakes.locationAvailability.isLocationAvailable = () => new Promise<boolean>((resolve) => (answer = resolve));
      const app = (await start()).componentInstance;
      await waitForUrl(bed, '/jobs');
      await settle();

      bed.fakes.resume.resume();
      await settle(20);
      // Sign-out completes while the question is still open. The answer then says location is
      // available, so only the ended session can hold the report back.
      await app.exitDemoMode();
      answer(true);
      await settle(20);
      expect(reports()).toBe(0);
    });
  });

  describe('the menu', () => {
    // Lists the ids found on the page in the fixed order written here, so the comparison is about
    // which items exist, not where they stand.
    const items = () =>
      ['menu-jobs', 'menu-crm', 'menu-settings', 'menu-sign-out', 'menu-exit-demo'].filter((id) => byTestId(fixture!, id) !== null);

    it.each([
      {
        name: 'an engineer with CRM access',
        user: { HasCrmAccess: true },
        shown: ['menu-jobs', 'menu-crm', 'menu-settings', 'menu-sign-out'],
      },
      { name: 'an engineer without it', user: { HasCrmAccess: false }, shown: ['menu-jobs', 'menu-settings', 'menu-sign-out'] },
      {
        name: 'the demo user',
        user: { HasCrmAccess: false, AuthToken: DEMO_TOKEN, MasterCustomerId: -1 },
        shown: ['menu-jobs', 'menu-settings', 'menu-exit-demo'],
      },
    ])('for $name shows $shown', async ({ user, shown }) => {
      // The row's fields come last and win: the demo row, for example, replaces company 1001 with
      // -1 and the token with the demo one.
      await storeSession(bed, { MasterCustomerId: 1001, Username: 'x@example.test', AuthToken: 'offline-token', ...user });
      // Both hosts unreachable: the stored user decides, as on a start without a connection.
      standIn().fault({ host: 'both', operation: '*', fault: { kind: 'reset' } });
      await start();
      await waitForUrl(bed, '/jobs');
      await settle();
      // Draws the menu again with the user that start-up has set; without it the items could be
      // those of an earlier state.
      fixture!.detectChanges();
      expect(items()).toEqual(shown);
    });

    it('follows every setAppUser, so the items change with the stored user', async () => {
      await start();
      await waitForUrl(bed, '/login');
      const events = TestBed.inject(EventService);
      // Nothing is stored here. The event alone carries the user, and the component takes it over
      // at once, so one redraw is enough.
      events.publish({ eventName: 'setAppUser', value: { HasCrmAccess: true } });
      fixture!.detectChanges();
      expect(byTestId(fixture!, 'menu-crm')).not.toBeNull();
      // A null user must hide the item too, not leave the last user's menu standing.
      events.publish({ eventName: 'setAppUser', value: null });
      fixture!.detectChanges();
      expect(byTestId(fixture!, 'menu-crm')).toBeNull();
    });
  });

  describe('the network toast', () => {
    // Dismissed overlays can stay in the page marked as hidden, so those are left out and only
    // toasts on screen are counted.
    const toasts = () => Array.from(document.querySelectorAll('ion-toast')).filter((toast) => !toast.classList.contains('overlay-hidden'));

    it.each([
      { online: false, text: 'Your internet connection appears to be offline.' },
      { online: true, text: 'Unable to refresh jobs, you currently have unsaved jobs on this device' },
    ])('online $online: says "$text", for 5 seconds with "Ok", and a second one replaces the first', async ({ online, text }) => {
      // Offline picks the connection text; online picks the unsynced-jobs text.
      bed.fakes.network.online = online;
      const app = (await start()).componentInstance;
      await waitForUrl(bed, '/login');
      await app.checkNetworkConnection();
      // The calls run one after the other through the queue, so the second finds the first toast
      // and dismisses it before showing its own.
      await app.checkNetworkConnection();
      await settle();
      const shown = toasts();
      // Two here would mean the second toast was put on top of the first.
      expect(shown.length).toBe(1);
      expect(shown[0].message).toContain(text);
      expect(shown[0].duration).toBe(5000);
      expect((shown[0].buttons as { text: string }[]).map((button) => button.text)).toEqual(['Ok']);
    });
  });

  describe('the web product link', () => {
    // The link opens only with an https address and a non-empty key together; each refused row
    // takes away one of the two.
    it.each([
      { name: 'an https address and a key', crmUrl: 'https://crm.example.test/login?key=', opens: true },
      { name: 'a plain http address', crmUrl: 'http://crm.example.test/login?key=', opens: false },
      { name: 'no address', crmUrl: undefined, opens: false },
      { name: 'no key (both hosts failed)', crmUrl: 'https://crm.example.test/login?key=', opens: false, noKey: true },
    ])('with $name opens the system browser: $opens', async ({ crmUrl, opens, noKey }) => {
      await storeSeedSession(bed, standIn(), { HasCrmAccess: true, CrmUrl: crmUrl });
      const app = (await start()).componentInstance;
      await waitForUrl(bed, '/jobs');
      await settle();
      // The web API's copy of the user replaced the stored one at start: put the address under test back.
      const stored = await bed.store.get<AppUser>('appUser');
      // Keeps the refreshed user and changes only the address, so the token needed for the key
      // request stays valid.
      await bed.store.set('appUser', { ...stored, CrmUrl: crmUrl });
      // Added after the start, on both hosts, so start-up is undisturbed and only the key request
      // fails.
      if (noKey) standIn().fault({ host: 'both', operation: 'GetApplicationUserLoginKey', fault: { kind: 'status', status: 500 } });

      await app.openCrm();
      if (opens) {
        expect(bed.fakes.systemBrowser.opened).toHaveLength(1);
        // Starts with the stored address and is longer than it, so a key was appended; the key
        // itself changes and is not compared.
        expect(bed.fakes.systemBrowser.opened[0].startsWith(crmUrl!)).toBe(true);
        expect(bed.fakes.systemBrowser.opened[0].length).toBeGreaterThan(crmUrl!.length);
      } else {
        // Nothing may be opened when the address or the key is missing; the engineer gets the
        // alert instead.
        expect(bed.fakes.systemBrowser.opened).toEqual([]);
        const alert = await waitForAlert('Deskward');
        expect(alert.message).toBe('Unable to open Deskward, please try again later.');
      }
    });
  });
});
