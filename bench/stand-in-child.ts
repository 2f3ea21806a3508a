import { startStandIn } from '../tools/stand-in-api';
import { benchSeed } from './sync-bench-seed';

// The child side of RemoteStandIn: the stand-in on free ports, reset on request.
async function main(): Promise<void> {
  const api = await startStandIn({ primaryPort: 0, backupPort: 0, host: '127.0.0.1' });
  process.on('message', (message: { reset: number; email: string }) => {
    api.reset(benchSeed(message.reset));
    process.send!({ token: api.issueToken(message.email) });
  });
  process.on('SIGTERM', () => void api.close().then(() => process.exit(0)));
  process.send!({ primaryUrl: api.primaryUrl, backupUrl: api.backupUrl });
}

void main();
