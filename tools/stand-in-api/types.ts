import type { CustomAttribute, Job, LibraryImageRef } from '../../src/app/models/job';
import type { ItemType, JobType, RepositoryItem } from '../../src/app/models/lookups';
import type { LiveUpdateChannels } from './live-updates';

export type HostName = 'primary' | 'backup';

export type OperationName =
  | 'token'
  | 'GetUserMasterCustomers'
  | 'GetApplicationUserLoginKey'
  | 'UpdateUserLocation'
  | 'GetAppUserSettings'
  | 'UpdateErrorLogs'
  | 'GetCustomers'
  | 'GetData'
  | 'UpdateJob'
  | 'UpdateImage'
  | 'SendDatabase';

export const OPERATION_NAMES: readonly OperationName[] = [
  'token',
  'GetUserMasterCustomers',
  'GetApplicationUserLoginKey',
  'UpdateUserLocation',
  'GetAppUserSettings',
  'UpdateErrorLogs',
  'GetCustomers',
  'GetData',
  'UpdateJob',
  'UpdateImage',
  'SendDatabase',
];

/**
 * How a host misbehaves for one request. The reply-shape faults (`status`, `badJson`,
 * `emptyBody`, `emptyObject`, `json`) replace the server's work unless `apply` is true, in which
 * case the operation is performed first and only its reply is spoiled. `delay` performs the
 * operation after the wait; `applyThenDrop` performs it and then loses the reply.
 */
export type Fault =
  | { kind: 'status'; status: number; body?: unknown; apply?: boolean }
  /** Waits `ms` before answering; with `apply` the answer is made first, so it arrives late and old. */
  | { kind: 'delay'; ms: number; apply?: boolean }
  | { kind: 'hang' }
  | { kind: 'reset' }
  | { kind: 'badJson'; apply?: boolean }
  | { kind: 'emptyBody'; apply?: boolean }
  | { kind: 'emptyObject'; apply?: boolean }
  | { kind: 'json'; body: unknown; apply?: boolean }
  | { kind: 'applyThenDrop' };

export interface FaultRule {
  host: HostName | 'both';
  operation: OperationName | '*';
  fault: Fault;
  /**
   * How many matching requests it spoils (a rule for both hosts counts requests to either);
   * absent means every one until cleared. Rules apply in the order they were set.
   */
  times?: number;
}

export interface JournalEntry {
  host: HostName;
  method: string;
  /** The path as requested, in its own case, without the query. */
  path: string;
  /** Null for preflights, file downloads and unknown paths. */
  operation: OperationName | null;
  /** Everything after "?", exactly as sent (keys, case, order and escapes). */
  rawQuery: string;
  /** Decoded query pairs, keys in the case sent. */
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  authorization: string | null;
  /** Parsed JSON, the decoded form of the token call, the text when it is not JSON, or undefined when empty. */
  body: unknown;
  bodyBytes: number;
  /** Milliseconds since the epoch, with sub-millisecond precision. */
  start: number;
  end: number | null;
  status: number | null;
  /** The fault that spoiled this request, if any. */
  fault?: Fault['kind'];
}

/** An engineer who can sign in. */
export interface SeedUser {
  email: string;
  password: string;
  applicationUserId: string;
  firstName: string;
  lastName: string;
  companyIds: number[];
}

export interface ContactRecord {
  Id: number;
  FullName: string;
  Mobile: string;
  Telephone: string;
  [field: string]: unknown;
}

export interface AddressRecord {
  AddressStringCommaSeparated: string;
  MarkerLat: string | number;
  MarkerLong: string | number;
  [field: string]: unknown;
}

export interface CustomerSiteRecord {
  Id: number;
  SiteName: string;
  Address: AddressRecord | null;
  PrimaryContact: ContactRecord | null;
  Label: string;
  [field: string]: unknown;
}

