import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FaultBook } from './faults';
import { publicEntry } from './journal';
import { LiveUpdateChannels } from './live-updates';
import { handleRequest } from './request-handler';
import { defaultSeed } from './seed';
import * as store from './state';
import { answerTestControl, APP_ORIGINS } from './test-control';
import type { FaultRule, HostName, JournalEntry, SeedData, StandIn, StandInState, StartOptions } from './types';

/**
 * Resolves with the port really in use, which differs from the one asked for when that is 0. The
 * error listener is removed after a successful start; left in place, it would swallow the first
 * later error in a promise already settled.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  // `close()` passes an error to its callback if the server never listened. That is ignored here,
  // so shutting down after a failed start resolves too.
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Hanging requests and idle keep-alive sockets would hold close() open for ever.
    server.closeAllConnections();
  });
}

function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Two listeners, primary and backup, over one state; port 0 picks a free port. */
export async function startStandIn(opts: StartOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const journal: JournalEntry[] = [];
  const faults = new FaultBook();
  let raceDelay: number | null = opts.referenceRaceDelayMs ?? null;
  // Provisional, so that the handle and the handlers have a state to read; it is replaced at the
  // end of the start.
  let state: StandInState = store.createState(opts.seed ?? defaultSeed(), '');
  const servers = { primary: createServer(), backup: createServer() } satisfies Record<HostName, Server>;

  const liveUpdates = new LiveUpdateChannels();
  const standIn: StandIn = {
    primaryUrl: '',
    backupUrl: '',
    liveUpdates,
    journal,
    // A getter, because `reset` assigns a new object; a plain property would go on returning the
    // first state.
    get state() {
      return state;
    },
    fault: (rule: FaultRule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    // Without an argument this builds the default seed, dated from the moment of the reset.
    reset(seed?: SeedData) {
      state = store.createState(seed ?? defaultSeed(), standIn.primaryUrl);
      // Emptied in place, since the handle and both servers hold this same array; a new one would
      // leave them writing to the old.
      journal.length = 0;
      faults.clear();
      liveUpdates.clear();
    },
    expireToken: (token: string) => store.expireToken(state, token),
    expireAllTokens: () => store.expireAllTokens(state),
    issueToken(email: string) {
      const user = store.findUserByEmail(state, email);
      if (!user) throw new Error(`there is no seed user ${email}`);
      return store.issueToken(state, user);
    },
    removeEngineerFromJob: (jobId: number, applicationUserId: string) => store.removeEngineer(state, jobId, applicationUserId),
    findJob: (jobId: number) => store.findJob(state, jobId)?.job,
    companyJobs: (companyId: number) => state.companies.find((c) => c.id === companyId)?.jobs ?? [],
    // `since` is a position in the journal: 5 leaves out the first five entries. After a reset,
    // positions start from 0 again.
    publicJournal: (since = 0, withBodies = true) => journal.slice(since).map((e) => publicEntry(e, state, withBodies)),
    setReferenceRaceDelay(ms: number | null) {
      raceDelay = ms;
    },
    close: async () => {
      await Promise.all([shut(servers.primary), shut(servers.backup)]);
    },
  };

  for (const name of ['primary', 'backup'] as const) {
    const deps = {
      host: name,
      state: () => state,
      journal,
      faults,
      // Passed as a function so that a delay set later through the handle applies to the next
      // request.
      referenceRaceDelayMs: () => raceDelay,
      testControl: answerTestControl.bind(null, standIn),
      testControlOrigins: new Set([...APP_ORIGINS, ...(opts.testControlOrigins ?? [])]),
      liveUpdates,
      log: opts.log,
    };
    servers[name].on('request', (req, res) => void handleRequest(deps, req, res));
    // Uploads of large pictures may take a while; only the client decides when to give up.
    servers[name].requestTimeout = 0;
  }
  try {
    standIn.primaryUrl = urlOf(host, await listen(servers.primary, opts.primaryPort ?? 0, host));
    standIn.backupUrl = urlOf(host, await listen(servers.backup, opts.backupPort ?? 0, host));
  } catch (error) {
    // If the backup port cannot be opened, the primary is already listening and would keep its
    // port and the process alive. A failure while shutting down is dropped so that the caller gets
    // the original error.
    await Promise.all([shut(servers.primary), shut(servers.backup)]).catch(() => undefined);
    throw error;
  }
  // Built afresh with the real primary address, so nothing done to the provisional state carries
  // over.
  state = store.createState(opts.seed ?? defaultSeed(), standIn.primaryUrl);
  return standIn;
}
