import { Browser, chromium, Page } from 'playwright';

import type { CustomAttribute, Job } from '../src/app/models/job';
import { defaultSeed, SEED_USERS, startStandIn } from '../tools/stand-in-api';
import type { SeedData, StandIn } from '../tools/stand-in-api';
import { build, chromiumPath, freePort, median, serve, waitForHttp } from './startup-bench';

const CPU_SLOWDOWN = 4;
const KEYSTROKES = 40;
const TAB_ROUNDS = 12;
const engineer = SEED_USERS[1];
const JOB = 'Install outside tap';

/*
 * Page-side probes, as plain text: the test runner's compiler would add helpers the page lacks.
 * "Painted" is the first task after the next animation frame, which runs once the frame is drawn.
 */
export const NEXT_PAINT = `const nextPaint = () => new Promise((resolve) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(0);
  }));`;

const PROBES = `(() => {
  ${NEXT_PAINT}
  window.keystrokeTimes = [];
  document.addEventListener('keydown', () => {
    const start = performance.now();
    void nextPaint().then(() => window.keystrokeTimes.push(performance.now() - start));
  }, true);
  window.switchTab = async (tab, content) => {
    const start = performance.now();
    document.querySelector('[data-testid="job-tab-' + tab + '"]').click();
    const shown = () => {
      const page = document.querySelector('ion-tabs .ion-page:not(.ion-page-hidden) [data-testid="' + content + '"]');
      return page && page.offsetParent !== null && page.closest('.ion-page').getBoundingClientRect().width > 0;
    };
    while (!shown()) await new Promise((resolve) => setTimeout(resolve, 0));
    await nextPaint();
    return performance.now() - start;
  };
})();`;

/**
 * The job workspace under 4x CPU throttling on a job with 40 custom attributes, 30 items and 10
 * checklists: a keystroke in "Actual work done" to the next paint, as a text area and as the
 * rich-text editor, and a tab switch (Summary, Details, Items, Summary) to the tab's content painted.
 */
export async function runWorkspaceBench(): Promise<void> {
  console.log(`\nJob workspace: ${CPU_SLOWDOWN}x CPU throttling, 40 custom attributes, 30 items, 10 checklists`);
  await withServedApp(largeJobSeed(false), async (browser, port, standIn) => {
    const rows: [string, number[]][] = [];
    for (const rich of [false, true]) {
      standIn.reset(largeJobSeed(rich));
      const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
      const page = await context.newPage();
      await openLargeJob(page);
      if (!rich) rows.push(...(await tabSwitches(page)));
      rows.push([rich ? 'keystroke, rich-text editor' : 'keystroke, text area', await keystrokes(page, rich)]);
      await context.close();
    }
    console.log(['', 'median ms', 'worst ms', 'first ms'].map(pad).join(''));
    for (const [name, times] of rows) {
      console.log(
        [name, median(times).toFixed(1), Math.max(...times).toFixed(1), name.startsWith('tab') ? times[0].toFixed(1) : '-']
          .map(pad)
          .join(''),
      );
    }
    console.log(
      "(first = the first use: a tab's first visit; targets: a keystroke within 50 ms, a tab switch within 300 ms, first visits included)",
    );
  });
}

/** The end-to-end build served on a free port, the stand-in on its fixed ports, and Chromium. */
export async function withServedApp(
  seed: SeedData,
  run: (browser: Browser, port: number, standIn: StandIn) => Promise<void>,
): Promise<void> {
  if (process.env['BENCH_SKIP_BUILD'] !== '1') build(['build', '--configuration', 'e2e']);
  const port = await freePort();
  const server = serve('dist/e2e', port);
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    standIn = await startStandIn({ primaryPort: 8441, backupPort: 8442, host: '127.0.0.1', seed });
    await waitForHttp(port);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    await run(browser, port, standIn);
  } finally {
    await browser?.close();
    await standIn?.close();
    server.kill('SIGTERM');
  }
}

/** Signs the second seed engineer in with the page's probes loaded and opens her job on its summary. */
export async function openEngineersJob(page: Page, probes: string): Promise<void> {
  await page.addInitScript({ content: probes });
  await page.goto('/');
  await page.getByTestId('login-username').locator('input').fill(engineer.email);
  await page.getByTestId('login-password').locator('input').fill(engineer.password);
  await page.getByTestId('login-sign-in').click();
  await page.locator('[data-testid="job-row"]', { hasText: JOB }).first().click({ timeout: 120_000 });
  await page.getByTestId('job-summary-page').waitFor();
}