export interface CustomerRecord {
  Id: number;
  Label: string;
  CustomerName: string;
  Address: AddressRecord | null;
  PrimaryContact: ContactRecord | null;
  Sites: CustomerSiteRecord[];
  CustomerAttributes: { Id: number; Value: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

/** The settings record GetAppUserSettings answers with (the app adds `AuthToken` itself). */
export type AppUserSettings = Record<string, unknown> & { MasterCustomerId: number; ApplicationUserId: string };

/**
 * One company's data. Jobs are held whole, pictures included; the primary engineer is the entry
 * of `Engineers` with `IsPrimary` true, from which each requester's `IsPrimaryEngineer` is derived.
 */
export interface CompanyData {
  id: number;
  name: string;
  /** Settings per engineer of the company, keyed by ApplicationUserId. */
  appUsers: Record<string, AppUserSettings>;
  jobs: Job[];
  libraryImages: LibraryImageRef[];
  items: RepositoryItem[];
  itemsVersion: number | string;
  itemTypes: ItemType[];
  jobTypes: JobType[];
  customAttributes: CustomAttribute[];
  customers: CustomerRecord[];
}

/** A document served under /files/<id>/<name>. */
export interface SeedFile {
  id: number;
  fileName: string;
  mimeType: string;
  base64: string;
}

/**
 * Plain JSON, so a seed can also be posted to /__test/reset. A job file's `FileUrl` that starts
 * with "/" is made absolute against the primary listener when the seed is loaded.
 */
export interface SeedData {
  users: SeedUser[];
  companies: CompanyData[];
  files: SeedFile[];
}

export interface IssuedToken {
  token: string;
  email: string;
  applicationUserId: string;
  issuedAt: number;
  expired: boolean;
}

export interface ErrorLogPost {
  host: HostName;
  at: number;
  masterCustomerId: string | null;
  applicationUserId: string | null;
  hadAuthorization: boolean;
  logs: unknown;
}

export interface LocationReport {
  host: HostName;
  at: number;
  masterCustomerId: string | null;
  applicationUserId: string | null;
  /** The user the bearer token belongs to. */
  tokenUserId: string;
  location: unknown;
}

export interface DatabaseDump {
  host: HostName;
  at: number;
  masterCustomerId: string | null;
  applicationUserId: string | null;
  bytes: number;
  /** An issued token's text or the word "AuthToken" (any case) appears somewhere in the body. */
  containsAuthToken: boolean;
  containsTokenValue: boolean;
  containsAuthTokenWord: boolean;
  body: unknown;
}

export interface LoginKeyIssue {
  at: number;
  applicationUserId: string;
  masterCustomerId: number;
  key: string;
}

export interface StandInState {
  users: SeedUser[];
  companies: CompanyData[];
  files: SeedFile[];
  tokens: IssuedToken[];
  errorLogs: ErrorLogPost[];
  locations: LocationReport[];
  databaseDumps: DatabaseDump[];
  loginKeys: LoginKeyIssue[];
  /** The next server ids and reference number to give out. */
  counters: { jobId: number; reference: number; recordId: number; imageId: number };
}

export interface StandIn {
  primaryUrl: string;
  backupUrl: string;
  /** Live-update channels under /live-update/ on both hosts; nothing is published until a test publishes it. */
  readonly liveUpdates: LiveUpdateChannels;
  /** Every request to either host, test-control requests excluded; emptied by reset. */
  journal: JournalEntry[];
  /** The live shared state (replaced by reset; read it through this property each time). */
  readonly state: StandInState;
  fault(rule: FaultRule): void;
  clearFaults(): void;
  reset(seed?: SeedData): void;
  expireToken(token: string): void;
  expireAllTokens(): void;
  issueToken(email: string): string;
  removeEngineerFromJob(jobId: number, applicationUserId: string): void;
  /** The server's record of a job, whole (pictures included), or undefined. */
  findJob(jobId: number): Job | undefined;
  /** The jobs of one company as the server holds them. */
  companyJobs(companyId: number): Job[];
  /** Journal entries in the form served and printed: no passwords, tokens masked. */
  publicJournal(since?: number, withBodies?: boolean): unknown[];
  /** Overlapping job creations read the reference counter, wait this long, then write it. */
  setReferenceRaceDelay(ms: number | null): void;
  close(): Promise<void>;
}

export interface StartOptions {
  primaryPort?: number;
  backupPort?: number;
  host?: string;
  seed?: SeedData;
  referenceRaceDelayMs?: number;
  /** Called with one printable line (secrets masked) when a request has been answered. */
  log?: (line: string) => void;
  /** Web origins besides the app's usual ones whose pages may use the /__test/ controls. */
  testControlOrigins?: string[];
}
