import '@angular/compiler';
import { startStandIn } from '../tools/stand-in-api';
import { benchSeed, holdEverything } from './sync-bench';
import { newDevice, signedInUser, startSyncApp, syncSettings } from '../src/testing/sync-bed';

async function main() {
  const api = await startStandIn({ primaryPort: 0, backupPort: 0 });
  for (const n of [200, 800]) {
    api.reset(benchSeed(n));
    const app = await startSyncApp(newDevice(), syncSettings(api, 600_000));
    await holdEverything(api, app);
    const times: Record<string, number> = {};
    // Swaps the method on the object itself, so calls that `getData` makes through it are counted
    // too. Overlapping calls each add their full duration, so two parallel 50 ms calls show as
    // 100.
    const wrap = (obj: any, name: string) => { const f = obj[name].bind(obj); obj[name] = async (...a: any[]) => { const t = performance.now(); try { return await f(...a); } finally { times[name] = (times[name] ?? 0) + performance.now() - t; } }; };
    wrap(app.jobsLocal, 'getExistingImages'); wrap(app.jobsLocal, 'replaceJobsKeepingDirty'); wrap(app.jobsLocal, 'getJobs');
    wrap((app.jobsApi as any).client, 'request');
    for (let r = 0; r < 3; r++) { for (const k in times) times[k] = 0; const t = performance.now(); await app.jobsApi.getData(signedInUser(api)); console.log(n, 'total', (performance.now()-t).toFixed(0), JSON.stringify(Object.fromEntries(Object.entries(times).map(([k,v])=>[k, Math.round(v)])))); }
  }
  await api.close();
}
main();
