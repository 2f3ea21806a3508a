import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test } from '@playwright/test';

import { jobsScreen, listLoaded, phone, signIn, writeStoredKey, fieldIn } from './support/app';
import { showTab, tabOnTop } from './support/job-screen';
import { defaultSeed, Job, oneCompany, SeedData, standIn } from './support/stand-in';

test.use(phone);

const PRIMARY_JOB = 'Install outside tap';
/**
 * A job the signed-in engineer works on without being its primary engineer, so its details are
 * read-only for him.
 */
const SECOND_ENGINEER_JOB = 'Boiler service and certificate';

/**
 * Ionic can keep a page in the document after leaving it and marks it with this class; leaving
 * such pages out makes the locator mean the map in view.
 */
function mapScreen(page: Page): Locator {
  return page.locator('app-map:not(.ion-page-hidden)');
}

/**
 * Filters by title, so a refusal, a name prompt and a save result can be told apart even though
 * they use the same element.
 */
function alert(page: Page, title: string): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
}

/** The seed with changes to the jobs of the engineer who signs in here, and to his settings. */
function seedWith(change: (jobs: Job[], settings: Record<string, unknown>) => void): SeedData {
  // The filter keeps the job objects themselves, not copies, so what `change` does to them lands
  // in the returned seed. Jobs without an engineer list are skipped. What `change` returns is
  // ignored, which is why callers can pass a bare assignment.
  const seed = defaultSeed();
  const heating = seed.companies[0];
  const jobs = heating.jobs.filter((job) => (job.Engineers ?? []).some((e) => e.Id === oneCompany.applicationUserId));
  // The cast lets a test set a setting by its name without the seed's types knowing it.
  change(jobs, heating.appUsers[oneCompany.applicationUserId] as unknown as Record<string, unknown>);
  return seed;
}

/**
 * Takes the first match. The `!` is for the compiler only: an unknown description gives undefined,
 * and the caller fails when it first uses a property.
 */
const byDescription = (jobs: Job[], description: string) => jobs.find((job) => job.Description === description)!;

/**
 * Finds the row by text it contains, so the description may be part of a longer row, and takes the
 * first if several match. Returning once the summary shows lets callers read its rows directly.
 */
async function openJob(page: Page, description: string): Promise<void> {
  await jobsScreen(page).getByTestId('job-row').filter({ hasText: description }).first().click();
  await expect(tabOnTop(page).getByTestId('job-summary-page')).toBeVisible();
}

/**
 * The returned locator is looked up again at each use, so a test can keep it, visit another tab
 * and use it once the details tab is back on top.
 */
async function openDetails(page: Page): Promise<Locator> {
  await showTab(page, 'details');
  const details = tabOnTop(page).getByTestId('job-details-page');
  await expect(details.getByTestId('details-status')).toBeVisible();
  return details;
}

/**
 * Joins label and value into one string, such as "Job ref:" and "A1" into "Job ref: A1". `all()`
 * takes the rows present at that moment without waiting, so the summary must already be showing.
 */
async function summaryRows(page: Page): Promise<string[]> {
  const rows = tabOnTop(page).getByTestId('summary-row');
  const shown: string[] = [];
  for (const row of await rows.all()) {
    const label = (await row.locator('.row-label').textContent())?.trim();
    const value = (await row.locator('.row-value').textContent())?.trim();
    shown.push(`${label} ${value}`);
  }
  return shown;
}

/** Picks an option of the select as a person does: open it, tap the option. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  // The options are radio buttons in a popover. The exact name avoids a longer option containing
  // the same words, and the wait at the end keeps the popover from covering the next control.
  await select.click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option, exact: true }).click();
  await expect(popover).toHaveCount(0);
}

async function acceptedUploads(): Promise<number> {
  return (await standIn.journal()).filter((line) => line.operation === 'UpdateJob' && line.status === 200).length;
}

/** Nothing that hostile markup would run has run. */
async function nothingRan(page: Page): Promise<void> {
  // The hostile texts used below set this property on `window` if they are executed, so undefined
  // means that none of them did.
  expect(await page.evaluate(() => (window as unknown as { pwned?: unknown }).pwned)).toBeUndefined();
}

