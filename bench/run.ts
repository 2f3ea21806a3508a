// Angular's decorators compile on first use; under plain Node that needs the JIT compiler.
import '@angular/compiler';

import { runStoreBench } from './store-bench';
import { runSaveBench } from './save-bench';
import { runSyncBench } from './sync-bench';

async function main(): Promise<void> {
  await runStoreBench();
  await runSyncBench();
  await runSaveBench();
  await (await import('./startup-bench')).runStartupBench();
  await (await import('./workspace-bench')).runWorkspaceBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
