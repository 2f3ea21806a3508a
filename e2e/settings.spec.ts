import { expect, Page, test } from '@playwright/test';

import { alertOnTop, jobsScreen, listLoaded, loginScreen, phone, signIn, typeSignIn } from './support/app';
import { seriousViolations } from './support/axe';
import { oneCompany, standIn } from './support/stand-in';

test.use(phone);

function settingsScreen(page: Page) {
  // Ionic can keep a page in the document while hiding it with this class, so the filter picks the
  // settings page that is showing.
  return page.locator('app-settings:not(.ion-page-hidden)');
}

async function openSettings(page: Page): Promise<void> {
  await jobsScreen(page).locator('ion-menu-button').click();
  await page.getByTestId('menu-settings').click();
  await expect(settingsScreen(page).getByTestId('settings-dark')).toBeVisible();
}

async function signOut(page: Page): Promise<void> {
  // Takes the first menu button, since more than one page with such a button may be in the
  // document and a strict locator would then fail.
  await page.locator('ion-menu-button').first().click();
  await page.getByTestId('menu-sign-out').click();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
}

test.beforeEach(async () => {
  await standIn.reset();
});

/** How the settings screen's background changes colour, and the colour it has. */
function background(page: Page): Promise<{ transition: string; colour: string }> {
  return settingsScreen(page)
    .locator('ion-content')
    .evaluate((content) => {
      // The colour is painted by a part inside ion-content's shadow root, so the style is read
      // from that element and not from the host.
      const part = content.shadowRoot!.querySelector('[part="background"]')!;
      const style = getComputedStyle(part);
      return {
        transition: `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}`,
        colour: style.backgroundColor,
      };
    });
}

test('dark and dyslexic modes apply at once and are kept across sign-out and a new sign-in', async ({ page }) => {
  await signIn(page, oneCompany.email, oneCompany.password);
  await openSettings(page);
  expect(await seriousViolations(page)).toEqual([]);
  // Kept as the reference for the dark colour, so it has to be read before the toggle is clicked.
  const light = await background(page);
  expect(light.transition).toBe('background 0.2s linear');
  await settingsScreen(page).getByTestId('settings-dark').click();
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  // The background passes to the dark colour over the 200 ms.
  await expect.poll(async () => (await background(page)).colour).not.toBe(light.colour);
  await settingsScreen(page).getByTestId('settings-dyslexic').click();
  await expect(page.locator('body')).toHaveClass(/\bdyslexic\b/);
  expect(await seriousViolations(page)).toEqual([]);
  await settingsScreen(page).getByTestId('settings-dark').click();
  await expect(page.locator('body')).not.toHaveClass(/\bdark\b/);
  expect(await seriousViolations(page)).toEqual([]);
  // Dark was just switched off to check the way back. Switching it on again leaves both modes set
  // for the sign-out that follows.
  await settingsScreen(page).getByTestId('settings-dark').click();
  await settingsScreen(page).locator('ion-back-button').click();
  await listLoaded(page);

  await signOut(page);
  // Checked on the login screen, so the mode must outlast the session itself and not merely return
  // with the next one.
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  await typeSignIn(page, oneCompany.email, oneCompany.password);
  await listLoaded(page);
  await openSettings(page);
  // Reads the toggle's checked property, which shows that the control agrees with the class on the
  // body.
  await expect(settingsScreen(page).getByTestId('settings-dark')).toHaveJSProperty('checked', true);
  await expect(settingsScreen(page).getByTestId('settings-dyslexic')).toHaveJSProperty('checked', true);
  // Accepts the two classes in either order, "dark dyslexic" or "dyslexic dark".
  await expect(page.locator('body')).toHaveClass(/\bdark\b.*\bdyslexic\b|\bdyslexic\b.*\bdark\b/);
});

test('"Send database" reaches the server without a token', async ({ page }) => {
  await signIn(page, oneCompany.email, oneCompany.password);
  await openSettings(page);
  await settingsScreen(page).getByTestId('settings-send-database').click();
  const alert = alertOnTop(page);
  await expect(alert.locator('.alert-title')).toHaveText('Sent successfully');
  await expect(alert.locator('.alert-message')).toHaveText('Database successfully sent to Corvantis.');
  await alert.getByRole('button', { name: 'OK' }).click();
  const { databaseDumps } = await standIn.state();
  expect(databaseDumps).toHaveLength(1);
  expect(databaseDumps[0]).toMatchObject({ containsAuthToken: false, containsTokenValue: false, containsAuthTokenWord: false });
  // Shows that the dump has real content; an empty one would also contain no token and pass the
  // check above.
  expect(databaseDumps[0].bytes).toBeGreaterThan(1000);
});

test('in demo mode only "Appearance" shows', async ({ page }) => {
  await page.goto('/');
  // Demo mode is entered from the login screen without credentials, which is why the shared setup
  // resets the server but does not sign in.
  await loginScreen(page).getByTestId('login-demo').first().click();
  await listLoaded(page);
  await openSettings(page);
  await expect(settingsScreen(page)).toContainText('Appearance');
  await expect(settingsScreen(page)).not.toContainText('General');
  await expect(settingsScreen(page).getByTestId('settings-send-database')).toHaveCount(0);
});
