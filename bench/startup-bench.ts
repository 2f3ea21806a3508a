import { ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';

import { chromium, Browser, BrowserContext, Page } from 'playwright';

import { Job } from '../src/app/models/job';
import { jobsForFilter, overdueJobs } from '../src/app/models/job-filter';
import { defaultSeed, SEED_USERS, startStandIn } from '../tools/stand-in-api';
import { startupBreakdown } from './startup-trace';
import type { SeedData, StandIn } from '../tools/stand-in-api';

const STORED_JOBS = 500;
const FILTER_JOBS = 5_000;
const CPU_SLOWDOWN = 4;
const ROUNDS = 7;
const ROW = '[data-testid="job-row"]';
const engineer = SEED_USERS[1];

/** The floor page's address, carrying a fresh session of the bench's engineer on the stand-in. */
export function floorPathFor(standIn: StandIn): string {
  return `/bench-floor/index.html#${new URLSearchParams({
    token: standIn.issueToken(engineer.email),
    mc: String(engineer.companies[0].id),
    au: engineer.applicationUserId,
    api: standIn.primaryUrl,
    backup: standIn.backupUrl,
  })}`;
}

/**
 * Start-up of the production-optimised build under 4x CPU throttling with 500 jobs stored on the
 * device: navigation to the first job row in the DOM, against an empty Ionic page built and served
 * the same way, in the same run, in turns. Measured twice: with the web API answering (the refresh
 * road uploads nothing, downloads all 500 jobs and stores them before it lists), and with both
 * hosts down (the stored user and the stored jobs). Then the filter of 5,000 jobs in memory.
 */
export async function runStartupBench(): Promise<void> {
  console.log(`\nStart-up: navigation to the first job row, ${CPU_SLOWDOWN}x CPU throttling, ${STORED_JOBS} stored jobs`);
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    build(['build', '--configuration', 'e2e']);
    build(['build', 'empty-ionic']);
    build(['build', 'startup-floor']);
  }
  // The floor is served with the app, so that it opens the app's store on the same origin.
  rmSync('dist/e2e/bench-floor', { recursive: true, force: true });
  cpSync('dist/bench-startup-floor', 'dist/e2e/bench-floor', { recursive: true });
  const appPort = await freePort();
  const emptyPort = await freePort();
  const servers = [serve('dist/e2e', appPort), serve('dist/bench-empty-ionic', emptyPort)];
  let standIn: StandIn | undefined;
  let browser: Browser | undefined;
  try {
    standIn = await startStandIn({ primaryPort: 8441, backupPort: 8442, host: '127.0.0.1', seed: benchSeed() });
    await Promise.all([waitForHttp(appPort), waitForHttp(emptyPort)]);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });

    const app = await browser.newContext({ baseURL: `http://127.0.0.1:${appPort}` });
    await signInOnce(app);
    const empty = await browser.newContext({ baseURL: `http://127.0.0.1:${emptyPort}` });
    // The app's files are cached by the sign-in; one visit puts the empty page on the same footing.
    await firstRowMs(empty);

    const floorPath = floorPathFor(standIn);

    const online = await alternate(app, floorPath, empty);
    await startupBreakdown(browser, app, (page) => loadFirstRow(page));
    standIn.fault({ host: 'both', operation: '*', fault: { kind: 'reset' } });
    const offline = await alternate(app, floorPath, empty);
    standIn.clearFaults();

    console.log(['', 'app ms', 'floor ms', 'empty page ms', 'app / floor', 'app / empty'].map(pad).join(''));
    for (const [name, [appMs, floorMs, emptyMs]] of [
      ['web API answering', online],
      ['both hosts down', offline],
    ] as const) {
      console.log(
        [name, appMs.toFixed(0), floorMs.toFixed(0), emptyMs.toFixed(0), (appMs / floorMs).toFixed(2), (appMs / emptyMs).toFixed(2)]
          .map(pad)
          .join(''),
      );
    }
    console.log(
      '(median of each; target: within 1.3 times the floor, a page doing the same work: Ionic, the database worker on the same store, the same requests and statements, the same rows)',
    );
  } finally {
    await browser?.close();
    await standIn?.close();
    for (const server of servers) server.kill('SIGTERM');
  }
  filterBench();
}

/** Medians of the app, its floor and the empty page, loaded in turns so that all meet the same machine state. */
async function alternate(app: BrowserContext, floorPath: string, empty: BrowserContext): Promise<[number, number, number]> {
  const times: [number[], number[], number[]] = [[], [], []];
  for (let round = 0; round < ROUNDS; round++) {
    times[0].push(await firstRowMs(app));
    times[1].push(await firstRowMs(app, floorPath));
    times[2].push(await firstRowMs(empty));
  }
  return [median(times[0]), median(times[1]), median(times[2])];
}

/** One cold navigation in its own tab; the store survives, since the context keeps it. */
async function firstRowMs(context: BrowserContext, path = '/'): Promise<number> {
  const page = await context.newPage();
  try {
    return await loadFirstRow(page, path);
  } finally {
    // The job database allows one tab at a time.
    await page.close();
  }
}

