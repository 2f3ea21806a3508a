import type { Database } from '@sqlite.org/sqlite-wasm';

import { defaultSeed, SEED_USERS, startStandIn } from '../tools/stand-in-api';
import type { SeedData, StandIn } from '../tools/stand-in-api';
import { Job } from '../src/app/models/job';
import { uploadCopyOf } from '../src/app/services/jobs-sync/upload-copies';
import { createTableStatements, insertJobQueries, SELECT_CHILD_ROWS, SELECT_JOB } from '../src/app/services/job-store/job-store-statements';
import { encodeQuery } from '../src/app/services/web/web-api-client';
import { newDevice, signedInUser, startSyncApp, syncSettings } from '../src/testing/sync-bed';
import { loadSqlite } from '../src/testing/wasm-sqlite-bridge';
import { runDirect } from './sync-bench';

/**
 * Must be the id of a job in the first company of the default seed, since the seed lookup and the
 * store read both rely on it.
 */
const JOB_ID = 40101;
const ROUNDS = 15;

/**
 * The job screen's save of a large job (40 custom attributes, 30 items, 10 checklists): the
 * write to the device's store and the upload with the stored reply, as the save road runs them
 * through the job store and the sync service, against the same statements and the same request
 * run directly on the engine and over the same loopback HTTP. Medians of alternating rounds.
 */
export async function runSaveBench(): Promise<void> {
  const api = await startStandIn({ primaryPort: 0, backupPort: 0 });
  try {
    api.reset(largeJobSeed());
    const app = await startSyncApp(newDevice(), syncSettings(api, 600_000));
    const user = signedInUser(api);
    // The download fills the device's store; the read on the next line depends on it.
    await app.jobsApi.getData(user);
    const job = await app.jobsLocal.getJob(JOB_ID);

    const sqlite3 = await loadSqlite();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    // The tables and a first copy of the job go in before any timing, so the first round, like the
    // later ones, writes over a job already held.
    runDirect(db, [...createTableStatements(false), ...insertJobQueries(JOB_ID, job)]);

    const saves: number[] = [];
    const floors: number[] = [];
    try {
      for (let round = 0; round < ROUNDS; round++) {
        // A text unique to the round lets the check below tell this round's reply from an earlier
        // one.
        job.ActualWorkDone = `Round ${round}`;
        job.Edited = false;
        job.IsDirty = true;
        let start = performance.now();
        await app.jobsLocal.setJob(job.JobId, job);
        const stored = await app.jobsApi.updateJob(job.JobId, user);
        saves.push(performance.now() - start);
        // Checked after the clock has stopped, so it adds nothing to the measured time; a failed
        // upload ends the benchmark instead of counting as a fast save.
        if (!stored || stored.ActualWorkDone !== `Round ${round}`) throw new Error('the benchmark save did not reach the server');

        start = performance.now();
        await directSave(api, db, job);
        floors.push(performance.now() - start);
      }
    } finally {
      db.close();
    }
    const save = median(saves);
    const floor = median(floors);
    console.log('');
    console.log('Job save: 40 custom attributes, 30 items, 10 checklists (store write and upload over loopback)');
    console.log(
      `save ${save.toFixed(1)} ms, same statements and request run directly ${floor.toFixed(1)} ms, ` +
        `ratio ${(save / floor).toFixed(2)} (target at most 1.30); worst save ${Math.max(...saves).toFixed(1)} ms`,
    );
  } finally {
    await api.close();
  }
}

/** The floor: the save's write, the upload's read, the same UpdateJob post, the reply's write. */
async function directSave(api: StandIn, db: Database, job: Job): Promise<void> {
  // The order follows the save road: the edited job is written, then read back for the upload, and
  // only then posted.
  runDirect(db, insertJobQueries(job.JobId, job));
  readDirect(db, job.JobId);
  const user = signedInUser(api);
  const query = encodeQuery([
    ['mastercustomerid', user.MasterCustomerId],
    ['applicationuserid', user.ApplicationUserId],
    ['includealluserimages', true],
    ['updateimages', false],
    ['excludeimagesfromresponse', true],
    ['includeAllItems', true],
    ['appVersion', '1.0.0'],
  ]);
  const response = await fetch(`${api.primaryUrl}/api/Jobs/UpdateJob?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${user.AuthToken}` },
    body: JSON.stringify(uploadCopyOf(job)),
  });
  const reply = (await response.json()) as Job;
  // The query asks for a reply without images, so the job's own are put back before the reply is
  // written.
  reply.Images = job.Images;
  runDirect(db, insertJobQueries(reply.JobId, reply));
}

/** The seed engineer's first job with the lists of a big one. */
function largeJobSeed(): SeedData {
  const seed = defaultSeed();
  const job = seed.companies[0].jobs.find((candidate) => candidate.JobId === JOB_ID)!;
  const engineer = SEED_USERS[0].applicationUserId;
  // The data types cycle from 1 to 7. Options go only to those with k % 7 equal to 5, that is type
  // 6: k = 5, 12, 19, 26 and 33, each with its first option selected.
  job.CustomAttributes = Array.from({ length: 40 }, (_, k) => ({
    Id: 500 + k,
    Type: 2,
    Name: `Attribute ${k + 1}`,
    DataType: (k % 7) + 1,
    EditOnApp: true,
    ShowOnApp: true,
    Value: `Value ${k + 1}`,
    Options: k % 7 === 5 ? [1, 2, 3].map((o) => ({ Id: o, Name: `Option ${o}`, Selected: o === 1 })) : [],
  }));
  job.Items = Array.from({ length: 30 }, (_, k) => ({
    Id: 8000 + k,
    ItemTypeId: (k % 2) + 1,
    Name: `Part ${k + 1}`,
    Description: `Part number ${k + 1} for the boiler`,
    Qty: String(1 + (k % 4)),
    CostPerItem: '12.40',
  }));
  // Steps of ten leave room for the eight checks of each list, so their ids never collide: list 0
  // has 90000 to 90007, list 9 has 90090 to 90097.
  job.Checklists = Array.from({ length: 10 }, (_, k) => ({
    Id: 9000 + k,
    Name: `Checklist ${k + 1}`,
    Image: null,
    ChecklistItems: Array.from({ length: 8 }, (_, n) => ({
      Id: 90_000 + k * 10 + n,
      Name: `Check ${n + 1}`,
      Checked: n % 2 === 0,
      EngineerId: engineer,
    })),
  }));
  return seed;
}

/** The rows the upload reads back, with their records parsed as the store parses them. */
function readDirect(db: Database, jobId: number): void {
  for (const statement of [SELECT_JOB, ...SELECT_CHILD_ROWS.map((child) => child.statement)]) {
    const select = db.prepare(statement);
    try {
      select.bind([jobId]);
      while (select.step()) {
        const row = select.get({}) as Record<string, unknown>;
        // The parsed record is dropped; only the time it takes matters here.
        if (typeof row['data'] === 'string') JSON.parse(row['data']);
      }
    } finally {
      // Releases the prepared statement even when a step or a parse throws.
      select.finalize();
    }
  }
}

/**
 * Sorts a copy, so the caller's rounds keep their order. With 15 values it takes index 7, the
 * eighth smallest; an even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
