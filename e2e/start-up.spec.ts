import { expect, Page, test } from '@playwright/test';

import { jobsScreen, listLoaded, loginScreen, phone, signIn } from './support/app';
import { oneCompany, operations, standIn } from './support/stand-in';

test.use(phone);

/** Every address of the SQLite engine's wasm that the page asks for from now on. */
function wasmRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) asked.push(request.url());
  });
  return asked;
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('a start without a session shows the sign-in screen without fetching the database engine, also after a sign-out', async ({ page }) => {
  const asked = wasmRequests(page);
  await page.goto('/');
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
  expect(asked).toEqual([]);

  await signIn(page, oneCompany.email, oneCompany.password);
  await jobsScreen(page).locator('ion-menu-button').click();
  await page.getByTestId('menu-sign-out').click();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
  asked.length = 0;
  await page.reload();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
  expect(asked).toEqual([]);
});

test('a start with a session fetches the engine while the user is asked for, and asks the server as before', async ({ page }) => {
  await signIn(page, oneCompany.email, oneCompany.password);
  const before = (await operations()).length;
  // The user's reply is held back: whatever the page fetches meanwhile was begun without it.
  await standIn.fault({ host: 'both', operation: 'GetAppUserSettings', fault: { kind: 'delay', ms: 1500 } });
  const asked = wasmRequests(page);
  await page.reload();
  await expect.poll(() => asked.length, { timeout: 1200 }).toBeGreaterThan(0);
  expect((await operations()).slice(before)).not.toContain('GetData');

  await listLoaded(page);
  const road = (await operations()).slice(before).filter((operation) => operation === 'GetAppUserSettings' || operation === 'GetData');
  // The user first (asked for more than once by a reloaded page here), then a single download.
  expect(new Set(road.slice(0, -1))).toEqual(new Set(['GetAppUserSettings']));
  expect(road.at(-1)).toBe('GetData');
});
