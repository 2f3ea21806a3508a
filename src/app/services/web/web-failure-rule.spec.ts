/*
 * Checks the failure rule of `WebApiClient` by running four operations against every pairing of a
 * primary and a backup outcome. The operations differ in their traits: whether a 401 ends the
 * call, whether any 2xx counts as success, and whether a failed post stays queued. `expected`
 * works out the right observations from those traits, and the one parameterised test sets the
 * faults, runs the operation and compares. A change to the rule in the client therefore needs the
 * same change in `expected`.
 */
import { TestBed } from '@angular/core/testing';

import { SEED_USERS } from '../../../../tools/stand-in-api';
import type { Fault } from '../../../../tools/stand-in-api';
import { sampleErrorLog } from '../../../testing/error-log-fixture';
import { WebServicesBed, configureWebServices } from '../../../testing/web-services-bed';
import { StandIn, requestsTo, seedAppUser, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { AccountApiService } from '../session/account-api.service';
import { AuthApiService } from '../session/auth-api.service';
import { CustomersApiService } from '../customers/customers-api.service';
import { ERROR_LOGS_KEY } from '../error-log/error-local.service';
import { ErrorApiService } from '../error-log/error-api.service';

type OperationName = 'GetCustomers' | 'GetUserMasterCustomers' | 'token' | 'UpdateErrorLogs';

/**
 * The three flags are the only facts `expected` knows about an operation, so they must match how
 * its service describes it to the client.
 */
interface OperationClass {
  name: string;
  operation: OperationName;
  has401Branch: boolean;
  /** Any 2xx is success, whatever its body. */
  anyReplyDelivers: boolean;
  /** A failure on both hosts leaves the log queued. */
  queuesLog: boolean;
  /** Runs the operation; true when it delivered a success, false when it delivered its empty result. */
  run(api: StandIn): Promise<boolean>;
}

const errorLog = sampleErrorLog('boom');

const classes: OperationClass[] = [
  {
    name: 'GetCustomers (with a 401 branch)',
    operation: 'GetCustomers',
    has401Branch: true,
    anyReplyDelivers: false,
    queuesLog: false,
    run: async (api) => {
      const result = await TestBed.inject(CustomersApiService).getCustomers(seedAppUser(api));
      // Null is the failed outcome. A delivered list is checked further, so an empty one fails the
      // test and does not pass as a success.
      if (result === null) return false;
      expect(result.length).toBeGreaterThan(0);
      return true;
    },
  },
  {
    name: 'GetUserMasterCustomers (without a 401 branch)',
    operation: 'GetUserMasterCustomers',
    has401Branch: false,
    anyReplyDelivers: false,
    queuesLog: false,
    run: async (api) => {
      const result = await TestBed.inject(AccountApiService).getUserMasterCustomers(api.issueToken(SEED_USERS[0].email));
      if (result === null) return false;
      expect(result.map((company) => company.Id)).toEqual(SEED_USERS[0].companies.map((company) => company.id));
      return true;
    },
  },
  {
    name: 'the token call',
    operation: 'token',
    has401Branch: false,
    anyReplyDelivers: false,
    queuesLog: false,
    run: async () => {
      const result = await TestBed.inject(AuthApiService).login(SEED_USERS[0].email, SEED_USERS[0].password);
      if (!result.Authenticated) expect(result.AuthToken).toBe('');
      return result.Authenticated;
    },
  },
  {
    name: 'the single error post',
    operation: 'UpdateErrorLogs',
    has401Branch: false,
    anyReplyDelivers: true,
    queuesLog: true,
    // Compares with true itself, so whatever else the service delivers counts as a failed post.
    run: async () => (await TestBed.inject(ErrorApiService).updateErrorLog(errorLog, null)) === true,
  },
];

type PrimaryKind = '2xx' | 'broken 2xx' | '400' | '401' | '500' | 'reset' | 'time-out';
/**
 * A null fault leaves the server to answer normally. The broken 2xx has a body that is not JSON:
 * it fails a reply check but passes for an operation that accepts anything.
 */
const primaryOutcomes: { kind: PrimaryKind; fault: Fault | null }[] = [
  { kind: '2xx', fault: null },
  { kind: 'broken 2xx', fault: { kind: 'badJson' } },
  { kind: '400', fault: { kind: 'status', status: 400, body: { error: 'invalid_request' } } },
  { kind: '401', fault: { kind: 'status', status: 401 } },
  { kind: '500', fault: { kind: 'status', status: 500 } },
  { kind: 'reset', fault: { kind: 'reset' } },
  { kind: 'time-out', fault: { kind: 'hang' } },
];

type BackupKind = 'answers' | '500' | '401' | 'reset';
const backupOutcomes: { kind: BackupKind; fault: Fault | null }[] = [
  { kind: 'answers', fault: null },
  { kind: '500', fault: { kind: 'status', status: 500 } },
  { kind: '401', fault: { kind: 'status', status: 401 } },
  { kind: 'reset', fault: { kind: 'reset' } },
];

/**
 * 4 operations × 7 primary outcomes × 4 backup outcomes give 112 cases. They include pairs where
 * the backup must not be asked, which shows that its fault then has no effect.
 */
const cases = classes.flatMap((operationClass) =>
  primaryOutcomes.flatMap((primary) => backupOutcomes.map((backup) => ({ operationClass, primary, backup }))),
);

/** The rule every web operation follows, written out as the expected observations. */
function expected(operationClass: OperationClass, primary: PrimaryKind, backup: BackupKind) {
  // With a broken 2xx, GetCustomers has failed and goes on to the backup, while UpdateErrorLogs
  // has already succeeded.
  const primaryFailed = primary === '2xx' ? false : primary === 'broken 2xx' ? !operationClass.anyReplyDelivers : true;
  // Without a 401 branch, a 401 is an ordinary failure and the backup is asked.
  const backupAsked = primaryFailed && !(primary === '401' && operationClass.has401Branch);
  const succeeded = !primaryFailed || (backupAsked && backup === 'answers');
  // Never more than 1, because a primary 401 ends the call before the backup can add its own.
  // Primary 500 and backup 401 give 1 for GetCustomers but 0 for GetUserMasterCustomers.
  const unAuthorized = operationClass.has401Branch && (primary === '401' || (backupAsked && backup === '401')) ? 1 : 0;
  const queued = operationClass.queuesLog && !succeeded ? 1 : 0;
  return { succeeded, backupAsked, unAuthorized, queued };
}

describe('the failure rule of the web operations, over real HTTP', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;

  beforeEach(() => {
    bed = configureWebServices(standIn());
  });

  it.each(cases)('$operationClass.name: primary $primary.kind, backup $backup.kind', async ({ operationClass, primary, backup }) => {
    const api = standIn();
    if (primary.fault) api.fault({ host: 'primary', operation: operationClass.operation, fault: primary.fault });
    if (backup.fault) api.fault({ host: 'backup', operation: operationClass.operation, fault: backup.fault });

    const succeeded = await operationClass.run(api);
    // The events and the stored queue are read only after settling, so that late effects of the
    // call are counted too.
    await settle();

    const want = expected(operationClass, primary.kind, backup.kind);
    expect({
      succeeded,
      backupAsked: requestsTo(api, 'backup', operationClass.operation) > 0,
      unAuthorized: bed.count('unAuthorized'),
      queued: (bed.store.data.get(ERROR_LOGS_KEY) as unknown[] | undefined)?.length ?? 0,
    }).toEqual(want);
    expect(requestsTo(api, 'primary', operationClass.operation)).toBe(1);
    // Exact counts matter here: the comparison above would still pass if the backup were asked
    // twice.
    expect(requestsTo(api, 'backup', operationClass.operation)).toBe(want.backupAsked ? 1 : 0);
  });
});
