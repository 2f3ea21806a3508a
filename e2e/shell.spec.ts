import { expect, Locator, Page, test } from '@playwright/test';

import { alertOnTop, jobsScreen, listLoaded, loginScreen, phone, pullToRefresh, signIn } from './support/app';
import { oneCompany, standIn } from './support/stand-in';

test.use(phone);

test.beforeEach(async () => {
  await standIn.reset();
});

const menu = (page: Page) => page.getByTestId('side-menu');

test('a stored session reopens on the jobs list; the menu signs out back to the login screen', async ({ page }) => {
  await signIn(page, oneCompany.email, oneCompany.password);

  await page.reload();
  await listLoaded(page);
  // The login screen must be gone from the document, not merely hidden behind the list.
  await expect(loginScreen(page)).toHaveCount(0);

  await jobsScreen(page).locator('ion-menu-button').click();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).locator('.menu-title')).toHaveText(['Ambrel', 'Settings', 'Sign Out']);
  // The pattern is anchored at both ends, so a "Build:" line after the version would fail. The
  // last test expects that line once an update is installed.
  await expect(menu(page).getByTestId('menu-footer')).toHaveText(/^\s*Version: \S+\s*$/);

  await menu(page).getByTestId('menu-sign-out').click();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();

  // Signed out for good: a new start shows the login screen again.
  await page.reload();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
});

/** Signs in, lets the token expire on the server and refreshes: the sign-in-expired prompt comes up. */
async function expiredSignIn(page: Page): Promise<Locator> {
  await signIn(page, oneCompany.email, oneCompany.password);
  await standIn.expireAllTokens();
  // Expiring the tokens changes the server alone; the refresh makes the app send a request and
  // find out.
  await pullToRefresh(page);
  const prompt = alertOnTop(page);
  await expect(prompt.locator('.alert-title')).toHaveText('Login has expired');
  return prompt;
}

test('an expired sign-in brings one prompt, and signing in there closes it', async ({ page }) => {
  const prompt = await expiredSignIn(page);
  await expect(prompt.locator('.alert-message')).toContainText(oneCompany.email);
  // Counts the alerts in the whole page, so a second prompt stacked under the first would fail
  // even though alertOnTop would still find one.
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await prompt.locator('input[type="password"]').fill(oneCompany.password);
  await prompt.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('"Forgot password?" opens the sign-in site, and reaching its sign-in page closes it and brings the prompt back', async ({ page }) => {
  const prompt = await expiredSignIn(page);
  // Starts waiting for the popup before the click. Awaiting the click first could miss an event
  // that fires during it.
  const [site] = await Promise.all([page.waitForEvent('popup'), prompt.getByRole('button', { name: 'Forgot password?' }).click()]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(site).toHaveURL(/\/site\/Account\/ForgotPassword\?appview=true$/);

  // The wait is set up before the link is clicked, because the window may close as soon as the
  // sign-in page is reached.
  const closed = site.waitForEvent('close');
  await site.getByRole('link', { name: 'Back to sign in' }).click();
  await closed;
  await expect(alertOnTop(page).locator('.alert-title')).toHaveText('Login has expired');
  // The prompt has to come back once, not in addition to an earlier one left open.
  await expect(page.locator('ion-alert')).toHaveCount(1);
});

test('a build published on the engineer\'s channel is installed after the first refresh and runs after "OK"', async ({ page }) => {
  // This engineer's settings name the "pilot" channel; a build on the default one must not be taken.
  await standIn.publishLiveUpdate({ channel: 'Production', bundleId: '2027.02.01-9', files: { 'index.html': 'other channel' } });
  await standIn.publishLiveUpdate({
    channel: 'pilot',
    bundleId: '2027.02.01-1',
    files: { 'index.html': '<!doctype html><title>next</title>' },
  });
  // Signs in after both builds are published, so they are already on offer when the first refresh
  // runs.
  await signIn(page, oneCompany.email, oneCompany.password);

  const done = alertOnTop(page);
  // The longer limit leaves room for the refresh and the installation, which both come before this
  // alert.
  await expect(done.locator('.alert-title')).toHaveText('Update completed', { timeout: 15_000 });
  await expect(done.locator('.alert-message')).toHaveText(
    'A new version of this App has been installed.\nSelect OK to restart the Ambrel App.',
  );
  await done.getByRole('button', { name: 'OK' }).click();

  // The list loads without another sign-in, so the stored session has survived the restart.
  await listLoaded(page);
  await jobsScreen(page).locator('ion-menu-button').click();
  // Ends in -1, the build from "pilot". Had the one from "Production" been taken, the footer would
  // end in -9.
  await expect(menu(page).getByTestId('menu-footer')).toHaveText(/^\s*Version: \S+\s*Build: 2027\.02\.01-1\s*$/);
});
