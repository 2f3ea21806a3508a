import { expect, Locator, Page } from '@playwright/test';

import { jobsScreen, listed } from './app';
import { Job, oneCompany, SeedData, seedJobsOf } from './stand-in';

export function jobScreen(page: Page): Locator {
  return page.locator('app-job:not(.ion-page-hidden)');
}

/** The tab in view: the job screen keeps the tabs it has shown in the page, hidden. */
export function tabOnTop(page: Page): Locator {
  return jobScreen(page).locator('ion-tabs .ion-page:not(.ion-page-hidden)');
}

/**
 * Shows the tab `id` ("summary", "details", ...) and waits until it alone is in view: the tab it
 * replaces is hidden a frame or two later, and until then both would answer `tabOnTop`.
 */
export async function showTab(page: Page, id: string): Promise<void> {
  await jobScreen(page).getByTestId(`job-tab-${id}`).click();
  await expect(jobScreen(page).getByTestId(`job-tab-${id}`)).toHaveClass(/tab-selected/);
  await expect(tabOnTop(page)).toHaveCount(1);
}

export function alert(page: Page, title: string): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
}

export async function answer(page: Page, title: string, button: string): Promise<void> {
  const shown = alert(page, title);
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await shown.getByRole('button', { name: button }).click();
  await expect(shown).toHaveCount(0);
}

/** Opens the first listed job that `choose` accepts among the engineer's own jobs of the seed. */
export async function openJobWhere(page: Page, choose: (job: Job) => boolean, seed?: SeedData): Promise<Job> {
  const rows = await listed(page);
  const candidates = seedJobsOf(oneCompany, seed).filter(choose);
  const index = rows.findIndex((description) => candidates.some((job) => job.Description === description));
  expect(index, 'a listed job of the kind the test needs').toBeGreaterThanOrEqual(0);
  const job = candidates.find((candidate) => candidate.Description === rows[index])!;
  await jobsScreen(page).getByTestId('job-row').nth(index).click();
  await expect(tabOnTop(page).getByTestId('job-header-title')).toHaveText(`Job: ${job.Reference}`);
  return job;
}

export function isPrimaryOn(job: Job): boolean {
  return (job.Engineers ?? []).some((engineer) => engineer.Id === oneCompany.applicationUserId && engineer['IsPrimary'] === true);
}

/** Opens a tab of the More sheet. */
export async function openFromMore(page: Page, caption: string): Promise<void> {
  await jobScreen(page).getByTestId('job-tab-more').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: caption }).click();
  await expect(sheet).toHaveCount(0);
}
