/*
 * Runs the start-up benchmark alone.
 */
import '@angular/compiler';
import { runStartupBench } from './startup-bench';
// A failure still prints and gives the process a failing exit code.
runStartupBench().catch((e) => { console.error(e); process.exitCode = 1; });
