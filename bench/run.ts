// Angular's decorators compile on first use; under plain Node that needs the JIT compiler.
import '@angular/compiler';

import { runStoreBench } from './store-bench';
import { runSaveBench } from './save-bench';
import { runSyncBench } from './sync-bench';

/** Every benchmark by name; BENCH_ONLY="workspace,save" runs just those. */
const BENCHES: Record<string, () => Promise<void>> = {
  store: runStoreBench,
  sync: runSyncBench,
  save: runSaveBench,
  startup: async () => (await import('./startup-bench')).runStartupBench(),
  bundle: async () => (await import('./bundle-bench')).runBundleBench(),
  lighthouse: async () => (await import('./lighthouse-bench')).runLighthouseBench({ built: runs('bundle') }),
  // Also in the production e2e build; it uses the stand-in's fixed ports, like the start-up bench.
  'refresh-chromium': async () => (await import('./refresh-chromium-bench')).runRefreshChromiumBench({ built: runs('startup') }),
  workspace: async () => (await import('./workspace-bench')).runWorkspaceBench(),
  // Runs in the production e2e build, which the start-up bench (run before it) has built.
  picker: async () => (await import('./picker-bench')).runPickerBench({ built: runs('startup') }),
  images: async () => (await import('./images-bench')).runImagesBench(),
  'photo-save': async () => (await import('./photo-save-bench')).runPhotoSaveBench(),
};

const only = process.env['BENCH_ONLY']?.split(',').map((name) => name.trim());

function runs(name: string): boolean {
  return !only || only.includes(name);
}

async function main(): Promise<void> {
  for (const [name, run] of Object.entries(BENCHES)) {
    if (runs(name)) await run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
