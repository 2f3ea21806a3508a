import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';

// Sets the unit tests' fixed time zone in this process, so the Chromium it launches runs in it too.
import './src/testing/fixed-time-zone';

// Specs that need a real browser (workers, the origin's private file system, canvas) run here,
// in Debian's Chromium; Playwright's own browser download is not available.
export default defineConfig({
  optimizeDeps: {
    // Pre-bundling would move the engine away from the files it loads beside itself.
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Bundled before the first spec starts: found only while a spec loads, they would make Vite
    // reload that spec midway.
    include: ['@angular/compiler', '@angular/core', '@ionic/storage-angular'],
  },
  test: {
    include: ['src/**/*.browser.spec.ts'],
    globals: true,
    browser: {
      enabled: true,
      headless: true,
      // Screenshots of a failure would land beside the specs in the source tree.
      screenshotFailures: false,
      provider: playwright({ launchOptions: { executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' } }),
      instances: [{ browser: 'chromium' }],
    },
  },
});
