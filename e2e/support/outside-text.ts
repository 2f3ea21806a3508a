import { expect, Page } from '@playwright/test';

/** Text from the server that would run if it ever reached the page as markup. */
export const MARKUP = (where: string) => `Harrow <img src=x class="injected" onerror="window.__xss='${where}'"> &amp; Co`;

/** Markup from outside never became elements (in the page or any shadow root), and no handler ran. */
export async function expectNothingRan(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const injected: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      root.querySelectorAll('img.injected, img[src="x"]').forEach((element) => injected.push(element.outerHTML));
      root.querySelectorAll('*').forEach((element) => element.shadowRoot && visit(element.shadowRoot));
    };
    visit(document);
    return { injected, ran: (window as unknown as { __xss?: unknown }).__xss ?? null };
  });
  expect(found).toEqual({ injected: [], ran: null });
}
