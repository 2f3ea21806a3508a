import { expect, Page, test } from '@playwright/test';

import { listLoaded, phone, signIn, fieldIn } from './support/app';
import { answer, isPrimaryOn, openFromMore, openJobWhere, showTab, tabOnTop } from './support/job-screen';
import { defaultSeed, Job, oneCompany, SeedData, standIn } from './support/stand-in';

test.use(phone);

/** The screen on top of the app's outlet (the editors are screens of their own). */
function screen(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

async function save(page: Page, result: 'Saved successfully' | 'Saved changes locally'): Promise<void> {
  // Saves the whole job, not one row. The save button is expected to vanish afterwards, which
  // shows that no unsaved change is left; the result text tells an upload from a save kept on the
  // device.
  await tabOnTop(page).getByTestId('job-header-save').click();
  await answer(page, result, 'OK');
  await expect(tabOnTop(page).getByTestId('job-header-save')).toHaveCount(0);
}

/** Opens the row's sliding options and taps one. */
async function rowOption(page: Page, rowTestId: string, index: number, option: 'Edit' | 'Delete'): Promise<void> {
  const row = tabOnTop(page).getByTestId(rowTestId).nth(index);
  // Calls the Ionic component's own `open` method, so no swipe has to be imitated. `index` counts
  // from 0, and the option's test id is built from the row's: `item-row` with Edit gives
  // `item-row-edit`.
  await row.evaluate((sliding) => (sliding as HTMLIonItemSlidingElement).open('end'));
  const button = row.getByTestId(`${rowTestId}-${option.toLowerCase()}`);
  await expect(button).toHaveText(option);
  await button.click();
}

/**
 * Counts job updates the server accepted; attempts with another status are left out. Callers
 * compare the number before and after a save, so a rise of exactly 1 proves a single upload.
 */
async function uploads(): Promise<number> {
  return (await standIn.journal()).filter((line) => line.operation === 'UpdateJob' && line.status === 200).length;
}

/** Today's job with a checklist where the engineer is not primary, as the seed holds it. */
const CHECKLIST_JOB = (job: Job) => !isPrimaryOn(job) && (job.Checklists ?? []).length > 0 && (job.Checklists ?? []).length <= 3;

/**
 * Built from local date parts because `toISOString` gives the UTC day: at 00:30 in a zone one hour
 * ahead of UTC it would still name yesterday, and no job of today would match.
 */
function localToday(): string {
  const day = new Date();
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** The seed with the engineer made primary on one of today's jobs with checklists, and that job. */
function checklistSeed(): { seed: SeedData; job: Job } {
  // Runs twice for the checklist test, once for the reset and once in its body. Both runs must
  // find the same job, as the test opens the one named by the second.
  const seed = defaultSeed();
  const company = seed.companies.find((c) => c.id === oneCompany.companies[0].id)!;
  const job = company.jobs.find(
    (j) =>
      CHECKLIST_JOB(j) && j.StartDate?.startsWith(localToday()) && (j.Engineers ?? []).some((e) => e.Id === oneCompany.applicationUserId),
  )!;
  // The job was chosen because the engineer was not primary on it; this makes the engineer its one
  // primary and clears the flag on the others. With it the checklist can be edited, without it the
  // app refuses.
  for (const engineer of job.Engineers ?? []) engineer['IsPrimary'] = engineer.Id === oneCompany.applicationUserId;
  return { seed, job };
}

/**
 * These titles are also the keys of `SEEDS`, so test and seed must share the constant; a title
 * spelled separately would silently fall back to the default seed.
 */
const CHECKLIST_TEST = 'a checklist tick and a note are saved once';
const LONG_REPOSITORY_TEST = 'a long repository list is drawn to the foot of its screen from the first frame of opening';

/** The seed with sixty more repository items of the first item type: more than a screen holds. */
function longRepositorySeed(): SeedData {
  const seed = defaultSeed();
  const company = seed.companies.find((c) => c.id === oneCompany.companies[0].id)!;
  // Adds ids 5000 to 5059, named Radiator bracket 1 to 60. Ids have to stay clear of those already
  // in the repository, because an item is identified by its id.
  for (let k = 0; k < 60; k++) {
    company.items.push({
      Id: 5000 + k,
      Name: `Radiator bracket ${k + 1}`,
      ItemTypeId: 1,
      CostPerItem: 3,
      CostPerItemString: '£3.00',
      SupplierCode: `RB-${k}`,
    });
  }
  return seed;
}

/**
 * The values are functions, so a seed is built when its test starts and not while the module
 * loads.
 */
const SEEDS: Record<string, () => SeedData> = { [CHECKLIST_TEST]: () => checklistSeed().seed, [LONG_REPOSITORY_TEST]: longRepositorySeed };

test.beforeEach(async ({ page }, testInfo) => {
  await standIn.reset(SEEDS[testInfo.title]?.());
  await signIn(page, oneCompany.email, oneCompany.password);
});

test('items typed by hand and from the repository: added, edited, deleted, each held once by the server', async ({ page }) => {
  test.setTimeout(90_000);
  const job = await openJobWhere(page, isPrimaryOn);
  // Baseline taken before any change. Rows are added at the end, so with 4 server items the
  // hand-typed one sits at index 4 and the repository one at index 5.
  const serverItems = (await standIn.job(job.JobId)).Items ?? [];
  await showTab(page, 'items');

  await tabOnTop(page).getByTestId('items-add').click();
  const editor = screen(page, 'app-item');
  await editor.getByTestId('item-description').locator('textarea').fill('Sealed the flue joint');
  // JavaScript itself would read `1e3` as 1000, so the refusal shows that the form is stricter
  // than a plain number conversion.
  await fieldIn(editor.getByTestId('item-qty')).fill('1e3');
  await editor.getByTestId('item-save').click();
  await expect(editor.getByTestId('item-qty-error')).toHaveText('Qty is not a number');
  await fieldIn(editor.getByTestId('item-qty')).fill('2');
  await fieldIn(editor.getByTestId('item-cost')).fill('4.50');
  await editor.getByTestId('item-save').click();
  await expect(tabOnTop(page).getByTestId('item-row-name').last()).toHaveText('Sealed the flue joint');

  await tabOnTop(page).getByTestId('items-add').click();
  await editor.getByTestId('item-mode-repository').click();
  await editor.getByTestId('item-picker').click();
  const picker = page.locator('ion-modal.searchable-picker-modal');
  await fieldIn(picker.getByTestId('item-picker-search')).fill('radiator');
  // Waits until the search has narrowed the list to one entry before tapping it.
  await expect(picker.getByTestId('item-picker-entry')).toHaveCount(1);
  await picker.getByRole('button', { name: /Thermostatic radiator valve 15mm/ }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The cost comes from the chosen repository item; waiting for it makes sure the choice has
  // reached the form before it is saved.
  await expect(fieldIn(editor.getByTestId('item-cost'))).toHaveValue('18.5');
  await editor.getByTestId('item-save').click();
  await expect(tabOnTop(page).getByTestId('item-row-name').last()).toHaveText('Thermostatic radiator valve 15mm');

  // The hand-typed item, still on the device, is edited before the save.
  await rowOption(page, 'item-row', serverItems.length, 'Edit');
  await fieldIn(editor.getByTestId('item-qty')).fill('3');
  await editor.getByTestId('item-save').click();
  await expect(tabOnTop(page).getByTestId('item-row-qty').nth(serverItems.length)).toHaveText('3');

  // Both additions and the edit are still pending here and have to travel in one upload.
  const before = await uploads();
  await save(page, 'Saved successfully');
  expect(await uploads()).toBe(before + 1);
  let held = (await standIn.job(job.JobId)).Items ?? [];
  // One match with quantity 3 shows that the edit replaced the entry of quantity 2 instead of
  // adding another. A hand-typed item has no repository id, while the picked one is recognised by
  // 301 below.
  expect(held.filter((i) => i.Name === 'Sealed the flue joint')).toEqual([
    expect.objectContaining({ Qty: 3, CostPerItem: 4.5, ItemId: null }),
  ]);
  expect(held.filter((i) => i.Name === 'Thermostatic radiator valve 15mm' && i.ItemId === 301)).toHaveLength(1);

  // Now a server item: the deletion travels with the next save.
  await rowOption(page, 'item-row', serverItems.length + 1, 'Delete');
  await answer(page, 'Delete item', 'Yes, delete it');
  await save(page, 'Saved successfully');
  held = (await standIn.job(job.JobId)).Items ?? [];
  expect(held.filter((i) => i.Name === 'Thermostatic radiator valve 15mm' && i.ItemId === 301)).toHaveLength(0);
  expect(held.filter((i) => i.Name === 'Sealed the flue joint')).toHaveLength(1);
  // Two items were added and one deleted: from 4 server items to 6, then down to 5. The total also
  // shows that the original items survived both saves.
  expect(held).toHaveLength(serverItems.length + 1);
});

test(LONG_REPOSITORY_TEST, async ({ page }) => {
  await openJobWhere(page, isPrimaryOn);
  await showTab(page, 'items');
  await tabOnTop(page).getByTestId('items-add').click();
  const editor = screen(page, 'app-item');
  await editor.getByTestId('item-mode-repository').click();
  await expect(editor.getByTestId('item-picker')).toBeVisible();
  // Measured in the page at the first painted frame that shows rows, while the modal is still
  // opening: what the engineer sees then, not what the list becomes once the modal is in place.
  const opened = await page.evaluate(async () => {
    // Looked up afresh on each call, because neither the list nor its entries exist until the
    // modal has been tapped open.
    const list = () => document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-list"]');
    const entries = () => document.querySelectorAll('ion-modal.searchable-picker-modal [data-testid="item-picker-entry"]');
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The tap happens inside the page, so no round trip between test and browser delays the first
    // measurement.
    document.querySelector<HTMLElement>('app-item:not(.ion-page-hidden) [data-testid="item-picker"]')!.click();
    while (entries().length === 0) await frame();
    // Animation frame callbacks run before the browser paints, so the further frame and the zero
    // timeout move the measurement past the painting of the first rows.
    await frame();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const rows = Array.from(entries()).map((entry) => entry.getBoundingClientRect());
    return {
      listBottom: list()!.getBoundingClientRect().bottom,
      rowsBottom: Math.max(...rows.map((row) => row.bottom)),
      listHeight: list()!.clientHeight,
    };
  });
  // The height check comes first because a collapsed list would pass the second one trivially.
  // That one needs the lowest row to reach the list's foot: with a list ending at 800, rows ending
  // at 812 pass and rows ending at 560 leave a gap.
  expect(opened.listHeight).toBeGreaterThan(300);
  expect(opened.rowsBottom).toBeGreaterThanOrEqual(opened.listBottom);
});

test('a time entry added and edited reaches the server with its times as entered, once, also through an offline save', async ({ page }) => {
  test.setTimeout(90_000);
  const job = await openJobWhere(page, isPrimaryOn);
  const serverEntries = (await standIn.job(job.JobId)).TimeEntries ?? [];
  await openFromMore(page, 'Time entries');
  await tabOnTop(page).getByTestId('times-add').click();
  const editor = screen(page, 'app-time-entry');
  // Saved at once with the values the editor offers, so type and times are the app's defaults.
  await editor.getByTestId('time-save').click();
  const row = tabOnTop(page).getByTestId('time-row-text').last();
  await expect(row).toContainText('Type: Work');
  // Runs of white space, line breaks included, become single blanks so that the pattern further
  // down can match the start text.
  const shownStart = (await row.getByTestId('time-row-start').textContent())!.replace(/\s+/g, ' ').trim();

  await rowOption(page, 'time-row', serverEntries.length, 'Edit');
  await editor.getByTestId('time-type').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Travel' }).click();
  await editor.getByTestId('time-save').click();
  await expect(tabOnTop(page).getByTestId('time-row-text').last()).toContainText('Type: Travel');

  await standIn.goOffline();
  // The entry and its changed type are kept on the device, as the server cannot be reached at this
  // point.
  await save(page, 'Saved changes locally');
  await standIn.clearFaults();
  await tabOnTop(page).getByTestId('job-header-back').click();
  await listLoaded(page);
  // Nothing saves the job again after the connection returns, so the upload has to come from the
  // app itself. It happens in the background, hence the polling for up to 20 seconds.
  await expect
    .poll(async () => ((await standIn.job(job.JobId)).TimeEntries ?? []).length, { timeout: 20_000 })
    .toBe(serverEntries.length + 1);
  // Picks out entries whose id was not in the baseline; the one-element list expected next rules
  // out a second copy.
  const added = ((await standIn.job(job.JobId)).TimeEntries ?? []).filter((e) => !serverEntries.some((s) => s.Id === e.Id));
  expect(added).toEqual([
    expect.objectContaining({ ItemTypeName: 'Travel', JobTimeEntryTypeId: 2, EngineerId: oneCompany.applicationUserId }),
  ]);
  // The text the server holds is the local minute shown in the row, with the device's offset.
  const [, day, month, year, time] = /Start: (\d\d)\/(\d\d)\/(\d{4}) @ (\d\d:\d\d)/.exec(shownStart)!;
  // A row showing day 05, month 03 and 09:15 must be held as month-day `03-05` followed by
  // `T09:15:00` and an offset. A conversion to UTC would shift the hour or end in `Z`, and either
  // fails.
  expect(added[0].StartDate).toMatch(new RegExp(`^${year}-${month}-${day}T${time}:00[+-]\\d\\d:\\d\\d$`));
  // The times were never touched in the editor, so the entry ends in the minute it began.
  expect(added[0].EndDate).toBe(added[0].StartDate);
});

test(CHECKLIST_TEST, async ({ page }) => {
  test.setTimeout(90_000);
  const { seed, job: seeded } = checklistSeed();
  // The altered seed is passed along with the job's id, so the search works on the same data the
  // server was reset with.
  const job = await openJobWhere(page, (j) => j.JobId === seeded.JobId, seed);
  await openFromMore(page, 'Checklists');
  const tab = tabOnTop(page);
  const first = seeded.Checklists![0].ChecklistItems![0];
  // `Checked` may be absent on an item that was never ticked; comparing with true turns that into
  // false, so the expected value after the tap is a real boolean.
  const wasChecked = first.Checked === true;
  await tab.getByTestId('checklist-item-check').first().click();
  // The tick alone must already count as an unsaved change, before the note is written.
  await expect(tab.getByTestId('job-header-save')).toBeVisible();
  await tab.getByTestId('checklist-add-notes').first().click();
  await fieldIn(tab.getByTestId('checklist-notes').first()).fill('Seal replaced');
  const before = await uploads();
  await save(page, 'Saved successfully');
  expect(await uploads()).toBe(before + 1);
  // Collects the item by id across all the job's checklists. A single match holding both the
  // flipped tick and the note shows that the two edits went up together and were not duplicated.
  const held = (await standIn.job(job.JobId)).Checklists!.flatMap((c) => c.ChecklistItems ?? []).filter((i) => i.Id === first.Id);
  expect(held).toEqual([expect.objectContaining({ Checked: !wasChecked, Notes: 'Seal replaced' })]);
});

test('an engineer who is not primary is refused items and checklists but adds time entries', async ({ page }) => {
  // Uses the default seed, in which the engineer is not primary on this job, the opposite of the
  // checklist test above.
  await openJobWhere(page, CHECKLIST_JOB);
  await showTab(page, 'items');
  await tabOnTop(page).getByTestId('items-add').click();
  // The refusal comes on tapping Add, before an editor opens, while a checklist's box is disabled
  // from the start.
  await answer(page, 'You cannot add a item', 'OK');
  await openFromMore(page, 'Checklists');
  await expect(tabOnTop(page).getByTestId('checklist-item-check').first()).toHaveClass(/checkbox-disabled/);
  await tabOnTop(page).getByTestId('checklist-add-notes').first().click();
  await answer(page, 'You cannot edit a checklist', 'OK');
  await openFromMore(page, 'Time entries');
  await tabOnTop(page).getByTestId('times-add').click();
  await screen(page, 'app-time-entry').getByTestId('time-save').click();
  // The count of 1 relies on the seeded job having no time entries of its own. The save button
  // then shows that the added entry is waiting to be saved.
  await expect(tabOnTop(page).getByTestId('time-row-text')).toHaveCount(1);
  await expect(tabOnTop(page).getByTestId('job-header-save')).toBeVisible();
});
