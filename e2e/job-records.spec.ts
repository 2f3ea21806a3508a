import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page, test } from '@playwright/test';

import { jobsScreen, listed, listLoaded, phone, pullToRefresh, signIn, writeStoredKey, fieldIn } from './support/app';
import { jobScreen, showTab, tabOnTop } from './support/job-screen';
import { defaultSeed, oneCompany, SeedData, standIn } from './support/stand-in';

test.use(phone);

/**
 * Matches by title, so another alert on the page is not mistaken for this one. The locator is
 * looked up again at each use, which lets the same value wait for the alert to appear and later to
 * go.
 */
function alert(page: Page, title: string): Locator {
  return page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
}

/**
 * Waits up to 10 s for the alert, since a save has to finish before its result shows, then presses
 * the button with exactly this name. Returning only once the alert is gone keeps the next click
 * from landing on the overlay.
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const shown = alert(page, title);
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await shown.getByRole('button', { name: button, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

/**
 * Uses the position of the description in `listed` as the row number, so both must have the same
 * order and the list must not change in between. With duplicate descriptions the first one opens.
 */
async function openJob(page: Page, description: string): Promise<void> {
  const index = (await listed(page)).indexOf(description);
  // A missing description gives -1, and `nth(-1)` would open the last row; failing here names the
  // job instead.
  expect(index, `"${description}" is listed`).toBeGreaterThanOrEqual(0);
  await jobsScreen(page).getByTestId('job-row').nth(index).click();
  await expect(tabOnTop(page).getByTestId('job-header-title')).toBeVisible();
}

/**
 * Reaches the tabs that sit behind the More button. The sheet must be gone before returning,
 * because callers go on to use the page beneath it or open another sheet.
 */