/** Opens the page at the path, throttled, and delivers when the first job row entered the DOM. */
async function loadFirstRow(page: Page, path = '/'): Promise<number> {
  // Plain text, not a function: the test runner's compiler would add helpers the page lacks.
  await page.addInitScript({
    content: `(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('${ROW}')) return;
        window.firstRowAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    })();`,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(path);
  // Functions, not strings: the app's Content-Security-Policy forbids evaluating text.
  await page.waitForFunction(() => typeof (window as unknown as { firstRowAt?: number }).firstRowAt === 'number', undefined, {
    timeout: 120_000,
  });
  return page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt);
}

export async function signInOnce(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto('/');
  await page.getByTestId('login-username').locator('input').fill(engineer.email);
  await page.getByTestId('login-password').locator('input').fill(engineer.password);
  await page.getByTestId('login-sign-in').click();
  await page.locator(ROW).first().waitFor({ timeout: 120_000 });
  await page.close();
}

/** The seed with the engineer's company holding 500 jobs over 40 days, a dozen of them today. */
function benchSeed(): SeedData {
  const seed = defaultSeed();
  const company = seed.companies.find((c) => c.id === engineer.companies[0].id)!;
  const own = company.jobs.filter((j) => (j.Engineers ?? []).some((e) => e.Id === engineer.applicationUserId));
  const jobs: Job[] = [];
  for (let index = 0; index < STORED_JOBS; index++) {
    const template = structuredClone(own[index % own.length]);
    const shift = (index % 40) - 10;
    template.JobId = 900_000 + index;
    template.Reference = `B-${index}`;
    template.StartDate = shiftDays(template.StartDate, shift);
    template.EndDate = shiftDays(template.EndDate, shift);
    for (const image of template.Images ?? []) image.JobId = template.JobId;
    // An engineer's history is mostly done: of the jobs before today only a few are still open.
    if (shift < 0 && index % 50 !== 0) Object.assign(template, { StatusId: 7, StatusName: 'Complete' });
    jobs.push(template);
  }
  company.jobs = jobs;
  return seed;
}

function shiftDays(date: string | null | undefined, days: number): string | null | undefined {
  if (!date) return date;
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  const pad2 = (n: number) => String(n).padStart(2, '0');
  return `${moved.getFullYear()}-${pad2(moved.getMonth() + 1)}-${pad2(moved.getDate())}T${pad2(moved.getHours())}:${pad2(moved.getMinutes())}:00`;
}

/** The filtering step of a refresh (the filter in force and the overdue rule) over 5,000 jobs. */
function filterBench(): void {
  const now = new Date();
  const jobs: Job[] = Array.from({ length: FILTER_JOBS }, (_, index) => {
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (index % 90) - 45, 8 + (index % 9));
    const end = new Date(start.getTime() + (1 + (index % 30)) * 3_600_000);
    return {
      JobId: index + 1,
      Description: `Job ${index}`,
      StatusName: index % 7 === 0 ? 'Complete' : 'Scheduled',
      StartDate: index % 50 === 0 ? null : start.toISOString(),
      EndDate: index % 33 === 0 ? null : end.toISOString(),
    };
  });
  console.log(`\nFiltering ${FILTER_JOBS} jobs in memory (the list of the filter, then the overdue rule)`);
  console.log(['filter', 'median ms', '95th pct ms', 'worst ms'].map(pad).join(''));
  for (const filter of ['Today', 'Tomorrow', 'Next 7 days', 'Next 30 days', 'Choose a date']) {
    const times: number[] = [];
    for (let round = 0; round < 105; round++) {
      const started = performance.now();
      jobsForFilter(jobs, filter, now.toISOString(), now);
      overdueJobs(jobs, now);
      times.push(performance.now() - started);
    }
    // The first rounds warm the engine up; a screen filters many times in a session.
    const measuredTimes = times.slice(5);
    console.log(
      [filter, median(measuredTimes).toFixed(2), percentile(measuredTimes, 0.95).toFixed(2), Math.max(...measuredTimes).toFixed(2)]
        .map(pad)
        .join(''),
    );
  }
  console.log('(target: 95th percentile under one frame, 16 ms)');
}

/**
 * Runs `ng` with `args`; with `mergeChunks`, as `npm run build` does, the small chunks merged
 * into fewer files. The floor and empty pages are built without: merged, the floor page's
 * framework elements fail to register, and the start-up compares all three built alike.
 */
export function build(args: string[], { mergeChunks = false } = {}): void {
  const env = mergeChunks ? { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' } : process.env;
  const result = spawnSync('npx', ['ng', ...args], { stdio: ['ignore', 'ignore', 'inherit'], env });
  if (result.status !== 0) throw new Error(`ng ${args.join(' ')} failed`);
}

/** Serves a build folder; with `gzip`, compressed as a production host would send it. */
export function serve(folder: string, port: number, { gzip = false } = {}): ChildProcess {
  const env = gzip ? { ...process.env, SERVE_GZIP: '1' } : process.env;
  return spawn(process.execPath, ['e2e/serve-static.mjs', folder, String(port)], { stdio: 'ignore', env });
}

export async function waitForHttp(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`nothing serves on port ${port}`);
}

export async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

export function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

export function median(values: number[]): number {
  return percentile(values, 0.5);
}

export function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

export function pad(text: string): string {
  return text.padEnd(20);
}
