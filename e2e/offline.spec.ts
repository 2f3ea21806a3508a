import { expect, Page, test } from '@playwright/test';

import { jobsScreen, listed, listLoaded, phone, pullToRefresh, signIn, writeStoredKey } from './support/app';
import { Job, oneCompany, seedJobsOf, standIn } from './support/stand-in';

test.use(phone);

const UNSYNCED_TOAST =
  'Unable to refresh jobs, you currently have unsaved jobs on this device that have not yet been synced with the server. Check your internet connection and try again.';

/**
 * The engineer's jobs as the server holds them, with one of today's changed on the device and not
 * yet synced, left in the key-value store the way an earlier version of the app kept its jobs.
 */
async function leaveDirtyJob(page: Page, work: string): Promise<Job> {
  const first = (await listed(page))[0];
  const own = seedJobsOf(oneCompany);
  const jobs = await Promise.all(own.map((job) => standIn.job(job.JobId)));
  // Finds the job by the text of the first row, so this has to come before the description is
  // changed.
  const dirty = jobs.find((job) => job.Description === first)!;
  dirty.ActualWorkDone = work;
  // The new text exists on the device alone, so seeing it in the list later proves that the stored
  // copy was kept and not replaced by the server's.
  dirty.Description = `${first} (changed on site)`;
  dirty.IsDirty = true;
  await writeStoredKey(page, 'jobs', jobs);
  return dirty;
}

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await signIn(page, oneCompany.email, oneCompany.password);
});

test('both hosts down with a dirty job: the toast, the stored jobs kept; back online: the upload, then the download', async ({ page }) => {
  const work = 'Replaced the diverter valve; tested hot water and heating.';
  await standIn.goOffline();
  const dirty = await leaveDirtyJob(page, work);
  // The journal keeps growing, so its length now marks where the calls of the coming pull begin.
  const before = (await standIn.journal()).length;

  await pullToRefresh(page);
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText(UNSYNCED_TOAST);
  await listLoaded(page);
  expect(await listed(page)).toContain(dirty.Description);
  // The upload was tried on both hosts and nothing was downloaded.
  const offline = (await standIn.journal()).slice(before).map((line) => line.operation);
  expect(offline).toContain('UpdateJob');
  expect(offline).not.toContain('GetData');
  await toast.getByRole('button', { name: 'Ok' }).click();

  await standIn.clearFaults();
  const online = (await standIn.journal()).length;
  await pullToRefresh(page);
  await listLoaded(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Failed attempts are dropped, leaving the order of the calls that succeeded.
  const sync = (await standIn.journal())
    .slice(online)
    .filter((line) => line.status === 200)
    .map((line) => line.operation);
  // indexOf gives -1 for a missing upload, and any download would then pass the next check, so the
  // upload's presence is tested first.
  expect(sync.indexOf('UpdateJob')).toBeGreaterThanOrEqual(0);
  expect(sync.indexOf('GetData')).toBeGreaterThan(sync.indexOf('UpdateJob'));
  expect((await standIn.job(dirty.JobId)).ActualWorkDone).toBe(work);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a reload while the web API is unreachable keeps the stored jobs', async ({ page }) => {
  const rows = await listed(page);
  // Guards against comparing two empty lists after the reload.
  expect(rows.length).toBeGreaterThan(0);
  await standIn.goOffline();
  try {
    await page.reload();
    await listLoaded(page);
    expect(await listed(page)).toEqual(rows);
    await expect(jobsScreen(page).getByTestId('jobs-title')).toHaveText('Ambrel');
  } finally {
    await standIn.clearFaults();
  }
});
