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
  workspace: async () => (await import('./workspace-bench')).runWorkspaceBench(),
  images: async () => (await import('./images-bench')).runImagesBench(),
  'photo-save': async () => (await import('./photo-save-bench')).runPhotoSaveBench(),
};

async function main(): Promise<void> {
  const only = process.env['BENCH_ONLY']?.split(',').map((name) => name.trim());
  for (const [name, run] of Object.entries(BENCHES)) {
    if (!only || only.includes(name)) await run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
