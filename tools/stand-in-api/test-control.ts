import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseQuery, queryValue, readBody, sendJson } from './http-exchange';
import { scrubSecrets } from './journal';
import type { FaultRule, SeedData, StandIn, StandInState } from './types';

/** What the /__test/ endpoints drive: the same controls tests use in-process. */
export type TestControls = Pick<
  StandIn,
  | 'state'
  | 'fault'
  | 'clearFaults'
  | 'reset'
  | 'expireToken'
  | 'expireAllTokens'
  | 'issueToken'
  | 'removeEngineerFromJob'
  | 'publicJournal'
  | 'setReferenceRaceDelay'
  | 'liveUpdates'
>;

/**
 * The origins of the app's own pages: the phone's web view (Android, iOS), the development server
 * and the end-to-end build. Any other page open in the developer's browser must not reset the
 * server, issue tokens or publish signed updates.
 */
export const APP_ORIGINS: readonly string[] = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:8100',
  'http://127.0.0.1:8100',
  'http://127.0.0.1:8101',
];

/**
 * Test tools (Node's fetch, curl) send no Origin; a browser always sends one with a request that
 * can change something or read the reply, so a page of any other origin is refused.
 */
export function testControlAllowed(origin: string | string[] | undefined, allowed: ReadonlySet<string>): boolean {
  return origin === undefined || (typeof origin === 'string' && allowed.has(origin));
}

/** A short view of the state for end-to-end tests in another process; secrets masked. */
export function stateSummary(state: StandInState): unknown {
  // Users are rebuilt field by field, which leaves the password out. Pictures shrink to the length
  // of their Base64 text and dumps lose their body, so the reply stays small.
  return scrubSecrets(
    {
      users: state.users.map((u) => ({
        email: u.email,
        applicationUserId: u.applicationUserId,
        name: `${u.firstName} ${u.lastName}`,
        companyIds: u.companyIds,
      })),
      tokens: { issued: state.tokens.length, expired: state.tokens.filter((t) => t.expired).length },
      companies: state.companies.map((c) => ({
        id: c.id,
        name: c.name,
        itemsVersion: c.itemsVersion,
        customers: c.customers.length,
        jobs: c.jobs.map((j) => ({
          JobId: j.JobId,
          Reference: j.Reference,
          Description: j.Description,
          StatusId: j.StatusId,
          StartDate: j.StartDate,
          Engineers: (j.Engineers ?? []).map((e) => ({ Id: e.Id, IsPrimary: e['IsPrimary'] === true })),
          Items: j.Items?.length ?? 0,
          TimeEntries: j.TimeEntries?.length ?? 0,
          Signatures: j.Signatures?.length ?? 0,
          Images: (j.Images ?? []).map((i) => ({ Id: i.Id, Name: i.Name, pictureLength: i.Base64?.length ?? 0 })),
        })),
      })),
      errorLogs: state.errorLogs,
      locations: state.locations,
      databaseDumps: state.databaseDumps.map(({ body: _body, ...rest }) => rest),
      loginKeys: state.loginKeys.length,
      counters: state.counters,
    },
    state,
  );
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req);
  // An empty body becomes undefined instead of a parse error, so a bare POST reset reaches
  // controls.reset without a seed. Malformed JSON throws and ends as a 400.
  return raw.length === 0 ? undefined : JSON.parse(raw.toString('utf8'));
}

/**
 * Reads a property of an unchecked body without throwing: a missing, null or primitive body gives
 * undefined, which each caller has to handle.
 */
function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

async function dispatch(controls: TestControls, req: IncomingMessage, action: string, rawQuery: string) {
  const query = parseQuery(rawQuery);
  const post = req.method === 'POST';
  const body = post ? await jsonBody(req) : undefined;
  // Method and action form one key, so GET reset matches no case and falls through to the null of
  // the default branch.
  switch (`${req.method} ${action}`) {
    case 'POST reset':
    case 'POST seed':
      controls.reset(body as SeedData | undefined);
      return { ok: true };
    case 'POST fault':
      controls.fault(body as FaultRule);
      return { ok: true };
    case 'POST clear-faults':
      controls.clearFaults();
      return { ok: true };
    case 'POST expire-token':
      // Only the boolean true expires everything, and it wins when a token is sent too; {"all":
      // "true"} without a token ends in the error.
      if (field(body, 'all') === true) controls.expireAllTokens();
      else if (typeof field(body, 'token') === 'string') controls.expireToken(field(body, 'token') as string);
      else throw new Error('expire-token needs {"token": "..."} or {"all": true}');
      return { ok: true };
    case 'POST issue-token':
      return { token: controls.issueToken(String(field(body, 'email'))) };
    case 'POST remove-engineer':
      controls.removeEngineerFromJob(Number(field(body, 'jobId')), String(field(body, 'applicationUserId')));
      return { ok: true };
    case 'POST reference-race': {
      const ms = field(body, 'ms');
      controls.setReferenceRaceDelay(typeof ms === 'number' ? ms : null);
      return { ok: true };
    }
    case 'POST publish-live-update': {
      // {"channel": "Production", "bundleId": "2027.02.01-1", "files": {"index.html": "<text>"}}
      const files = field(body, 'files');
      // The typeof test has to come before Object.values, which throws on undefined, and null
      // needs its own test because its typeof is "object". An empty object passes.
      if (files === null || typeof files !== 'object' || Object.values(files).some((content) => typeof content !== 'string')) {
        throw new Error('publish-live-update needs "files" as an object of texts by path');
      }
      controls.liveUpdates.publish(String(field(body, 'channel')), {
        bundleId: String(field(body, 'bundleId')),
        files: files as Record<string, string>,
      });
      return { ok: true };
    }
    case 'GET journal':
      // A missing or unreadable "since" becomes 0, as Number("abc") is NaN and falls to the last
      // 0. Bodies are included unless the value is exactly "false", so bodies=0 still includes
      // them.
      return controls.publicJournal(Number(queryValue(query, 'since') ?? 0) || 0, queryValue(query, 'bodies') !== 'false');
    case 'GET state':
      return stateSummary(controls.state);
    case 'GET job': {
      const id = Number(queryValue(query, 'id'));
      const job = controls.state.companies.flatMap((c) => c.jobs).find((j) => j.JobId === id);
      // Undefined, unlike null, tells answerTestControl that the action exists but the job does
      // not. A job that is found goes out with its pictures, which the summary reduces to lengths.
      return job === undefined ? undefined : scrubSecrets(job, controls.state);
    }
    default:
      return null;
  }
}

export async function answerTestControl(
  controls: TestControls,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  rawQuery: string,
): Promise<void> {
  // The prefix is cut by length without being checked, so the path must already start with it.
  // "/__test/Reset/" becomes "reset"; the case labels in dispatch must therefore stay in lower
  // case.
  const action = path.slice('/__test/'.length).replace(/\/+$/, '').toLowerCase();
  try {
    // The await has to stay inside the try: without it a rejection from dispatch would bypass the
    // catch, and the request would get no 400.
    const result = await dispatch(controls, req, action, rawQuery);
    if (result === null) sendJson(res, 404, { error: `no test control ${req.method} /__test/${action}` });
    else if (result === undefined) sendJson(res, 404, { error: 'not found' });
    else sendJson(res, 200, result);
  } catch (error) {
    sendJson(res, 400, { error: String((error as Error)?.message ?? error) });
  }
}
