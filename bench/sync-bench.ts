import v8 from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

import { benchSeed, PICTURE_CHARS, PICTURES_PER_JOB } from './sync-bench-seed';
import { RemoteStandIn } from './stand-in-process';
import { GetDataResponse } from '../src/app/models/lookups';
import { SqlRow, SqlStatement } from '../src/app/platform/sqlite/sqlite-bridge';
import { refillPictures } from '../src/app/services/jobs-sync/download-pictures';
import {
  createTableStatements,
  replaceJobsKeepingDirtyStatements,
  SELECT_ALL_IMAGES,
} from '../src/app/services/job-store/job-store-statements';
import { encodeQuery } from '../src/app/services/web/web-api-client';
import { Device, DeviceSqliteBridge, newDevice, signedInUser, startSyncApp, SyncApp, syncSettings } from '../src/testing/sync-bed';
import { loadSqlite } from '../src/testing/wasm-sqlite-bridge';

const ROUNDS = 3;

/** The request body naming the held pictures, as the service builds it. */
function namingHeld(existing: { JobImages: { Id: number }[]; Images: { Id: number }[] }): {
  ExistingJobImageIds: number[];
  ExistingImageIds: number[];
} {
  return { ExistingJobImageIds: existing.JobImages.map((i) => i.Id), ExistingImageIds: existing.Images.map((i) => i.Id) };
}

/**
 * A full refresh (the download and the replacement of the stored jobs) with every picture held
 * on the device, against its floor: the same reply body fetched over the same loopback HTTP, plus
 * the same statements (the read of the held pictures and the replacement batch) run directly on
 * the engine. Then what a second refresh sends over the wire, and how the time grows with the jobs.
 */
export async function runSyncBench(): Promise<void> {
  // The server runs in a process of its own, so that its copies of the reply are not in the heap measured.
  const api = await RemoteStandIn.start();
  try {
    console.log('');
    console.log(
      `Jobs sync: a full refresh (${PICTURES_PER_JOB} pictures of ${PICTURE_CHARS / 1000} KB per job), on a device holding every picture and on an empty one`,
    );
    await wireBytes(api, 200);
    console.log(
      ['jobs', 'pictures', 'device', 'refresh ms', 'floor ms', 'ratio', 'body MB', 'heap MB', 'x body', 'floor heap MB', 'peak RSS MB']
        .map(pad)
        .join(''),
    );
    for (const jobs of [50, 200, 800]) {
      await refreshAgainstFloor(api, jobs, 'holds all');
      await refreshAgainstFloor(api, jobs, 'empty');
    }
    console.log(
      '(heap: the highest JavaScript heap while the refresh ran, above the heap before it after a collection; ' +
        'target at most 2.5 times the body, the reply with every picture; floor heap: the same for the floor)',
    );
  } finally {
    await api.close();
  }
}

/** The first refresh fetches every picture; the second names them all as held and gets none of them. */
async function wireBytes(api: RemoteStandIn, jobs: number): Promise<void> {
  await api.reset(jobs);
  const app = await startSyncApp(newDevice(), syncSettings(api.asStandIn(), 600_000));
  const user = signedInUser(api.asStandIn());
  await app.jobsApi.getData(user);
  const first = app.transport.replyBytes;
  const reply = await app.jobsApi.getData(user);
  const second = app.transport.replyBytes - first;
  const pictures = reply!.Jobs.reduce((sum, job) => sum + (job.Images ?? []).length, 0);
  const raw = await fetchReplyText(api, app);
  const sentAgain = (JSON.parse(raw) as GetDataResponse).Jobs.flatMap((job) => job.Images ?? []).filter((i) => i.Base64 !== null).length;
  console.log(
    `${jobs} jobs, ${pictures} pictures: first refresh ${mb(first)} MB on the wire, second ${mb(second)} MB ` +
      `(${sentAgain} pictures sent again, ${pictures} filled back in from the device)`,
  );
}

type DeviceState = 'holds all' | 'empty';

