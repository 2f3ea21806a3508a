// Runs the stand-in web API beside the development server; stopping one stops both, and stopping
// this script (Ctrl-C, SIGTERM) stops everything it started.
//
// Each program runs straight under Node (no npm or npx wrapper whose death would leave its child
// running) and in a process group of its own, so a stop reaches the helpers it starts in turn
// (the build's workers) as well.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const devPort = process.env.DEV_PORT ?? '8100';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'tools/stand-in-api/main.ts'], { stdio: 'inherit', detached: true }),
  spawn(process.execPath, [require.resolve('@angular/cli/bin/ng.js'), 'serve', '--host', 'localhost', '--port', devPort], {
    stdio: 'inherit',
    detached: true,
  }),
];

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // the group has already gone
  }
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code ?? 0;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever has not stopped a while later is stopped for good.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  }, 5000).unref();
}

for (const child of children) {
  child.on('exit', (code) => {
    // A group may outlive its leader; its other members go too.
    signalGroup(child, 'SIGTERM');
    stopAll(code);
  });
}
process.on('SIGINT', () => stopAll(130));
process.on('SIGTERM', () => stopAll(143));
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
