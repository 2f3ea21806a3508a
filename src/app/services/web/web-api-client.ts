import { Inject, Injectable } from '@angular/core';

import { GlobalSettings } from '../../../global-settings';
import { AppUser } from '../../models/app-user';
import { HttpExchange, HttpTransport } from '../../platform/http/http-transport';
import { EventService } from '../app-wide/event.service';
import { SessionEpochService } from '../session/session-epoch.service';
import { GLOBAL_SETTINGS } from '../app-wide/settings.token';

/**
 * The one client every web service talks through. A service describes an operation (its path,
 * query, body, token, time-out class, whether it has a 401 branch and what a good reply looks
 * like); the client builds the address and headers and applies the failure rule:
 *
 * - a non-2xx status, a lost connection, a time-out, or a 2xx whose body fails the operation's
 *   reply check is a failure, and the same exchange is sent once more to the backup server;
 * - on an operation with a 401 branch, a 401 from either server publishes `unAuthorized` once and
 *   ends the call without asking the backup;
 * - nothing thrown ever reaches a caller.
 *
 * Two entry points:
 * - `call()` delivers the checked reply or null.
 * - `request()` delivers a discriminated result. An operation whose reply starts local work
 *   (storing a download, marking an upload done) uses it and does that work after the result is
 *   in: a failure of that local work must never cause a second post, because the server has
 *   already accepted the first. The retry covers the HTTP exchange only.
 */

/** `json` for ordinary calls, `long` for the big transfers (downloads, pictures, database dumps). */
export type TimeoutClass = 'json' | 'long';

/** Tells whether a parsed 2xx body is the reply the operation expects. */
export type ReplyCheck<T> = (body: unknown) => body is T;

export type WebHost = 'primary' | 'backup';

export interface WebOperation<T> {
  /** "/api/Account", "/api/Jobs", "/api/Customers", or "" for the token call at the server's root. */
  servicePath: string;
  /** The last path segment, e.g. "GetCustomers" or "token". */
  operation: string;
  method: 'GET' | 'POST';
  /** Query pairs in wire order; keys are sent exactly as given, values percent-encoded. */
  query?: ReadonlyArray<readonly [string, unknown]>;
  /** A record sent as JSON, or a ready-encoded form body (which changes the content type). */
  body?: { json: unknown } | { form: string };
  /** The bearer token, or `none` for the posts that carry no Authorization header. */
  auth: { bearer: string | null | undefined } | 'none';
  timeout: TimeoutClass;
  /** With it, a 401 publishes `unAuthorized` and ends the call; without it, a 401 is retried like any failure. */
  has401Branch: boolean;
  /**
   * The reply check. A body that is not JSON never passes a check. `anything` accepts every 2xx,
   * empty or not, and delivers the parsed JSON when it parses, else the raw text.
   */
  expect: ReplyCheck<T> | 'anything';
  /**
   * The session the request is made for (the current one when absent). Nothing is sent for a
   * session that has ended, and a request whose session ends while the primary answers does not
   * go on to the backup: a road started before a sign-out sends nothing after it.
   */
  epoch?: number;
}

export type WebFailureReason = 'status' | 'network' | 'timeout' | 'shape' | 'refused';

export interface WebFailure {
  reason: WebFailureReason;
  /** The HTTP status when the server answered, else null. */
  status: number | null;
  /** The parsed error body when the server answered with JSON. */
  body?: unknown;
}

export type WebAttempt<T> = { ok: true; body: T } | { ok: false; failure: WebFailure };

export type WebResult<T> = { ok: true; body: T; host: WebHost } | { ok: false; unauthorized: boolean; failure: WebFailure };

