import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

import { defaultSeed, SEED_USERS, startStandIn } from '../tools/stand-in-api';
import type { SeedData, StandIn } from '../tools/stand-in-api';
import { Job, JobImage } from '../src/app/models/job';
import { GetDataResponse } from '../src/app/models/lookups';
import { SqlStatement } from '../src/app/platform/sqlite/sqlite-bridge';
import { refillPictures } from '../src/app/services/jobs-sync/download-pictures';
import { createTableStatements, replaceJobsKeepingDirtyStatements, SELECT_ALL_IMAGES } from '../src/app/services/job-store/job-store-statements';
import { encodeQuery } from '../src/app/services/web/web-api-client';
import { newDevice, signedInUser, startSyncApp, SyncApp, syncSettings } from '../src/testing/sync-bed';
import { loadSqlite } from '../src/testing/wasm-sqlite-bridge';

const PICTURES_PER_JOB = 3;
const PICTURE_CHARS = 150_000;
const ROUNDS = 3;

/** The request body naming the held pictures, as the service builds it. */
function namingHeld(existing: { JobImages: { Id: number }[]; Images: { Id: number }[] }): { ExistingJobImageIds: number[]; ExistingImageIds: number[] } {
  return { ExistingJobImageIds: existing.JobImages.map((i) => i.Id), ExistingImageIds: existing.Images.map((i) => i.Id) };
}

/**
 * A full refresh (the download and the replacement of the stored jobs) with every picture held
 * on the device, against its floor: the same reply body fetched over the same loopback HTTP, plus
 * the same statements (the read of the held pictures and the replacement batch) run directly on
 * the engine. Then what a second refresh sends over the wire, and how the time grows with the jobs.
 */
export async function runSyncBench(): Promise<void> {
  const api = await startStandIn({ primaryPort: 0, backupPort: 0 });
  try {
    console.log('');
    console.log(`Jobs sync: a full refresh with every picture held (${PICTURES_PER_JOB} pictures of ${PICTURE_CHARS / 1000} KB per job)`);
    await wireBytes(api, 200);
    console.log(['jobs', 'pictures', 'refresh ms', 'floor ms', 'ratio', 'µs per job', 'peak heap MB', 'peak RSS MB'].map(pad).join(''));
    for (const jobs of [50, 200, 800]) await refreshAgainstFloor(api, jobs);
  } finally {
    await api.close();
  }
}

/** The first refresh fetches every picture; the second names them all as held and gets none of them. */
async function wireBytes(api: StandIn, jobs: number): Promise<void> {
  api.reset(benchSeed(jobs));
  const app = await startSyncApp(newDevice(), syncSettings(api, 600_000));
  const user = signedInUser(api);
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

async function refreshAgainstFloor(api: StandIn, jobCount: number): Promise<void> {
  api.reset(benchSeed(jobCount));
  const app = await startSyncApp(newDevice(), syncSettings(api, 600_000));
  const user = signedInUser(api);
  await holdEverything(api, app);

  let refreshMs = Infinity;
  let peak = { heap: 0, rss: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    const sampled = await measured(() => app.jobsApi.getData(user));
    refreshMs = Math.min(refreshMs, sampled.ms);
    peak = { heap: Math.max(peak.heap, sampled.heap), rss: Math.max(peak.rss, sampled.rss) };
  }

  const floorMs = await floor(api, app);
  const pictures = jobCount * PICTURES_PER_JOB;
  console.log(
    [String(jobCount), String(pictures), refreshMs.toFixed(0), floorMs.toFixed(0), (refreshMs / floorMs).toFixed(2),
      ((refreshMs * 1000) / jobCount).toFixed(0), mb(peak.heap), mb(peak.rss)].map(pad).join(''),
  );
}

/** The floor: the reply fetched by hand, then the store's statements run on a raw engine holding the same rows. */
async function floor(api: StandIn, app: SyncApp): Promise<number> {
  const existing = await app.jobsLocal.getExistingImages();
  const text = await fetchReplyText(api, app);
  const reply = JSON.parse(text) as GetDataResponse;
  refillPictures(reply, existing);
  const statements = replaceJobsKeepingDirtyStatements(reply.Jobs);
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
async function fetchReplyText(api: StandIn, app: SyncApp): Promise<string> {
  const user = signedInUser(api);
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
async function holdEverything(api: StandIn, app: SyncApp): Promise<void> {
  const company = api.state.companies[0];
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

async function postGetData(api: StandIn, body: string): Promise<string> {
  const user = signedInUser(api);
  const query = `mastercustomerid=${user.MasterCustomerId}&applicationuserid=${user.ApplicationUserId}&includeallimages=true&itemsversion=null&includeAllItems=true&appVersion=1.0.0`;
  return post(`${api.primaryUrl}/api/Jobs/GetData?${query}`, user.AuthToken!, body);
}

/** The time of one run, with the highest heap and resident size seen while it ran. */
async function measured(operation: () => Promise<unknown>): Promise<{ ms: number; heap: number; rss: number }> {
  let heap = 0;
  let rss = 0;
  const sample = () => {
    const usage = process.memoryUsage();
    heap = Math.max(heap, usage.heapUsed);
    rss = Math.max(rss, usage.rss);
  };
  const timer = setInterval(sample, 5);
  const start = performance.now();
  try {
    await operation();
    return { ms: performance.now() - start, heap, rss };
  } finally {
    clearInterval(timer);
    sample();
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

/** The engineer's jobs: copies of a seed job, each with pictures of about the size a phone camera gives at upload quality. */
function benchSeed(jobCount: number): SeedData {
  const seed = defaultSeed();
  const company = seed.companies[0];
  const engineer = SEED_USERS[0].applicationUserId;
  const template = company.jobs.find((job) => job.JobId === 40101)!;
  const noise = randomBase64(PICTURE_CHARS);
  company.jobs = Array.from({ length: jobCount }, (_, index) => {
    const jobId = 60_000 + index;
    const job: Job = { ...structuredClone(template), JobId: jobId, Reference: `J-${jobId}` };
    job.Images = Array.from({ length: PICTURES_PER_JOB }, (_, k): JobImage => {
      const id = 700_000 + index * PICTURES_PER_JOB + k;
      const tag = `${id}`.padEnd(12, 'A');
      return {
        Id: id,
        JobId: jobId,
        Name: `Picture ${k + 1}`,
        FileExtension: 'jpg',
        Base64: `data:image/jpg;base64,${tag}${noise.slice(tag.length)}`,
        EngineerId: engineer,
        CreatedDate: '2026-12-11T09:30:00.000',
        Active: true,
      };
    });
    return job;
  });
  return seed;
}

function randomBase64(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789/';
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[(i * 7919 + (i >> 3) * 104729) % alphabet.length];
  return text;
}

function mb(bytes: number): string {
  return (bytes / 1024 / 1024).toFixed(1);
}

function pad(text: string): string {
  return text.padEnd(14);
}
