import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultBook } from './faults';
import {
  BodyTooLargeError,
  answerPreflight,
  headerRecord,
  parseForm,
  parseQuery,
  preciseNow,
  readBody,
  sendJson,
  sendText,
  setCorsHeaders,
  splitUrl,
} from './http-exchange';
import { describeEntry } from './journal';
import { badRequest, type OperationContext, type Reply } from './operation-context';
import { routeOf } from './routes';
import type { LiveUpdateChannels } from './live-updates';
import { serveStatic } from './static-routes';
import { testControlAllowed } from './test-control';
import type { Fault, HostName, JournalEntry, StandInState } from './types';

export interface HostDeps {
  host: HostName;
  state: () => StandInState;
  journal: JournalEntry[];
  faults: FaultBook;
  referenceRaceDelayMs: () => number | null;
  /** Answers /__test/ requests; they stay out of the journal. */
  testControl: (req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string) => Promise<void>;
  /** The web origins whose pages may use the /__test/ controls. */
  testControlOrigins: ReadonlySet<string>;
  log?: (line: string) => void;
  liveUpdates?: LiveUpdateChannels;
}

const NOT_JSON = '{"Jobs": [ <html>Service Unavailable</html>';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A real connection reset where the platform offers it, so the client sees a network error. */
function dropConnection(req: IncomingMessage): void {
  const socket = req.socket as IncomingMessage['socket'] & { resetAndDestroy?: () => void };
  if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
  else socket.destroy();
}

function parseBody(req: IncomingMessage, raw: Buffer): { body: unknown; unreadable: boolean } {
  if (raw.length === 0) return { body: undefined, unreadable: false };
  const text = raw.toString('utf8');
  if (String(req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
    return { body: parseForm(text), unreadable: false };
  }
  try {
    return { body: JSON.parse(text), unreadable: false };
  } catch {
    return { body: text, unreadable: true };
  }
}

function startEntry(deps: HostDeps, req: IncomingMessage, path: string, rawQuery: string): JournalEntry {
  const headers = headerRecord(req);
  return {
    host: deps.host,
    method: req.method ?? 'GET',
    path,
    operation: req.method === 'OPTIONS' ? null : (routeOf(path)?.operation ?? null),
    rawQuery,
    query: parseQuery(rawQuery),
    headers,
    authorization: headers['authorization'] ?? null,
    body: undefined,
    bodyBytes: 0,
    start: preciseNow(),
    end: null,
    status: null,
  };
}

function sendReply(res: ServerResponse, reply: Reply): void {
  sendJson(res, reply.status, reply.body);
}

async function answerWithFault(
  fault: Fault | null,
  req: IncomingMessage,
  res: ServerResponse,
  perform: () => Promise<Reply>,
): Promise<void> {
  if (fault === null) return sendReply(res, await perform());
  const applyFirst = 'apply' in fault && fault.apply === true;
  switch (fault.kind) {
    case 'delay': {
      if (!applyFirst) await sleep(fault.ms);
      // Copied as it is now: what the server changes while the answer waits must not reach it.
      const reply = structuredClone(await perform());
      if (applyFirst) await sleep(fault.ms);
      return sendReply(res, reply);
    }
    case 'hang':
      return;
    case 'reset':
      return dropConnection(req);
    case 'applyThenDrop':
      await perform();
      return dropConnection(req);
  }
  if (applyFirst) await perform();
  switch (fault.kind) {
    case 'status':
      return sendJson(res, fault.status, fault.body);
    case 'badJson':
      return sendText(res, 200, 'application/json; charset=utf-8', NOT_JSON);
    case 'emptyBody':
      return sendJson(res, 200, undefined);
    case 'emptyObject':
      return sendJson(res, 200, {});
    case 'json':
      return sendJson(res, 200, fault.body);
  }
}

export async function handleRequest(deps: HostDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  setCorsHeaders(req, res);
  const { path, rawQuery } = splitUrl(req.url ?? '/');
  if (path.toLowerCase().startsWith('/__test/')) {
    if (!testControlAllowed(req.headers.origin, deps.testControlOrigins)) {
      return sendJson(res, 403, { error: 'the test controls answer only the app and test tools' });
    }
    if (req.method === 'OPTIONS') return answerPreflight(res);
    return deps.testControl(req, res, path, rawQuery);
  }

  const entry = startEntry(deps, req, path, rawQuery);
  deps.journal.push(entry);
  const settle = () => {
    if (entry.end !== null) return;
    entry.end = preciseNow();
    entry.status = res.writableFinished ? res.statusCode : null;
    deps.log?.(describeEntry(entry));
  };
  res.on('finish', settle);
  res.on('close', settle);
  if (req.method === 'OPTIONS') return answerPreflight(res);

  const state = deps.state();
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (error) {
    if (error instanceof BodyTooLargeError) sendJson(res, 413, { Message: error.message });
    return;
  }
  entry.bodyBytes = raw.length;
  const { body, unreadable } = parseBody(req, raw);
  entry.body = body;

  const route = routeOf(path);
  if (!route) {
    if (!deps.liveUpdates?.serve(entry.method, path, res) && !serveStatic(state, entry.method, path, res)) {
      sendJson(res, 404, { Message: `No HTTP resource was found that matches the request URI '${path}'.` });
    }
    return;
  }
  if (entry.method !== route.method) {
    return sendJson(res, 405, { Message: `The requested resource does not support http method '${entry.method}'.` });
  }
  const fault = deps.faults.take(deps.host, route.operation);
  if (fault) entry.fault = fault.kind;
  const ctx: OperationContext = {
    host: deps.host,
    state,
    query: entry.query,
    authorization: entry.authorization,
    body,
    rawBody: raw,
    referenceRaceDelayMs: deps.referenceRaceDelayMs,
  };
  const perform = async (): Promise<Reply> => (unreadable ? badRequest('The request body is not valid JSON.') : route.handler(ctx));
  try {
    await answerWithFault(fault, req, res, perform);
  } catch (error) {
    if (!res.headersSent) {
      sendJson(res, 500, { Message: 'An error has occurred.', ExceptionMessage: String((error as Error)?.message ?? error) });
    }
  }
}
