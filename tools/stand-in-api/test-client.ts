import { SEED_USERS } from './seed';

/** The seed users the specs sign in as: linked to two companies, and to one. */
export const DANA = SEED_USERS[0];
export const TOMASZ = SEED_USERS[1];
export const HEATING_ID = DANA.companies[0].id;

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it does not parse. */
  json: unknown;
}

export interface CallOptions {
  method?: 'GET' | 'POST' | 'OPTIONS';
  token?: string | null;
  body?: unknown;
  origin?: string;
  signal?: AbortSignal;
}

/** One request the way the app makes it: JSON headers, the bearer token when given. */
export async function call(url: string, options: CallOptions = {}): Promise<CallResult> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
  if (options.origin) headers['Origin'] = options.origin;
  const response = await fetch(url, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: options.signal,
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, text, json };
}

export function signInForm(email: string, password: string): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}&grant_type=password`,
  };
}

/** The query of the job operations, in the app's key order. */
export function jobsQuery(userId: string, extra = '', companyId = HEATING_ID): string {
  return `mastercustomerid=${companyId}&applicationuserid=${userId}${extra}`;
}

export function getDataUrl(base: string, userId: string, extra = '&includeallimages=true&itemsversion=null'): string {
  return `${base}/api/Jobs/GetData?${jobsQuery(userId, `${extra}&includeAllItems=true&appVersion=1.0.0`)}`;
}

export function updateJobUrl(base: string, userId: string): string {
  const flags = '&includealluserimages=true&updateimages=false&excludeimagesfromresponse=true&includeAllItems=true';
  return `${base}/api/Jobs/UpdateJob?${jobsQuery(userId, `${flags}&appVersion=1.0.0`)}`;
}

export function updateImageUrl(base: string, userId: string): string {
  return `${base}/api/Jobs/UpdateImage?${jobsQuery(userId, '&appVersion=1.0.0')}`;
}
