/*
 * Checks the computed colours of three login-screen buttons against fixed values, once per theme.
 * Each test loads the app and waits for the sign-in button; the dark one then stores a setting,
 * reloads and waits again before measuring. The light one stores nothing, relying on the fresh
 * browser context Playwright gives each test.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { loginScreen, phone, writeStoredKey } from './support/app';
import { standIn } from './support/stand-in';

test.use(phone);

test.beforeEach(async () => {
  await standIn.reset();
});

/** What the button really paints, inside its shadow root. */
function painted(button: Locator): Promise<{ background: string; text: string }> {
  return button.evaluate((host) => {
    // Computed colours come back as `rgb(r, g, b)` strings, so the expected values must be spelled
    // exactly that way, spaces included.
    const native = getComputedStyle(host.shadowRoot!.querySelector('.button-native')!);
    return { background: native.backgroundColor, text: native.color };
  });
}

async function signInShown(page: Page): Promise<void> {
  await expect(loginScreen(page).getByTestId('login-sign-in')).toBeVisible();
}

// The framework's base styles carry their own palette; the app's must win over it in both themes.
const themes = [
  {
    dark: false,
    primary: { background: 'rgb(92, 138, 180)', text: 'rgb(255, 255, 255)' },
    secondary: { background: 'rgb(77, 77, 77)', text: 'rgb(255, 255, 255)' },
    linkText: 'rgb(77, 116, 151)',
  },
  {
    dark: true,
    primary: { background: 'rgb(126, 166, 204)', text: 'rgb(0, 0, 0)' },
    secondary: { background: 'rgb(166, 166, 166)', text: 'rgb(0, 0, 0)' },
    linkText: 'rgb(126, 166, 204)',
  },
];

for (const theme of themes) {
  test(`the login screen paints the app's own brand colours, ${theme.dark ? 'dark' : 'light'}`, async ({ page }) => {
    await page.goto('/');
    await signInShown(page);
    if (theme.dark) {
      // IndexedDB belongs to an origin, so the app's page must be open before this write.
      await writeStoredKey(page, 'localAppSettings', { darkMode: true, dyslexicMode: false });
      await page.reload();
      await expect(page.locator('body')).toHaveClass(/\bdark\b/);
      await signInShown(page);
    }
    const login = loginScreen(page);
    expect(await painted(login.getByTestId('login-sign-in'))).toEqual(theme.primary);
    // `evaluate` rejects a locator matching several elements, hence `first()`.
    expect(await painted(login.getByTestId('login-demo').first())).toEqual(theme.secondary);
    expect((await painted(login.getByTestId('login-forgot-password'))).text).toBe(theme.linkText);
  });
}
