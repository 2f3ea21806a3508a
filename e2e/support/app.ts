import { devices, expect, Locator, Page } from '@playwright/test';

/** A phone: the app is made for one, and the platform tests of the login screen expect one. */
export const phone = (({ defaultBrowserType: _, ...rest }) => rest)(devices['Pixel 7']);

/** The screen on top. Ionic keeps the pages it has left in the DOM, hidden. */
export function onTop(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * The text field inside an ion-input or ion-textarea. While a field takes focus on a phone, Ionic's scroll assist
 * lays a disabled copy of the input over it for a moment; that copy is never the one to type in.
 */
export function fieldIn(input: Locator): Locator {
  return input.locator(':is(input, textarea):not(.cloned-input)');
}

export function jobsScreen(page: Page): Locator {
  return page.locator('app-jobs:not(.ion-page-hidden)');
}

export function loginScreen(page: Page): Locator {
  return page.locator('app-login:not(.ion-page-hidden)');
}

export async function typeSignIn(page: Page, email: string, password: string): Promise<void> {
  const login = loginScreen(page);
  await fieldIn(login.getByTestId('login-username')).fill(email);
  await fieldIn(login.getByTestId('login-password')).fill(password);
  await login.getByTestId('login-sign-in').click();
}

/** Opens the app and signs in an engineer with one company; resolves once the list has loaded. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await typeSignIn(page, email, password);
  await listLoaded(page);
}

/** The first refresh has filtered: no skeleton rows, no footer. */
export async function listLoaded(page: Page): Promise<void> {
  const jobs = jobsScreen(page);
  await expect(jobs.getByTestId('jobs-page')).toBeVisible();
  await expect(jobs.getByTestId('jobs-skeleton')).toHaveCount(0, { timeout: 15_000 });
  await expect(jobs.getByTestId('jobs-syncing')).toHaveCount(0, { timeout: 15_000 });
}

/** The descriptions of the rows of the filter, in order. */
export async function listed(page: Page): Promise<string[]> {
  return (await jobsScreen(page).getByTestId('job-row').locator('h2').allTextContents()).map((t) => t.trim());
}

export async function overdueListed(page: Page): Promise<string[]> {
  return (await jobsScreen(page).getByTestId('job-row-overdue').locator('h2').allTextContents()).map((t) => t.trim());
}

/** Taps the filter and picks an option of the sheet (or "Cancel"). */
export async function chooseFilter(page: Page, option: string): Promise<void> {
  await jobsScreen(page).getByTestId('jobs-filter').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet
    .getByRole('radio', { name: option })
    .or(sheet.getByRole('button', { name: option }))
    .first()
    .click();
  await expect(sheet).toHaveCount(0);
}

export async function filterCaption(page: Page): Promise<string> {
  return (await jobsScreen(page).getByTestId('jobs-filter').locator('.select-text').textContent())?.trim() ?? '';
}

/** Drags the list down with a finger, as a person pulls to refresh; resolves once the control has fired. */
export async function pullToRefresh(page: Page): Promise<void> {
  const refresher = jobsScreen(page).getByTestId('jobs-refresher');
  // The control takes no new pull until the previous one has finished closing.
  await expect(refresher).toHaveClass(/refresher-native|refresher-md|refresher-ios/);
  await expect(refresher).not.toHaveClass(/refresher-(refreshing|completing|active)/, { timeout: 10_000 });
  await page.waitForTimeout(300);
  const fired = refresher.evaluate(
    (element) => new Promise<void>((resolve) => element.addEventListener('ionRefresh', () => resolve(), { once: true })),
  );
  const box = await jobsScreen(page).getByTestId('jobs-page').boundingBox();
  if (!box) throw new Error('the jobs list is not on screen');
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await fired;
}

/** The alert on top: its title and message as shown. */
export function alertOnTop(page: Page): Locator {
  return page.locator('ion-alert').last();
}

/**
 * Writes a key of the app's key-value store as an older version of the app, or another part of the
 * app, left it there. The store lives in IndexedDB under the framework's default names.
 */
export async function writeStoredKey(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([storeKey, storeValue]) =>
      new Promise<void>((resolve, reject) => {
        // Right after a page load the app may not have made its store yet: opening the database
        // then would create an empty one under the app's feet, so wait for the app's own.
        const attempt = (): void => {
          let early = false;
          const open = indexedDB.open('_ionicstorage');
          open.onupgradeneeded = () => {
            early = true;
            open.transaction?.abort();
          };
          open.onerror = () => (early ? setTimeout(attempt, 50) : reject(open.error));
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('_ionickv')) {
              db.close();
              setTimeout(attempt, 50);
              return;
            }
            const transaction = db.transaction('_ionickv', 'readwrite');
            transaction.objectStore('_ionickv').put(storeValue, storeKey as string);
            transaction.oncomplete = () => {
              db.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        };
        attempt();
      }),
    [key, value] as const,
  );
}

/** Reads a key of the app's key-value store (undefined when it is not set). */
export async function readStoredKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (storeKey) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(storeKey);
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
}

/** Local date as the list shows it, `offset` days from today. */
export function listDate(offset = 0): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
}
