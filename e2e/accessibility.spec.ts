import { expect, Locator, Page, test } from '@playwright/test';

import { jobsScreen, listLoaded, loginScreen, phone, pullToRefresh, signIn, typeSignIn, writeStoredKey } from './support/app';
import { opened, seriousViolations } from './support/axe';
import { isPrimaryOn, jobScreen, openFromMore, openJobWhere, showTab, tabOnTop } from './support/job-screen';
import { oneCompany, standIn, twoCompanies } from './support/stand-in';

test.use(phone);

/** Turns the dark theme on the way the settings screen stores it; start-up applies it after a reload. */
async function darkAfterReload(page: Page): Promise<void> {
  await writeStoredKey(page, 'localAppSettings', { darkMode: true, dyslexicMode: false });
  await page.reload();
  // Waiting for the class keeps a scan from running on the light theme under a dark title. The
  // word boundaries let other classes stand beside it: "md dark" matches, "darker" does not.
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
}

test.beforeEach(async () => {
  // Tests change the server's state, for instance by expiring its tokens, so each one starts again
  // from the same data.
  await standIn.reset();
});

// The loop runs while tests are being collected and registers each test twice. The theme has to be
// in the title, since Playwright refuses two tests with the same title in a file.
for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the login screen, ${theme}: no serious or critical violations`, async ({ page }) => {
    await page.goto('/');
    if (dark) await darkAfterReload(page);
    await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test(`the jobs list, ${theme}: no serious or critical violations`, async ({ page }) => {
    await signIn(page, oneCompany.email, oneCompany.password);
    if (dark) {
      await darkAfterReload(page);
      // The reload starts the app afresh, so the list has to load a second time before it can be
      // judged.
      await listLoaded(page);
    }
    // Makes sure the scan covers the styling of an overdue row; with no such job in the seed the
    // test stops here.
    await expect(page.getByTestId('job-row-overdue').first()).toBeVisible();
    // The sign-in loader may still be fading out; the check is about the list itself.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

/** A card over the screen, not a page of its own, and named for what it asks. */
async function expectNamedCard(page: Page, picker: Locator, name: string): Promise<void> {
  // Measures the wrapper inside the modal, because the `ion-modal` element itself covers the whole
  // screen. An invisible wrapper has no box, and reading its width then throws. The comparison is
  // strict: on a viewport 390 wide, a wrapper of 390 fails and one of 389 passes.
  const box = await picker.locator('.modal-wrapper').boundingBox();
  const viewport = page.viewportSize()!;
  expect(box!.width).toBeLessThan(viewport.width);
  expect(box!.height).toBeLessThan(viewport.height);
  await expect(page.getByRole('dialog', { name })).toBeVisible();
}

/** Signs in, in the theme asked for, and waits for the list and the sign-in loader to go. */
async function onJobsList(page: Page, dark: boolean): Promise<void> {
  await signIn(page, oneCompany.email, oneCompany.password);
  if (dark) {
    await darkAfterReload(page);
    await listLoaded(page);
  }
  // A count of zero means the loader has left the DOM, not just faded, so it can neither appear in
  // a later scan nor catch a click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test.describe(`open overlays, ${theme}`, () => {
    test('the filter sheet and the date picker', async ({ page }) => {
      await onJobsList(page, dark);
      await jobsScreen(page).getByTestId('jobs-filter').click();
      const sheet = page.locator('ion-action-sheet');
      await opened(sheet);
      expect(await seriousViolations(page)).toEqual([]);

      // Choosing this entry is what brings up the date picker, so the sheet has to be scanned
      // before this step.
      await sheet.getByRole('radio', { name: 'Choose a date' }).click();
      const picker = page.locator('ion-modal.date-picker-modal');
      await opened(picker);
      expect(await seriousViolations(page)).toEqual([]);
      await expectNamedCard(page, picker, 'Choose a date');
    });

    test('an alert and the sign-in-expired prompt', async ({ page }) => {
      await onJobsList(page, dark);
      // The app still holds its old token after this. The refresh that follows makes it call the
      // server, and the refusal brings up the prompt.
      await standIn.expireAllTokens();
      await pullToRefresh(page);
      const prompt = page.locator('ion-alert').last();
      await opened(prompt);
      await expect(prompt.locator('.alert-title')).toHaveText('Login has expired');
      expect(await seriousViolations(page)).toEqual([]);

      await prompt.locator('input[type="password"]').fill('not the password');
      await prompt.getByRole('button', { name: 'Sign in' }).click();
      // Found by its text rather than through `prompt`: a locator is resolved again at each use,
      // so `last()` may point to a different alert once a second one is up.
      const failed = page.locator('ion-alert', { hasText: 'Sign in failed' });
      await opened(failed);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the company choice, closed and open', async ({ page }) => {
      await page.goto('/');
      if (dark) await darkAfterReload(page);
      // This account is linked to two companies, so signing in stops at a choice on the login
      // screen instead of going on to the list.
      await typeSignIn(page, twoCompanies.email, twoCompanies.password);
      const choice = loginScreen(page).getByTestId('company-choice');
      await expect(choice).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      // The select is named by the question it answers.
      await expect(
        choice.getByRole('button', {
          name: /^Your account is linked to more than one company, which company would you like to sign in to\?/,
        }),
      ).toBeVisible();

      // The open state is a separate overlay, an action sheet, and needs a scan of its own.
      await choice.getByTestId('login-company').click();
      await opened(page.locator('ion-action-sheet'));
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('a job screen and an overdue row', async ({ page }) => {
      await onJobsList(page, dark);
      const overdue = jobsScreen(page).getByTestId('job-row-overdue').first();
      // Being overdue has to be part of the button's accessible name, so that a screen reader
      // announces it.
      await expect(overdue.getByRole('button', { name: /^Overdue job/ })).toBeVisible();
      await jobsScreen(page).getByTestId('job-row').first().click();
      // Ionic keeps earlier pages in the DOM and marks them with `ion-page-hidden`. Without the
      // filter the locator could match several pages, and Playwright rejects an action on more
      // than one match.
      const job = page.locator('app-job:not(.ion-page-hidden)');
      await expect(job.getByTestId('job-tabs')).toBeVisible();
      await expect(job.getByRole('button', { name: 'Jobs' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the job's records, ${theme}: items, time entries and their editor, checklists`, async ({ page }) => {
    // Four scans and the navigation between them have to fit into this one limit.
    test.setTimeout(90_000);
    await onJobsList(page, dark);
    const rows = jobsScreen(page).getByTestId('job-row');
    await rows.first().click();
    const job = page.locator('app-job:not(.ion-page-hidden)');
    // Resolved anew at each use, so the same constant follows whichever tab is showing after a
    // switch.
    const tab = job.locator('ion-tabs .ion-page:not(.ion-page-hidden)');
    // Opens a tab that is reached through the More sheet. It returns once the sheet has gone, so
    // the next scan sees the tab alone.
    const more = async (caption: string) => {
      await job.getByTestId('job-tab-more').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: caption }).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    };

    await job.getByTestId('job-tab-items').click();
    await expect(tab.getByTestId('items-add')).toBeVisible();
    await expect(job.getByTestId('job-tab-items')).toHaveClass(/tab-selected/);
    // The tab screens are judged here; the job screen's own tab bar is not part of them.
    expect(await seriousViolations(page), 'items tab').toEqual([]);

    await more('Time entries');
    await expect(tab.getByTestId('times-add')).toBeVisible();
    // The second argument labels the failure, which tells apart the several scans of one test.
    expect(await seriousViolations(page), 'time entries tab').toEqual([]);
    await tab.getByTestId('times-add').click();
    const timeEditor = page.locator('app-time-entry:not(.ion-page-hidden)');
    await expect(timeEditor.getByTestId('time-engineer')).toBeVisible();
    expect(await seriousViolations(page), 'time entry editor').toEqual([]);
    // Leaves the editor so that the job page is on top again; while it is hidden, `job` matches
    // nothing and `more` could not click its tab bar.
    await timeEditor.getByTestId('time-cancel').click();

    await more('Checklists');
    await expect(tab.getByTestId('job-checklists-page')).toBeVisible();
    expect(await seriousViolations(page), 'checklists tab').toEqual([]);
  });

  test(`the item editor and its picker, ${theme}`, async ({ page }) => {
    await onJobsList(page, dark);
    // The editor belongs to the job's primary engineer.
    await openJobWhere(page, isPrimaryOn);
    const job = page.locator('app-job:not(.ion-page-hidden)');
    await job.getByTestId('job-tab-items').click();
    await job.locator('ion-tabs .ion-page:not(.ion-page-hidden)').getByTestId('items-add').click();
    const editor = page.locator('app-item:not(.ion-page-hidden)');
    await expect(editor.getByTestId('item-description')).toBeVisible();
    expect(await seriousViolations(page), 'item editor, typed by hand').toEqual([]);
    await editor.getByTestId('item-type').click();
    const popover = page.locator('ion-popover');
    await opened(popover);
    expect(await seriousViolations(page), 'item type popover').toEqual([]);
    await page.keyboard.press('Escape');
    // An open popover's backdrop would catch the click on the mode button below.
    await expect(popover).toHaveCount(0);
    // The picker belongs to the repository mode, so the mode is switched before its button is
    // used.
    await editor.getByTestId('item-mode-repository').click();
    await editor.getByTestId('item-picker').click();
    const picker = page.locator('ion-modal.searchable-picker-modal');
    await opened(picker);
    // Waits for an entry, so that the scan judges a filled list and not an empty modal.
    await expect(picker.getByTestId('item-picker-entry').first()).toBeVisible();
    expect(await seriousViolations(page), 'repository picker').toEqual([]);
  });
}

