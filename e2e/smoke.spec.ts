import { expect, test } from '@playwright/test';

function isAppAddress(address: string, appUrl: string | undefined): boolean {
  try {
    return new URL(address).origin === new URL(appUrl ?? '').origin;
  } catch {
    return true;
  }
}

test('the production-optimised build boots without console errors', async ({ page, baseURL }) => {
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const source = message.location().url;
    // The browser logs every HTTP error status it receives. Those of the web API (a start with no
    // session is refused) are the app's to handle; a missing file of the app itself is a fault.
    if (message.text().startsWith('Failed to load resource') && !isAppAddress(source, baseURL)) return;
    problems.push(`console: ${message.text()} (${source})`);
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`request failed: ${request.url()} ${request.failure()?.errorText}`));

  await page.goto('/');
  // The framework marks its root once it has started; by then start-up errors have shown.
  await page
    .locator('ion-app.hydrated')
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => problems.push('ion-app did not start'));
  await page.waitForLoadState('networkidle');

  expect(problems).toEqual([]);
});
