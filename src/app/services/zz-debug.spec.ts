import { startStandIn } from '../../../tools/stand-in-api';
import type { StandIn } from '../../../tools/stand-in-api';
import { smallSeed, SyncSession, SyncAction, savedJobOf, identityOf } from '../../testing/sync-model';

/**
 * Unset means an empty list, so the session merely starts and goes quiet. Text that is not JSON
 * throws while the file loads, before any hook runs.
 */
const ACTIONS: SyncAction[] = JSON.parse(process.env['ACTIONS'] ?? '[]');

describe('debug', () => {
  let api: StandIn;
  beforeAll(async () => { api = await startStandIn({ primaryPort: 0, backupPort: 0 }); });
  afterAll(async () => { await api.close(); });
  it('replays', async () => {
    api.reset(smallSeed());
    const session = new SyncSession(api, 300);
    await session.start();
    // Taken after the start, so the slice below prints only the requests that the actions and the
    // quiet phase caused.
    const mark = api.journal.length;
    for (const a of ACTIONS) { console.log('ACTION', JSON.stringify(a)); await session.perform(a); console.log('  kv', JSON.stringify(await session.device.storage.get('uncertainUploads')), JSON.stringify(session.app.uncertain['entries'])); }
    console.log('QUIET', await session.quiet());
    for (const e of api.journal.slice(mark)) {
      const b = e.body as any;
      console.log(e.host, e.operation, e.fault ?? '', e.status, e.operation === 'UpdateJob' ? [b.JobId, b.Description, b.ClientKey?.slice(0,6)] : e.operation === 'UpdateImage' ? [b.Id, b.JobId] : '');
    }
    console.log(JSON.stringify(await session.device.storage.get('uncertainUploads')));
    for (const [id, saved] of session.saved) {
      const server = api.companyJobs(3101).filter((j) => identityOf(j) === id).map(savedJobOf);
      const local = await Promise.all((await session.app.jobsLocal.getJobs()).filter((j) => identityOf(j) === id).map(async (j) => savedJobOf(await session.app.jobsLocal.getJob(j.JobId))));
      console.log('SAVED', JSON.stringify(saved));
      console.log('SERVER', JSON.stringify(server));
      console.log('LOCAL', JSON.stringify(local));
    }
    console.log((await session.app.jobsLocal.getJobs()).map(j => [j.JobId, j.Description, (j as any).ClientKey?.slice(0,6)]));
  }, 60000);
});
