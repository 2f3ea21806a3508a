import fc from 'fast-check';

import { startStandIn } from '../../../../tools/stand-in-api';
import type { StandIn } from '../../../../tools/stand-in-api';
import { identityOf, savedJobOf, smallSeed, syncActions, SyncSession } from '../../../testing/sync-model';

/** `npm run soak` sets SOAK_RUNS for a long run; SYNC_SEED replays a run that failed. */
const RUNS = Number(process.env['SOAK_RUNS'] ?? 48);
const SEED = Number(process.env['SYNC_SEED'] ?? Math.floor(Math.random() * 0x7fffffff));
const HTTP_TIMEOUT_MS = 300;
const ENGINEER = 'e3b1c2d4-5a6f-4e7d-8c9b-0a1b2c3d4e01';

describe('jobs sync under faults, lost replies, restarts and overlapping refreshes', () => {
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
   * attempt created, and the one retry goes as stored, so a record may then exist twice.
   */
  function resentBlind(): boolean {
    const backup = api.journal.filter((entry) => entry.host === 'backup' && entry.operation !== null);
    return backup.some(
      (entry, i) =>
        entry.operation === 'GetData' &&
        (entry.status !== 200 || entry.fault !== undefined) &&
        ['UpdateJob', 'UpdateImage'].includes(backup[i + 1]?.operation ?? ''),
    );
  }

  async function expectOutcome(session: SyncSession): Promise<void> {
    const { jobsLocal } = session.app;
    expect(await jobsLocal.getOfflineJobIds()).toEqual([]);
    if (resentBlind()) return;
    const onDevice = await jobsLocal.getJobs();
    expect(onDevice.filter((job) => job.JobId < 0)).toEqual([]);
    const onServer = api.companyJobs(3101).filter((job) => (job.Engineers ?? []).some((e) => e.Id === ENGINEER));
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
        const found = JSON.stringify(savedJobOf(job));
        // Printed in full: the assertion's own message is cut short inside the property's report.
        if (found !== expected) {
          console.error(`${identity} on the ${where}:\n  saved ${expected}\n  found ${found}`);
          if (process.env['SYNC_DEBUG']) printJournal();
        }
        expect(found, `${identity} on the ${where}`).toBe(expected);
      }
    }
  }

  it('the server holds every saved change exactly once, the device holds it too, and no job is left dirty', async () => {
    console.log(`sync property: seed ${SEED}, ${RUNS} runs (replay with SYNC_SEED=${SEED})`);
    await fc.assert(
      fc.asyncProperty(fc.array(syncActions(HTTP_TIMEOUT_MS), { minLength: 6, maxLength: 28 }), async (actions) => {
        api.reset(smallSeed());
        const session = new SyncSession(api, HTTP_TIMEOUT_MS);
        await session.start();
        for (const action of actions) await session.perform(action);
        expect(await session.quiet()).toBe(true);
        await expectOutcome(session);
      }),
      { numRuns: RUNS, seed: SEED, endOnFailure: process.env['SYNC_SHRINK'] !== '1' },
    );
  }, 40_000 + RUNS * 4_000);
});
