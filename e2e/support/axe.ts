import AxeBuilder from '@axe-core/playwright';
import { expect, Locator, Page } from '@playwright/test';

/**
 * What the framework draws itself and the app cannot change. Its calendar (the picker found by its
 * tag, or by the app's id for it), inside its own shadow root: the chosen day's button carries
 * `aria-selected` (allowed only on grid cells, options and tabs), and the month-and-year button's
 * label is not its visible text. Its select popover: the choices' radio group sits in a list that
 * takes only list items. Only these, only there.
 */
const FRAMEWORK_INTERNALS: Record<string, RegExp> = {
  'aria-allowed-attr': /^(ion-datetime|#[\w-]+) \.calendar-day-active\b/,
  'label-content-name-mismatch': /^(ion-datetime|#[\w-]+) \.calendar-month-year-toggle\b/,
  'aria-required-children': /^ion-select-popover > ion-list$/,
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
      nodes: violation.nodes.filter((node) => !FRAMEWORK_INTERNALS[violation.id]?.test(node.target.flat().join(' '))),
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