async function openLargeJob(page: Page): Promise<void> {
  await openEngineersJob(page, PROBES);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** The tab legs in order, each tab's content marker; the first round is every tab's first visit. */
const TAB_LEGS: [from: string, to: string, content: string][] = [
  ['Summary', 'details', 'details-status'],
  ['Details', 'items', 'items-add'],
  ['Items', 'summary', 'summary-open-map'],
];

async function tabSwitches(page: Page): Promise<[string, number[]][]> {
  const times = TAB_LEGS.map((): number[] => []);
  for (let round = 0; round < TAB_ROUNDS; round++) {
    for (const [leg, [, tab, content]] of TAB_LEGS.entries()) {
      times[leg].push((await page.evaluate(`window.switchTab('${tab}', '${content}')`)) as number);
    }
  }
  return TAB_LEGS.map(([from, tab], leg) => [`tab ${from} -> ${tab[0].toUpperCase()}${tab.slice(1)}`, times[leg]]);
}

async function keystrokes(page: Page, rich: boolean): Promise<number[]> {
  await page.evaluate(`window.switchTab('details', 'details-status')`);
  const field = rich
    ? page.locator('ion-tabs .ion-page:not(.ion-page-hidden) #rteActualWorkDone .ql-editor')
    : page.locator('ion-tabs .ion-page:not(.ion-page-hidden) [data-testid="details-work-done"] textarea');
  await field.click();
  await page.evaluate('window.keystrokeTimes.length = 0');
  for (let key = 0; key < KEYSTROKES; key++) {
    await page.keyboard.press(key % 8 === 7 ? 'Space' : 'KeyA');
    // Polled in the page: a string predicate would be eval'd, which the app's CSP refuses.
    await page.evaluate(
      `(async () => { while (window.keystrokeTimes.length < ${key + 1}) await new Promise((resolve) => setTimeout(resolve, 1)); })()`,
    );
  }
  // The first few keystrokes meet the editor's first use; the rest are the steady state.
  return ((await page.evaluate('window.keystrokeTimes')) as number[]).slice(3);
}

/** The engineer's job made large: 40 custom attributes of all kinds, 30 items, 10 checklists. */
function largeJobSeed(useHtmlEditors: boolean): SeedData {
  const seed = defaultSeed();
  const company = seed.companies.find((c) => c.id === engineer.companies[0].id)!;
  (company.appUsers[engineer.applicationUserId] as unknown as Record<string, unknown>)['UseHtmlEditors'] = useHtmlEditors;
  const job = company.jobs.find((candidate) => candidate.Description === JOB)! as Job;
  job.CustomAttributes = Array.from({ length: 40 }, (_, k): CustomAttribute => {
    const DataType = (k % 8) + 1;
    const options = [1, 2, 3].map((o) => ({ Id: 9000 + k * 10 + o, IdString: String(9000 + k * 10 + o), Name: `Option ${o}` }));
    return {
      Id: 600 + k,
      Type: 2,
      DataType,
      Name: `Attribute ${k + 1}`,
      EditOnApp: true,
      ShowOnApp: true,
      Value: [null, 'Line one', 'Notes', '42', 'true', '2027-05-01', options[1].IdString, null, '<p>Report</p>'][DataType] as string | null,
      ValueIntArray: DataType === 7 ? [options[0].Id, options[2].Id] : null,
      RenderedValue: null,
      Options: DataType === 6 || DataType === 7 ? options : [],
    };
  });
  const template = company.jobs.flatMap((j) => j.Items ?? [])[0];
  job.Items = Array.from({ length: 30 }, (_, k) => ({
    ...structuredClone(template),
    Id: 70_000 + k,
    Name: `Part ${k + 1}`,
    SortOrder: k + 1,
  }));
  const checklists = company.jobs.flatMap((j) => j.Checklists ?? []);
  job.Checklists = Array.from({ length: 10 }, (_, k) => ({ ...structuredClone(checklists[k % checklists.length]), Id: 71_000 + k }));
  return seed;
}

function pad(text: string): string {
  return text.padEnd(30);
}
