import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright';

import { build, chromiumPath, freePort, serve, waitForHttp } from './startup-bench';

const PRODUCTION_FOLDER = 'www';

interface Download {
  file: string;
  raw: number;
  gzip: number;
}

/**
 * The initial download of the production build: index.html and every file the page fetches
 * before the sign-in screen shows (scripts, styles, the database's wasm, pictures), raw and as
 * gzip sends it; and the initial files alone (what the build's budget checks).
 */
export async function runBundleBench(): Promise<void> {
  console.log('\nInitial download of the production build (a first visit, signed out)');
  if (process.env['BENCH_SKIP_BUILD'] !== '1') build(['build'], { mergeChunks: true });
  const port = await freePort();
  const server = serve(PRODUCTION_FOLDER, port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    await waitForHttp(port);
    const origin = `http://127.0.0.1:${port}`;
    const page = await (await browser.newContext()).newPage();
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin) fetched.add(url.pathname === '/' ? '/index.html' : url.pathname);
    });
    await page.goto(origin);
    await page.getByTestId('login-username').waitFor({ timeout: 60_000 });
    const beforeSignIn = [...fetched].map((path) => sizes(path.slice(1)));
    print('before the sign-in screen shows', beforeSignIn);
    print('the initial files (the page, its styles and the scripts it imports statically)', initialFiles().map(sizes));
  } finally {
    await browser.close();
    server.kill('SIGTERM');
  }
}

/**
 * index.html, its style sheets and scripts, and every chunk those scripts import statically
 * (not the ones imported on demand): what the build's initial budget counts, plus the page.
 */
function initialFiles(): string[] {
  const html = readFileSync(join(PRODUCTION_FOLDER, 'index.html'), 'utf8');
  const tags = [...html.matchAll(/<(script|link)\b[^>]*\b(?:src|href)="([^"]+)"[^>]*>/g)];
  const styles = tags.filter(([tag]) => /rel="stylesheet"/.test(tag)).map(([, , file]) => file);
  const pending = tags.filter(([tag]) => /^<script|rel="modulepreload"/.test(tag)).map(([, , file]) => file);
  const scripts = new Set<string>();
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (scripts.has(file)) continue;
    scripts.add(file);
    const code = readFileSync(join(PRODUCTION_FOLDER, file), 'utf8');
    // import"./a.js" and import{...}from"./a.js", never import("./a.js").
    for (const [, imported] of code.matchAll(/(?:\bimport|\bfrom)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(imported);
  }
  return ['index.html', ...styles, ...scripts];
}

function sizes(file: string): Download {
  const bytes = readFileSync(join(PRODUCTION_FOLDER, decodeURIComponent(file)));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

function print(title: string, files: Download[]): void {
  const raw = files.reduce((sum, file) => sum + file.raw, 0);
  const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
  console.log(`${title}: ${files.length} files, ${kb(raw)} kB raw, ${kb(gzip)} kB gzip`);
  for (const file of [...files].sort((a, b) => b.raw - a.raw).slice(0, 6)) {
    console.log(`  ${file.file.padEnd(40)}${kb(file.raw).padStart(8)} kB${kb(file.gzip).padStart(8)} kB gzip`);
  }
}

function kb(bytes: number): string {
  return (bytes / 1000).toFixed(1);
}
