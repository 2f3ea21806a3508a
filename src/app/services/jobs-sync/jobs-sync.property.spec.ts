import fc from 'fast-check';

import { startStandIn } from '../../../../tools/stand-in-api';
import type { StandIn } from '../../../../tools/stand-in-api';
import { loadSqlite } from '../../../testing/wasm-sqlite-bridge';
import { Job } from '../../models/job';
import { contentOf, identityOf, JobContent, smallSeed, syncActions, SyncSession } from '../../../testing/sync-model';

/**
 * `npm run soak` sets SOAK_RUNS for a long run. `SYNC_SEED=<seed> SYNC_PATH=<path> SOAK_RUNS=1
 * SYNC_DEBUG=1 npm run soak` replays the run that failed alone (the runs before the path's index
 * are skipped; SOAK_RUNS counts from there) and prints what went over the wire.
 */
const RUNS = Number(process.env['SOAK_RUNS'] ?? 48);
// The short run inside the ordinary suite keeps one seed so that it passes or fails the same way
// every time; the long run explores a new seed each time.
const SEED = Number(process.env['SYNC_SEED'] ?? (process.env['SOAK_RUNS'] ? Math.floor(Math.random() * 0x7fffffff) : 20270101));
const HTTP_TIMEOUT_MS = 300;
/** One run in this many moves pictures of realistic size. */
const REALISTIC_PICTURES_EVERY = 10;

