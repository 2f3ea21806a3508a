import { Browser, Page } from 'playwright';
import { chromium } from 'playwright';

import { defaultSeed, SEED_USERS, startStandIn } from '../tools/stand-in-api';
import type { SeedData, StandIn } from '../tools/stand-in-api';
import { build, chromiumPath, freePort, median, pad, serve, signInOnce, waitForHttp } from './startup-bench';

const REPOSITORY_ITEMS = 10_000;
const CPU_SLOWDOWN = 4;
/**
 * Nine rounds of four letters give nine opening times and 36 keystroke times.
 */
const ROUNDS = 9;
const engineer = SEED_USERS[1];
/**
 * These words both name the items and supply the typed text, so every prefix typed has matching
 * rows. Each needs at least four letters to fill a round.
 */
const WORDS = ['valve', 'pump', 'filter', 'fitting', 'cable', 'seal', 'bracket', 'sensor', 'gasket', 'switch'];

/**
 * The repository picker of the item editor over 10,000 repository items, in the production build
 * under 4x CPU throttling: from the tap on "Select item" to its first rows painted, and from a
 * keystroke in its search field to the filtered rows painted. Also the rows the DOM holds.
 */
export async function runPickerBench(options: { built?: boolean } = {}): Promise<void> {
  console.log(`\nRepository picker: ${REPOSITORY_ITEMS} items, ${CPU_SLOWDOWN}x CPU throttling`);
  // Either way of skipping the build relies on `dist/e2e` being there already.
  if (!options.built && process.env['BENCH_SKIP_BUILD'] !== '1') build(['build', '--configuration', 'e2e']);
  const appPort = await freePort();
  const server = serve('dist/e2e', appPort);
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    // Unlike the app's port these two are fixed, so they must be free and two runs cannot overlap.
    standIn = await startStandIn({ primaryPort: 8441, backupPort: 8442, host: '127.0.0.1', seed: pickerSeed() });
    await waitForHttp(appPort);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    // The viewport height decides how many rows fit, and with it both row targets.
    const context = await browser.newContext({ baseURL: `http://127.0.0.1:${appPort}`, viewport: { width: 412, height: 915 } });
    // Done on the context before the page is opened, so the page can go straight to the jobs list.
    await signInOnce(context);
    const page = await context.newPage();
    await page.goto('/');
    await openEditorInRepositoryMode(page);
    const cdp = await context.newCDPSession(page);
    // Throttled only now, so that loading the app and reaching the editor run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const opens: number[] = [];
    const keys: number[] = [];
    let mostRows = 0;
    // Starts at infinity so that the first count always replaces it.
    let fewestAtOpen = Infinity;
    let rowsOnScreen = 0;
    for (let round = 0; round < ROUNDS; round++) {
      opens.push(await page.evaluate(MEASURE_OPEN));
      // Counted at the first painted frame with rows, while the modal is still opening: the
      // whole list is shown then, so this is both what the engineer first sees and the most
      // rows the virtual list ever holds.
      const [opened, fit] = (await page.evaluate(ROWS_IN_DOM)) as [number, number];
      mostRows = Math.max(mostRows, opened);
      fewestAtOpen = Math.min(fewestAtOpen, opened);
      rowsOnScreen = fit;
      // The field keeps its text between letters: round 1 searches for "p", "pu", "pum" and
      // "pump", and each step is timed.
      for (const letter of WORDS[round % WORDS.length].slice(0, 4)) {
        // `JSON.stringify` turns the letter into a quoted literal, as the call is put together as
        // source text.
        keys.push((await page.evaluate(`${MEASURE_KEY}(${JSON.stringify(letter)})`)) as number);
      }
      // Counted again after the last letter, because the filtered list may hold more rows than the
      // opening did.
      mostRows = Math.max(mostRows, ((await page.evaluate(ROWS_IN_DOM)) as [number, number])[0]);
      // The old rows must be gone before the next round, or its wait for a first row would end at
      // once.
      await page.evaluate(CLOSE);
    }
    console.log(['', 'median ms', 'worst ms', 'target ms'].map(pad).join(''));
    // The time targets are only printed beside the results; a verdict is given for the row counts
    // alone.
    console.log(['open to first rows', median(opens).toFixed(0), Math.max(...opens).toFixed(0), '300'].map(pad).join(''));
    console.log(['keystroke to rows', median(keys).toFixed(0), Math.max(...keys).toFixed(0), '50'].map(pad).join(''));
    const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');
    console.log(`rows that fit on one screen: ${rowsOnScreen}`);
    // If 12 rows fit on a screen, up to 24 may be in the DOM, and at least 12 must be there at
    // opening.
    console.log(
      `rows in the DOM at most ${mostRows} (target: at most two screens' worth, ${2 * rowsOnScreen}): ${verdict(mostRows <= 2 * rowsOnScreen)}`,
    );
    console.log(
      `rows in the DOM at opening at least ${fewestAtOpen} (target: at least a screen's worth, ${rowsOnScreen}): ${verdict(fewestAtOpen >= rowsOnScreen)}`,
    );
  } finally {
    await browser?.close();
    await standIn?.close();
    server.kill('SIGTERM');
  }
}

