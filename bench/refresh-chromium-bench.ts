import { cpSync, rmSync } from 'node:fs';

import { chromium, Browser, CDPSession, Page } from 'playwright';

import { SEED_USERS, startStandIn } from '../tools/stand-in-api';
import type { StandIn } from '../tools/stand-in-api';
import { build, chromiumPath, floorPathFor, freePort, serve, waitForHttp } from './startup-bench';
import { benchSeed, PICTURES_PER_JOB } from './sync-bench-seed';

const JOBS = 200;
// One company, so sign-in goes straight to the jobs list.
const engineer = SEED_USERS[1];
const LIST_SHOWN =
  '[data-testid="job-row"], [data-testid="job-row-overdue"], [data-testid="jobs-none"], [data-testid="jobs-none-for-filter"]';

/**
 * A full refresh in headless Chromium: the end-to-end build against the stand-in, its database
 * worker on the private file system. First the refresh of signing in on an empty device (every
 * picture comes in the reply), then the one of the next start (every picture held). The heap of
 * the page and of the database worker is read over the DevTools protocol while the refresh runs;
 * a page busy in one long task answers only after it, so a peak inside a task is seen at its end.
 */
export async function runRefreshChromiumBench(options: { built: boolean }): Promise<void> {
  console.log(
    `\nA full refresh in Chromium (the database worker on the private file system), ${JOBS} jobs, ${JOBS * PICTURES_PER_JOB} pictures`,
  );
  if (!options.built && process.env['BENCH_SKIP_BUILD'] !== '1') {
    build(['build', '--configuration', 'e2e']);
    build(['build', 'startup-floor']);
  }
  // The floor is served with the app, so that it starts the app's database worker on the same origin.
  rmSync('dist/e2e/bench-floor', { recursive: true, force: true });
  cpSync('dist/bench-startup-floor', 'dist/e2e/bench-floor', { recursive: true });
  const port = await freePort();
  const server = serve('dist/e2e', port);
  let standIn: StandIn | undefined;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    standIn = await startStandIn({ primaryPort: 8441, backupPort: 8442, host: '127.0.0.1', seed: benchSeed(JOBS, engineer) });
    await waitForHttp(port);
    const body = await replyBytes(standIn);
    const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
    const page = await context.newPage();
    const heap = new HeapSampler(page, await browser.newBrowserCDPSession());
    await heap.attachPage();

    await page.goto('/');
    await page.getByTestId('login-username').locator('input').fill(engineer.email);
    await page.getByTestId('login-password').locator('input').fill(engineer.password);
    const signIn = await heap.during(async () => {
      await page.getByTestId('login-sign-in').click();
      await page.locator(LIST_SHOWN).first().waitFor({ timeout: 300_000 });
    });
    // The list shows before the lookups and the files are done; the next start waits for quiet.
    await page.waitForTimeout(3_000);
    const restart = await heap.during(async () => {
      await page.reload();
      await page.locator(LIST_SHOWN).first().waitFor({ timeout: 300_000 });
    });

    // Only the floor's worker may be running while its heap is read.
    await context.close();
    const floor = await floorRefresh(browser, port, standIn);

    console.log(['', 'ms', 'body MB', 'page MB', 'worker MB', 'together MB', 'x body'].map(pad).join(''));
    for (const [name, run] of [
      ['signing in, empty', signIn],
      ['next start, held', restart],
      ['floor, empty', floor],
    ] as const) {
      console.log(
        [name, run.ms.toFixed(0), mb(body), mb(run.page), mb(run.worker), mb(run.together), (run.together / body).toFixed(2)]
          .map(pad)
          .join(''),
      );
    }
    console.log(
      `signing in ÷ floor: ${(signIn.ms / floor.ms).toFixed(2)} in time, ${(signIn.together / floor.together).toFixed(2)} in heap`,
    );
    console.log(
      '(the highest used heap of the page and of the worker, and of both at once; target: together at most 2.5 times the body, the time within 1.5 times the floor)',
    );
    console.log(
      "(the floor: the same user fetch and download with fetch, written with the same statements by the same worker on an empty store; its time runs from the first request to the last write, the app's from the sign-in tap to the list)",
    );
  } finally {
    await browser.close();
    await standIn?.close();
    server.kill('SIGTERM');
  }
}