describe('jobs sync under faults, lost replies, restarts, sign-outs, office changes and failing stores', () => {
  let api: StandIn;
  beforeAll(async () => {
    api = await startStandIn({ primaryPort: 0, backupPort: 0 });
  });
  afterAll(async () => {
    await api.close();
  });

  /** What went over the wire, for replaying a failed seed with SYNC_DEBUG=1. */
  function printJournal(): void {
    for (const entry of api.journal) {
      const body = entry.body as Record<string, unknown> | undefined;
      const lists = ['Items', 'TimeEntries', 'Signatures'].map((list) =>
        ((body?.[list] as { Id: number; Tag?: string }[] | undefined) ?? []).map((r) => `${r.Id}${r.Tag ? `/${r.Tag}` : ''}`).join(','),
      );
      const what =
        entry.operation === 'UpdateJob'
          ? `job ${body?.['JobId']} [${lists.join('] [')}]`
          : entry.operation === 'UpdateImage'
            ? `image ${body?.['Id']} of ${body?.['JobId']}`
            : '';
      console.error(`${entry.host} ${entry.operation} ${entry.fault ?? ''} ${entry.status} ${what}`);
    }
  }

  /**
   * A resend on the backup after its look-up failed: the device cannot know what the first
   * attempt created, and the one retry goes as stored, so a record may then exist twice. Such a
   * resend follows a download on the backup that failed and started after the attempt on the
   * primary (other downloads, of refreshes, may run between them).
   */
  function resentBlind(): boolean {
    const { journal } = api;
    const failedLookups = journal.filter(
      (g) => g.host === 'backup' && g.operation === 'GetData' && (g.status !== 200 || g.fault !== undefined),
    );
    return journal
      .filter((send) => send.host === 'backup' && (send.operation === 'UpdateJob' || send.operation === 'UpdateImage'))
      .some((send) => {
        const attempt = journal.filter((p) => p.host === 'primary' && p.operation === send.operation && p.start <= send.start).at(-1);
        const from = attempt?.start ?? 0;
        return failedLookups.some((g) => g.start >= from && g.start <= send.start);
      });
  }

  /** Sequences with a blind resend: there a job or record may exist twice, but no saved change may be lost. */
  let blind = 0;

  /**
   * Every saved change is in the found content: each saved entry of a list is there (a record
   * made twice may keep a copy its deletion did not reach), and the single values are the same.
   */
  function holdsEverySavedChange(found: JobContent, saved: JobContent): boolean {
    return (Object.keys(saved) as (keyof JobContent)[]).every((key) => {
      const want = saved[key];
      const have = found[key];
      return Array.isArray(want) && Array.isArray(have) ? want.every((entry) => have.includes(entry)) : want === have;
    });
  }

  async function expectOutcome(session: SyncSession): Promise<void> {
    const { jobsLocal } = session.app;
    expect(await jobsLocal.getOfflineJobIds()).toEqual([]);
    const onDevice = await jobsLocal.getJobs();
    expect(onDevice.filter((job) => job.JobId < 0)).toEqual([]);
    const onServer = session.serverJobs();
    const lenient = resentBlind();
    if (lenient) blind += 1;
    for (const [identity, saved] of session.saved) {
      const deviceCopies = onDevice.filter((job) => identityOf(job) === identity);
      const serverCopies = onServer.filter((job) => identityOf(job) === identity);
      if (lenient) {
        // Some copy on each side holds every saved change.
        const held = async (jobs: Job[], read: (job: Job) => Promise<Job>) => {
          for (const job of jobs) if (holdsEverySavedChange(contentOf(await read(job)), saved)) return true;
          return false;
        };
        expect(await held(serverCopies, async (job) => job), `${identity} on the server`).toBe(true);
        expect(await held(deviceCopies, (job) => jobsLocal.getJob(job.JobId)), `${identity} on the device`).toBe(true);
        continue;
      }
      expect(
        deviceCopies.map((job) => job.JobId),
        `${identity} on the device`,
      ).toHaveLength(1);
      expect(
        serverCopies.map((job) => job.JobId),
        `${identity} on the server`,
      ).toHaveLength(1);
      const expected = JSON.stringify(saved);
      for (const [where, job] of [
        ['server', serverCopies[0]],
        ['device', await jobsLocal.getJob(deviceCopies[0].JobId)],
      ] as const) {
        const found = JSON.stringify(contentOf(job));
        // Printed in full: the assertion's own message is cut short inside the property's report.
        if (found !== expected) console.error(`${identity} on the ${where}:\n  saved ${expected}\n  found ${found}`);
        expect(found, `${identity} on the ${where}`).toBe(expected);
      }
    }
  }

  it(
    'the server holds every saved change exactly once, the device holds it too, and one refresh brings them level',
    async () => {
      console.log(`sync property: seed ${SEED}, ${RUNS} runs (replay with SYNC_SEED=${SEED})`);
      const sqlite3 = await loadSqlite();
      const started = performance.now();
      // A replay starts at the failed run's index (the first part of SYNC_PATH): each run keeps the
      // number, and so the picture size, it had in the run that failed; the values of a longer
      // (shrinking) path all come from that one run.
      const path = process.env['SYNC_PATH'];
      const firstIndex = path ? Number(path.split(':')[0]) : 0;
      const shrinkPath = path?.includes(':') ?? false;
      let run = 0;
      let peakWasm = 0;
      let peakRss = 0;
      await fc.assert(
        fc.asyncProperty(fc.array(syncActions(HTTP_TIMEOUT_MS), { minLength: 6, maxLength: 28 }), async (actions) => {
          if (process.env['SYNC_PROGRESS'] && run % 100 === 0) console.log(`sync property: ${run} sequences`);
          api.reset(smallSeed());
          const index = firstIndex + (shrinkPath ? 0 : run);
          run += 1;
          const session =
            (index + 1) % REALISTIC_PICTURES_EVERY === 0
              ? SyncSession.realisticPictures(api, HTTP_TIMEOUT_MS)
              : new SyncSession(api, HTTP_TIMEOUT_MS);
          try {
            await session.start();
            for (const action of actions) await session.perform(action);
            expect(await session.quiet()).toBe(true);
            await expectOutcome(session);
          } catch (failure) {
            if (process.env['SYNC_DEBUG']) printJournal();
            throw failure;
          } finally {
            await session.close();
            peakWasm = Math.max(peakWasm, sqlite3.wasm.heap8u().byteLength);
            peakRss = Math.max(peakRss, process.memoryUsage().rss);
          }
        }),
        { numRuns: RUNS, seed: SEED, path, endOnFailure: process.env['SYNC_SHRINK'] !== '1' },
      );
      const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
      console.log(
        `sync property: ${run} sequences (${blind} with a blind resend, checked for losses only) in ` +
          `${((performance.now() - started) / 1000).toFixed(0)} s; peak engine heap ${mb(peakWasm)}, peak RSS ${mb(peakRss)}`,
      );
    },
    60_000 + RUNS * 4_000,
  );
});
