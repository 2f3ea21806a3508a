import { expect, Page, test } from '@playwright/test';

import { jobsScreen, listLoaded, phone, pullToRefresh, readStoredKey, signIn, fieldIn } from './support/app';
import { alert, answer, isPrimaryOn, jobScreen, openJobWhere, showTab, tabOnTop } from './support/job-screen';
import { Job, oneCompany, standIn } from './support/stand-in';

test.use(phone);

const TABS = ['Summary', 'Details', 'Items', 'Signatures', 'More'];
const SHEET = ['Images', 'Time entries', 'Checklists', 'Files', 'Cancel'];

/** The uploads the server accepted so far. */
async function acceptedUploads(): Promise<number> {
  // Refused or failed attempts are left out. Callers compare two readings, so uploads made earlier
  // in a test do not disturb the result.
  const lines = await standIn.journal();
  return lines.filter((line) => line.operation === 'UpdateJob' && line.status === 200).length;
}

/** The crash copy, or null when there is none. */
async function storedCrashCopy(page: Page): Promise<Job | null> {
  // A missing key comes back as undefined; turning it into null lets the tests check for "no copy"
  // in one way.
  return ((await readStoredKey(page, 'currentJob')) as Job | undefined) ?? null;
}

/** Opens the first job of the list whose primary engineer is the one signed in (only they may edit it). */
function openFirstJob(page: Page): Promise<Job> {
  // The returned job carries the id and reference that later checks need, and its field values as
  // they were before editing.
  return openJobWhere(page, isPrimaryOn);
}

/** Types the work done on the details tab, as the engineer does; the header then offers Save. */
async function editWorkDone(page: Page, work: string): Promise<void> {
  await showTab(page, 'details');
  const field = fieldIn(tabOnTop(page).getByTestId('details-work-done'));
  await field.fill(work);
  // Waiting for Save shows that the app has noticed the edit. Pressing back or reading the crash
  // copy sooner could meet a job that still counts as unchanged.
  await expect(tabOnTop(page).getByTestId('job-header-save')).toBeVisible();
}

/**
 * Visits the tabs with their own button, then those behind the More sheet, and ends on Files. It
 * answers no prompt, so it works only where switching asks nothing, and it can run again from
 * whichever tab it left open.
 */
