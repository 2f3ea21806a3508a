import fc from 'fast-check';

import { startStandIn } from '../../../../tools/stand-in-api';
import type { StandIn } from '../../../../tools/stand-in-api';
import { loadSqlite } from '../../../testing/wasm-sqlite-bridge';
import { contentOf, identityOf, smallSeed, syncActions, SyncSession } from '../../../testing/sync-model';

/** `npm run soak` sets SOAK_RUNS for a long run; SYNC_SEED and SYNC_PATH replay a run that failed. */
const RUNS = Number(process.env['SOAK_RUNS'] ?? 48);
const SEED = Number(process.env['SYNC_SEED'] ?? Math.floor(Math.random() * 0x7fffffff));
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
      const what = entry.operation === 'UpdateJob' ? `job ${body?.['JobId']} [${lists.join('] [')}]` : entry.operation === 'UpdateImage' ? `image ${body?.['Id']} of ${body?.['JobId']}` : '';
      console.error(`${entry.host} ${entry.operation} ${entry.fault ?? ''} ${entry.status} ${what}`);
    }
  }

  /**
   * A resend on the backup after its look-up failed: the device cannot know what the first
   * attempt created, and the one retry goes as stored, so a record may then exist twice. Such a
   * resend follows a failed download on the backup, the last one started before it (a download
   * that timed out may be seen to end only after the resend has started).
   */
  function resentBlind(): boolean {
    const backup = api.journal.filter((entry) => entry.host === 'backup');
    const lookups = backup.filter((entry) => entry.operation === 'GetData');
    return backup
      .filter((entry) => entry.operation === 'UpdateJob' || entry.operation === 'UpdateImage')
      .some((send) => {
        const latest = lookups.filter((g) => g.start <= send.start).at(-1);
        return latest !== undefined && (latest.status !== 200 || latest.fault !== undefined);
      });
  }

  /** Sequences whose contents were not compared because a resend went blind. */
  let blind = 0;

  async function expectOutcome(session: SyncSession): Promise<void> {
    const { jobsLocal } = session.app;
    expect(await jobsLocal.getOfflineJobIds()).toEqual([]);
    if (resentBlind()) {
      blind += 1;
      return;
    }
    const onDevice = await jobsLocal.getJobs();
    expect(onDevice.filter((job) => job.JobId < 0)).toEqual([]);
    const onServer = session.serverJobs();
    for (const [identity, saved] of session.saved) {
      const deviceCopies = onDevice.filter((job) => identityOf(job) === identity);
      const serverCopies = onServer.filter((job) => identityOf(job) === identity);
      expect(deviceCopies.map((job) => job.JobId), `${identity} on the device`).toHaveLength(1);
      expect(serverCopies.map((job) => job.JobId), `${identity} on the server`).toHaveLength(1);
      const expected = JSON.stringify(saved);
      for (const [where, job] of [
        ['server', serverCopies[0]],
        ['device', await jobsLocal.getJob(deviceCopies[0].JobId)],
      ] as const) {
        const found = JSON.stringify(contentOf(job));
        // Printed in full: the assertion's own message is cut short inside the property's report.
        if (found !== expected) {
          console.error(`${identity} on the ${where}:\n  saved ${expected}\n  found ${found}`);
        }
        expect(found, `${identity} on the ${where}`).toBe(expected);
      }
    }
  }

  it('the server holds every saved change exactly once, the device holds it too, and one refresh brings them level', async () => {
    console.log(`sync property: seed ${SEED}, ${RUNS} runs (replay with SYNC_SEED=${SEED})`);
    const sqlite3 = await loadSqlite();
    const started = performance.now();
    let run = 0;
    let peakWasm = 0;
    let peakRss = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(syncActions(HTTP_TIMEOUT_MS), { minLength: 6, maxLength: 28 }), async (actions) => {
        if (process.env['SYNC_PROGRESS'] && run % 100 === 0) console.log(`sync property: ${run} sequences`);
        api.reset(smallSeed());
        const session = ++run % REALISTIC_PICTURES_EVERY === 0 ? SyncSession.realisticPictures(api, HTTP_TIMEOUT_MS) : new SyncSession(api, HTTP_TIMEOUT_MS);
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
      { numRuns: RUNS, seed: SEED, path: process.env['SYNC_PATH'], endOnFailure: process.env['SYNC_SHRINK'] !== '1' },
    );
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;
    console.log(
      `sync property: ${run} sequences (${blind} with a blind resend, contents not compared) in ` +
        `${((performance.now() - started) / 1000).toFixed(0)} s; peak engine heap ${mb(peakWasm)}, peak RSS ${mb(peakRss)}`,
    );
  }, 60_000 + RUNS * 4_000);
});