async function openEditorInRepositoryMode(page: Page): Promise<void> {
  // Ionic keeps earlier pages in the DOM under the `ion-page-hidden` class, so each locator
  // excludes them to avoid matching a page that is not showing.
  const jobs = page.locator('app-jobs:not(.ion-page-hidden)');
  await jobs.getByTestId('job-row').first().waitFor({ timeout: 120_000 });
  await jobs.getByTestId('job-row').first().click();
  const job = page.locator('app-job:not(.ion-page-hidden)');
  await job.getByTestId('job-tab-items').click();
  await job.locator('ion-tabs .ion-page:not(.ion-page-hidden)').getByTestId('items-add').click();
  const editor = page.locator('app-item:not(.ion-page-hidden)');
  await editor.getByTestId('item-mode-repository').click();
  // The opening probe clicks this button without waiting for it, so it has to be present before
  // the rounds begin.
  await editor.getByTestId('item-picker').waitFor();
}

// Plain text, not functions: the bench runner's compiler would add helpers the page lacks.
const NEXT_PAINT = `() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))`;
/**
 * Checks once per animation frame, so a change is noticed at the next frame, not the moment it
 * happens.
 */
const UNTIL = `async (test) => { while (!test()) await new Promise((resolve) => requestAnimationFrame(resolve)); }`;

/**
 * The clock starts right before the click. Once a row exists, the wait for a frame and then a task
 * puts the end after that row's paint.
 */
const MEASURE_OPEN = `(async () => {
  const until = ${UNTIL};
  const started = performance.now();
  document.querySelector('app-item:not(.ion-page-hidden) [data-testid="item-picker"]').click();
  await until(() => document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-entry"]'));
  await (${NEXT_PAINT})();
  return performance.now() - started;
})()`;

/**
 * Assigning `value` fires no event, so the input event is dispatched by hand as typing would do.
 * The query extends whatever the field holds, so letters must be sent in order. The wait also ends
 * when the empty-result element appears.
 */
const MEASURE_KEY = `(async (letter) => {
  const until = ${UNTIL};
  const input = document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-search"] input');
  const first = () => document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-entry"] .entry-text')?.textContent ?? '';
  const query = input.value + letter;
  const started = performance.now();
  input.value = query;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: letter }));
  await until(() => first().toLowerCase().includes(query.toLowerCase()) || document.querySelector('[data-testid="item-picker-empty"]'));
  await (${NEXT_PAINT})();
  return performance.now() - started;
})`;

/**
 * Returns the rows present and the rows that fit, a partly visible one counted whole: a 700 px
 * list of 48 px rows gives 15. With no row to measure the second number is 0.
 */
const ROWS_IN_DOM = `(() => {
  const rows = document.querySelectorAll('ion-modal.searchable-picker-modal [data-testid="item-picker-entry"]').length;
  const list = document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-list"]');
  const row = document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-entry"]');
  return [rows, row ? Math.ceil(list.clientHeight / row.getBoundingClientRect().height) : 0];
})()`;

/**
 * Waits for the entries to go, then pauses 300 ms more before the next opening can be timed.
 */
const CLOSE = `(async () => {
  const until = ${UNTIL};
  document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-close"]').click();
  // The modal stays in the page; its content goes when it has closed.
  await until(() => !document.querySelector('ion-modal.searchable-picker-modal [data-testid="item-picker-entry"]'));
  await new Promise((resolve) => setTimeout(resolve, 300));
})()`;

/** The engineer's company with 10,000 repository items, every one of the first item type; the engineer primary on their jobs. */
function pickerSeed(): SeedData {
  const seed = defaultSeed();
  const company = seed.companies.find((c) => c.id === engineer.companies[0].id)!;
  // The first active type is taken, so inactive ones ahead of it are passed over; the seed must
  // have at least one active.
  const firstType = company.itemTypes.find((t) => t.Active)!.Id;
  // Items belong to the primary engineer: the engineer is that on each of their jobs.
  for (const job of company.jobs) {
    // Jobs without this engineer keep their engineers as they are. On the others this engineer
    // becomes the only primary one.
    const engineers = job.Engineers ?? [];
    if (engineers.some((e) => e.Id === engineer.applicationUserId))
      for (const e of engineers) e['IsPrimary'] = e.Id === engineer.applicationUserId;
  }
  // Replaces the company's own items. Index 13 becomes "fitting pump 13" at 13 / 4 = 3.25, shown
  // as "£3.25"; prices run from 0 to 124.75 and repeat every 500 items, while the index keeps each
  // name unique.
  company.items = Array.from({ length: REPOSITORY_ITEMS }, (_, index) => ({
    Id: 700_000 + index,
    Name: `${WORDS[index % WORDS.length]} ${WORDS[(index * 7) % WORDS.length]} ${index}`,
    ItemTypeId: firstType,
    CostPerItem: (index % 500) / 4,
    CostPerItemString: `£${((index % 500) / 4).toFixed(2)}`,
  }));
  return seed;
}
