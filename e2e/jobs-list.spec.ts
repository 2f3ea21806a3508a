/*
 * Drives the jobs list in the browser and compares its rows, captions and messages with values
 * worked out here from the seed. The helpers at the top turn day offsets into date texts, captions
 * and picker clicks, so the expectations move with the current date. The grouped tests run on the
 * default seed and sign in through a shared hook. The last two swap the engineer's jobs first and
 * then sign in themselves, because the data has to be in place before the app loads its list.
 */
import { expect, Page, test } from '@playwright/test';

import { chooseFilter, filterCaption, jobsScreen, listed, listLoaded, overdueListed, phone, pullToRefresh, signIn } from './support/app';
import { shortMonthName } from './support/month-names';
import { defaultSeed, Job, oneCompany, operations, SeedData, seedJobsOf, standIn } from './support/stand-in';

test.use(phone);

/** YYYY-MM-DD of the local day `offset` days from today, as the server's dates begin. */
function dayText(offset: number): string {
  // setDate rolls over month ends: on 30 January an offset of 3 gives day 33, which becomes 2
  // February. The local getters matter, since toISOString would give the UTC day, which can differ
  // near midnight.
  const day = new Date();
  day.setDate(day.getDate() + offset);
  // The zero padding makes text order equal date order ("2024-02-09" sorts before "2024-02-10"),
  // which the string comparisons below depend on.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/**
 * Cuts off the time, so "2024-05-03T09:00:00" becomes "2024-05-03". Null, undefined and empty text
 * all give null.
 */
const dayOf = (date: string | null | undefined) => (date ? date.slice(0, 10) : null);

/** What the engineer should see for a window of days, worked out from the seed by its date texts. */
function expectedFor(jobs: Job[], first: string, last: string): string[] {
  // filter returns a new array, so the sort leaves the seed's own order alone. Jobs with equal
  // start texts keep their seed order, as the sort is stable.
  return jobs
    .filter((job) => {
      const start = dayOf(job.StartDate);
      const end = dayOf(job.EndDate);
      const inside = (d: string | null) => d !== null && first <= d && d <= last;
      // The last test catches a job that spans the whole window: for the 10th to the 17th, a job
      // from the 8th to the 20th has neither end inside, yet it overlaps. A job with just one date
      // counts when that date is inside.
      return inside(start) || inside(end) || (start !== null && end !== null && start <= last && end >= first);
    })
    .sort((a, b) => String(a.StartDate).localeCompare(String(b.StartDate)))
    .map((job) => job.Description ?? '');
}

function expectedOverdue(jobs: Job[]): string[] {
  // A job is overdue from the day after its end: one ending today is left out, and so is one
  // without an end date. A missing status counts as still open.
  return jobs
    .filter(
      (job) =>
        dayOf(job.EndDate) !== null && dayOf(job.EndDate)! < dayText(0) && !['Complete', 'Reschedule'].includes(job.StatusName ?? ''),
    )
    .sort((a, b) => String(a.StartDate).localeCompare(String(b.StartDate)))
    .map((job) => job.Description ?? '');
}

// The captions as the app writes them ("Do MMM YYYY").
function caption(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const d = day.getDate();
  // The teens are excluded before the last digit decides: 21 gives "21st", but 11, 12 and 13 fall
  // through to "th".
  const suffix = d % 10 === 1 && d !== 11 ? 'st' : d % 10 === 2 && d !== 12 ? 'nd' : d % 10 === 3 && d !== 13 ? 'rd' : 'th';
  return `${d}${suffix} ${shortMonthName(day.getMonth())} ${day.getFullYear()}`;
}

/** Picks a day in the date picker the filter opens. */
async function pickDay(page: Page, offset: number): Promise<void> {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const picker = page.getByTestId('jobs-date-picker');
  await expect(picker).toBeVisible();
  // The day number alone could match several buttons, since the calendar also draws neighbouring
  // months, so month and year are matched too. getMonth counts from 0 and data-month from 1, hence
  // the + 1.
  const button = picker.locator(
    `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  // Steps forward by a single month at most, so an offset must land in the current month or the
  // next one.
  if (day.getMonth() !== new Date().getMonth()) await picker.locator('.calendar-next-prev ion-button').last().click();
  await button.click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toHaveCount(0);
}

/** The seed with the engineer's own jobs replaced. */
function seedWith(jobsOfEngineer: (own: Job[]) => Job[]): SeedData {
  const seed = defaultSeed();
  for (const company of seed.companies) {
    // A job shared with other engineers counts as the engineer's own too, so it is replaced with
    // the rest.
    const own = company.jobs.filter((job) => (job.Engineers ?? []).some((e) => e.Id === oneCompany.applicationUserId));
    const others = company.jobs.filter((job) => !own.includes(job));
    // Where the engineer has no jobs, the callback is not called and the company keeps its jobs,
    // so a callback can count on at least one job.
    company.jobs = [...others, ...(own.length ? jobsOfEngineer(own) : [])];
  }
  return seed;
}

test.describe('with the seed jobs', () => {
  const jobs = seedJobsOf(oneCompany);

  test.beforeEach(async ({ page }) => {
    await standIn.reset();
    await signIn(page, oneCompany.email, oneCompany.password);
  });

  test('today, tomorrow, the next 7 days and a chosen date, each with its caption, above the overdue rows', async ({ page }) => {
    expect(await filterCaption(page)).toBe('Today');
    expect(await listed(page)).toEqual(expectedFor(jobs, dayText(0), dayText(0)));
    const overdue = expectedOverdue(jobs);
    // Without this, an empty expectation would match an empty screen and the overdue checks would
    // prove nothing.
    expect(overdue.length).toBeGreaterThan(0);
    expect(await overdueListed(page)).toEqual(overdue);
    await expect(jobsScreen(page).getByTestId('job-row-overdue').first()).toContainText('Overdue job');

    await chooseFilter(page, 'Tomorrow');
    expect(await filterCaption(page)).toBe('Tomorrow');
    expect(await listed(page)).toEqual(expectedFor(jobs, dayText(1), dayText(1)));

    await chooseFilter(page, 'Next 7 days');
    // Both ends of the window count, so it runs from today up to and including the day seven days
    // ahead.
    expect(await listed(page)).toEqual(expectedFor(jobs, dayText(0), dayText(7)));
    // The overdue rows do not follow the filter.
    expect(await overdueListed(page)).toEqual(overdue);

    await chooseFilter(page, 'Choose a date');
    await pickDay(page, 3);
    expect(await filterCaption(page)).toBe(caption(3));
    expect(await listed(page)).toEqual(expectedFor(jobs, dayText(3), dayText(3)));

    // The chosen day survives the next refresh.
    await pullToRefresh(page);
    await listLoaded(page);
    expect(await filterCaption(page)).toBe(caption(3));
  });

  test('a cancelled sheet keeps the filter and the list', async ({ page }) => {
    await chooseFilter(page, 'Next 7 days');
    const before = await listed(page);
    await chooseFilter(page, 'Cancel');
    expect(await filterCaption(page)).toBe('Next 7 days');
    expect(await listed(page)).toEqual(before);
    // A tap outside the sheet cancels it too.
    await jobsScreen(page).getByTestId('jobs-filter').click();
    // Clicks near the top left corner because a click lands in the middle of an element by
    // default, where the sheet may cover the backdrop.
    await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await filterCaption(page)).toBe('Next 7 days');
  });

  test('a pull while a refresh runs only ends its own animation', async ({ page }) => {
    const downloads = async () => (await operations()).filter((op) => op === 'GetData').length;
    const before = await downloads();
    // Set before the list is entered again, so that the delay hits the download of that entry.
    // With times at 1, later downloads run at normal speed.
    await standIn.fault({ host: 'primary', operation: 'GetData', fault: { kind: 'delay', ms: 4_000 }, times: 1 });
    // Into a job and back to the list: entering the list starts a refresh.
    await jobsScreen(page).getByTestId('job-row').first().click();
    await page.locator('app-job:not(.ion-page-hidden)').getByTestId('job-header-back').click();
    await expect(jobsScreen(page).getByTestId('jobs-syncing')).toContainText('Synching jobs...');

    await pullToRefresh(page);
    // The pull ends at once, while the refresh of the entry is still waiting for its download.
    await expect(jobsScreen(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0, { timeout: 2_000 });
    await expect(jobsScreen(page).getByTestId('jobs-syncing')).toBeVisible();
    await listLoaded(page);
    // One more download than before, although there were two triggers: the pull did not start its
    // own.
    expect(await downloads()).toBe(before + 1);
  });

  test('tapping a job opens it', async ({ page }) => {
    // Read while the list is still in view, since the tap on the next line leaves it.
    const first = (await listed(page))[0];
    await jobsScreen(page).getByTestId('job-row').first().click();
    await expect(page.locator('app-job:not(.ion-page-hidden)')).toContainText(first);
  });
});

test('an engineer without jobs sees the three paragraphs and no filter', async ({ page }) => {
  await standIn.reset(seedWith(() => []));
  await signIn(page, oneCompany.email, oneCompany.password);
  const empty = jobsScreen(page).getByTestId('jobs-none');
  await expect(empty).toContainText('You currently do not have any jobs assigned to you.');
  await expect(empty).toContainText(
    'Jobs can be assigned to an engineer using Corvantis Deskward by creating a job and then selecting the "Engineers" tab.',
  );
  await expect(empty.getByRole('link', { name: 'Assign an engineer to a job' })).toHaveAttribute(
    'href',
    /\/support\/jobs\/assign-an-engineer-to-a-job$/,
  );
  await expect(jobsScreen(page).getByTestId('jobs-filter')).toHaveCount(0);
  await expect(jobsScreen(page).getByTestId('job-row')).toHaveCount(0);
});

test('nothing for the filter but an overdue job: the message with the caption above the overdue row', async ({ page }) => {
  await standIn.reset(
    seedWith((own) => {
      // Takes the first two of the engineer's jobs, so the seed must hold at least two. They are
      // cloned so that the changes below stay off the originals.
      const [late, later] = own.map((job) => structuredClone(job));
      late.StartDate = `${dayText(-4)}T09:00:00`;
      late.EndDate = `${dayText(-4)}T11:00:00`;
      late.StatusId = 13;
      late.StatusName = 'In progress';
      // Twenty days ahead is outside the "Today" filter and not overdue, so this job must appear
      // in neither part of the list.
      later.StartDate = `${dayText(20)}T09:00:00`;
      later.EndDate = `${dayText(20)}T10:00:00`;
      return [late, later];
    }),
  );
  await signIn(page, oneCompany.email, oneCompany.password);
  const message = jobsScreen(page).getByTestId('jobs-none-for-filter');
  await expect(message).toContainText('You do not have any jobs assigned to you for Today.');
  await expect(message).toContainText('Change the date filter above to find jobs that have been assigned to you.');
  await expect(jobsScreen(page).getByTestId('job-row-overdue')).toHaveCount(1);
  // y is the top edge measured downwards, so the smaller value is higher on the screen.
  // boundingBox gives null for an element that is not visible, and the test then fails here.
  const box = async (id: string) => (await jobsScreen(page).getByTestId(id).first().boundingBox())!.y;
  expect(await box('jobs-none-for-filter')).toBeLessThan(await box('job-row-overdue'));
});
