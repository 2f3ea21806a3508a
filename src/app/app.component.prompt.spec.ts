/*
 * Drives the sign-in-expired prompt through a running, signed-in app shell. Tests publish
 * unAuthorized on the event service, as the app would, then work the alert by its header and
 * button texts and look at what follows: an error alert, the forgot-password window, or a stored
 * new token. The shared thread is that one prompt at most is up, that it returns after a failed
 * attempt, and that it needs a stored user.
 */
import { TestBed } from '@angular/core/testing';

import { SEED_USERS } from '../../tools/stand-in-api';
import { AppShellBed, useSignedInShell, waitForUrl } from '../testing/app-shell-bed';
import { alertHeaders, alertMessage, buttonTexts, tapAlertButton, typeIntoAlert, waitForAlert } from '../testing/ionic-alerts';
import { settle } from '../testing/settle';
import { useStandIn } from '../testing/stand-in-bed';
import { AppComponent } from './app.component';
import { AppUser } from './models/app-user';
import { AccountApiService } from './services/session/account-api.service';
import { AppUserDataService } from './services/session/app-user-data.service';
import { EventService } from './services/app-wide/event.service';
import { LoadingService } from './services/screens/loading.service';

const PROMPT = 'Login has expired';

describe('AppComponent sign-in-expired prompt', () => {
  const standIn = useStandIn();
  let bed: AppShellBed;
  let app: AppComponent;
  let user: AppUser;
  const shell = useSignedInShell(standIn);

  // Taken afresh before each test, so bed, app and user belong to the shell of the running test.
  beforeEach(() => ({ bed, app, user } = shell()));

  const unAuthorized = () => TestBed.inject(EventService).publish({ eventName: 'unAuthorized' });

  // Waits for the prompt itself, so a test can publish the event and call this straight away. It
  // returns once the button is tapped; the outcome of the sign-in still has to be awaited.
  async function signInWith(password: string): Promise<void> {
    const prompt = await waitForAlert(PROMPT);
    typeIntoAlert(prompt, 'password', password);
    await tapAlertButton(prompt, 'Sign in');
  }

  it('three in quick succession give one prompt, and each dismisses the loader', async () => {
    const dismiss = vi.spyOn(TestBed.inject(LoadingService), 'dismiss');
    // Published without a wait between them, so the second and third arrive while the first prompt
    // is still being built. A guard set only once the alert was on screen would let them through.
    unAuthorized();
    unAuthorized();
    unAuthorized();
    const prompt = await waitForAlert(PROMPT);
    await settle();

    expect(alertHeaders()).toEqual([PROMPT]);
    // The loader is dismissed for each event, even for the two that add no prompt; otherwise a
    // loader could stay over the page.
    expect(dismiss).toHaveBeenCalledTimes(3);
    expect(prompt.backdropDismiss).toBe(false);
    // The br tags of the message read back as newlines here: two before the address line and one
    // after it.
    expect(alertMessage(prompt)).toBe(
      "Your login has expired, please enter your password and select 'Sign in' \n\n Your email address is:\n" + user.Username,
    );
    expect(prompt.inputs).toEqual([{ name: 'password', type: 'password', placeholder: 'Password', value: '' }]);
    expect(buttonTexts(prompt)).toEqual(['Forgot password?', 'Sign in']);
  });

  // The first row needs no fault because the server refuses the password by itself. The other two
  // use the right password, so the failure comes from the reply: a body with no token in it, or a
  // broken connection.
  it.each([
    {
      name: 'a wrong password',
      password: 'not-the-password',
      fault: null,
      title: 'Sign in failed',
      text: 'Incorrect password',
    },
    {
      name: 'a reply without a token',
      password: SEED_USERS[0].password,
      fault: { kind: 'json' as const, body: { token_type: 'bearer' } },
      title: 'Sign in failed',
      text: 'Incorrect email address or password.',
    },
    {
      name: 'no connection',
      password: SEED_USERS[0].password,
      fault: { kind: 'reset' as const },
      title: 'Sign in failed',
      text: 'Please check your internet connection',
    },
  ])('$name: "$title" / "$text", then the prompt again', async ({ password, fault, title, text }) => {
    // Set on both hosts, so a second attempt at the other host cannot turn the failure into a
    // success.
    if (fault) standIn().fault({ host: 'both', operation: 'token', fault });
    unAuthorized();
    await signInWith(password);

    const error = await waitForAlert(title);
    expect(error.message).toBe(text);
    expect(error.backdropDismiss).toBe(false);
    expect(bed.events.filter((event) => event.eventName === 'showLoader').map((event) => event.value)).toContain('Signing in...');
    // The loader has to be gone by the time the error shows, so hideLoader must be the last event
    // published.
    expect(bed.events.at(-1)?.eventName).toBe('hideLoader');

    // The prompt returns only after the error is closed, so the two alerts do not stack.
    await tapAlertButton(error, 'OK');
    await waitForAlert(PROMPT);
    expect(app.loginPromptVisible).toBe(true);
  });

  it('a stored user name with markup shows in the prompt as text, exactly as stored', async () => {
    // Mixes a tag, an entity and a br: unescaped, the tag would become an element, the entity
    // would read as a bare ampersand and the br as a newline.
    const name = 'Harrow <img src=x onerror="window.__xss=1"> &amp; <br/> Co';
    // Only the user name changes; the rest of the stored user is kept, so the session still counts
    // as signed in.
    await bed.store.set('appUser', { ...((await bed.store.get('appUser')) as AppUser), Username: name });
    unAuthorized();
    const prompt = await waitForAlert(PROMPT);
    expect(alertMessage(prompt)).toBe(
      "Your login has expired, please enter your password and select 'Sign in' \n\n Your email address is:\n" + name,
    );
  });

  it('escapes a server message before it joins the alert', async () => {
    standIn().fault({
      host: 'both',
      operation: 'token',
      fault: { kind: 'status', status: 400, body: { error_description: '<img src=x onerror=alert(1)>Locked' } },
    });
    unAuthorized();
    await signInWith('whatever');
    const error = await waitForAlert('Sign in failed');
    // The tag is still readable as text, which shows it was not parsed into an image element.
    expect(alertMessage(error)).toBe('<img src=x onerror=alert(1)>Locked');
  });

  it('"Forgot password?" opens the page without bars, and only the exact sign-in address brings the prompt back', async () => {
    unAuthorized();
    await tapAlertButton(await waitForAlert(PROMPT), 'Forgot password?');
    // Opening the page takes the prompt down and clears the flag, which is what allows it to be
    // shown again later.
    expect(app.loginPromptVisible).toBe(false);
    const window = bed.fakes.inAppBrowser.last();
    const site = bed.settings.loginSiteUrl;
    expect([window.url, window.target, window.options]).toEqual([
      `${site}/Account/ForgotPassword?appview=true`,
      '_blank',
      'toolbar=no,location=no',
    ]);

    // Near misses that must leave the window open: the page it started on, the sign-in address
    // with a query, and the same path in lower case.
    for (const address of [`${site}/Account/ForgotPassword?appview=true`, `${site}/Account/Login?ReturnUrl=%2F`, `${site}/account/login`]) {
      window.load(address);
    }
    await settle();
    expect(window.closed).toBe(false);
    expect(alertHeaders()).toEqual([]);

    // The exact address means the engineer is back at sign-in, so the window closes and the prompt
    // takes over.
    window.load(`${site}/Account/Login`);
    expect(window.closed).toBe(true);
    await waitForAlert(PROMPT);
  });

  it('without a stored user only dismisses the loader', async () => {
    // With no stored user there is no session to renew and no address to show.
    await bed.store.remove('appUser');
    const dismiss = vi.spyOn(TestBed.inject(LoadingService), 'dismiss');
    unAuthorized();
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(alertHeaders()).toEqual([]);
    expect(app.loginPromptVisible).toBe(false);
  });

  it('a failure while the prompt is built lets the next one through', async () => {
    const appUserData = TestBed.inject(AppUserDataService);
    // Rejects the first read only, so the second event reaches the real method again.
    vi.spyOn(appUserData, 'getAppUser').mockRejectedValueOnce(new Error('store unavailable'));
    unAuthorized();
    await settle();
    // If the flag stayed set after the failure, later events would be taken for duplicates and no
    // prompt could appear again.
    expect(app.loginPromptVisible).toBe(false);
    // The rejection passes through the catch in the event handler to the error handler, once.
    expect(bed.fakes.errors.errors).toHaveLength(1);
    unAuthorized();
    await waitForAlert(PROMPT);
  });

  it('after a sign-in from the prompt the next request made with the stored user carries the new token', async () => {
    const oldToken = user.AuthToken;
    // The server now refuses the old token, so a request that still carried it would fail.
    standIn().expireToken(oldToken!);
    unAuthorized();
    await signInWith(SEED_USERS[0].password);
    await settle();
    expect(alertHeaders()).toEqual([]);
    const newToken = await bed.credentials.get('authToken');
    expect(newToken).not.toBe(oldToken);

    // Reads the user as stored after the sign-in; the user object from the set-up still holds the
    // old token.
    const stored = await TestBed.inject(AppUserDataService).getAppUser(true);
    // Empties the journal in place, so the check below sees only the login key request.
    standIn().journal.length = 0;
    expect(await TestBed.inject(AccountApiService).getApplicationUserLoginKey(stored)).not.toBeNull();
    expect(standIn().journal.map((entry) => entry.authorization)).toEqual([`Bearer ${newToken}`]);
  });

  it('sign-out closes a prompt that is up, and no prompt follows', async () => {
    unAuthorized();
    await waitForAlert(PROMPT);
    await app.exitDemoMode();
    await waitForUrl(bed, '/login');
    await settle();
    expect(alertHeaders()).toEqual([]);
    // Sign-out has removed the stored user, so this late event finds no session to show a prompt
    // for.
    unAuthorized();
    await settle();
    expect(alertHeaders()).toEqual([]);
  });
});
