import type { Fault, OperationName } from '../../../../tools/stand-in-api';
import { SendDatabaseRequest } from '../../models/send-database-request';
import { deviceJob, devicePicture, requestsOf, SyncBed, useSyncBed } from '../../../testing/sync-bed';

type JobOperation = Extract<OperationName, 'GetData' | 'UpdateJob' | 'UpdateImage' | 'SendDatabase'>;

const OUTCOMES: { outcome: string; fault: Fault | null }[] = [
  { outcome: '2xx', fault: null },
  { outcome: 'broken 2xx', fault: { kind: 'badJson' } },
  { outcome: '400', fault: { kind: 'status', status: 400 } },
  { outcome: '401', fault: { kind: 'status', status: 401 } },
  { outcome: '500', fault: { kind: 'status', status: 500 } },
  { outcome: 'no answer', fault: { kind: 'reset' } },
  { outcome: 'time-out', fault: { kind: 'hang' } },
  { outcome: 'lost reply', fault: { kind: 'applyThenDrop' } },
];

/**
 * Runs one job operation the way the app does and tells whether it was done. An image goes up
 * behind its job, so its outcome is whether the job is left clean.
 */
async function perform(bed: SyncBed, operation: JobOperation): Promise<boolean> {
  const { app, user } = bed;
  switch (operation) {
    case 'GetData':
      return (await app.jobsApi.getData(user)) !== null;
    case 'UpdateJob':
      return (await app.jobsApi.updateJob(-1, user))?.IsDirty === false;
    case 'UpdateImage':
      return (await app.jobsApi.updateJob(-1, user))?.IsDirty === false;
    case 'SendDatabase':
      return (await app.jobsApi.sendDatabase({ Customers: [] } as unknown as SendDatabaseRequest, user)) === true;
  }
}

const cases = (['GetData', 'UpdateJob', 'UpdateImage', 'SendDatabase'] as const).flatMap((operation) =>
  (['primary', 'backup'] as const).flatMap((where) => OUTCOMES.map(({ outcome, fault }) => ({ operation, where, outcome, fault }))),
);

/**
 * The failure rule of the job operations, over real HTTP. `primary`: the outcome is the primary's
 * and the backup is healthy. `backup`: the primary has answered 500 and the outcome is the backup's.
 * A 401 ends the call with `unAuthorized`; any other failure is tried once on the backup; a reply
 * that may have been lost never makes a record twice.
 */
describe('the failure rule of the job operations', () => {
  const bed = useSyncBed();

  it.each(cases)('$operation, $where: $outcome', async ({ operation, where, outcome, fault }) => {
    const current = bed();
    const { app, api } = current;
    const withPicture = operation === 'UpdateImage' ? [devicePicture(-1, -1, 'Meter')] : [];
    await app.jobsLocal.setJob(-1, deviceJob(-1, { Description: 'Under the rule', Images: withPicture }));
    if (where === 'backup') api.fault({ host: 'primary', operation, fault: { kind: 'status', status: 500 }, times: 1 });
    if (fault) api.fault({ host: where, operation, fault, times: 1 });

    const done = await perform(current, operation);

    const failed = outcome !== '2xx';
    const expectDone = where === 'primary' ? outcome !== '401' : !failed;
    expect(done).toBe(expectDone);
    const hosts = requestsOf(api, operation).map((entry) => entry.host);
    expect(hosts).toEqual(where === 'primary' && (!failed || outcome === '401') ? ['primary'] : ['primary', 'backup']);
    expect(app.events.filter((event) => event.eventName === 'unAuthorized')).toHaveLength(outcome === '401' ? 1 : 0);

    if (operation === 'UpdateJob' || operation === 'UpdateImage') {
      // Once the servers are healthy the next upload finishes the work, and nothing exists twice.
      api.clearFaults();
      expect(await app.jobsApi.updateOfflineJobs(current.user)).toBe(true);
      const onServer = api.companyJobs(3101).filter((job) => job.Description === 'Under the rule');
      expect(onServer).toHaveLength(1);
      expect(onServer[0].Images ?? []).toHaveLength(withPicture.length);
    }
  });
});
