import { Browser, BrowserContext, CDPSession, Page } from 'playwright';

import type { Job, JobImage } from '../src/app/models/job';
import { defaultSeed, SEED_USERS } from '../tools/stand-in-api';
import type { SeedData } from '../tools/stand-in-api';
import { cameraPhotos, megabytes, storedPhotoUrl } from './bench-photos';
import { median } from './startup-bench';
import { NEXT_PAINT, openEngineersJob, withServedApp } from './workspace-bench';

const CPU_SLOWDOWN = 4;
const PHOTOS = 60;
const ROUNDS = 5;
// The job the workspace benchmark opens, for the engineer it signs in.
const engineer = SEED_USERS[1];
const JOB = 'Install outside tap';

/**
 * The bare page's row holds its picture as the tab's row does: the same thumbnail size and image
 * attributes, and the same skipping of rows off screen, so the floor gets every saving the tab gets.
 */
const BARE_ROW_CSS = 'content-visibility:auto;contain-intrinsic-size:auto 81px;padding:8px 16px;border-bottom:1px solid #ddd';

/*
 * Page-side probes, as plain text: the test runner's compiler would add helpers the page lacks.
 * A thumbnail counts once its picture is loaded and decoded; "painted" is the first task after
 * the next animation frame once every one is.
 */
const PROBES = `(() => {
  ${NEXT_PAINT}
  const ROW_CSS = ${JSON.stringify(BARE_ROW_CSS)};
  const untilAllShown = async (images, count, start) => {
    while (images().length < count) await new Promise((resolve) => setTimeout(resolve, 0));
    window.inPageMs = performance.now() - start;
    await Promise.all(images().map((img) => img.decode().catch(() => { throw new Error('a thumbnail did not decode'); })));
    await nextPaint();
  };
  window.openImagesTab = async (count) => {
    const button = [...document.querySelectorAll('ion-action-sheet button')].find((b) => b.textContent.includes('Images'));
    const start = performance.now();
    button.click();
    await untilAllShown(() => [...document.querySelectorAll('[data-testid="image-thumbnail"] img')].filter((img) => img.src.startsWith('data:')), count, start);
    return performance.now() - start;
  };
  window.showBare = async (urls) => {
    const start = performance.now();
    const list = document.createElement('div');
    for (const url of urls) {
      const row = document.createElement('div');
      row.style.cssText = ROW_CSS;
      const img = document.createElement('img');
      img.style.cssText = 'width:64px;height:64px;object-fit:cover;display:block';
      img.width = 64;
      img.height = 64;
      img.decoding = 'async';
      img.src = url;
      row.append(img);
      list.append(row);
    }
    document.body.append(list);
    await untilAllShown(() => [...list.querySelectorAll('img')], urls.length, start);
    return performance.now() - start;
  };
})();`;

interface Round {
  ms: number;
  /** From the tap until every thumbnail's element is in the page, before any picture is decoded. */
  inPageMs: number;
  peakHeap: number;
}

/**
 * The images tab of a job with 60 stored 1280x960 photos under 4x CPU throttling: the tap on
 * "Images" in the More sheet to every thumbnail painted, and the page's peak JavaScript heap,
 * against a bare page that shows the same 60 data URLs as images. Each round is a first opening,
 * in a fresh browser context; app and bare rounds alternate.
 */
export async function runImagesBench(): Promise<void> {
  console.log(`\nImages tab: ${CPU_SLOWDOWN}x CPU throttling, ${PHOTOS} stored photos of 1280x960`);
  const photos = (await cameraPhotos(PHOTOS)).map(storedPhotoUrl);
  const total = photos.reduce((sum, url) => sum + url.length, 0);
  console.log(`photos: ${megabytes(total)} of data URLs (${megabytes((total * 3) / 4)} of JPEG)`);
  await withServedApp(photoJobSeed(photos), async (browser, port, standIn) => {
    const app: Round[] = [];
    const bare: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      standIn.reset(photoJobSeed(photos));
      app.push(await appRound(browser, port));
      bare.push(await bareRound(browser, port, photos));
    }
    report(
      'tap to thumbnails painted',
      app.map((r) => r.ms),
      bare.map((r) => r.ms),
      (v) => `${v.toFixed(0)} ms`,
    );
    report(
      'of which to all 60 elements in the page',
      app.map((r) => r.inPageMs),
      bare.map((r) => r.inPageMs),
      (v) => `${v.toFixed(0)} ms`,
      false,
    );
    report(
      'peak JS heap',
      app.map((r) => r.peakHeap),
      bare.map((r) => r.peakHeap),
      megabytes,
    );
  });
}

async function appRound(browser: Browser, port: number): Promise<Round> {
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  try {
    const page = await context.newPage();
    await openEngineersJob(page, PROBES);
    await page.getByTestId('job-tab-more').click();
    await page.locator('ion-action-sheet button', { hasText: 'Images' }).waitFor();
    await page.waitForTimeout(500);
    return await measured(context, page, `window.openImagesTab(${PHOTOS})`);
  } finally {
    await context.close();
  }
}

async function bareRound(browser: Browser, port: number, photos: string[]): Promise<Round> {
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(PROBES);
    await page.evaluate((urls) => ((window as unknown as { benchUrls: string[] }).benchUrls = urls), photos);
    return await measured(context, page, 'window.showBare(window.benchUrls)');
  } finally {
    await context.close();
  }
}

/** Runs the probe throttled while the page's heap is sampled over the protocol. */
async function measured(context: BrowserContext, page: Page, probe: string): Promise<Round> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let peakHeap = await heapUsed(cdp);
  let running = true;
  const sampling = (async () => {
    while (running) {
      peakHeap = Math.max(peakHeap, await heapUsed(cdp));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  try {
    const ms = (await page.evaluate(probe)) as number;
    peakHeap = Math.max(peakHeap, await heapUsed(cdp));
    return { ms, inPageMs: (await page.evaluate('window.inPageMs')) as number, peakHeap };
  } finally {
    running = false;
    await sampling;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function report(name: string, app: number[], bare: number[], show: (value: number) => string, target = true): void {
  const ratio = median(app) / median(bare);
  const verdict = target ? `, target at most 1.30: ${ratio <= 1.3 ? 'met' : 'NOT met'}` : '';
  console.log(
    `${name}: images tab median ${show(median(app))}, worst ${show(Math.max(...app))}; ` +
      `bare page median ${show(median(bare))}, worst ${show(Math.max(...bare))}; ratio ${ratio.toFixed(2)}${verdict}`,
  );
}

/** The engineer's job with 60 photos taken on site, as the server sends them. */
function photoJobSeed(photos: string[]): SeedData {
  const seed = defaultSeed();
  const company = seed.companies.find((c) => c.id === engineer.companies[0].id)!;
  const job = company.jobs.find((candidate) => candidate.Description === JOB)! as Job;
  job.Images = photos.map((Base64, k): JobImage => ({
    Id: 80_000 + k,
    JobId: job.JobId,
    Name: `Photo ${k + 1}`,
    FileExtension: 'jpg',
    Base64,
    EngineerId: engineer.applicationUserId,
    IsDirty: false,
    UploadImage: false,
    Editable: false,
    CreatedDate: '2027-01-04T09:30:00',
    Active: true,
    CreatedByName: 'Bench',
  }));
  return seed;
}
