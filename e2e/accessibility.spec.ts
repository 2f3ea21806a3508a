import AxeBuilder from '@axe-core/playwright';
import { expect, Page, test } from '@playwright/test';

import { listLoaded, loginScreen, phone, signIn, writeStoredKey } from './support/app';
import { oneCompany, standIn } from './support/stand-in';

test.use(phone);

/** The violations a person relying on assistive technology would be stopped by. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Turns the dark theme on the way the settings screen stores it; start-up applies it after a reload. */
async function darkAfterReload(page: Page): Promise<void> {
  await writeStoredKey(page, 'localAppSettings', { darkMode: true, dyslexicMode: false });
  await page.reload();
  await expect(page.locator('body')).toHaveClass(/\bdark\b/);
}

test.beforeEach(async () => {
  await standIn.reset();
});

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
      await listLoaded(page);
    }
    await expect(page.getByTestId('job-row-overdue').first()).toBeVisible();
    // The sign-in loader may still be fading out; the check is about the list itself.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);
  });
}
