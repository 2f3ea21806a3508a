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
  // The start-up bench has built the production e2e build the picker runs in.
  await (await import('./picker-bench')).runPickerBench({ built: true });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
