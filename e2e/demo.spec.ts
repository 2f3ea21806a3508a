import { expect, Page, test } from '@playwright/test';

import {
  alertOnTop,
  fieldIn,
  filterCaption,
  jobsScreen,
  listDate,
  listed,
  listLoaded,
  loginScreen,
  phone,
  pullToRefresh,
  readStoredKey,
  writeStoredKey,
} from './support/app';
import { operations, standIn } from './support/stand-in';

test.use(phone);

/**
 * The order matters: the list is compared entry by entry, and a job's index also decides its
 * expected date and whether it lasts all day.
 */
const demoJobs = [
  'Annual boiler service',
  'Replace faulty extractor fan',
  'Fire alarm quarterly test',
  'Install outdoor security lighting',
  'Leaking radiator valve',
  'Air conditioning maintenance',
  'Electrical installation condition report',
  'Replace hot water cylinder thermostat',
];

async function takeALook(page: Page): Promise<void> {
  await page.goto('/');
  await loginScreen(page).getByTestId('login-demo').first().click();
  await listLoaded(page);
}

async function expectDatedDemoJobs(page: Page): Promise<void> {
  expect(await filterCaption(page)).toBe('Next 7 days');
  expect(await listed(page)).toEqual(demoJobs);
  const rows = jobsScreen(page).getByTestId('job-row');
  for (let p = 0; p < demoJobs.length; p++) {
    // Every third row is an all-day job. Of the eight indexes, p = 2 and p = 5 give (p + 1) % 3
    // === 0, so the third and sixth rows show no times; the others run from 08:00 to 16:30. Start
    // and end share the date `listDate(p)`.
    const allDay = (p + 1) % 3 === 0;
    await expect(rows.nth(p)).toContainText(allDay ? `Start: ${listDate(p)} (All day)` : `Start: ${listDate(p)} @ 08:00`);
    await expect(rows.nth(p)).toContainText(allDay ? `End: ${listDate(p)} (All day)` : `End: ${listDate(p)} @ 16:30`);
  }
  // The demo user may not create jobs.
  await expect(jobsScreen(page).getByTestId('jobs-add')).toHaveCount(0);
}

test('demo mode lists the eight dated jobs for the next 7 days and sends nothing to the web API', async ({ page }) => {
  await standIn.reset();
  await page.goto('/');
  await expect(loginScreen(page).getByTestId('login-demo').first()).toBeVisible();
  // Start-up asks for the stored session's user before it shows the login screen; that is all.
  const atStart = await operations();
  // Comparing sets leaves open how often the operation was asked for at start-up, while any other
  // operation fails.
  expect(new Set(atStart)).toEqual(new Set(['GetAppUserSettings']));

  await loginScreen(page).getByTestId('login-demo').first().click();
  await listLoaded(page);
  await expectDatedDemoJobs(page);
  await pullToRefresh(page);
  // The refresh has to be over before the operations are compared, or a request it sends late
  // would go unnoticed.
  await expect(jobsScreen(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 5_000 });
  expect(await operations()).toEqual(atStart);
});

test('demo mode works with the web API unreachable', async ({ page }) => {
  await standIn.reset();
  // Comes after the reset and before the page is opened, so the app already starts without its web
  // API.
  await standIn.goOffline();
  try {
    await takeALook(page);
    await expectDatedDemoJobs(page);
  } finally {
    await standIn.clearFaults();
  }
});

test('demo mode keeps job creation closed to the demo user; a job made with the permission is stored and nothing is sent', async ({
  page,
}) => {
  await standIn.reset();
  await takeALook(page);
  const before = await operations();
  // The address typed or linked, as the add button is not there to tap.
  const openByAddress = () =>
    page.evaluate(() => {
      // `pushState` changes the address without a page load and without firing an event, so
      // `popstate` is dispatched by hand for the app's router to notice.
      history.pushState(null, '', '/job-create');
      dispatchEvent(new PopStateEvent('popstate'));
    });
  await openByAddress();
  await expect(page).toHaveURL(/\/jobs$/);
  await expect(page.locator('app-job-create')).toHaveCount(0);

  const user = (await readStoredKey(page, 'appUser')) as Record<string, unknown>;
  // Spreading the stored user keeps its other fields and changes the permission alone. A customer
  // is stored too, because the form is filled by tapping the picker's first entry.
  await writeStoredKey(page, 'appUser', { ...user, HasCreateJobPermission: true });
  await writeStoredKey(page, 'customers', [{ Id: 9001, Label: 'Demo customer', CustomerName: 'Demo customer', Sites: [] }]);
  await openByAddress();
  const create = page.locator('app-job-create:not(.ion-page-hidden)');
  await create.getByTestId('create-customer').click();
  const picker = page.locator('ion-modal.searchable-picker-modal').last();
  await picker.getByTestId('create-customer-entry').first().click();
  await expect(picker).toBeHidden();
  await fieldIn(create.getByTestId('create-job-name')).fill('Demo created job');
  await create.getByTestId('create-save').click();
  const alert = alertOnTop(page);
  await expect(alert.locator('.alert-title')).toHaveText('Saved successfully');
  await alert.getByRole('button', { name: 'OK' }).click();
  await listLoaded(page);
  // The row must carry the new-job mark, and the unchanged operation list shows that saving and
  // returning to the list sent nothing.
  await expect(jobsScreen(page).getByTestId('job-row').filter({ hasText: 'Demo created job' })).toContainText('*New job*');
  expect(await operations()).toEqual(before);
});