async function moreTab(page: Page, caption: string): Promise<void> {
  await jobScreen(page).getByTestId('job-tab-more').click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('button', { name: caption }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Serious and critical accessibility findings on the screen or overlay given (the job screen's
 * own frame, its tab bar, is checked with the job screen).
 */
async function seriousViolations(page: Page, selector: string): Promise<string[]> {
  // Gives a screen or overlay time to finish its transition. Axe judges colours as they are
  // rendered at that moment, so a half-faded element could be reported for contrast it does not
  // have at rest.
  await page.waitForTimeout(400);
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  // Turns a finding into one line of rule id and element selectors, so a failed comparison with an
  // empty list prints what is wrong and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Two different PNG pictures, drawn by the browser. */
async function pictures(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // The result of `evaluate` has to be serialisable, so the pictures cross from the browser to
  // Node as base64 text and become buffers again below.
  const drawn = await page.evaluate(async () => {
    const out: string[] = [];
    // Different background colours give the two files different bytes, so a picture saved twice in
    // place of the other would show up in the comparison with the server.
    for (const colour of ['#c33', '#36c']) {
      const canvas = new OffscreenCanvas(1600, 1200);
      const context = canvas.getContext('2d')!;
      context.fillStyle = colour;
      context.fillRect(0, 0, 1600, 1200);
      context.fillStyle = '#fff';
      context.fillRect(200, 200, 400, 300);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // `btoa` wants a string with one character per byte. Mapping and joining avoids passing
      // millions of arguments to a single `fromCharCode` call.
      out.push(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')));
    }
    return out;
  });
  return drawn.map((base64, i) => ({ name: `site-${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }));
}

/**
 * Serves both to find the job in the seed and to find its row in the list, so it must match a
 * seeded description exactly.
 */
const JOB = 'Install outside tap';

/** The engineer's own job of today, made to need the customer's signature and to carry a document. */
function recordsSeed(): SeedData {
  const seed = defaultSeed();
  const jobs = seed.companies.flatMap((company) => company.jobs);
  // The `!` hides a missing job from the compiler only: if the seed loses this description, the
  // assignment below throws and the tests stop in their set-up.
  const job = jobs.find((j) => j.Description === JOB)!;
  const withFile = jobs.find((j) => j.Description === 'Replace condensate pump')!;
  job.RequireCustomerSignature = true;
  // Copies the file entries with this job's id, leaving those of the other job as they were. If
  // that job had no files the list would be empty, and the files test would fail on its count of
  // one.
  job.Files = (withFile.Files ?? []).map((file) => ({ ...file, JobId: job.JobId }));
  return seed;
}

test.beforeEach(async ({ page }) => {
  // The seed goes in before the sign-in, so the jobs the app then loads already have the file and
  // the signature requirement.
  await standIn.reset(recordsSeed());
  await signIn(page, oneCompany.email, oneCompany.password);
});

test('photos: two from the file chooser, one named, viewed and zoomed, saved once each and intact; one deleted from the server', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openJob(page, JOB);
  await moreTab(page, 'Images');
  const tab = tabOnTop(page);
  await expect(tab.getByTestId('job-images-page')).toBeVisible();
  expect(await seriousViolations(page, 'app-job-images')).toEqual([]);

  await tab.getByTestId('add-image').click();
  const sheet = page.locator('ion-action-sheet');
  // An array here checks the number, order and full text of the buttons.
  await expect(sheet.locator('button')).toHaveText(['Camera', 'Photo library (single image)', 'Photo library (multiple images)', 'Cancel']);
  // The wait starts before the click that opens the chooser, or the event could be missed, and is
  // awaited after it, or the test would wait for something not yet triggered.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Photo library (multiple images)' }).click();
  await (await chooser).setFiles(await pictures(page));
  await expect(tab.getByTestId('image-row')).toHaveCount(2);
  await expect(tab.getByTestId('job-header-save')).toBeVisible();

  // Just the first picture gets a name; it must show in the viewer and reach the server.
  await fieldIn(tab.getByTestId('image-name').first()).fill('Meter cupboard');
  // Keeps the picture data as displayed, to be compared with what the server holds after saving.
  // `evaluateAll` does not wait for elements, so the row count is settled first.
  const shown = await tab
    .getByTestId('image-thumbnail')
    .locator('img')
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
  // The files went in as PNG and must appear as JPEG data, so this covers the conversion as well.
  expect(shown.every((src) => src.startsWith('data:image/jpg;base64,/9j/'))).toBe(true);

  await tab.getByTestId('image-thumbnail').first().click();
  const viewer = page.locator('ion-modal.image-viewer-modal');
  await expect(viewer.getByTestId('image-viewer-title')).toHaveText('Meter cupboard');
  expect(await seriousViolations(page, 'ion-modal.image-viewer-modal')).toEqual([]);
  const picture = viewer.getByTestId('image-viewer-picture');
  await picture.dblclick();
  await expect(picture).toHaveAttribute('data-zoom', '3');
  await viewer.getByTestId('image-viewer-close').click();
  await expect(viewer).toHaveCount(0);

  await tab.getByTestId('job-header-save').click();
  await answer(page, 'Saved successfully', 'OK');
  const journal = await standIn.journal();
  expect(journal.filter((l) => l.operation === 'UpdateImage' && l.status === 200).length).toBe(2);

  const jobId = (await standIn.journal()).find((l) => l.operation === 'UpdateJob')!;
  expect(jobId).toBeTruthy();
  // The job's id is taken from the body of the upload itself, which the plain journal lines are
  // not used for.
  const row = (await standIn.journalWithBodies()).find((l) => l.operation === 'UpdateJob')!;
  const saved = await standIn.job((row.body as { JobId: number }).JobId);
  const held = (saved.Images ?? []).map((i) => i.Base64);
  // Both sides are sorted because the order of arrival does not matter. Equal lists mean no
  // picture was lost, doubled or altered. Sorting a copy leaves `shown` in screen order.
  expect(held.sort()).toEqual([...shown].sort());
  expect((saved.Images ?? []).map((i) => i.Name).sort()).toEqual(['', 'Meter cupboard']);

  // Now a server photo of the engineer's own: delete it and save.
  const first = tab.getByTestId('image-row').first();
  // Opens the row through the sliding item's own method instead of a simulated swipe, which brings
  // the delete button into reach.
  await first.evaluate((element) => (element as HTMLIonItemSlidingElement).open('end'));
  await first.getByTestId('image-delete').click();
  await answer(page, 'Delete image', 'Yes, delete it');
  await expect(tab.getByTestId('image-row')).toHaveCount(1);
  await tab.getByTestId('job-header-save').click();
  await answer(page, 'Saved successfully', 'OK');
  const after = await standIn.job(saved.JobId);
  // An image without an `Active` value still counts as present; an explicit `false` marks it as
  // removed. Two were saved and one deleted, which leaves one.
  expect((after.Images ?? []).filter((i) => i.Active !== false).length).toBe(1);
  // Counts the journal from the start of the test: two uploads from the first save, and still two
  // after the second, so deleting one picture did not send the other again.
  expect((await standIn.journal()).filter((l) => l.operation === 'UpdateImage').length).toBe(2);
});

test('a customer signature drawn on the pad completes the job on the way from the details tab', async ({ page }) => {
  test.setTimeout(90_000);
  await openJob(page, JOB);
  await showTab(page, 'details');
  await tabOnTop(page).getByTestId('details-status').click();
  await page.locator('ion-popover').getByText('Complete', { exact: true }).click();
  // The seed made the signature compulsory, so choosing "Complete" is refused first and this
  // button starts the road to the pad.
  await answer(page, 'Job cannot be marked as complete', 'Add signature');

  const prompt = alert(page, 'Enter customer name');
  await expect(prompt).toBeVisible();
  // The name fields must be filled before the button is pressed, so this alert is not handled by
  // `answer`.
  await prompt.getByPlaceholder('First name').fill('Ada');
  await prompt.getByPlaceholder('Last name').fill('Hollis');
  await prompt.getByRole('button', { name: 'Save' }).click();

  const pad = page.locator('app-signature').getByTestId('signature-pad');
  await expect(pad).toBeVisible();
  expect(await seriousViolations(page, 'app-signature')).toEqual([]);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
  await page.mouse.down();
  // Draws a zigzag from the starting point at 20% of the width. For i = 1 it goes to 25% across
  // and 60% down, for i = 2 to 30% and 40%, and it ends at 70% and 40%, well inside the pad. The
  // three steps per stroke add intermediate move events.
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * (0.5 + (i % 2 ? 0.1 : -0.1)), { steps: 3 });
  await page.mouse.up();
  await page.locator('app-signature').getByTestId('signature-done').click();

  await answer(page, 'Mark job as complete?', 'Yes');
  await expect(tabOnTop(page).getByTestId('job-details-page')).toBeVisible();
  // The select keeps its value as a property, not as text or an attribute. The same number is
  // expected in the saved job's `StatusId` below.
  await expect(tabOnTop(page).getByTestId('details-status')).toHaveJSProperty('value', 7);
  await showTab(page, 'signatures');
  await expect(tabOnTop(page).getByTestId('signature-name')).toHaveText(['Ada Hollis (Customer)']);
  expect(await seriousViolations(page, 'app-job-signatures')).toEqual([]);

  await tabOnTop(page).getByTestId('job-header-save').click();
  await answer(page, 'Saved successfully', 'OK');
  const row = (await standIn.journalWithBodies()).find((l) => l.operation === 'UpdateJob')!;
  const saved = await standIn.job((row.body as { JobId: number }).JobId);
  expect(saved.StatusId).toBe(7);
  const signatures = (saved.Signatures ?? []).filter((s) => s.JobSignatureTypeId === 1 && !s.Deleted);
  // Comparing the whole list also proves that the drawing was stored as one signature, not
  // several.
  expect(signatures.map((s) => [s.FirstName, s.LastName])).toEqual([['Ada', 'Hollis']]);
  expect(String(signatures[0].SignatureTrimmed)).toMatch(/^data:image\/png;base64,/);
});

test('a job file opens twice from one download, fetched without the sign-in', async ({ page, context }) => {
  await openJob(page, JOB);
  await moreTab(page, 'Files');
  const tab = tabOnTop(page);
  await expect(tab.getByTestId('job-file')).toHaveCount(1);
  expect(await seriousViolations(page, 'app-job-files')).toEqual([]);
  // The second round must open the file without another request; the single download in the
  // journal afterwards proves it.
  for (let i = 0; i < 2; i++) {
    const opened = context.waitForEvent('page');
    await tab.getByTestId('job-file').click();
    const viewer = await opened;
    expect(viewer.url()).toMatch(/^blob:/);
    await viewer.close();
    // The loading overlay has to be gone, or it could take the click of the next round.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  }
  const downloads = (await standIn.journal()).filter((l) => l.path.startsWith('/files/'));
  expect(downloads.length).toBe(1);
  // The `?? null` lets an absent value and an explicit null count alike as no authorization sent
  // with the download.
  expect((downloads[0] as unknown as { authorization: unknown }).authorization ?? null).toBeNull();
});

test('the records tabs meet the accessibility check in the dark theme', async ({ page }) => {
  // The setting is written straight to storage, so the page is reloaded to make the app read it.
  // The check of the body class makes sure axe looks at the dark colours.
  await writeStoredKey(page, 'localAppSettings', { darkMode: true, dyslexicMode: false });
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
  await listLoaded(page);
  await openJob(page, JOB);
  // A row holds the caption in the More sheet, the page's test id and the element axe is limited
  // to. Signatures has its own tab button, so it follows the loop.
  for (const [caption, id, screen] of [
    ['Images', 'job-images-page', 'app-job-images'],
    ['Files', 'job-files-page', 'app-job-files'],
  ]) {
    await moreTab(page, caption);
    await expect(tabOnTop(page).getByTestId(id)).toBeVisible();
    expect(await seriousViolations(page, screen)).toEqual([]);
  }
  await showTab(page, 'signatures');
  await expect(tabOnTop(page).getByTestId('job-signatures-page')).toBeVisible();
  expect(await seriousViolations(page, 'app-job-signatures')).toEqual([]);
});

test('a photo saved offline reaches the server once with the next refresh, and the refresh after sends no picture', async ({ page }) => {
  test.setTimeout(90_000);
  await openJob(page, JOB);
  await moreTab(page, 'Images');
  const tab = tabOnTop(page);
  await tab.getByTestId('add-image').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Photo library (single image)' }).click();
  await (await chooser).setFiles((await pictures(page)).slice(0, 1));
  await expect(tab.getByTestId('image-row')).toHaveCount(1);
  const shown = await tab.getByTestId('image-thumbnail').locator('img').getAttribute('src');

  // The connection goes down only after the photo is in the tab, so the failure falls on the save
  // alone.
  await standIn.goOffline();
  await tab.getByTestId('job-header-save').click();
  await answer(page, 'Saved changes locally', 'OK');
  await tab.getByTestId('job-header-back').click();
  await expect(jobsScreen(page).getByTestId('jobs-page')).toBeVisible();

  await standIn.clearFaults();
  await pullToRefresh(page);
  await listLoaded(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Status 200 is required, so a failed attempt could not pass for the upload. Below, the saved
  // picture must equal the one shown before going offline.
  const sent = (await standIn.journal()).filter((l) => l.operation === 'UpdateImage' && l.status === 200);
  expect(sent.length).toBe(1);
  const row = (await standIn.journalWithBodies()).find((l) => l.operation === 'UpdateJob' && l.status === 200)!;
  const saved = await standIn.job((row.body as { JobId: number }).JobId);
  expect((saved.Images ?? []).map((i) => i.Base64)).toEqual([shown]);

  await pullToRefresh(page);
  await listLoaded(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // No status filter this time: one request in the whole test, so the second refresh did not even
  // try to send the picture again.
  expect((await standIn.journal()).filter((l) => l.operation === 'UpdateImage').length).toBe(1);
});
