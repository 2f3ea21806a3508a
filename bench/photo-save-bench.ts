import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { spawn } from 'node:child_process';

import { SEED_USERS } from '../tools/stand-in-api';
import type { StandIn } from '../tools/stand-in-api';
import type { AppUser } from '../src/app/models/app-user';
import type { Job, JobImage } from '../src/app/models/job';
import { imageUploadCopy, uploadCopyOf } from '../src/app/services/jobs-sync/upload-copies';
import { encodeQuery } from '../src/app/services/web/web-api-client';
import { newDevice, startSyncApp, syncSettings } from '../src/testing/sync-bed';
import { cameraPhotos, megabytes, storedPhotoUrl } from './bench-photos';
import { freePort, median } from './startup-bench';

/**
 * This job has to reach the first seed engineer's device in the sync, because the run reads it
 * back from the local store.
 */
const JOB_ID = 40101;
const PHOTOS = 30;
/**
 * Also the offset that keeps the direct posts' photo ids and names apart from those of the app's
 * saves.
 */
const ROUNDS = 7;

// The flag only affects contexts created after it is set, so gc is fetched from a new context and
// the process needs no command-line switch.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

interface Round {
  ms: number;
  peakHeap: number;
}

/**
 * The job screen's upload of a saved job with 30 new 1280x960 photos: the job, then each dirty
 * image, over loopback HTTP to the stand-in, with the replies stored, as `JobsApiService.updateJob`
 * runs it; against the same UpdateJob and UpdateImage requests sent
 * directly. The peak heap is the Node heap's peak over the save, above its level just before,
 * sampled every millisecond; the stand-in runs in a process of its own, so only the device's
 * side counts.
 */
export async function runPhotoSaveBench(): Promise<void> {
  console.log(`\nJob save with ${PHOTOS} new photos of 1280x960 over loopback`);
  const photos = (await cameraPhotos(PHOTOS)).map(storedPhotoUrl);
  const total = photos.reduce((sum, url) => sum + url.length, 0);
  // Four Base64 characters carry three bytes, so 400,000 characters are about 300,000 bytes of
  // JPEG; the URL prefix and the "%2B" escapes make the figure slightly high.
  console.log(`photos: ${megabytes(total)} of data URLs (${megabytes((total * 3) / 4)} of JPEG)`);
  const [primaryPort, backupPort] = [await freePort(), await freePort()];
  // Settings listed after the spread win over inherited ones. The child's output is dropped, so a
  // failed start shows up only as the error from `listening`.
  const standIn = spawn(process.execPath, ['--import', 'tsx', 'tools/stand-in-api/main.ts'], {
    stdio: 'ignore',
    env: { ...process.env, STAND_IN_PRIMARY_PORT: String(primaryPort), STAND_IN_BACKUP_PORT: String(backupPort), E2E_PORT: '' },
  });
  try {
    await listening(primaryPort);
    // Just the two URLs are filled in, as the server lives in another process; calling a method
    // such as `close` on this object would fail.
    const api = { primaryUrl: `http://127.0.0.1:${primaryPort}`, backupUrl: `http://127.0.0.1:${backupPort}` } as StandIn;
    const app = await startSyncApp(newDevice(), syncSettings(api, 600_000));
    // The sync comes before `getJob`, which reads the local store.
    await app.jobsApi.getData(await signIn(api));
    const base = await app.jobsLocal.getJob(JOB_ID);
    const saves: Round[] = [];
    const floors: Round[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Building the job and signing in stay outside the measured part.
      const job = withNewPhotos(base, photos, round);
      const user = await signIn(api);
      // The screen's write of the job comes before the upload road and is not part of it.
      await app.jobsLocal.setJob(job.JobId, job);
      saves.push(
        await measured(async () => {
          // `updateJob` is given only the id, so the job it uploads is the one `setJob` has just
          // stored.
          const stored = await app.jobsApi.updateJob(job.JobId, user);
          // New photos start with negative ids, so a positive one shows that the server's id has
          // been stored. The space ending the prefix matters: "Round 1 " does not match "Round 10
          // photo 1".
          const sent = (stored?.Images ?? []).filter((image) => image.Id > 0 && image.Name?.startsWith(`Round ${round} `));
          if (stored?.IsDirty !== false || sent.length !== PHOTOS) throw new Error('the benchmark save did not upload every photo');
        }),
      );
      // Round 0 saves photos -1000 to -1029 through the app and posts -8000 to -8029 directly, so
      // the two never share an id.
      const direct = withNewPhotos(base, photos, round + ROUNDS);
      floors.push(await measured(() => directSave(api, user, direct)));
    }
    console.log(
      `time: save median ${median(saves.map((r) => r.ms)).toFixed(0)} ms, worst ${Math.max(...saves.map((r) => r.ms)).toFixed(0)} ms; ` +
        `same requests sent directly median ${median(floors.map((r) => r.ms)).toFixed(0)} ms, worst ${Math.max(...floors.map((r) => r.ms)).toFixed(0)} ms; ` +
        verdict(median(saves.map((r) => r.ms)) / median(floors.map((r) => r.ms)), 1.3, 'at most'),
    );
    const heap = saves.map((r) => r.peakHeap);
    const floorHeap = floors.map((r) => r.peakHeap);
    // Here the worst peak is divided by the size of the photos, not by the direct run, hence no
    // "to the floor": a 30 MB peak over 12 MB of photos prints 2.50.
    console.log(
      `peak heap: save median ${megabytes(median(heap))}, worst ${megabytes(Math.max(...heap))}; ` +
        `direct median ${megabytes(median(floorHeap))}, worst ${megabytes(Math.max(...floorHeap))}; ` +
        `worst save to the photos' ${megabytes(total)}: ${verdict(Math.max(...heap) / total, 3, 'below', false)}`,
    );
  } finally {
    standIn.kill('SIGTERM');
  }
}

