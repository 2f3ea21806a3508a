import { randomBytes } from 'node:crypto';
import type { Job } from '../../src/app/models/job';
import type { CompanyData, SeedData, SeedUser, StandInState } from './types';

/**
 * The fold starts at 0, so an empty list gives 0 and NaN or negative values never win. Ids 4, NaN
 * and 9 give 9, and the counter built on that starts at 10.
 */
function highest(values: number[]): number {
  return values.reduce((max, v) => (Number.isFinite(v) && v > max ? v : max), 0);
}

/**
 * These three kinds of record share the recordId counter, so their ids are pooled; a list the job
 * lacks counts as empty.
 */
function childIds(job: Job): number[] {
  const lists = [job.Items, job.TimeEntries, job.Signatures] as ({ Id: number }[] | undefined)[];
  return lists.flatMap((list) => (list ?? []).map((r) => r.Id));
}

/**
 * Only digits that end the reference count: "JOB-0042" gives 42, while "42-A" or a missing
 * reference gives 0.
 */
function referenceNumber(reference: unknown): number {
  const digits = /(\d+)\s*$/.exec(String(reference ?? ''));
  return digits ? Number(digits[1]) : 0;
}

/** A fresh, independent state from a seed; relative file addresses point at the primary listener. */
export function createState(seed: SeedData, primaryUrl: string): StandInState {
  if (!Array.isArray(seed?.users) || !Array.isArray(seed.companies) || !Array.isArray(seed.files)) {
    throw new Error('a seed needs the lists users, companies and files');
  }
  // The deep copy keeps the address rewriting below, and later changes to jobs, out of the
  // caller's seed, so it can be loaded again.
  const copy = structuredClone(seed);
  for (const company of copy.companies) {
    for (const job of company.jobs) {
      for (const file of job.Files ?? []) {
        if (typeof file.FileUrl === 'string' && file.FileUrl.startsWith('/')) file.FileUrl = `${primaryUrl}${file.FileUrl}`;
      }
    }
  }
  const jobs = copy.companies.flatMap((c) => c.jobs);
  return {
    users: copy.users,
    companies: copy.companies,
    files: copy.files,
    tokens: [],
    errorLogs: [],
    locations: [],
    databaseDumps: [],
    loginKeys: [],
    counters: {
      jobId: highest(jobs.map((j) => j.JobId)) + 1,
      reference: highest(jobs.map((j) => referenceNumber(j.Reference))) + 1,
      recordId: highest(jobs.flatMap(childIds)) + 1,
      imageId: highest(jobs.flatMap((j) => (j.Images ?? []).map((i) => i.Id))) + 1,
    },
  };
}

export function nextRecordId(state: StandInState): number {
  return state.counters.recordId++;
}

export function findUserByEmail(state: StandInState, email: string): SeedUser | undefined {
  const wanted = email.toLowerCase();
  return state.users.find((u) => u.email.toLowerCase() === wanted);
}

export function findUserById(state: StandInState, applicationUserId: string): SeedUser | undefined {
  return state.users.find((u) => u.applicationUserId === applicationUserId);
}

export function issueToken(state: StandInState, user: SeedUser): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.push({
    token,
    email: user.email,
    applicationUserId: user.applicationUserId,
    issuedAt: Date.now(),
    expired: false,
  });
  return token;
}

/** The user a bearer header stands for, or null for a token never issued or expired. */
export function userOfAuthorization(state: StandInState, authorization: string | null): SeedUser | null {
  const match = /^Bearer\s+(.+)$/i.exec(authorization ?? '');
  if (!match) return null;
  const issued = state.tokens.find((t) => t.token === match[1].trim());
  if (!issued || issued.expired) return null;
  return findUserById(state, issued.applicationUserId) ?? null;
}

export function expireToken(state: StandInState, token: string): void {
  // Entries are flagged and stay in the list, so stateSummary can still count them as issued and
  // expired.
  for (const t of state.tokens) if (t.token === token) t.expired = true;
}

export function expireAllTokens(state: StandInState): void {
  for (const t of state.tokens) t.expired = true;
}

/** The company named by a query value, when the user belongs to it. */
export function companyOfUser(state: StandInState, user: SeedUser, companyId: string | null): CompanyData | null {
  const id = Number(companyId);
  // Number(null) is 0, a valid integer, so null needs its own test before the membership check.
  if (companyId === null || !Number.isInteger(id) || !user.companyIds.includes(id)) return null;
  return state.companies.find((c) => c.id === id) ?? null;
}

/**
 * The job returned is the live record, not a copy; removeEngineer relies on this when it assigns a
 * new Engineers list.
 */
export function findJob(state: StandInState, jobId: number): { company: CompanyData; job: Job } | null {
  for (const company of state.companies) {
    const job = company.jobs.find((j) => j.JobId === jobId);
    if (job) return { company, job };
  }
  return null;
}

export function fullName(user: SeedUser): string {
  return `${user.firstName} ${user.lastName}`;
}

export function removeEngineer(state: StandInState, jobId: number, applicationUserId: string): void {
  const found = findJob(state, jobId);
  if (!found) throw new Error(`there is no job ${jobId} to remove an engineer from`);
  found.job.Engineers = (found.job.Engineers ?? []).filter((e) => e.Id !== applicationUserId);
}