async function refreshAgainstFloor(api: RemoteStandIn, jobCount: number, state: DeviceState): Promise<void> {
  await api.reset(jobCount);
  const user = signedInUser(api.asStandIn());
  const body = Buffer.byteLength(await postGetData(api, JSON.stringify(namingHeld({ JobImages: [], Images: [] }))));
  let device = sampledDevice();
  const fresh = async () => {
    // Each device's database lives in the one engine of the process; the last one's goes first.
    await device.bridge.close();
    device = sampledDevice();
    return startSyncApp(device, syncSettings(api.asStandIn(), 600_000));
  };
  let app = await startSyncApp(device, syncSettings(api.asStandIn(), 600_000));
  if (state === 'holds all') await holdEverything(api, app, jobCount);

  let refreshMs = Infinity;
  let peak = { heap: 0, rss: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    if (state === 'empty') app = await fresh();
    const sampled = await measured(() => app.jobsApi.getData(user));
    refreshMs = Math.min(refreshMs, sampled.ms);
    peak = { heap: Math.max(peak.heap, sampled.heap), rss: Math.max(peak.rss, sampled.rss) };
  }

  if (state === 'empty') app = await fresh();
  const floorRun = await measured(() => floor(api, app));
  await device.bridge.close();
  const pictures = jobCount * PICTURES_PER_JOB;
  console.log(
    [
      String(jobCount),
      String(pictures),
      state,
      refreshMs.toFixed(0),
      floorRun.result.toFixed(0),
      (refreshMs / floorRun.result).toFixed(2),
      mb(body),
      mb(peak.heap),
      (peak.heap / body).toFixed(2),
      mb(floorRun.heap),
      mb(peak.rss),
    ]
      .map(pad)
      .join(''),
  );
}

/** The floor: the reply fetched by hand, then the store's statements run on a raw engine holding the same rows. */
async function floor(api: RemoteStandIn, app: SyncApp): Promise<number> {
  const existing = await app.jobsLocal.getExistingImages();
  const text = await fetchReplyText(api, app);
  const reply = JSON.parse(text) as GetDataResponse;
  refillPictures(reply, existing);
  const statements = [...replaceJobsKeepingDirtyStatements(reply.Jobs)];
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    runDirect(db, [...createTableStatements(false), ...statements]);
    let best = Infinity;
    for (let round = 0; round < ROUNDS; round++) {
      const start = performance.now();
      await fetchReplyText(api, app);
      selectDirect(db);
      runDirect(db, statements);
      best = Math.min(best, performance.now() - start);
    }
    return best;
  } finally {
    db.close();
  }
}

/** The same request the service sends, with the same headers, over the same loopback HTTP. */
async function fetchReplyText(api: RemoteStandIn, app: SyncApp): Promise<string> {
  const user = signedInUser(api.asStandIn());
  const existing = await app.jobsLocal.getExistingImages();
  const itemsVersion = await app.jobsLocal.getItemsVersion();
  const query = encodeQuery([
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
    ['includeallimages', true],
    ['itemsversion', itemsVersion],
    ['includeAllItems', true],
    ['appVersion', '1.0.0'],
  ]);
  return post(`${api.primaryUrl}/api/Jobs/GetData?${query}`, user.AuthToken!, JSON.stringify(namingHeld(existing)));
}

/**
 * A loopback POST. A kept-alive connection that the server closed while the engine was busy is
 * dropped on its next use; that one exchange is sent again on a fresh connection.
 */
async function post(url: string, token: string, body: string): Promise<string> {
  const init = {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body,
  };
  try {
    return await (await fetch(url, init)).text();
  } catch {
    return (await fetch(url, init)).text();
  }
}