/**
 * Any HTTP answer counts, even an error status, since `fetch` rejects only when no response comes.
 * With 200 tries and 100 ms between them it gives up after 20 seconds or more.
 */
async function listening(port: number): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`the stand-in does not listen on port ${port}`);
}

/** The first seed engineer signed in over the stand-in's token road, as the app holds her. */
async function signIn(api: StandIn): Promise<AppUser> {
  const engineer = SEED_USERS[0];
  // The credentials are percent-encoded because a raw "&" or "+" would change the meaning of a
  // form body.
  const response = await fetch(`${api.primaryUrl}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `username=${encodeURIComponent(engineer.email)}&password=${encodeURIComponent(engineer.password)}&grant_type=password`,
  });
  if (!response.ok) throw new Error(`the stand-in refused the sign-in (${response.status})`);
  const { access_token } = (await response.json()) as { access_token: string };
  return {
    MasterCustomerId: engineer.companies[0].id,
    ApplicationUserId: engineer.applicationUserId,
    Username: engineer.email,
    AuthToken: access_token,
    IncludeAllImages: true,
  };
}

/**
 * The unrounded ratio is compared: 1.304 against "at most" 1.30 prints as 1.30 and is still not
 * met. A NaN ratio is never met.
 */
function verdict(ratio: number, target: number, how: 'at most' | 'below', floor = true): string {
  const met = how === 'below' ? ratio < target : ratio <= target;
  return `ratio ${ratio.toFixed(2)}${floor ? ' to the floor' : ''} (target ${how} ${target.toFixed(2)}: ${met ? 'met' : 'NOT met'})`;
}

/** The stored job with 30 photos just taken, under device ids of their own for this round. */
function withNewPhotos(base: Job, photos: string[], round: number): Job {
  // A deep copy leaves `base` untouched, so photos of one round do not pile up in the job built
  // for the next.
  const job = structuredClone(base);
  // Each round owns a block of 1000 negative ids, far more than its 30 photos need: round 2 gives
  // -3000 to -3029.
  const taken = photos.map((Base64, k): JobImage => ({
    Id: -(1000 * (round + 1) + k),
    JobId: job.JobId,
    Name: `Round ${round} photo ${k + 1}`,
    FileExtension: 'jpg',
    Base64,
    EngineerId: SEED_USERS[0].applicationUserId,
    IsDirty: true,
    UploadImage: true,
    Editable: true,
    CreatedDate: '2027-01-04T09:30:00.000',
    Active: true,
  }));
  job.Images = [...(job.Images ?? []), ...taken];
  job.Edited = false;
  // The check after the app's save expects this flag to be cleared in the stored job.
  job.IsDirty = true;
  return job;
}

/** The floor: the same UpdateJob post, then one UpdateImage post per photo. */
async function directSave(api: StandIn, user: AppUser, job: Job): Promise<void> {
  // The reply is parsed even though no caller uses it, so reading it counts in the floor's time
  // too. A refused request throws and ends the benchmark.
  const post = async (operation: string, query: [string, unknown][], body: unknown): Promise<unknown> => {
    const response = await fetch(`${api.primaryUrl}/api/Jobs/${operation}?${encodeQuery(query)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${user.AuthToken}` },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${operation} answered ${response.status}`);
    return response.json();
  };
  const who: [string, unknown][] = [
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
  ];
  await post(
    'UpdateJob',
    [
      ...who,
      ['includealluserimages', true],
      ['updateimages', false],
      ['excludeimagesfromresponse', true],
      ['includeAllItems', true],
      ['appVersion', '1.0.0'],
    ],
    uploadCopyOf(job),
  );
  // One post at a time, after the job's own has been answered. Images the base job already had are
  // skipped unless they are marked dirty.
  for (const image of job.Images ?? []) {
    if (image.IsDirty === true) await post('UpdateImage', [...who, ['appVersion', '1.0.0']], imageUploadCopy(image));
  }
}

/**
 * Collecting first keeps garbage from earlier rounds out of the starting level. If the heap stands
 * at 80 MB before and the highest sample is 130 MB, the result is 50 MB.
 */
async function measured(work: () => Promise<void>): Promise<Round> {
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 1);
  const start = performance.now();
  try {
    await work();
  } finally {
    // Cleared on failure as well, since a live interval would keep the process running.
    clearInterval(sample);
  }
  const ms = performance.now() - start;
  // The timer fires only when the event loop is free, so one more sample is taken once the work
  // ends. Starting `peak` at `before` keeps the difference from going below zero.
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, peakHeap: peak - before };
}