async function switchEverywhere(page: Page): Promise<void> {
  for (const id of ['details', 'items', 'signatures', 'summary']) {
    await jobScreen(page).getByTestId(`job-tab-${id}`).click();
    // The button's selected state and the page on top are checked separately, because one could
    // change without the other.
    await expect(jobScreen(page).getByTestId(`job-tab-${id}`)).toHaveClass(/tab-selected/);
    await expect(tabOnTop(page).getByTestId('job-header-title')).toBeVisible();
  }
  // The caption and the address differ for some tabs: "Time entries" leads to `/job/job-times`.
  // The `$` in the pattern keeps a longer address from matching.
  for (const [caption, tab] of [
    ['Images', 'images'],
    ['Time entries', 'times'],
    ['Checklists', 'checklists'],
    ['Files', 'files'],
  ]) {
    await jobScreen(page).getByTestId('job-tab-more').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: caption }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/job/job-${tab}$`));
    await expect(tabOnTop(page).getByTestId('job-header-title')).toBeVisible();
  }
  await jobScreen(page).getByTestId('job-tab-more').click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // A prompt raised by one of the switches would still be standing here, as nothing above closes
  // it.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await signIn(page, oneCompany.email, oneCompany.password);
});

test('a job opens on its summary; the tabs and the More sheet switch without a prompt, edited or not', async ({ page }) => {
  test.setTimeout(60_000);
  await openFirstJob(page);
  await expect(jobScreen(page).getByTestId('job-tabs').locator('ion-tab-button')).toHaveText(TABS);
  await jobScreen(page).getByTestId('job-tab-more').click();
  await expect(page.locator('ion-action-sheet button')).toHaveText(SHEET);
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancel' }).click();
  await switchEverywhere(page);
  // The side menu is off while the job screen shows.
  await expect.poll(() => page.locator('ion-menu').evaluate((menu) => (menu as HTMLIonMenuElement).disabled)).toBe(true);

  await editWorkDone(page, 'Bled the radiators');
  // The same round again, now with an unsaved edit; leaving the job afterwards must bring up the
  // question that switching tabs did not.
  await switchEverywhere(page);
  await tabOnTop(page).getByTestId('job-header-back').click();
  await expect(alert(page, 'Changes not yet saved')).toBeVisible();
});

test('Save after an edit: "Saved successfully", the server holds the change from one upload', async ({ page }) => {
  const job = await openFirstJob(page);
  await editWorkDone(page, 'Replaced the diverter valve');
  // Read after the edit and before Save, so the difference of one belongs to the save alone.
  const before = await acceptedUploads();

  await tabOnTop(page).getByTestId('job-header-save').click();
  await answer(page, 'Saved successfully', 'OK');

  // A single reading is enough: the success alert has been answered, so the upload has already
  // been accepted.
  expect(await acceptedUploads()).toBe(before + 1);
  expect((await standIn.job(job.JobId)).ActualWorkDone).toBe('Replaced the diverter valve');
  await expect(tabOnTop(page).getByTestId('job-header-save')).toHaveCount(0);
  await expect(tabOnTop(page).getByTestId('job-header-title')).toHaveText(`Job: ${job.Reference}`);
});

test('with both hosts down: "Saved changes locally", the job kept dirty, uploaded once by the next refresh', async ({ page }) => {
  const job = await openFirstJob(page);
  await editWorkDone(page, 'Swapped the pump');
  // The job is opened and edited while the server still answers; the fault touches the save and
  // what follows.
  await standIn.goOffline();

  await tabOnTop(page).getByTestId('job-header-save').click();
  await answer(page, 'Saved changes locally', 'OK');
  await tabOnTop(page).getByTestId('job-header-back').click();
  // Going back brings no question about unsaved changes: a save kept on the device is enough to
  // leave.
  await expect(jobsScreen(page).getByTestId('jobs-page')).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('unsaved jobs on this device', { timeout: 15_000 });
  // Makes sure the change is still missing on the server, so that the refresh below is what
  // delivers it.
  expect((await standIn.job(job.JobId)).ActualWorkDone).not.toBe('Swapped the pump');

  await standIn.clearFaults();
  const before = await acceptedUploads();
  await pullToRefresh(page);
  await listLoaded(page);
  // The loading overlay must be gone before counting, because the count is read once and does not
  // wait for an upload in progress.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await acceptedUploads()).toBe(before + 1);
  expect((await standIn.job(job.JobId)).ActualWorkDone).toBe('Swapped the pump');
  // Synced: the next refresh has nothing to upload.
  await pullToRefresh(page);
  await listLoaded(page);
  expect(await acceptedUploads()).toBe(before + 1);
});

test('leaving with unsaved changes: "No, do not save changes" discards them and sends nothing', async ({ page }) => {
  const job = await openFirstJob(page);
  await editWorkDone(page, 'Not to be kept');
  const before = await acceptedUploads();

  await tabOnTop(page).getByTestId('job-header-back').click();
  await answer(page, 'Changes not yet saved', 'No, do not save changes');

  await listLoaded(page);
  // Discarding must also remove the crash copy, otherwise the next start could bring the rejected
  // edit back.
  expect(await storedCrashCopy(page)).toBeNull();
  expect(await acceptedUploads()).toBe(before);
  expect((await standIn.job(job.JobId)).ActualWorkDone).not.toBe('Not to be kept');
  // Nothing is reopened at the next start either, and the job opens as it was last saved.
  await page.reload();
  await listLoaded(page);
  await expect(jobScreen(page)).toHaveCount(0);
  await openFirstJob(page);
  await showTab(page, 'details');
  // Compares with the value the job had when first opened; a job with none is expected to show an
  // empty field.
  await expect(fieldIn(tabOnTop(page).getByTestId('details-work-done'))).toHaveValue(job.ActualWorkDone ?? '');
  await expect(tabOnTop(page).getByTestId('job-header-save')).toHaveCount(0);
});

test('leaving with unsaved changes: "Yes, save changes" saves them and returns to the list', async ({ page }) => {
  const job = await openFirstJob(page);
  await editWorkDone(page, 'Kept on leaving');
  const before = await acceptedUploads();

  await tabOnTop(page).getByTestId('job-header-back').click();
  // Two alerts follow one another: the question on leaving, then the result of the save it
  // started. They must be answered in this order.
  await answer(page, 'Changes not yet saved', 'Yes, save changes');
  await answer(page, 'Saved successfully', 'OK');

  await listLoaded(page);
  expect(await acceptedUploads()).toBe(before + 1);
  expect((await standIn.job(job.JobId)).ActualWorkDone).toBe('Kept on leaving');
});

test('an engineer taken off the job on the server: "Partially saved changes", back to the list', async ({ page }) => {
  const job = await openFirstJob(page);
  await editWorkDone(page, 'Fitted the thermostat');
  // The engineer is removed after the job was opened and edited, so the app learns of it from the
  // answer to its upload.
  await standIn.removeEngineer(job.JobId, oneCompany.applicationUserId);

  await tabOnTop(page).getByTestId('job-header-save').click();
  await answer(page, 'Partially saved changes', 'OK');

  await expect(jobsScreen(page).getByTestId('jobs-page')).toBeVisible();
  await expect(jobScreen(page)).toHaveCount(0);
});

test('the crash copy: kept every 5 s while the job is open, cleared on leaving, and a reload mid-edit reopens the edit', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const job = await openFirstJob(page);
  // Eight seconds leave room for one full 5 s interval plus a margin. Until a copy exists the id
  // is undefined, and the poll simply tries again.
  await expect.poll(() => storedCrashCopy(page).then((copy) => copy?.JobId), { timeout: 8_000 }).toBe(job.JobId);
  await tabOnTop(page).getByTestId('job-header-back').click();
  await listLoaded(page);
  expect(await storedCrashCopy(page)).toBeNull();

  await openFirstJob(page);
  await editWorkDone(page, 'Serviced the boiler');
  // Waits for the edit itself and not just for the job's id, since a copy written before the
  // typing has the same id. Reloading on that older copy would lose the edit.
  await expect.poll(() => storedCrashCopy(page).then((copy) => copy?.ActualWorkDone), { timeout: 8_000 }).toBe('Serviced the boiler');
  await page.reload();

  // The next start reopens the job with the edit, still to be saved.
  await expect(tabOnTop(page).getByTestId('job-header-title')).toHaveText(`Job: ${job.Reference}`, { timeout: 15_000 });
  // The reopened job must still count as unsaved, or the engineer would have no way to send the
  // restored text.
  await expect(tabOnTop(page).getByTestId('job-header-save')).toBeVisible();
  await showTab(page, 'details');
  await expect(fieldIn(tabOnTop(page).getByTestId('details-work-done'))).toHaveValue('Serviced the boiler');
  await tabOnTop(page).getByTestId('job-header-save').click();
  await answer(page, 'Saved successfully', 'OK');
  expect((await standIn.job(job.JobId)).ActualWorkDone).toBe('Serviced the boiler');
});
