import { expect, test } from '@playwright/test';

import { alertOnTop, jobsScreen, listLoaded, loginScreen, phone, pullToRefresh, typeSignIn } from './support/app';
import { expectNothingRan, MARKUP } from './support/outside-text';
import { defaultSeed, SeedData, standIn, twoCompanies } from './support/stand-in';

test.use(phone);

/**
 * Builds the local calendar day with zero padding, so 5 March 2027 gives "2027-03-05". getMonth
 * counts from 0, hence the + 1. An ISO string from toISOString would give the UTC day, which can
 * differ around midnight.
 */
function today(): string {
  const day = new Date();
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** Two companies named with markup; in the second, a job of today's with markup in its customer and reference. */
function markedSeed(): { seed: SeedData; jobIds: number[] } {
  const seed = defaultSeed();
  // Finds the companies inside this seed by id, because the renames below must land in the object
  // that is later passed to standIn.reset.
  const [first, second] = twoCompanies.companies.map((c) => seed.companies.find((company) => company.id === c.id)!);
  first.name = MARKUP('first company');
  second.name = MARKUP('second company');
  // Matching StartDate by prefix ignores any time of day after the date. Jobs without a StartDate
  // or without Engineers drop out. At least one job must remain, or the writes to mine[0] throw.
  const mine = second.jobs.filter(
    (job) => job.StartDate?.startsWith(today()) && (job.Engineers ?? []).some((e) => e.Id === twoCompanies.applicationUserId),
  );
  mine[0].CustomerName = MARKUP('customer');
  mine[0].Reference = MARKUP('reference');
  // The engineer's name as the server holds it, shown by the sign-in-expired prompt.
  second.appUsers[twoCompanies.applicationUserId].Username = MARKUP('engineer');
  return { seed, jobIds: mine.map((job) => job.JobId as number) };
}

test('names with markup in the company choice, the jobs list and the prompt show as text and never run', async ({ page }) => {
  const { seed, jobIds } = markedSeed();
  await standIn.reset(seed);
  await page.goto('/');
  await typeSignIn(page, twoCompanies.email, twoCompanies.password);

  const choice = loginScreen(page).getByTestId('company-choice');
  const select = choice.getByTestId('login-company');
  await expect(select.locator('.select-text')).toHaveText(MARKUP('first company'));
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('radio')).toHaveText([MARKUP('first company'), MARKUP('second company')]);
  await expectNothingRan(page);

  // The second company: its id goes with every request that follows, and its jobs are listed.
  await sheet.getByRole('radio').nth(1).click();
  await expect(sheet).toHaveCount(0);
  await expect(select.locator('.select-text')).toHaveText(MARKUP('second company'));
  // Marks the journal's length before the choice is confirmed, so that slice(before) later holds
  // just the requests that follow it.
  const before = (await standIn.journal()).length;
  await choice.getByTestId('login-company-okay').click();
  await listLoaded(page);

  const company = String(twoCompanies.companies[1].id);
  const after = (await standIn.journal()).slice(before).filter((line) => line.operation !== 'token');
  // Compares the parameter name without regard to case and gives undefined when a request carries
  // no such parameter; those requests are left out of sent.
  const companyOf = (query: Record<string, string>) => Object.entries(query).find(([key]) => key.toLowerCase() === 'mastercustomerid')?.[1];
  const sent = after.filter((line) => companyOf(line.query) !== undefined);
  // Without this check an empty sent list would pass the comparison below, as two empty lists are
  // equal.
  expect(sent.map((line) => line.operation)).toEqual(expect.arrayContaining(['GetAppUserSettings', 'GetData']));
  // Pairs the operation with the id, so a mismatch shows which request carried the wrong company.
  expect(sent.map((line) => [line.operation, companyOf(line.query)])).toEqual(sent.map((line) => [line.operation, company]));
  const rows = jobsScreen(page).getByTestId('job-row');
  await expect(rows).toHaveCount(jobIds.length);
  // One row is expected because markedSeed marks mine[0] alone; the day's other jobs keep their
  // names.
  const marked = rows.filter({ has: page.locator('p.customer', { hasText: MARKUP('customer') }) });
  await expect(marked).toHaveCount(1);
  await expect(marked.getByText(MARKUP('reference'))).toHaveCount(1);
  await expectNothingRan(page);

  // The engineer's name in the sign-in-expired prompt.
  await standIn.expireAllTokens();
  // The tokens were expired on the server, so the app learns of it when this refresh sends a
  // request.
  await pullToRefresh(page);
  const prompt = alertOnTop(page);
  await expect(prompt.locator('.alert-title')).toHaveText('Login has expired');
  const message = prompt.locator('.alert-message');
  // Given a string, toHaveText collapses whitespace, so " \n\n " counts as a single space here.
  // The line breaks are therefore checked separately through innerText.
  await expect(message).toHaveText(
    `Your login has expired, please enter your password and select 'Sign in' \n\n Your email address is:\n${MARKUP('engineer')}`,
  );
  // Each line break of the app's own text still shows as one.
  const lines = (await message.innerText()).split('\n').map((line) => line.trim());
  expect(lines).toEqual([
    "Your login has expired, please enter your password and select 'Sign in'",
    '',
    'Your email address is:',
    MARKUP('engineer'),
  ]);
  await expectNothingRan(page);
});

test('a server error with markup in the sign-in failure alert shows as text and never runs', async ({ page }) => {
  await standIn.reset();
  // Set before the sign-in is typed, so that the token request meets it. The error_description is
  // the text the alert is expected to show.
  await standIn.fault({
    host: 'both',
    operation: 'token',
    fault: { kind: 'status', status: 400, body: { error: 'invalid_grant', error_description: MARKUP('server message') } },
  });
  await page.goto('/');
  await typeSignIn(page, twoCompanies.email, twoCompanies.password);
  const alert = alertOnTop(page);
  await expect(alert.locator('.alert-title')).toHaveText('Sign in failed');
  await expect(alert.locator('.alert-message')).toHaveText(MARKUP('server message'));
  await expectNothingRan(page);
});