/** Puts on the device what a refresh that fetched every picture would have left there. */
async function holdEverything(api: RemoteStandIn, app: SyncApp, jobCount: number): Promise<void> {
  // The server's copy of the seed, made again here: the same function gives the same pictures.
  const company = benchSeed(jobCount).companies[0];
  const pictures = new Map(company.jobs.flatMap((job) => (job.Images ?? []).map((image) => [image.Id, image.Base64] as const)));
  const namedAll = {
    JobImages: company.jobs.flatMap((job) => (job.Images ?? []).map((i) => ({ ...i, Base64: 'held' }))),
    Images: company.libraryImages.map((i) => ({ ...i, Base64: 'held' })),
  };
  const text = await postGetData(api, JSON.stringify(namingHeld(namedAll)));
  const reply = JSON.parse(text) as GetDataResponse;
  for (const job of reply.Jobs) for (const image of job.Images ?? []) image.Base64 = pictures.get(image.Id) ?? null;
  refillPictures(reply, { JobImages: [], Images: company.libraryImages });
  await app.jobsLocal.setJobs(reply.Jobs);
  await app.jobsLocal.setImages(company.libraryImages);
  await app.jobsLocal.setItemsVersion(reply.ItemsVersion ?? null);
}

async function postGetData(api: RemoteStandIn, body: string): Promise<string> {
  const user = signedInUser(api.asStandIn());
  const query = `mastercustomerid=${user.MasterCustomerId}&applicationuserid=${user.ApplicationUserId}&includeallimages=true&itemsversion=null&includeAllItems=true&appVersion=1.0.0`;
  return post(`${api.primaryUrl}/api/Jobs/GetData?${query}`, user.AuthToken!, body);
}

/**
 * The engine runs a batch or a query in one synchronous stretch, where no timer fires: the heap
 * is also sampled on the way in and out of each call and every few statements of a batch.
 */
class SampledBridge extends DeviceSqliteBridge {
  override runBatch(statements: SqlStatement[]): Promise<void> {
    sampleHeap();
    return super.runBatch(statements).finally(sampleHeap);
  }

  override runStreamedBatch(statements: Iterable<SqlStatement>): Promise<void> {
    sampleHeap();
    return super.runStreamedBatch(sampledEvery(statements)).finally(sampleHeap);
  }

  override query(statement: string, values?: unknown[]): Promise<SqlRow[]> {
    sampleHeap();
    return super.query(statement, values).finally(sampleHeap);
  }
}

function* sampledEvery(statements: Iterable<SqlStatement>): Generator<SqlStatement> {
  let count = 0;
  for (const statement of statements) {
    if (++count % 20 === 0) sampleHeap();
    yield statement;
  }
  sampleHeap();
}

function sampledDevice(): Device {
  return { ...newDevice(), bridge: new SampledBridge() };
}

let sampleHeap: () => void = () => undefined;

// The collector, to take each run's heap from the same settled start.
v8.setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/**
 * The time of one run, with the highest heap seen while it ran above the heap before it (after a
 * collection), and the highest resident size.
 */
async function measured<T>(operation: () => Promise<T>): Promise<{ ms: number; heap: number; rss: number; result: T }> {
  collect();
  const base = process.memoryUsage().heapUsed;
  let heap = 0;
  let rss = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    heap = Math.max(heap, usage.heapUsed - base);
    rss = Math.max(rss, usage.rss);
  };
  const timer = setInterval(sample, 5);
  sampleHeap = sample;
  const start = performance.now();
  try {
    const result = await operation();
    return { ms: performance.now() - start, heap, rss, result };
  } finally {
    clearInterval(timer);
    sample();
    sampleHeap = () => undefined;
  }
}

export function runDirect(db: Database, statements: SqlStatement[]): void {
  const compiled = new Map<string, PreparedStatement>();
  db.exec('BEGIN');
  try {
    for (const { statement, values } of statements) {
      let prepared = compiled.get(statement);
      if (!prepared) compiled.set(statement, (prepared = db.prepare(statement)));
      if (values && values.length > 0) prepared.bind(values as never);
      prepared.stepReset();
      prepared.clearBindings();
    }
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  } finally {
    for (const prepared of compiled.values()) prepared.finalize();
  }
}

function selectDirect(db: Database): unknown[][] {
  const select = db.prepare(SELECT_ALL_IMAGES);
  const rows: unknown[][] = [];
  try {
    while (select.step()) rows.push(select.get([]));
  } finally {
    select.finalize();
  }
  return rows;
}

function mb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

function pad(text: string): string {
  return text.padEnd(13);
}
