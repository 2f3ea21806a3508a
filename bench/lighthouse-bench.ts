import * as chromeLauncher from 'chrome-launcher';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { build, chromiumPath, freePort, median, pad, serve, waitForHttp } from './startup-bench';

const RUNS = 3;

interface Audit {
  score: number;
  lcpMs: number;
  bytes: number;
}

/**
 * Lighthouse's mobile audit (simulated slow 4G and 4x CPU, its defaults) of the production
 * build's sign-in screen against the empty Ionic page, both served gzipped as a host would,
 * three runs each in turns, in one Chromium.
 */
export async function runLighthouseBench({ built }: { built: boolean }): Promise<void> {
  console.log(`\nLighthouse, mobile, simulated throttling: the sign-in screen against the empty Ionic page (median of ${RUNS})`);
  if (process.env['BENCH_SKIP_BUILD'] !== '1') {
    // The bundle bench, run before this one, has built the production build.
    if (!built) build(['build'], { mergeChunks: true });
    build(['build', 'empty-ionic']);
  }
  const appPort = await freePort();
  const emptyPort = await freePort();
  const servers = [serve('www', appPort, { gzip: true }), serve('dist/bench-empty-ionic', emptyPort, { gzip: true })];
  const flags = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  let chrome: chromeLauncher.LaunchedChrome | undefined;
  try {
    await Promise.all([waitForHttp(appPort), waitForHttp(emptyPort)]);
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
    const app: Audit[] = [];
    const empty: Audit[] = [];
    for (let run = 0; run < RUNS; run++) {
      app.push(await audit(`http://127.0.0.1:${appPort}/`, chrome.port));
      empty.push(await audit(`http://127.0.0.1:${emptyPort}/`, chrome.port));
    }
    const [a, e] = [summary(app), summary(empty)];
    console.log(['', 'score', 'LCP ms', 'kB transferred'].map(pad).join(''));
    for (const [name, row] of [
      ['sign-in screen', a],
      ['empty Ionic page', e],
    ] as const) {
      console.log([name, row.score.toFixed(0), row.lcpMs.toFixed(0), (row.bytes / 1000).toFixed(1)].map(pad).join(''));
    }
    console.log(
      ['app / empty', (a.score / e.score).toFixed(2), (a.lcpMs / e.lcpMs).toFixed(2), (a.bytes / e.bytes).toFixed(2)].map(pad).join(''),
    );
    console.log("(target: score at least 90; largest contentful paint within 1.3 times the empty page's)");
  } finally {
    chrome?.kill();
    for (const server of servers) server.kill('SIGTERM');
  }
}

/**
 * One run of Lighthouse's own command on the open Chromium, in plain Node: it sends functions to
 * the page as their source text, and the helpers this bench's TypeScript loader adds to them are
 * not defined there.
 */
async function audit(url: string, port: number): Promise<Audit> {
  const cli = ['node_modules/lighthouse/cli/index.js', url, `--port=${port}`, '--output=json', '--only-categories=performance', '--quiet'];
  const { stdout } = await promisify(execFile)(process.execPath, cli, { maxBuffer: 256 * 1024 * 1024 });
  const lhr = JSON.parse(stdout) as LighthouseResult;
  if (lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  return {
    score: (lhr.categories['performance'].score ?? 0) * 100,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    bytes: lhr.audits['total-byte-weight'].numericValue ?? NaN,
  };
}

interface LighthouseResult {
  runtimeError?: { message: string };
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { numericValue?: number }>;
}

function summary(audits: Audit[]): Audit {
  return {
    score: median(audits.map((a) => a.score)),
    lcpMs: median(audits.map((a) => a.lcpMs)),
    bytes: median(audits.map((a) => a.bytes)),
  };
}
