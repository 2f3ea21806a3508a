import { ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';

import { SEED_USERS } from '../tools/stand-in-api';
import type { StandIn } from '../tools/stand-in-api';

type Reply = { primaryUrl: string; backupUrl: string } | { token: string };

/**
 * The stand-in web API in a child process, seeded with the sync benchmark's jobs: a benchmark
 * that measures its own heap must not find the server's copies of the reply in it.
 */
export class RemoteStandIn {
  private token = '';

  private constructor(
    private readonly child: ChildProcess,
    readonly primaryUrl: string,
    readonly backupUrl: string,
  ) {}

  static async start(): Promise<RemoteStandIn> {
    const child = fork(resolve('bench/stand-in-child.ts'), [], { execArgv: ['--import', 'tsx'] });
    const [ready] = (await once(child, 'message')) as [{ primaryUrl: string; backupUrl: string }];
    return new RemoteStandIn(child, ready.primaryUrl, ready.backupUrl);
  }

  /** The server's state made anew with that many jobs of the first seed engineer, who is signed in. */
  async reset(jobCount: number): Promise<void> {
    const reply = once(this.child, 'message') as Promise<[Reply]>;
    this.child.send({ reset: jobCount, email: SEED_USERS[0].email });
    const [answer] = await reply;
    if ('token' in answer) this.token = answer.token;
  }

  /** What the sync bed asks of a stand-in: the addresses and the engineer's token. */
  asStandIn(): StandIn {
    return { primaryUrl: this.primaryUrl, backupUrl: this.backupUrl, issueToken: () => this.token } as unknown as StandIn;
  }

  async close(): Promise<void> {
    const exited = once(this.child, 'exit');
    this.child.kill('SIGTERM');
    await exited;
  }
}
