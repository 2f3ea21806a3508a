import { TestBed } from '@angular/core/testing';

import { AppUser } from '../../models/app-user';
import { ErrorLog } from '../../models/error-log';
import { sampleErrorLog } from '../../../testing/error-log-fixture';
import { WebServicesBed, configureWebServices } from '../../../testing/web-services-bed';
import { requestsTo, seedAppUser, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { AuthLocalService } from '../session/auth-local.service';
import { ErrorApiService } from './error-api.service';
import { ERROR_LOGS_KEY, ErrorLocalService } from './error-local.service';

const log = sampleErrorLog;

describe('the error-log queue', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;
  let errorApi: ErrorApiService;
  let errorLocal: ErrorLocalService;

  beforeEach(() => {
    bed = configureWebServices(standIn());
    errorApi = TestBed.inject(ErrorApiService);
    errorLocal = TestBed.inject(ErrorLocalService);
  });

  const queued = () => (bed.store.data.get(ERROR_LOGS_KEY) as ErrorLog[] | undefined)?.map((entry) => entry.Message);
  const posted = () => standIn().state.errorLogs.flatMap((post) => (post.logs as ErrorLog[]).map((entry) => entry.Message));

  it('two failures in quick succession are both queued, in the order their posts failed', async () => {
    standIn().fault({ host: 'both', operation: 'UpdateErrorLogs', fault: { kind: 'reset' } });
    const results = await Promise.all([errorApi.updateErrorLog(log('first'), null), errorApi.updateErrorLog(log('second'), null)]);
    await settle();
    expect(results).toEqual([null, null]);
    expect(queued()).toEqual(['first', 'second']);
    expect(await errorLocal.getErrorLogs()).toEqual([log('first'), log('second')]);
  });

  it('a delivered batch removes only what it posted; a log queued meanwhile stays', async () => {
    const api = standIn();
    ['one', 'two', 'three'].forEach((message) => errorLocal.setErrorLog(log(message)));
    api.fault({ host: 'primary', operation: 'UpdateErrorLogs', fault: { kind: 'delay', ms: 150 } });

    const sending = errorApi.sendQueuedErrorLogs(null);
    await new Promise((resolve) => setTimeout(resolve, 50));
    errorLocal.setErrorLog(log('four'));
    expect(await sending).toBe(true);
    await settle();

    expect(posted()).toEqual(['one', 'two', 'three']);
    expect(queued()).toEqual(['four']);
  });

  it.each([
    { name: 'both hosts answer 500', fault: { kind: 'status' as const, status: 500 } },
    { name: 'both hosts answer 401', fault: { kind: 'status' as const, status: 401 } },
  ])('a failed batch keeps all three when $name, and announces nothing', async ({ fault }) => {
    const api = standIn();
    ['one', 'two', 'three'].forEach((message) => errorLocal.setErrorLog(log(message)));
    api.fault({ host: 'both', operation: 'UpdateErrorLogs', fault });
    const queue = (await errorLocal.getErrorLogs())!;
    expect(await errorApi.updateErrorLogs(queue, null)).toBeNull();
    expect(await errorApi.sendQueuedErrorLogs(null)).toBe(false);
    await settle();
    expect(queued()).toEqual(['one', 'two', 'three']);
    expect(requestsTo(api, 'backup', 'UpdateErrorLogs')).toBe(2);
    expect(bed.count('unAuthorized')).toBe(0);
  });

  it.each([
    { name: 'an empty body', fault: { kind: 'emptyBody' as const } },
    { name: 'a body that is not JSON', fault: { kind: 'badJson' as const } },
    { name: 'false', fault: { kind: 'json' as const, body: false } },
  ])('a 2xx with $name counts as delivered', async ({ fault }) => {
    const api = standIn();
    errorLocal.setErrorLog(log('one'));
    api.fault({ host: 'primary', operation: 'UpdateErrorLogs', fault });
    expect(await errorApi.sendQueuedErrorLogs(null)).toBe(true);
    await settle();
    expect(queued()).toBeUndefined();
    expect(await errorLocal.getErrorLogs()).toBeNull();
    expect(requestsTo(api, 'backup', 'UpdateErrorLogs')).toBe(0);
  });

  it('only one batch post runs at a time', async () => {
    const api = standIn();
    errorLocal.setErrorLog(log('one'));
    api.fault({ host: 'primary', operation: 'UpdateErrorLogs', fault: { kind: 'delay', ms: 80 } });
    const [first, second] = await Promise.all([errorApi.sendQueuedErrorLogs(null), errorApi.sendQueuedErrorLogs(null)]);
    expect([first, second]).toEqual([true, true]);
    expect(requestsTo(api, 'primary', 'UpdateErrorLogs')).toBe(1);

    await Promise.all([errorApi.updateErrorLogs([log('a')], null), errorApi.updateErrorLogs([log('b')], null)]);
    const [a, b] = api.journal.filter((entry) => entry.operation === 'UpdateErrorLogs').slice(1);
    expect(b.start).toBeGreaterThanOrEqual(a.end!);
  });

  it('the batch names the user and company, and -1 for a stored user without a company', async () => {
    const api = standIn();
    const user = seedAppUser(api);
    await errorApi.updateErrorLogs([log('x')], user);
    const { MasterCustomerId: _dropped, ...withoutCompany } = user;
    await errorApi.updateErrorLogs([log('y')], withoutCompany as AppUser);
    expect(api.journal.map((entry) => entry.rawQuery)).toEqual([
      `mastercustomerid=${user.MasterCustomerId}&applicationuserid=${user.ApplicationUserId}`,
      `mastercustomerid=-1&applicationuserid=${user.ApplicationUserId}`,
    ]);
    expect(api.state.errorLogs.every((post) => !post.hadAuthorization)).toBe(true);
  });

  it("a delivery that completes after sign-out leaves the new session's queue alone", async () => {
    const api = standIn();
    errorLocal.setErrorLog(log('old session'));
    api.fault({ host: 'primary', operation: 'UpdateErrorLogs', fault: { kind: 'delay', ms: 120 } });
    const queue = (await errorLocal.getErrorLogs())!;
    const delivering = errorApi.updateErrorLogs(queue, null);
    await TestBed.inject(AuthLocalService).clearDatabase();
    errorLocal.setErrorLog(log('new session'));
    expect(await delivering).toBe(true);
    errorLocal.clearErrorLogs(queue);
    await settle();
    expect(queued()).toEqual(['new session']);
  });
});
