import { expect, test } from '@playwright/test';

import { alertOnTop, jobsScreen, listLoaded, loginScreen, phone, pullToRefresh, signIn } from './support/app';
import { oneCompany, standIn } from './support/stand-in';

test.use(phone);

test.beforeEach(async () => {
  await standIn.reset();
});

const menu = (page: import('@playwright/test').Page) => page.getByTestId('side-menu');

test('a stored session reopens on the jobs list; the menu signs out back to the login screen', async ({ page }) => {
  await signIn(page, oneCompany.email, oneCompany.password);

  await page.reload();
  await listLoaded(page);
  await expect(loginScreen(page)).toHaveCount(0);

  await jobsScreen(page).locator('ion-menu-button').click();
  await expect(menu(page)).toBeVisible();
  await expect(menu(page).locator('.menu-title')).toHaveText(['Ambrel', 'Settings', 'Sign Out']);
  await expect(menu(page).getByTestId('menu-footer')).toHaveText(/^\s*Version: \S+\s*$/);

  await menu(page).getByTestId('menu-sign-out').click();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();

  // Signed out for good: a new start shows the login screen again.
  await page.reload();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
});

test('an expired sign-in brings one prompt, and signing in there closes it', async ({ page }) => {
  await signIn(page, oneCompany.email, oneCompany.password);
  await standIn.expireAllTokens();

  await pullToRefresh(page);
  const prompt = alertOnTop(page);
  await expect(prompt.locator('.alert-title')).toHaveText('Login has expired');
  await expect(prompt.locator('.alert-message')).toContainText(oneCompany.email);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  await prompt.locator('input[type="password"]').fill(oneCompany.password);
  await prompt.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