/** What axe finds serious or critical on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  // No part of the page is selected, so an overlay that happens to be open is judged too. Callers
  // therefore wait for the loading indicator to go first.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test('the summary shows its rows; "Open map" and "Close"; "Get directions"', async ({ page, context }) => {
  // No changes are needed, but keeping the seed gives the test the exact values the server was
  // loaded with.
  const seed = seedWith(() => undefined);
  await standIn.reset(seed);
  const job = byDescription(seed.companies[0].jobs, PRIMARY_JOB);
  await signIn(page, oneCompany.email, oneCompany.password);
  await openJob(page, PRIMARY_JOB);

  const rows = await summaryRows(page);
  // Keeps the part before the first colon, so "Start: 01/02/2030 @ 13:00" becomes "Start" despite
  // the colon in the time. The comparison fixes the order of the rows as well as their presence.
  expect(rows.map((row) => row.split(':')[0])).toEqual([
    'Description',
    'Customer',
    'Job ref',
    'Job type',
    'Start',
    'End',
    'Job status',
    'Contact',
    'Telephone',
    'Mobile',
    'Access code',
    'Landlord certificate issued',
    'Next service due',
    'Office notes',
    'Account manager',
    'Payment terms',
    'Address',
  ]);
  expect(rows).toContain(`Description: ${job.Description}`);
  expect(rows).toContain(`Job ref: ${job.Reference}`);
  expect(rows).toContain(`Address: ${job.AddressString}`);
  // The day is checked by its shape alone, while the time must be exactly 13:00.
  expect(rows).toContainEqual(expect.stringMatching(/^Start: \d\d\/\d\d\/\d{4} @ 13:00$/));
  // Spaces are removed for the link: a number shown as "0123 456" must give "tel:0123456".
  await expect(tabOnTop(page).getByTestId('summary-telephone')).toHaveAttribute('href', `tel:${job.ContactTelephone!.replace(/\s/g, '')}`);

  // An unsaved change goes along to the map and back without a prompt.
  const details = await openDetails(page);
  await details.getByTestId('details-return-visit').click();
  await showTab(page, 'summary');
  // The toggle was changed on the details tab; seeing Save on the summary confirms that the edit
  // belongs to the whole job before the map is opened.
  await expect(tabOnTop(page).getByTestId('job-header-save')).toBeVisible();
  await tabOnTop(page).getByTestId('summary-open-map').click();
  const map = mapScreen(page);
  await expect(map.getByTestId('map-title')).toHaveText(`Map for job: ${job.Reference}`);
  await expect(map.getByTestId('browser-map-marker')).toHaveText(job.CustomerName!);
  // Six decimals are expected whatever the seed holds, so a latitude of 51.5 shows as "51.500000".
  // `Number` accepts the coordinate as text or as a number.
  await expect(map.getByTestId('browser-map-location')).toHaveText(
    `${Number(job.AddressLatitude).toFixed(6)}, ${Number(job.AddressLongitude).toFixed(6)}`,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The class is on the body while the map is open and must be removed on closing, which is
  // checked a few lines down.
  await expect(page.locator('body')).toHaveClass(/\bmapLoaded\b/);
  await map.getByTestId('map-close').click();
  await expect(tabOnTop(page).getByTestId('job-summary-page')).toBeVisible();
  await expect(page.locator('body')).not.toHaveClass(/\bmapLoaded\b/);
  // Leaving for the map asked nothing, and the change is still there to save.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(tabOnTop(page).getByTestId('job-header-save')).toBeVisible();

  // Answers the request locally, so the test does not depend on the real map service. The route is
  // set on the context because the directions open in a new page, which a route on `page` would
  // not cover.
  await context.route('https://www.google.com/maps/**', (route) =>
    route.fulfill({ body: '<title>Directions</title>', contentType: 'text/html' }),
  );
  // Starts listening before the click, so the new page cannot open unnoticed.
  const opened = context.waitForEvent('page');
  await tabOnTop(page).getByTestId('summary-directions').click();
  const directions = await opened;
  await directions.waitForLoadState();
  // Here the coordinates are not rounded, and the comma between them is encoded: 51.5 and -0.1
  // become "51.5%2C-0.1".
  expect(directions.url()).toBe(
    `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${Number(job.AddressLatitude)},${Number(job.AddressLongitude)}`)}`,
  );
  await directions.close();
});

for (const rich of [false, true]) {
  test(`status, work done (${rich ? 'rich-text editor' : 'text area'}) and an attribute of each kind: Save holds each change once`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // This one setting decides whether the work done is typed into the editor or the plain text
    // area.
    const seed = seedWith((_jobs, settings) => (settings['UseHtmlEditors'] = rich));
    await standIn.reset(seed);
    const job = byDescription(seed.companies[0].jobs, PRIMARY_JOB);
    await signIn(page, oneCompany.email, oneCompany.password);
    await openJob(page, PRIMARY_JOB);
    const details = await openDetails(page);
    // Nothing has been edited yet, so Save must be absent; otherwise its later presence would
    // prove nothing.
    await expect(tabOnTop(page).getByTestId('job-header-save')).toHaveCount(0);

    await choose(page, details.getByTestId('details-status'), 'In progress');
    if (rich) {
      // Bold is switched on between two pieces of typing, so just the second is bold. The space
      // typed first after the click belongs to it, which is why the saved text has the space
      // inside the `strong` element.
      const editor = details.getByTestId('details-work-done-editor').locator('.ql-editor');
      await editor.click();
      await page.keyboard.type('Fitted the tap');
      await details.getByTestId('details-work-done-editor').getByTitle('Bold').click();
      await page.keyboard.type(' and tested');
    } else {
      await fieldIn(details.getByTestId('details-work-done')).fill('Fitted the tap and tested');
    }
    // The fields are addressed by position. Positions 0 to 7 correspond to the attribute ids 11 to
    // 18 checked after saving, so a change in the seed's order would break both halves of the
    // test.
    const attributes = details.getByTestId('details-attribute');
    await fieldIn(attributes.nth(0)).fill('KEY-77');
    await fieldIn(attributes.nth(1)).fill('Wasp nest by the wall');
    await fieldIn(attributes.nth(2)).fill('12');
    await attributes.nth(3).locator('ion-toggle').click();
    await attributes.nth(4).click();
    // The day is matched as exactly "20", a day found in every month, and the middle of the drawn
    // months is the one in view.
    const picker = page.locator('ion-modal ion-datetime');
    // The picker draws the months either side of the one in view as well.
    await picker.locator('.calendar-month').nth(1).locator('.calendar-day').filter({ hasText: /^20$/ }).click();
    await page.locator('ion-modal').getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0);
    // The month depends on when the test runs, so the chosen date is read from the screen and
    // reused for the checks on the server and the summary.
    const pickedDay = (await attributes.nth(4).locator('.date-value').textContent())!.trim();
    await choose(page, attributes.nth(5).locator('ion-select'), 'Kelburn');
    await attributes.nth(6).locator('ion-select').click();
    // Choosing several options opens an alert with checkboxes instead of a popover. It must be
    // gone before Save, whose result is an alert too.
    const multiple = page.locator('ion-alert');
    await multiple.getByRole('checkbox', { name: 'Flue gas analysis' }).click();
    await multiple.getByRole('checkbox', { name: 'Filter cleaned' }).click();
    await multiple.getByRole('button', { name: 'OK' }).click();
    await expect(multiple).toHaveCount(0);
    const report = attributes.nth(7).locator('.ql-editor');
    await report.click();
    await page.keyboard.type('All joints dry');

    // Taken after the last edit, so the one extra upload must carry the status, the text and the
    // attributes together.
    const before = await acceptedUploads();
    await tabOnTop(page).getByTestId('job-header-save').click();
    await expect(alert(page, 'Saved successfully')).toBeVisible({ timeout: 15_000 });
    await alert(page, 'Saved successfully').getByRole('button', { name: 'OK' }).click();
    expect(await acceptedUploads()).toBe(before + 1);

    const held = await standIn.job(job.JobId);
    // Checks the id and the name, as the select shows the name while the saved job holds both.
    expect([held.StatusId, held.StatusName]).toEqual([13, 'In progress']);
    if (rich) expect(held.ActualWorkDone).toBe('<p>Fitted the tap<strong> and tested</strong></p>');
    else expect(held.ActualWorkDone).toBe('Fitted the tap and tested');
    const value = (id: number) => held.CustomAttributes!.find((a) => a.Id === id)!;
    // The screen shows day/month/year and the server keeps the reverse: "20/03/2030" must be
    // stored as "2030-03-20".
    const [day, month, year] = pickedDay.split('/');
    // These kinds are stored as text, the switch as "true" and the number as "12". The single
    // choice is held as the option's id, so "Kelburn" arrives as "162".
    expect([11, 12, 13, 14, 15, 16].map((id) => value(id).Value)).toEqual([
      'KEY-77',
      'Wasp nest by the wall',
      '12',
      'true',
      `${year}-${month}-${day}`,
      '162',
    ]);
    // The multiple choice is kept as a list of numeric option ids, in this order, and not in
    // `Value`.
    expect(value(17).ValueIntArray).toEqual([171, 174]);
    expect(value(18).Value).toBe('<p>All joints dry</p>');
    // The summary shows what was saved, the server's rendering included.
    await showTab(page, 'summary');
    expect(await summaryRows(page)).toContain('Access code: KEY-77');
    expect(await summaryRows(page)).toContain(`Next service due: ${pickedDay}`);
  });
}

test('"Complete" on a job that needs the customer signature: the alert, and both buttons put the status back', async ({ page }) => {
  await standIn.reset(seedWith((jobs) => (byDescription(jobs, PRIMARY_JOB).RequireCustomerSignature = true)));
  await signIn(page, oneCompany.email, oneCompany.password);
  await openJob(page, PRIMARY_JOB);
  const details = await openDetails(page);
  const status = details.getByTestId('details-status');

  // Both rounds must end on the details tab with the old status, because the second starts from
  // there with the same locator.
  for (const button of ['Cancel', 'Add signature']) {
    await choose(page, status, 'Complete');
    const refusal = alert(page, 'Job cannot be marked as complete');
    await expect(refusal).toContainText('This job requires a customer signature before it can be marked as complete.');
    await refusal.getByRole('button', { name: button }).click();
    await expect(refusal).toHaveCount(0);
    if (button === 'Add signature') {
      // The signatures tab asks for the customer's name at once; cancelling it ends the road.
      await expect(tabOnTop(page).getByTestId('job-signatures-page')).toBeVisible();
      const prompt = alert(page, 'Enter customer name');
      await prompt.getByRole('button', { name: 'Cancel' }).click();
      await expect(prompt).toHaveCount(0);
      // "Add signature" has moved to another tab, so the test returns to the details before
      // looking at the status.
      await showTab(page, 'details');
    }
    // Save must be missing as well: a refused status change may not leave the job marked as
    // edited.
    await expect(status.locator('.select-text')).toHaveText('Scheduled');
    await expect(tabOnTop(page).getByTestId('job-header-save')).toHaveCount(0);
  }
});

test('a job where the engineer is not primary: nothing can be changed, the refusal shows', async ({ page }) => {
  const seed = seedWith(() => undefined);
  await standIn.reset(seed);
  // Read from the seed to obtain the primary engineer's name, which both messages must mention.
  const job = byDescription(seed.companies[0].jobs, SECOND_ENGINEER_JOB);
  await signIn(page, oneCompany.email, oneCompany.password);
  await openJob(page, SECOND_ENGINEER_JOB);
  const details = await openDetails(page);
  await expect(details.getByTestId('details-primary-warning')).toHaveText(
    `These fields are only editable by the primary engineer. The primary engineer for this job is ${job.PrimaryEngineerName}.`,
  );
  // The select and the toggle are disabled outright. The work-done field is still clickable, since
  // the click is what brings up the refusal.
  await expect(details.getByTestId('details-status')).toHaveClass(/\bselect-disabled\b/);
  await expect(details.getByTestId('details-return-visit')).toHaveClass(/\btoggle-disabled\b/);

  await fieldIn(details.getByTestId('details-work-done')).click();
  const refusal = alert(page, 'You cannot edit this field');
  await expect(refusal).toContainText(
    `Only the primary engineer for this job can edit this field, the primary engineer for this job is: ${job.PrimaryEngineerName}`,
  );
  await refusal.getByRole('button', { name: 'OK' }).click();
  await expect(refusal).toHaveCount(0);
  // Sends real keystrokes after the alert is closed, so the test shows that the field itself
  // refuses input and that the alert is not the sole barrier.
  await fieldIn(details.getByTestId('details-work-done')).pressSequentially('typed anyway');
  await expect(fieldIn(details.getByTestId('details-work-done'))).toHaveValue('');
  await expect(tabOnTop(page).getByTestId('job-header-save')).toHaveCount(0);
});

test('hostile markup in work to be done, notes and a rich-text attribute runs nothing', async ({ page }) => {
  // Tries three ways of running code: a script element, the error handler of a picture that cannot
  // load, and a `javascript:` link. They set `pwned` to different words, so a failure tells which
  // one ran.
  const hostile =
    '<p>Fix it<script>window.pwned = "script"</script></p><img src="x" onerror="window.pwned = \'img\'"><a href="javascript:window.pwned = \'link\'">details</a>';
  await standIn.reset(
    seedWith((jobs, settings) => {
      settings['UseHtmlEditors'] = true;
      const job = byDescription(jobs, PRIMARY_JOB);
      job.WorkToBeDone = hostile;
      job.Notes = hostile;
      const report = job.CustomAttributes!.find((a) => a.Id === 18)!;
      report.Value = hostile;
      // Makes the attribute appear on the summary too. Together with the work to be done and the
      // notes this gives the three blocks counted below.
      report.ShowOnApp = true;
      job.CustomerName = '<img src=x onerror="window.pwned = \'name\'">Hollis';
    }),
  );
  // A browser dialog would hold up the page until closed, so one that opens is dismissed.
  page.on('dialog', (dialog) => void dialog.dismiss());
  await signIn(page, oneCompany.email, oneCompany.password);
  await openJob(page, PRIMARY_JOB);
  const blocks = tabOnTop(page).getByTestId('summary-block-content');
  await expect(blocks).toHaveCount(3);
  // The link can act only when clicked, so it is clicked in each block. The visible words must
  // survive, which shows that the text is kept while its active parts are removed.
  for (const block of await blocks.all()) {
    await expect(block).toContainText('Fix it');
    await block.getByText('details').click();
  }
  await expect(tabOnTop(page).locator('script, img[onerror]')).toHaveCount(0);
  await tabOnTop(page).getByTestId('summary-open-map').click();
  // The customer name is plain text, so its markup must appear literally on the marker instead of
  // becoming an element.
  await expect(mapScreen(page).getByTestId('browser-map-marker')).toHaveText('<img src=x onerror="window.pwned = \'name\'">Hollis');
  await mapScreen(page).getByTestId('map-close').click();
  const details = await openDetails(page);
  // The editor is a separate way for the same markup to enter the page, so it is opened before the
  // final check.
  await expect(details.getByTestId('details-attribute').nth(7).locator('.ql-editor')).toContainText('Fix it');
  // The error handler of a picture runs some time after insertion; without this pause the check
  // could come too early to notice it.
  await page.waitForTimeout(300);
  await nothingRan(page);
});

for (const dark of [false, true]) {
  test(`axe on the summary, the details and the map, ${dark ? 'dark' : 'light'}: no serious or critical violations`, async ({ page }) => {
    test.setTimeout(60_000);
    // Turns the rich-text editors on, so that their toolbar and content are part of the check on
    // the details.
    await standIn.reset(seedWith((_jobs, settings) => (settings['UseHtmlEditors'] = true)));
    await signIn(page, oneCompany.email, oneCompany.password);
    if (dark) {
      // The theme as the settings screen stores it; start-up applies it.
      await writeStoredKey(page, 'localAppSettings', { darkMode: true, dyslexicMode: false });
      await page.reload();
      // Confirms that the theme is in effect after the reload; otherwise the dark run could
      // quietly repeat the light one.
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      await listLoaded(page);
    }
    // This job also shows the warning about the primary engineer and the disabled fields, so those
    // are examined along with the rest.
    await openJob(page, SECOND_ENGINEER_JOB);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    await openDetails(page);
    // Waits for an editor to be drawn, or axe might examine the details before they are complete.
    await expect(tabOnTop(page).locator('.ql-editor').first()).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);

    await showTab(page, 'summary');
    await tabOnTop(page).getByTestId('summary-open-map').click();
    await expect(mapScreen(page).getByTestId('browser-map-marker')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
}