/** The floor page on a device of its own (an empty store), the same session in its address. */
async function floorRefresh(browser: Browser, port: number, standIn: StandIn): Promise<HeapPeaks> {
  const page = await (await browser.newContext({ baseURL: `http://127.0.0.1:${port}` })).newPage();
  const heap = new HeapSampler(page, await browser.newBrowserCDPSession());
  await heap.attachPage();
  const floorPath = floorPathFor(standIn);
  let inPage = 0;
  const peaks = await heap.during(async () => {
    await page.goto(floorPath);
    await page.waitForFunction(() => typeof (window as unknown as { floorRefreshMs?: number }).floorRefreshMs === 'number', undefined, {
      timeout: 300_000,
    });
    inPage = await page.evaluate(() => (window as unknown as { floorRefreshMs: number }).floorRefreshMs);
  });
  await page.context().close();
  return { ...peaks, ms: inPage };
}

/** The size of the reply to a download that names no picture as held: every picture in it. */
async function replyBytes(standIn: StandIn): Promise<number> {
  const company = engineer.companies[0].id;
  const query = `mastercustomerid=${company}&applicationuserid=${engineer.applicationUserId}&includeallimages=true&itemsversion=null&includeAllItems=true&appVersion=1.0.0`;
  const response = await fetch(`${standIn.primaryUrl}/api/Jobs/GetData?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${standIn.issueToken(engineer.email)}` },
    body: JSON.stringify({ ExistingJobImageIds: [], ExistingImageIds: [] }),
  });
  return (await response.arrayBuffer()).byteLength;
}

interface HeapPeaks {
  ms: number;
  page: number;
  worker: number;
  together: number;
}

/** Reads the used heap of the page and of its workers, over and over, while an operation runs. */
class HeapSampler {
  private pageSession: CDPSession | null = null;
  private readonly workers = new Map<string, string>();
  private nextId = 1;
  private readonly answers = new Map<number, (result: { usedSize?: number } | undefined) => void>();

  constructor(
    private readonly page: Page,
    private readonly browserSession: CDPSession,
  ) {
    browserSession.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
      const message = JSON.parse(event.message) as { id?: number; result?: { usedSize?: number } };
      if (message.id !== undefined) this.answers.get(message.id)?.(message.result);
      if (message.id !== undefined) this.answers.delete(message.id);
    });
  }

  async attachPage(): Promise<void> {
    this.pageSession = await this.page.context().newCDPSession(this.page);
  }

  async during(operation: () => Promise<void>): Promise<HeapPeaks> {
    const peaks = { page: 0, worker: 0, together: 0 };
    let running = true;
    const sampling = (async () => {
      while (running) {
        const [page, worker] = await Promise.all([this.pageHeap(), this.workerHeap()]);
        peaks.page = Math.max(peaks.page, page);
        peaks.worker = Math.max(peaks.worker, worker);
        peaks.together = Math.max(peaks.together, page + worker);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const start = performance.now();
    try {
      await operation();
    } finally {
      running = false;
      await sampling;
    }
    return { ms: performance.now() - start, ...peaks };
  }

  private async pageHeap(): Promise<number> {
    try {
      // A reload replaces the page's session.
      return ((await this.pageSession!.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    } catch {
      await this.attachPage().catch(() => undefined);
      return 0;
    }
  }

  /** The database worker's heap, the worker found again after a reload. */
  private async workerHeap(): Promise<number> {
    const { targetInfos } = (await this.browserSession.send('Target.getTargets')) as { targetInfos: { targetId: string; type: string }[] };
    let total = 0;
    for (const target of targetInfos.filter((info) => info.type === 'worker')) {
      let session = this.workers.get(target.targetId);
      if (!session) {
        try {
          session = (
            (await this.browserSession.send('Target.attachToTarget', { targetId: target.targetId, flatten: false })) as {
              sessionId: string;
            }
          ).sessionId;
        } catch {
          continue;
        }
        this.workers.set(target.targetId, session);
      }
      total += await this.ask(session, 'Runtime.getHeapUsage');
    }
    return total;
  }

  private ask(sessionId: string, method: string): Promise<number> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(0), 5_000);
      this.answers.set(id, (result) => {
        clearTimeout(timer);
        resolve(result?.usedSize ?? 0);
      });
      this.browserSession
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(() => resolve(0));
    });
  }
}

function mb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

function pad(text: string): string {
  return text.padEnd(18);
}
