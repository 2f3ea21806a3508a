import { expect, Page, test } from '@playwright/test';

import { alertOnTop, jobsScreen, listLoaded, onTop, phone, pullToRefresh, signIn, fieldIn } from './support/app';
import { opened, seriousViolations } from './support/axe';
import { monthAndYear } from './support/month-names';
import { oneCompany, standIn } from './support/stand-in';

test.use(phone);

/**
 * Ionic can keep earlier pages in the DOM and marks them hidden; excluding those makes the locator
 * point at the screen in view.
 */
function createScreen(page: Page) {
  return page.locator('app-job-create:not(.ion-page-hidden)');
}

async function openCreate(page: Page): Promise<void> {
  await jobsScreen(page).getByTestId('jobs-add').click();
  await expect(createScreen(page).getByTestId('job-create-page')).toBeVisible();
}

/** Opens a picker, searches and taps the entry shown first. */
async function pickFrom(page: Page, picker: string, search: string): Promise<void> {
  // The picker's test id is also the prefix for its parts: `create-site` opens the modal that
  // holds `create-site-search` and `create-site-entry`. Returning only after the modal and any
  // loading overlay have gone keeps them from covering the caller's next tap.
  await createScreen(page).getByTestId(picker).click();
  const modal = page.locator('ion-modal.searchable-picker-modal').last();
  await opened(modal);
  await fieldIn(modal.getByTestId(`${picker}-search`)).fill(search);
  await modal.getByTestId(`${picker}-entry`).first().click();
  await expect(modal).toBeHidden();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function fillJob(page: Page, customer: string, name: string): Promise<void> {
  await pickFrom(page, 'create-customer', customer);
  await fieldIn(createScreen(page).getByTestId('create-job-name')).fill(name);
}

/**
 * Checks the alert's full header and message, then dismisses it and waits until no alert is left,
 * since a remaining overlay would block the next step. A refused save goes through here too; the
 * texts tell the outcomes apart.
 */
async function saveAndAnswer(page: Page, header: string, message: string): Promise<void> {
  await createScreen(page).getByTestId('create-save').click();
  const alert = alertOnTop(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/**
 * Looks through the jobs of every company and matches the description exactly, so the length of
 * the result is the number of copies uploaded: 0 while a job exists on the device alone, 2 if it
 * were sent twice.
 */
async function serverJobsNamed(description: string): Promise<{ JobId: number; Reference?: string }[]> {
  const state = await standIn.state();
  return state.companies.flatMap((company) => company.jobs).filter((job) => job.Description === description);
}

/** Opens the date field, goes to the next month and picks that month's day `day`. */
async function pickNextMonthDay(page: Page, field: string, day: number): Promise<string> {
  const now = new Date();
  // `Date` carries a month overflow into the year, so in December month index 12 becomes January
  // of the next year. `day` must exist in the target month: 31 in a 30-day month would land on the
  // 1st of the month after it.
  const target = new Date(now.getFullYear(), now.getMonth() + 1, day);
  await createScreen(page).getByTestId(field).click();
  const picker = page.getByTestId(`${field}-picker`);
  await expect(picker).toBeVisible();
  const month = monthAndYear(target);
  const inView = picker.locator('.calendar-month-year');
  // It opens on the month of its value (this month, or the next one once a day of it was picked)
  // and reuses its month elements as it scrolls: each step waits until its month is the one in view.
  const value = (await picker.evaluate((element: HTMLIonDatetimeElement) => element.value)) as string;
  // Year and month come from the front of the ISO text. The rest, such as `10T08:00`, becomes NaN
  // and is ignored by the destructuring. `Date` counts months from 0, hence the subtraction below.
  const [year, monthNumber] = value.split('-').map(Number);
  const opensOn = monthAndYear(new Date(year, monthNumber - 1, 1));
  await expect(inView).toContainText(opensOn);
  // The step forward is taken only when the picker opened on another month. After an earlier pick
  // it may open on the target month already, and a further tap would go one month too far.
  if (opensOn !== month) await picker.locator('.calendar-next-prev ion-button').last().click();
  await expect(inView).toContainText(month);
  // Day, month and year are all needed, because the picker holds several months at once and a day
  // number alone would match in more than one.
  const dayAttributes = `[data-day="${target.getDate()}"][data-month="${target.getMonth() + 1}"][data-year="${target.getFullYear()}"]`;
  // A tap while the months still settle can land on the day element reused for another month: tap until the day is the one chosen.
  await expect(async () => {
    // Tap and check are repeated together until the chosen day is marked active. The short timeout
    // makes a misplaced tap fail quickly, so another attempt follows soon.
    await picker.locator(`.calendar-day${dayAttributes}`).click();
    await expect(picker.locator(`.calendar-day-active${dayAttributes}`)).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Returned as dd/mm/yyyy, the form in which the date fields show it, so callers can compare the
  // text directly; day 5 is padded to 05.
  return `${pad(target.getDate())}/${pad(target.getMonth() + 1)}/${target.getFullYear()}`;
}

function row(page: Page, description: string) {
  return jobsScreen(page).getByTestId('job-row').filter({ hasText: description });
}

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await signIn(page, oneCompany.email, oneCompany.password);
});

test('online: a job for a customer with sites is saved, listed and on the server once', async ({ page }) => {
  await openCreate(page);
  await pickFrom(page, 'create-customer', 'Kestrel');
  // A customer with sites starts on the primary address. Seeing it first shows that the later site
  // value comes from the second picker.
  await expect(createScreen(page).getByTestId('create-site-value')).toHaveText('Primary address');
  await pickFrom(page, 'create-site', 'Coppice');
  await expect(createScreen(page).getByTestId('create-site-value')).toHaveText('22 Coppice Walk');
  await fieldIn(createScreen(page).getByTestId('create-job-name')).fill('Leaking radiator valve');
  const editor = createScreen(page).getByTestId('create-work-editor');
  await expect(editor.locator('.ql-editor')).toHaveAttribute('data-placeholder', 'Enter work to be done here...');
  await editor.locator('.ql-editor').click();
  // Bold is switched on with the caret already in the editor, so it applies to the text typed
  // next; this gives the `<strong>` markup expected on the server.
  await editor.getByTitle('Bold').click();
  await page.keyboard.type('Replace valve');
  await saveAndAnswer(page, 'Saved successfully', 'This job has now been saved.');
  await listLoaded(page);
  await expect(row(page, 'Leaking radiator valve')).toHaveCount(1);
  const onServer = await serverJobsNamed('Leaking radiator valve');
  expect(onServer).toHaveLength(1);
  const uploaded = await standIn.job(onServer[0].JobId);
  expect([uploaded.SiteId, uploaded.WorkToBeDone]).toEqual([3003, '<p><strong>Replace valve</strong></p>']);
});

test('offline: saved locally and listed as a new job, then uploaded once by the next refresh with its server reference', async ({
  page,
}) => {
  await openCreate(page);
  await fillJob(page, 'Trewin', 'Boiler pressure low');
  // The connection is cut after the form is filled, so the failure is met by the save and not by
  // the customer picker.
  await standIn.goOffline();
  await saveAndAnswer(
    page,
    'Saved changes locally',
    'Unable to connect to the server, this job has been saved locally and will sync the next time you are online.',
  );
  await listLoaded(page);
  await expect(row(page, 'Boiler pressure low')).toContainText('*New job*');
  // With nothing on the server yet, the single copy found later must come from the refresh.
  expect(await serverJobsNamed('Boiler pressure low')).toHaveLength(0);

  await standIn.clearFaults();
  await pullToRefresh(page);
  await listLoaded(page);
  const onServer = await serverJobsNamed('Boiler pressure low');
  expect(onServer).toHaveLength(1);
  await expect(row(page, 'Boiler pressure low')).toContainText(onServer[0].Reference!);
  await expect(row(page, 'Boiler pressure low')).not.toContainText('*New job*');
  // A second refresh would send the job again if the app had not recorded the first upload; the
  // count has to stay at 1.
  await pullToRefresh(page);
  await listLoaded(page);
  expect(await serverJobsNamed('Boiler pressure low')).toHaveLength(1);
});

test('the required fields are named and marked; Cancel stores nothing', async ({ page }) => {
  await openCreate(page);
  // Saving the untouched form produces one alert naming both fields. Playwright normalises white
  // space in text comparisons, so the line breaks in the expected message need not match exactly.
  await saveAndAnswer(page, 'Unable to save job', 'The following fields are required:\nCustomer\nJob name');
  await expect(createScreen(page).getByTestId('create-customer-error')).toHaveText('Customer is required');
  await expect(createScreen(page).getByTestId('create-job-name-error')).toHaveText('Job name is required');
  await createScreen(page).getByTestId('create-cancel').click();
  await listLoaded(page);
  expect(await onTop(page).getAttribute('class')).toContain('ion-page');
});

test('the end date follows the start until moved by hand; a start put after it is then refused, and the form keeps its values', async ({
  page,
}) => {
  await openCreate(page);
  await fillJob(page, 'Trewin', 'Flue check');
  // The end the start wrote is not an edit: a second start still moves it.
  for (const day of [10, 12]) {
    // First the start goes to the 10th and the end shows the 10th, then both show the 12th. The
    // second round matters: an end date treated as edited after the first would stay on the 10th.
    const followed = await pickNextMonthDay(page, 'create-start-date', day);
    await expect(createScreen(page).getByTestId('create-end-date')).toHaveText(followed);
  }
  // Setting the end by hand breaks the link. The start then moves to the 20th while the end stays
  // on the 15th, and this reversed order is what the save must refuse.
  const endShown = await pickNextMonthDay(page, 'create-end-date', 15);
  await expect(createScreen(page).getByTestId('create-end-date')).toHaveText(endShown);
  const startShown = await pickNextMonthDay(page, 'create-start-date', 20);
  await expect(createScreen(page).getByTestId('create-start-date')).toHaveText(startShown);
  await expect(createScreen(page).getByTestId('create-end-date')).toHaveText(endShown);
  await saveAndAnswer(page, 'Unable to save job', 'Start date and time cannot be after end date and time.');
  // The refusal must leave the form as it was, and the server check at the end confirms that
  // nothing was uploaded.
  await expect(createScreen(page).getByTestId('create-customer-value')).toHaveText('Alison Trewin (Millbridge)');
  await expect(fieldIn(createScreen(page).getByTestId('create-job-name'))).toHaveValue('Flue check');
  expect(await serverJobsNamed('Flue check')).toHaveLength(0);
});

// Registers the same accessibility test twice, once per colour scheme, since contrast can pass in
// one and fail in the other.
for (const dark of [false, true]) {
  test(`the creation screen and its picker, ${dark ? 'dark' : 'light'}: no serious or critical violations`, async ({ page }) => {
    if (dark) {
      await page.locator('ion-menu-button').first().click();
      await page.getByTestId('menu-settings').click();
      await page.locator('app-settings').getByTestId('settings-dark').click();
      // Waits for the theme class on the body, so the later scans do not look at light colours
      // under a dark title.
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      await page.locator('app-settings ion-back-button').click();
      await listLoaded(page);
    }
    await openCreate(page);
    // Saving the empty form brings up its error texts, so the first scan covers them too. The
    // alert is dismissed first, leaving the form itself to be scanned.
    await createScreen(page).getByTestId('create-save').click();
    await alertOnTop(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
    await createScreen(page).getByTestId('create-customer').click();
    await opened(page.locator('ion-modal.searchable-picker-modal').last());
    expect(await seriousViolations(page)).toEqual([]);
  });
}
