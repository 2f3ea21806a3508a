/*
 * Records one browser trace while the caller's `load` opens the app, then prints a breakdown of
 * the time up to the first job row. The trace is parsed once into a single array, and each section
 * of the output is a separate pass over it. What ties the passes together is the window worked out
 * from the navigation's start and the time `load` returns, so that time has to be counted from the
 * navigation. Trace times are microseconds and stay so until they are printed.
 */
import type { Browser, BrowserContext } from 'playwright';

import { START_UP_MARK_PREFIX } from '../src/app/models/start-up-marks';

/**
 * One entry of the trace's JSON. `ph` is the kind of event: 'M' carries metadata such as thread
 * names, 'X' is a complete event whose length is in `dur`. `ts` and `dur` are in microseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; requestId?: string; frame?: string }; fileName?: string };
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/**
 * One traced start of the app, and where its time goes until the first job row: the main thread's
 * busy time, script compilation and evaluation per file, the requests (the worker's script and
 * the engine's wasm among them), the database worker's own busy time and the app's marks of the
 * road's steps. `load` opens the page in the tab given and resolves with the first row's time.
 */
export async function startupBreakdown(
  browser: Browser,
  context: BrowserContext,
  load: (page: Awaited<ReturnType<BrowserContext['newPage']>>) => Promise<number>,
): Promise<void> {
  const page = await context.newPage();
  let events: TraceEvent[];
  let firstRowMs: number;
  try {
    await browser.startTracing(page, { categories: CATEGORIES });
    firstRowMs = await load(page);
    events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  } finally {
    await page.close();
  }

  // Events carry only ids, so the names come from the metadata events first. The key joins process
  // and thread, because a thread id alone may occur in two processes.
  const threads = new Map<string, string>();
  for (const event of events)
    if (event.ph === 'M' && event.name === 'thread_name') threads.set(`${event.pid}:${event.tid}`, event.args?.name ?? '');
  const threadOf = (event: TraceEvent) => threads.get(`${event.pid}:${event.tid}`) ?? '';
  // Without a navigation event on the renderer's main thread, the earliest request sent stands in
  // as time zero.
  const start =
    events.find((event) => event.name === 'navigationStart' && threadOf(event) === 'CrRendererMain')?.ts ??
    Math.min(...events.filter((event) => event.name === 'ResourceSendRequest').map((event) => event.ts));
  // Milliseconds to microseconds: a first row at 850 ms ends the window 850,000 after `start`.
  const end = start + firstRowMs * 1000;
  const before = (event: TraceEvent) => event.ts >= start && event.ts <= end;
  const ms = (us: number) => (us / 1000).toFixed(0).padStart(6);
  // '/assets/app.js?v=1' becomes 'app.js'. The dummy base lets relative addresses parse, and a
  // path ending in a slash has an empty last part, so the whole address is shown.
  const file = (url: string | undefined) => (url ? new URL(url, 'http://x').pathname.split('/').pop() || url : '(none)');

  // A task counts with its full length if it begins inside the window, even when it runs on past
  // the first row.
  const mainTasks = events.filter((event) => event.name === 'RunTask' && threadOf(event) === 'CrRendererMain' && before(event));
  const workerTasks = events.filter((event) => event.name === 'RunTask' && /Worker/.test(threadOf(event)) && before(event));
  const busy = (tasks: TraceEvent[]) => tasks.reduce((sum, event) => sum + (event.dur ?? 0), 0);
  console.log(`\nWhere the app's start-up goes (one traced start, web API answering): first row at ${firstRowMs.toFixed(0)} ms`);
  console.log(
    `main thread busy ${ms(busy(mainTasks))} ms, the database worker busy ${ms(busy(workerTasks))} ms; the rest is waiting (requests, the worker)`,
  );

  // Durations include whatever ran nested inside an event, so the columns can overlap and need not
  // add up to the busy time.
  const perScript = new Map<string, { compile: number; evaluate: number; calls: number }>();
  for (const event of events) {
    if (!before(event) || event.ph !== 'X') continue;
    const kind = /compile/i.test(event.name)
      ? 'compile'
      : event.name === 'EvaluateScript' || event.name === 'v8.evaluateModule'
        ? 'evaluate'
        : event.name === 'FunctionCall'
          ? 'calls'
          : null;
    if (!kind) continue;
    const name = file(event.args?.data?.url ?? event.args?.fileName) + (/Worker/.test(threadOf(event)) ? ' (worker)' : '');
    const entry = perScript.get(name) ?? { compile: 0, evaluate: 0, calls: 0 };
    entry[kind] += event.dur ?? 0;
    perScript.set(name, entry);
  }
  console.log(`${'script'.padEnd(34)}${'compile ms'.padStart(12)}${'evaluate ms'.padStart(12)}${'calls ms'.padStart(12)}`);
  for (const [name, entry] of [...perScript]
    .sort((a, b) => b[1].compile + b[1].evaluate + b[1].calls - (a[1].compile + a[1].evaluate + a[1].calls))
    .slice(0, 10)) {
    console.log(
      `${name.slice(0, 33).padEnd(34)}${ms(entry.compile).padStart(12)}${ms(entry.evaluate).padStart(12)}${ms(entry.calls).padStart(12)}`,
    );
  }

  // The finish event is matched to its send event by request id, which is where the address comes
  // from. A request still open when the trace stopped is left out; one sent before the first row
  // but finished after it stays in.
  const sent = new Map<string, TraceEvent>();
  for (const event of events)
    if (event.name === 'ResourceSendRequest' && event.args?.data?.requestId) sent.set(event.args.data.requestId, event);
  const requests = events
    .filter((event) => event.name === 'ResourceFinish' && sent.has(event.args?.data?.requestId ?? ''))
    .map((event) => ({
      url: sent.get(event.args!.data!.requestId!)!.args!.data!.url ?? '',
      from: sent.get(event.args!.data!.requestId!)!.ts - start,
      to: event.ts - start,
    }))
    .filter((request) => request.from <= end - start && !/\.(png|svg|css)$/.test(request.url))
    .sort((a, b) => a.from - b.from);
  // The app's own marks of the road's steps, each at its first time.
  const steps = new Map<string, number>();
  for (const event of events) {
    if (!event.name.startsWith(START_UP_MARK_PREFIX) || steps.has(event.name) || !before(event)) continue;
    steps.set(event.name, event.ts - start);
  }
  console.log("the road's steps (ms from navigation):");
  for (const [name, at] of [...steps].sort((a, b) => a[1] - b[1])) console.log(`  ${ms(at)}  ${name.slice(START_UP_MARK_PREFIX.length)}`);

  const named = requests.filter((request) => /wasm|worker|\/api\/|index|main-/.test(request.url) || request.url.endsWith('/'));
  console.log(`requests before the first row: ${requests.length}; the ones the road waits on (ms from navigation):`);
  for (const request of named)
    console.log(
      `  ${ms(request.from)} -> ${ms(request.to)}  ${file(request.url)}${request.url.includes('/api/') ? ` ${new URL(request.url).pathname}` : ''}`,
    );
}
