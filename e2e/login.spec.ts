import { expect, test } from '@playwright/test';

import { alertOnTop, jobsScreen, listLoaded, loginScreen, phone, typeSignIn, fieldIn } from './support/app';
import { oneCompany, operations, standIn, twoCompanies } from './support/stand-in';

test.use(phone);

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await page.goto('/');
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
});

test('an engineer with one company signs in straight to the jobs list', async ({ page }) => {
  await typeSignIn(page, oneCompany.email, oneCompany.password);
  await listLoaded(page);
  await expect(jobsScreen(page).getByTestId('jobs-title')).toHaveText('Ambrel');
  await expect(loginScreen(page)).toHaveCount(0);
  // The loader from signing in has gone with the list in view.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // arrayContaining ignores order and extra calls, so this proves that the three calls were made,
  // not their sequence.
  expect(await operations()).toEqual(expect.arrayContaining(['token', 'GetUserMasterCustomers', 'GetData']));
});

test('an engineer with two companies chooses one, the first preselected', async ({ page }) => {
  await typeSignIn(page, twoCompanies.email, twoCompanies.password);
  const choice = loginScreen(page).getByTestId('company-choice');
  await expect(choice).toContainText('Your account is linked to more than one company, which company would you like to sign in to?');
  await expect(choice.getByTestId('login-company')).toContainText(twoCompanies.companies[0].name);
  // The loader must be gone while the choice is open, as it would otherwise cover the controls
  // tapped next.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // Look at the choices, then keep the first one as it was.
  await choice.getByTestId('login-company').click();
  const sheet = page.locator('ion-action-sheet');
  // Given an array, toHaveText checks the number of options and their order as well as their
  // names.
  await expect(sheet.getByRole('radio')).toHaveText(twoCompanies.companies.map((c) => c.name));
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await choice.getByTestId('login-company-okay').click();

  await listLoaded(page);
  const settings = (await standIn.journal()).filter((line) => line.operation === 'GetAppUserSettings');
  // The last settings call counts, in case there were several. Query values are text, so the
  // numeric id is turned into a string before comparing.
  expect(settings.at(-1)?.query['masterCustomerId']).toBe(String(twoCompanies.companies[0].id));
});

// Each row becomes a test of its own when the file loads, with its values in the title, so the
// rows must stay distinct to keep the titles unique.
for (const [email, password, message] of [
  ['', '', 'Please enter your email address and password before pressing "Sign In".'],
  ['', 'anything', 'Please enter your email address before pressing "Sign In".'],
  ['someone@example.test', '', 'Please enter your password before pressing "Sign In".'],
]) {
  test(`empty fields "${email}" / "${password}": "${message}"`, async ({ page }) => {
    await typeSignIn(page, email, password);
    const alert = alertOnTop(page);
    await expect(alert.locator('.alert-title')).toHaveText('Sign in failed');
    await expect(alert.locator('.alert-message')).toHaveText(message);
    // A tap outside does not close it; "OK" does.
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The fields are checked on the device: no token call may reach the server when one of them is
    // empty.
    expect(await operations()).not.toContain('token');
    await expect(fieldIn(loginScreen(page).getByTestId('login-username'))).toHaveValue(email);
  });
}

test("a wrong password is refused with the server's reason and the fields stay as typed", async ({ page }) => {
  await typeSignIn(page, oneCompany.email, 'not the password');
  const alert = alertOnTop(page);
  await expect(alert.locator('.alert-title')).toHaveText('Sign in failed');
  // Checks that a reason is shown without fixing its wording, which comes from the server.
  await expect(alert.locator('.alert-message')).not.toBeEmpty();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(fieldIn(loginScreen(page).getByTestId('login-username'))).toHaveValue(oneCompany.email);
  // One press of the button leaves exactly two token calls in the journal, so a change in how
  // often the app tries a refused sign-in shows up here.
  expect((await operations()).filter((op) => op === 'token')).toHaveLength(2);
  await expect(jobsScreen(page)).toHaveCount(0);
});

test('an e-mail address of blanks, typed on the keyboard, reaches the token call as typed', async ({ page }) => {
  const login = loginScreen(page);
  const field = fieldIn(login.getByTestId('login-username'));
  // A text field with the e-mail keyboard: the browser neither trims nor checks what is typed.
  await expect(field).toHaveAttribute('type', 'text');
  await expect(field).toHaveAttribute('inputmode', 'email');
  await expect(field).toHaveAttribute('autocomplete', 'username');
  // pressSequentially sends a key event per character, as a keyboard does, whereas fill would set
  // the value in one go.
  await field.pressSequentially('   ');
  await fieldIn(login.getByTestId('login-password')).pressSequentially('any password');
  await login.getByTestId('login-sign-in').click();

  await expect(alertOnTop(page).locator('.alert-title')).toHaveText('Sign in failed');
  const calls = await standIn.journalWithBodies();
  const token = calls.find((line) => line.operation === 'token');
  // toMatchObject compares just the listed fields. The three blanks must arrive untrimmed, so the
  // field with blanks did not count as empty.
  expect(token?.body).toMatchObject({ username: '   ', grant_type: 'password' });
});