/** Closes the overlay on top as a keyboard user would, and waits until it has gone. */
async function closeWithEscape(page: Page, overlay: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  // Needs the overlay to be out of the DOM. For a modal that stays there when closed, pass a
  // locator that leaves out hidden ones, as the time entry test does with `overlay-hidden`.
  await expect(overlay).toHaveCount(0);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test.describe(`the later screens' overlays while open, ${theme}`, () => {
    test("the job screen's sheet, the details' popovers, date picker and multiple choice", async ({ page }) => {
      await onJobsList(page, dark);
      await openJobWhere(page, isPrimaryOn);
      await jobScreen(page).getByTestId('job-tab-more').click();
      const sheet = page.locator('ion-action-sheet');
      await opened(sheet);
      expect(await seriousViolations(page), 'the More sheet').toEqual([]);
      await closeWithEscape(page, sheet);

      await showTab(page, 'details');
      const details = tabOnTop(page).getByTestId('job-details-page');
      await details.getByTestId('details-status').click();
      const popover = page.locator('ion-popover');
      await opened(popover);
      expect(await seriousViolations(page), 'the status popover').toEqual([]);
      await closeWithEscape(page, popover);

      // Attributes are picked by the control they contain, not by name or position, so the test
      // does not depend on their order in the seed.
      const dateAttribute = details
        .getByTestId('details-attribute')
        .filter({ has: page.locator('.date-value') })
        .first();
      await dateAttribute.click();
      // The class alone could match another date picker in the DOM; the inner test id ties it to
      // the details screen.
      const picker = page.locator('ion-modal.date-picker-modal', { has: page.getByTestId('details-date-picker') });
      await opened(picker);
      expect(await seriousViolations(page), 'the date picker').toEqual([]);
      await expectNamedCard(page, picker, 'Choose a date');
      await closeWithEscape(page, picker);

      // A single choice is told from a multiple one by its `interface` attribute, which the
      // multiple choice further down lacks.
      const single = details
        .getByTestId('details-attribute')
        .filter({ has: page.locator('ion-select[interface="popover"]') })
        .first()
        .locator('ion-select');
      await single.click();
      // `popover` can be reused because the status popover was removed before this one opened.
      await opened(popover);
      expect(await seriousViolations(page), 'a choice popover').toEqual([]);
      // The empty choice is a blank row to the eye and "None" to the ear; chosen, the select
      // shows its placeholder.
      const empty = popover.getByRole('radio', { name: 'None' });
      // The label sits in the radio's shadow root, so its colour is read inside the page. An alpha
      // of 0 means the text is transparent: still there for a screen reader, but not drawn.
      const labelColour = await empty.evaluate((radio) => getComputedStyle(radio.shadowRoot!.querySelector('[part="label"]')!).color);
      expect(labelColour).toBe('rgba(0, 0, 0, 0)');
      await empty.click();
      await expect(popover).toBeHidden();
      // The select may redraw after the popover has closed, so its text is polled instead of read
      // once. `~=` finds "text" as one word among several part names.
      await expect
        .poll(() => single.evaluate((select) => select.shadowRoot!.querySelector('[part~="text"]')?.textContent))
        .toBe('Please select');

      // The multiple choice opens as the framework's default, an alert.
      await details
        .getByTestId('details-attribute')
        .filter({ has: page.locator('ion-select:not([interface])') })
        .first()
        .locator('ion-select')
        .click();
      // The alert is left open, as each test gets a page of its own.
      const choices = page.locator('ion-alert');
      await opened(choices);
      expect(await seriousViolations(page), 'a multiple choice').toEqual([]);
    });

    test("the images and signatures sheets and the customer's name prompt", async ({ page }) => {
      await onJobsList(page, dark);
      await openJobWhere(page, isPrimaryOn);
      await openFromMore(page, 'Images');
      await tabOnTop(page).getByTestId('add-image').click();
      const sheet = page.locator('ion-action-sheet');
      await opened(sheet);
      expect(await seriousViolations(page), 'the image source sheet').toEqual([]);
      await closeWithEscape(page, sheet);

      await showTab(page, 'signatures');
      await tabOnTop(page).getByTestId('add-signature').click();
      await opened(sheet);
      expect(await seriousViolations(page), 'the signature type sheet').toEqual([]);
      // The customer type is the one that leads to the name prompt scanned next.
      await sheet.getByRole('button', { name: 'Customer' }).click();
      const prompt = page.locator('ion-alert');
      await opened(prompt);
      expect(await seriousViolations(page), 'the name prompt').toEqual([]);
    });

    test("the time entry editor's popover and its date and time pickers", async ({ page }) => {
      await onJobsList(page, dark);
      await openJobWhere(page, isPrimaryOn);
      await openFromMore(page, 'Time entries');
      await tabOnTop(page).getByTestId('times-add').click();
      const editor = page.locator('app-time-entry:not(.ion-page-hidden)');
      await editor.getByTestId('time-engineer').click();
      const popover = page.locator('ion-popover');
      await opened(popover);
      expect(await seriousViolations(page), 'the engineer popover').toEqual([]);
      await closeWithEscape(page, popover);

      // Covers one date and one time picker. Each pair holds the button's test id and the name its
      // dialog must carry.
      for (const [button, name] of [
        ['time-start-date', 'Start date'],
        ['time-end-time', 'End time'],
      ]) {
        await editor.getByTestId(button).click();
        const picker = page.getByRole('dialog', { name });
        await opened(picker);
        expect(await seriousViolations(page), name).toEqual([]);
        // Waits until no modal is showing, rather than for removal from the DOM, so a closed
        // picker that stays there does not hold up the next round.
        await closeWithEscape(page, page.locator('ion-modal:not(.overlay-hidden)'));
      }
    });

    test('job creation: its alert, its popover and a date picker', async ({ page }) => {
      await onJobsList(page, dark);
      await jobsScreen(page).getByTestId('jobs-add').click();
      const create = page.locator('app-job-create:not(.ion-page-hidden)');
      await expect(create.getByTestId('job-create-page')).toBeVisible();
      // Saving the untouched form is what raises the alert.
      await create.getByTestId('create-save').click();
      const alert = page.locator('ion-alert');
      await opened(alert);
      expect(await seriousViolations(page), 'the alert').toEqual([]);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);

      await create.getByTestId('create-job-type').click();
      const popover = page.locator('ion-popover');
      await opened(popover);
      expect(await seriousViolations(page), 'the job type popover').toEqual([]);
      await closeWithEscape(page, popover);

      await create.getByTestId('create-start-time').click();
      // Finding the picker by role and name also checks that it is announced as "Start time".
      const picker = page.getByRole('dialog', { name: 'Start time' });
      await opened(picker);
      expect(await seriousViolations(page), 'the start time picker').toEqual([]);
    });

    test("the settings screen's alert", async ({ page }) => {
      await onJobsList(page, dark);
      await jobsScreen(page).locator('ion-menu-button').click();
      await page.getByTestId('menu-settings').click();
      const settings = page.locator('app-settings:not(.ion-page-hidden)');
      await settings.getByTestId('settings-send-database').click();
      const alert = page.locator('ion-alert');
      await opened(alert);
      // The title is checked before the scan, so an alert with another outcome fails here and is
      // not judged in place of the success message.
      await expect(alert.locator('.alert-title')).toHaveText('Sent successfully');
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