const JSON_TYPE = 'application/json';
/** What a request of a session that has ended delivers: refused, without a word to the bus. */
function endedSession(): WebResult<never> {
  return { ok: false, unauthorized: false, failure: { reason: 'refused', status: null } };
}
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** The pair list as the wire form "k1=v1&k2=v2", keys as given and values percent-encoded. */
export function encodeQuery(query: ReadonlyArray<readonly [string, unknown]>): string {
  return query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`).join('&');
}

/** A JSON object (not null, not an array). */
export function isJsonObject(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

@Injectable({ providedIn: 'root' })
export class WebApiClient {
  constructor(
    private readonly transport: HttpTransport,
    private readonly events: EventService,
    private readonly epochs: SessionEpochService,
    @Inject(GLOBAL_SETTINGS) private readonly settings: GlobalSettings,
  ) {}

  /**
   * The user an operation may act for, or null. No user means no call; the demo user's token is
   * only a marker of demo mode and is never sent to a server.
   */
  signedInUser(appUser: AppUser | null | undefined): AppUser | null {
    if (!appUser || typeof appUser !== 'object') return null;
    return appUser.AuthToken === this.settings.demoAuthToken ? null : appUser;
  }

  /** True when the token is the demo marker and must not be sent. */
  isDemoToken(token: string | null | undefined): boolean {
    return token === this.settings.demoAuthToken;
  }

  url(operation: WebOperation<unknown>, host: WebHost): string {
    const base = host === 'primary' ? this.settings.apiUrl : this.settings.backupApiUrl;
    const query = operation.query && operation.query.length > 0 ? `?${encodeQuery(operation.query)}` : '';
    return `${base}${operation.servicePath}/${operation.operation}${query}`;
  }

  /** The checked reply, or null after the failure rule has run its course. */
  async call<T>(operation: WebOperation<T>): Promise<T | null> {
    const result = await this.request(operation);
    return result.ok ? result.body : null;
  }

  /** The primary, then (when the rule says so) the backup. Never rejects. */
  async request<T>(operation: WebOperation<T>): Promise<WebResult<T>> {
    const epoch = operation.epoch ?? this.epochs.current();
    if (!this.epochs.isCurrent(epoch)) return endedSession();
    try {
      let host: WebHost = 'primary';
      let attempt = await this.attempt(operation, host);
      if (!attempt.ok && attempt.failure.reason !== 'refused' && !this.isUnauthorized(operation, attempt.failure)) {
        if (!this.epochs.isCurrent(epoch)) return endedSession();
        host = 'backup';
        attempt = await this.attempt(operation, host);
      }
      if (attempt.ok) return { ok: true, body: attempt.body, host };
      const unauthorized = this.isUnauthorized(operation, attempt.failure);
      // A 401 to a request of a session that has since ended says nothing about the current one.
      if (unauthorized && this.epochs.isCurrent(epoch)) this.events.publish({ eventName: 'unAuthorized' });
      return { ok: false, unauthorized, failure: attempt.failure };
    } catch {
      return { ok: false, unauthorized: false, failure: { reason: 'network', status: null } };
    }
  }

  /** One exchange with one server, its reply checked. Never rejects. */
  async attempt<T>(operation: WebOperation<T>, host: WebHost): Promise<WebAttempt<T>> {
    let exchange: HttpExchange;
    try {
      exchange = this.exchange(operation, host);
    } catch {
      return { ok: false, failure: { reason: 'refused', status: null } };
    }
    if (operation.auth !== 'none' && this.isDemoToken(operation.auth.bearer)) {
      return { ok: false, failure: { reason: 'refused', status: null } };
    }
    const outcome = await this.transport.send(exchange).catch((error: unknown) => ({ kind: 'network' as const, error }));
    if (outcome.kind === 'timeout') return { ok: false, failure: { reason: 'timeout', status: null } };
    if (outcome.kind === 'network') return { ok: false, failure: { reason: 'network', status: null } };
    const parsed = parseJson(outcome.text);
    if (outcome.status < 200 || outcome.status > 299) {
      return { ok: false, failure: { reason: 'status', status: outcome.status, body: parsed.ok ? parsed.value : undefined } };
    }
    if (operation.expect === 'anything') {
      return { ok: true, body: (parsed.ok ? parsed.value : outcome.text) as T };
    }
    let passes = false;
    try {
      passes = parsed.ok && operation.expect(parsed.value);
    } catch {
      passes = false;
    }
    return passes && parsed.ok
      ? { ok: true, body: parsed.value as T }
      : { ok: false, failure: { reason: 'shape', status: outcome.status } };
  }

  private isUnauthorized(operation: WebOperation<unknown>, failure: WebFailure): boolean {
    return operation.has401Branch && failure.reason === 'status' && failure.status === 401;
  }

  private exchange(operation: WebOperation<unknown>, host: WebHost): HttpExchange {
    const headers: Record<string, string> = {};
    let body: string | undefined;
    if (operation.body && 'form' in operation.body) {
      headers['Content-Type'] = FORM_TYPE;
      body = operation.body.form;
    } else {
      headers['Content-Type'] = JSON_TYPE;
      headers['Accept'] = JSON_TYPE;
      if (operation.body) body = JSON.stringify(operation.body.json);
    }
    if (operation.auth !== 'none') headers['Authorization'] = `Bearer ${String(operation.auth.bearer)}`;
    const timeoutMs = operation.timeout === 'long' ? this.settings.longTimeoutMs : this.settings.jsonTimeoutMs;
    return { method: operation.method, url: this.url(operation, host), headers, body, timeoutMs };
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
