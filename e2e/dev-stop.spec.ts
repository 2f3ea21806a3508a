/*
 * Starts the development script as a child process and checks that ending it also ends the servers
 * behind it. Ports are picked first and passed through the environment, then probed by connecting:
 * all must answer before the signal is sent, and none may answer afterwards.
 */
import { expect, test } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer, connect } from 'node:net';

/** A port that nothing listens on now. */
async function freePort(): Promise<number> {
  // Port 0 lets the operating system choose. The server is closed before the number is returned,
  // so the caller's process can bind it.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * A refused connection resolves to false instead of rejecting, so polling carries on while a
 * server is still starting.
 */
function listening(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(condition: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so it runs at least once; a slow check can
  // therefore overrun the limit a little.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${what} did not happen within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

// A process test, not a browser one: it sits here because the end-to-end tests run one at a time,
// so the development server it starts competes with no other suite for the machine.
test.describe('npm start (tools/dev.mjs)', () => {
  test.setTimeout(120_000);
  test('stopped with SIGTERM, it stops the stand-in and the development server it started', async () => {
    const [primary, backup, dev] = [await freePort(), await freePort(), await freePort()];
    const script = spawn(process.execPath, ['tools/dev.mjs'], {
      env: { ...process.env, STAND_IN_PRIMARY_PORT: String(primary), STAND_IN_BACKUP_PORT: String(backup), DEV_PORT: String(dev) },
      stdio: 'ignore',
    });
    // Registered straight after the spawn, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => script.once('exit', (code) => resolve(code)));
    try {
      const all = async () => (await listening(primary)) && (await listening(backup)) && (await listening(dev, 'localhost'));
      await waitFor(all, 90_000, 'the stand-in and the development server listening');
      script.kill('SIGTERM');
      // 143 is 128 + 15, the conventional exit code for SIGTERM. A process killed outright by the
      // signal would report a null code, so this shows that the script handled it and exited
      // itself.
      expect(await exited).toBe(143);
      const none = async () => !(await listening(primary)) && !(await listening(backup)) && !(await listening(dev, 'localhost'));
      await waitFor(none, 10_000, 'every port free again');
    } finally {
      // Has no effect once the script has exited; after a failed expectation it keeps the script
      // from outliving the test.
      script.kill('SIGKILL');
    }
  });
});
