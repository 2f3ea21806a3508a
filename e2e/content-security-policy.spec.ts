/*
 * Drives the app in a browser page and checks its content security policy from both sides. One
 * test walks through ordinary use and expects an empty list of violations; the other injects
 * forbidden content and expects it to be blocked and reported. Both read the same in-page
 * recorder, which has to be installed before the first navigation.
 */
import { expect, Page, test } from '@playwright/test';

import { jobsScreen, listLoaded, loginScreen, phone, signIn } from './support/app';
import { oneCompany, standIn } from './support/stand-in';

test.use(phone);

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every policy violation the page reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs in every new document ahead of the page's own scripts, so violations
  // during loading are caught too. A full page load starts a fresh array, so a later read covers
  // the current document alone.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { __violations: typeof seen }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  // Hands back a reader instead of a list, so the caller chooses the moment of the snapshot, after
  // the steps under test.
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

test.beforeEach(async () => {
  await standIn.reset();
});

test('the sign-in road, the list, the menu and demo mode run without a single policy violation', async ({ page }) => {
  const violations = await watchViolations(page);
  await signIn(page, oneCompany.email, oneCompany.password);
  await expect(jobsScreen(page).getByTestId('job-row').first()).toBeVisible();
  await jobsScreen(page).locator('ion-menu-button').click();
  await page.getByTestId('menu-sign-out').click();
  await expect(loginScreen(page).getByTestId('login-demo').first()).toBeVisible();
  await loginScreen(page).getByTestId('login-demo').first().click();
  await listLoaded(page);
  expect(await violations()).toEqual([]);
});

test('the policy is in force: no inline script or handler runs, no connection to another host', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('/');
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();

  const outcome = await page.evaluate(async () => {
    const flags = window as unknown as { __inline?: number; __handler?: number };
    const script = document.createElement('script');
    script.textContent = 'window.__inline = 1';
    document.body.append(script);
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="data:," onerror="window.__handler = 1" onload="window.__handler = 1">';
    document.body.append(holder);
    let connected = true;
    try {
      // A fetch rejects both when the policy blocks it and when nothing answers, so `connected:
      // false` proves little by itself. The `connect-src` entry expected below ties the failure to
      // the policy.
      await fetch('http://127.0.0.2:9/elsewhere');
    } catch {
      connected = false;
    }
    // The image's load and error events fire asynchronously; without this pause the flags could be
    // read before a permitted handler had run.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { inline: flags.__inline ?? null, handler: flags.__handler ?? null, connected };
  });

  expect(outcome).toEqual({ inline: null, handler: null, connected: false });
  const directives = (await violations()).map((v) => v.directive);
  // `arrayContaining` ignores order, repeats and further entries, so this asks for at least one
  // report of each kind.
  expect(directives).toEqual(expect.arrayContaining(['script-src-elem', 'script-src-attr', 'connect-src']));
});
