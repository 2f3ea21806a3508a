import { expect, test } from '@playwright/test';

import {
  alertOnTop,
  jobsScreen,
  listed,
  listLoaded,
  loginScreen,
  phone,
  pullToRefresh,
  signIn,
  typeSignIn,
  writeStoredKey,
} from './support/app';
import { oneCompany, otherCompany, seedJobsOf, standIn } from './support/stand-in';

test.use(phone);

test.beforeEach(async ({ page }) => {
  // The reset comes first, so the sign-in and its first downloads run against the fresh seed.
  await standIn.reset();
  await signIn(page, oneCompany.email, oneCompany.password);
});

test('an expired sign-in brings the prompt at the next refresh, and signing in again works', async ({ page }) => {
  await standIn.expireAllTokens();
  await pullToRefresh(page);
  const prompt = alertOnTop(page);
  await expect(prompt.locator('.alert-title')).toHaveText('Login has expired');
  await expect(prompt.locator('.alert-message')).toContainText(oneCompany.email);
  await prompt.locator('input[type="password"]').fill(oneCompany.password);
  await prompt.getByRole('button', { name: 'Sign in' }).click();
  // Waits for both the prompt and the loading overlay to go, so the next pull meets an uncovered
  // list and the journal mark is taken after the sign-in.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  const before = (await standIn.journal()).length;
  await pullToRefresh(page);
  await listLoaded(page);
  const downloads = (await standIn.journal()).slice(before).filter((line) => line.operation === 'GetData');
  // An exact list: one download, accepted at once. A refused first attempt followed by a retry
  // would give something like [401, 200] and fail.
  expect(downloads.map((line) => line.status)).toEqual([200]);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('sign-out with an unsynced job asks first; afterwards the next engineer sees none of the jobs', async ({ page }) => {
  const mine = new Set(seedJobsOf(oneCompany).map((job) => job.Description));
  // A job changed on the device that no server accepts.
  await standIn.fault({ host: 'both', operation: 'UpdateJob', fault: { kind: 'status', status: 500 } });
  const [first] = seedJobsOf(oneCompany);
  const job = await standIn.job(first.JobId);
  // Keeps the server's fields and overrides two of them. IsDirty marks the change as unsent, and
  // the description is a text the last checks can look for.
  await writeStoredKey(page, 'jobs', [{ ...job, IsDirty: true, Description: 'Unsynced work' }]);
  await pullToRefresh(page);
  await expect(page.locator('ion-toast')).toBeVisible();
  await listLoaded(page);

  const signOut = async () => {
    await jobsScreen(page).locator('ion-menu-button').click();
    await page.getByTestId('menu-sign-out').click();
  };
  await signOut();
  const question = alertOnTop(page);
  // The question depends on the job still being unsent, which the failing UpdateJob ensures.
  await expect(question.locator('.alert-title')).toHaveText('Unsaved jobs will be lost');
  await question.getByRole('button', { name: 'No, I need to keep these jobs' }).click();
  await expect(jobsScreen(page).getByTestId('jobs-page')).toBeVisible();

  await signOut();
  await alertOnTop(page).getByRole('button', { name: 'Yes, logout and lose jobs' }).click();
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
  // Lifts the UpdateJob failure before the next engineer signs in, so that the second session runs
  // against a normal server.
  await standIn.clearFaults();

  await typeSignIn(page, otherCompany.email, otherCompany.password);
  await listLoaded(page);
  await jobsScreen(page).getByTestId('jobs-filter').click();
  // Widens the list before reading it, so that leftover jobs on coming days would show as well.
  await page.locator('ion-action-sheet').getByRole('radio', { name: 'Next 7 days' }).click();
  const seen = [...(await listed(page)), ...(await jobsScreen(page).getByTestId('job-row-overdue').locator('h2').allTextContents())];
  // An empty list would satisfy both checks below without proving anything.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen).not.toContain('Unsynced work');
  const theirs = new Set(seedJobsOf(otherCompany).map((j) => j.Description));
  // Lists the headings that are not among the second engineer's own descriptions, so a failure
  // names the foreign jobs. The trim is needed because allTextContents returns the raw text with
  // its surrounding whitespace.
  expect(seen.filter((d) => !theirs.has(d.trim()))).toEqual([]);
  expect(mine.size).toBeGreaterThan(0);
});
