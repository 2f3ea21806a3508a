import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';

/**
 * What the framework's calendar draws inside its own shadow root and the app cannot change: the
 * chosen day's button carries `aria-selected` (allowed only on grid cells, options and tabs), and
 * the month-and-year button's label is not its visible text. Only these two, only there.
 */
const CALENDAR_INTERNALS: Record<string, RegExp> = {
  'aria-allowed-attr': /^ion-datetime \.calendar-day-active$/,
  'label-content-name-mismatch': /^ion-datetime \.calendar-month-year-toggle$/,
};

/** The violations a person relying on assistive technology would be stopped by. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Colours are read once they have settled: a theme change fades the settings' background, and
  // halfway through a fade the text would fail a contrast it meets before and after. The fades
  // begin with the next frame, some inside the framework's shadow roots; spinners run for ever
  // and are not waited for.
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const roots: DocumentOrShadowRoot[] = [document];
    for (const element of Array.from(document.querySelectorAll('*'))) if (element.shadowRoot) roots.push(element.shadowRoot);
    const fades = roots.flatMap((root) => root.getAnimations());
    await Promise.all(
      fades
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter((node) => !CALENDAR_INTERNALS[violation.id]?.test(node.target.flat().join(' '))),
    }))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The overlay is open and has finished coming in, so what axe reads is what a person meets. */
export async function opened(overlay: Locator): Promise<void> {
  await expect(overlay).toBeVisible();
  await expect(overlay).not.toHaveClass(/overlay-hidden/);
  await overlay.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
  // The framework's own animations run on the shadow roots' children too.
  await overlay.page().waitForTimeout(400);
}
