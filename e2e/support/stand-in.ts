import { defaultSeed, SEED_USERS } from '../../tools/stand-in-api';
import type { Job } from '../../src/app/models/job';
import type { FaultRule, SeedData } from '../../tools/stand-in-api';

export { defaultSeed, SEED_USERS };
export type { Job, SeedData };

/** The stand-in web API the e2e build talks to, as the webServer entry starts it. */
export const STAND_IN = 'http://127.0.0.1:8441';

export interface JournalLine {
  host: 'primary' | 'backup';
  method: string;
  path: string;
  operation: string | null;
  query: Record<string, string>;
  status: number | null;
}

async function control<T>(method: 'GET' | 'POST', action: string, body?: unknown): Promise<T> {
  const response = await fetch(`${STAND_IN}/__test/${action}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`stand-in ${method} ${action}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export interface StandInSummary {
  companies: { id: number; jobs: { JobId: number; Reference?: string; Description?: string }[] }[];
  databaseDumps: { containsAuthToken: boolean; containsTokenValue: boolean; containsAuthTokenWord: boolean; bytes: number }[];
}

/** The stand-in's test controls. Every test starts with `reset`, which also empties the journal. */
export const standIn = {
  reset: (seed?: SeedData) => control('POST', 'reset', seed),
  fault: (rule: FaultRule) => control('POST', 'fault', rule),
  /** Both hosts drop every connection, as if the phone had no network. */
  goOffline: () => control('POST', 'fault', { host: 'both', operation: '*', fault: { kind: 'reset' } } satisfies FaultRule),
  clearFaults: () => control('POST', 'clear-faults'),
  expireAllTokens: () => control('POST', 'expire-token', { all: true }),
  /** The requests the app made (preflights left out), oldest first. */
  journal: async (): Promise<JournalLine[]> =>
    (await control<JournalLine[]>('GET', 'journal?bodies=false')).filter((line) => line.method !== 'OPTIONS'),
  /** The same, with each request's body (passwords and tokens masked). */
  journalWithBodies: async (): Promise<(JournalLine & { body: unknown })[]> =>
    (await control<(JournalLine & { body: unknown })[]>('GET', 'journal')).filter((line) => line.method !== 'OPTIONS'),
  job: (id: number) => control<Job>('GET', `job?id=${id}`),
  /** A short view of the server's state: each company's jobs, the database dumps received. */
  state: () => control<StandInSummary>('GET', 'state'),
  /** Takes an engineer off a job on the server, as the office would. */
  removeEngineer: (jobId: number, applicationUserId: string) => control('POST', 'remove-engineer', { jobId, applicationUserId }),
  /** Publishes a build, signed with the key the e2e build trusts, as the only one on a live-update channel. */
  publishLiveUpdate: (build: { channel: string; bundleId: string; files: Record<string, string> }) =>
    control('POST', 'publish-live-update', build),
};

/** The operations in the journal, in order. */
export async function operations(): Promise<string[]> {
  return (await standIn.journal()).map((line) => line.operation ?? `${line.method} ${line.path}`);
}

export const [twoCompanies, oneCompany, otherCompany, noCompany] = SEED_USERS;

/** The jobs of an engineer in the default seed, as the server holds them. */
export function seedJobsOf(user: (typeof SEED_USERS)[number], seed: SeedData = defaultSeed()): Job[] {
  return seed.companies
    .filter((company) => user.companies.some((c) => c.id === company.id))
    .flatMap((company) => company.jobs)
    .filter((job) => (job.Engineers ?? []).some((engineer) => engineer.Id === user.applicationUserId));
}
