/*
 * Runs the sync benchmark; a rejection is logged and sets exit code 1.
 */
import '@angular/compiler';
import { runSyncBench } from './sync-bench';
runSyncBench().catch((e) => { console.error(e); process.exitCode = 1; });
