import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// The system's Chromium: Playwright's own browser download is not available here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    const found = execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return '/usr/bin/chromium';
}

// Not 8100: that is the development server's port, and the two often run side by side.
const port = Number(process.env.E2E_PORT ?? 8101);
const appUrl = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // One stand-in serves every test and each test resets it: tests run one at a time.
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: [
    {
      // The production-optimised build, pointed at the stand-in web API on this machine, its
      // chunks merged as in `npm run build`.
      command: `NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration e2e && node e2e/serve-static.mjs dist/e2e ${port}`,
      url: `${appUrl}/`,
      // Never test whatever else happens to listen on the port (a development server, say).
      reuseExistingServer: false,
      timeout: 240_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      // The stand-in web API that the e2e build talks to; tests drive it through /__test/.
      command: 'npm run --silent stand-in',
      url: 'http://127.0.0.1:8441/__test/state',
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
