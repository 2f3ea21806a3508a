import { expect, Locator, Page, test } from '@playwright/test';

import { fieldIn, jobsScreen, listLoaded, phone, signIn } from './support/app';
import { openFromMore, showTab, tabOnTop } from './support/job-screen';
import { expectNothingRan, MARKUP } from './support/outside-text';
import { defaultSeed, Job, oneCompany, SeedData, standIn } from './support/stand-in';

test.use(phone);

const JOB = 'Install outside tap';

/**
 * The engineer's company with markup in every name its job screens show in a control: the job's
 * reference and customer, an attribute's name and its options, the engineer's own name, the job,
 * item and customer lists, a customer's sites.
 */
function markedSeed(): { seed: SeedData; job: Job } {
  const seed = defaultSeed();
  const heating = seed.companies.find((company) => company.id === oneCompany.companies[0].id)!;
  const job = heating.jobs.find(
    (candidate) => candidate.Description === JOB && (candidate.Engineers ?? []).some((e) => e.Id === oneCompany.applicationUserId),
  )!;
  job.Reference = MARKUP('reference');
  job.CustomerName = MARKUP('customer');
  const single = job.CustomAttributes!.find((attribute) => attribute.DataType === 6 && attribute.Type === 2)!;
  single.Name = MARKUP('attribute');
  single.Options![0].Name = MARKUP('option');
  single.Value = single.Options![0].IdString;
  const multiple = job.CustomAttributes!.find((attribute) => attribute.DataType === 7 && attribute.Type === 2)!;
  multiple.Options![0].Name = MARKUP('choice');
  for (const engineer of job.Engineers ?? []) if (engineer.Id === oneCompany.applicationUserId) engineer.FirstName = MARKUP('engineer');
  heating.jobTypes[0].Name = MARKUP('job type');
  heating.itemTypes[0].Name = MARKUP('item type');
  const withSites = heating.customers.find((customer) => customer.Sites.length > 0)!;
  withSites.Label = MARKUP('customer label');
  withSites.Sites[0].SiteName = MARKUP('site');
  return { seed, job };
}

function screenOf(page: Page, tag: string): Locator {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Opens a select as a person does and returns the open popover, its options drawn. */
async function openPopover(page: Page, select: Locator): Promise<Locator> {
  await select.click();
  const popover = page.locator('ion-popover');
  await expect(popover.getByRole('radio').first()).toBeVisible();
  return popover;
}

async function closePopover(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('names with markup on the job screens, in their selects, popovers, alerts and pickers, show as text and never run', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { seed } = markedSeed();
  await standIn.reset(seed);
  await signIn(page, oneCompany.email, oneCompany.password);

  // The job's header and the details tab: the attribute's label, its chosen option's caption,
  // its options in the popover, and the multiple choice's options in its alert.
  await jobsScreen(page).getByTestId('job-row').filter({ hasText: JOB }).first().click();
  await expect(tabOnTop(page).getByTestId('job-header-title')).toHaveText(`Job: ${MARKUP('reference')}`);
  await showTab(page, 'details');
  const details = tabOnTop(page).getByTestId('job-details-page');
  const attributes = details.getByTestId('details-attribute');
  // The single choice comes before the multiple one, as the attributes are ordered.
  const [single, multiple] = [attributes.locator('ion-select').nth(0), attributes.locator('ion-select').nth(1)];
  await expect(single.locator('.label-text')).toHaveText(MARKUP('attribute'));
  await expect(single.locator('.select-text')).toHaveText(MARKUP('option'));
  const options = await openPopover(page, single);
  await expect(options.getByRole('radio').nth(1)).toHaveText(MARKUP('option'));
  await expectNothingRan(page);
  await closePopover(page);

  await multiple.click();
  const choices = page.locator('ion-alert');
  await expect(choices.getByRole('checkbox').first()).toHaveText(MARKUP('choice'));
  await expectNothingRan(page);
  await choices.getByRole('button', { name: 'Cancel' }).click();
  await expect(choices).toHaveCount(0);

  // The time entry's engineer and the item's type come from the server's lists.
  await openFromMore(page, 'Time entries');
  await tabOnTop(page).getByTestId('times-add').click();
  const engineer = screenOf(page, 'app-time-entry').getByTestId('time-engineer');
  await expect(engineer.locator('.select-text')).toContainText(MARKUP('engineer'));
  await expect((await openPopover(page, engineer)).getByRole('radio', { name: MARKUP('engineer') })).toHaveCount(1);
  await expectNothingRan(page);
  await closePopover(page);
  await screenOf(page, 'app-time-entry').getByTestId('time-cancel').click();

  await showTab(page, 'items');
  await tabOnTop(page).getByTestId('items-add').click();
  const itemType = screenOf(page, 'app-item').getByTestId('item-type');
  await expect((await openPopover(page, itemType)).getByRole('radio', { name: MARKUP('item type') })).toHaveCount(1);
  await expectNothingRan(page);
  await closePopover(page);
  await screenOf(page, 'app-item').getByTestId('item-cancel').click();

  // The engineers to sign for, as the action sheet's buttons.
  await showTab(page, 'signatures');
  await tabOnTop(page).getByTestId('add-signature').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: 'Engineer' }).click();
  await expect(sheet.filter({ hasText: 'Select engineer' }).locator('.action-sheet-button', { hasText: MARKUP('engineer') })).toHaveCount(
    1,
  );
  await expectNothingRan(page);
  await sheet.filter({ hasText: 'Select engineer' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await tabOnTop(page).getByTestId('job-header-back').click();
  await listLoaded(page);

  // Job creation: the customer and site pickers, their chosen captions, the job types.
  await jobsScreen(page).getByTestId('jobs-add').click();
  const create = screenOf(page, 'app-job-create');
  for (const [picker, name] of [
    ['create-customer', MARKUP('customer label')],
    ['create-site', MARKUP('site')],
  ]) {
    await create.getByTestId(picker).click();
    const modal = page.locator('ion-modal.searchable-picker-modal').last();
    await fieldIn(modal.getByTestId(`${picker}-search`)).fill('Harrow');
    await expect(modal.getByTestId(`${picker}-entry`).locator('.entry-text')).toHaveText([name]);
    await expectNothingRan(page);
    await modal.getByTestId(`${picker}-entry`).click();
    await expect(modal).toBeHidden();
    await expect(create.getByTestId(`${picker}-value`)).toHaveText(name);
  }
  const jobType = create.getByTestId('create-job-type');
  const types = await openPopover(page, jobType);
  await types.getByRole('radio', { name: MARKUP('job type') }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(jobType.locator('.select-text')).toHaveText(MARKUP('job type'));
  await expectNothingRan(page);
});
