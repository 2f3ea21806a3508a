import { TestBed } from '@angular/core/testing';

import { SEED_USERS } from '../../../../tools/stand-in-api';
import type { Fault } from '../../../../tools/stand-in-api';
import { AppUser } from '../../models/app-user';
import { WebServicesBed, configureWebServices } from '../../../testing/web-services-bed';
import { requestsTo, seedAppUser, useStandIn } from '../../../testing/stand-in-bed';
import { settle } from '../../../testing/settle';
import { APP_USER_KEY, APP_USER_TOKEN_KEY, AppUserDataService } from './app-user-data.service';
import { AUTH_TOKEN_KEY, AuthLocalService, LOCAL_APP_SETTINGS_KEY, MASTER_CUSTOMER_ID_KEY } from './auth-local.service';
import { CustomersApiService } from '../customers/customers-api.service';
import { CUSTOMERS_KEY } from '../customers/customers-local.service';
import { ERROR_LOGS_KEY } from '../error-log/error-local.service';
import { AuthApiService } from './auth-api.service';
import { SessionEpochService } from './session-epoch.service';

const dana = SEED_USERS[0];
const company = dana.companies[0].id;
/** What an earlier run left: the user as stored then, with the token it was fetched with. */
const STORED_TOKEN = 'token-the-stored-copy-was-fetched-with';
const storedRecord = {
  MasterCustomerId: company,
  ApplicationUserId: dana.applicationUserId,
  Username: dana.email,
  CrmUrl: 'https://crm.example/',
};

describe('AppUserDataService', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;
  let users: AppUserDataService;
  let authLocal: AuthLocalService;

  beforeEach(() => {
    bed = configureWebServices(standIn());
    users = TestBed.inject(AppUserDataService);
    authLocal = TestBed.inject(AuthLocalService);
  });

  function signIn(): string {
    const token = standIn().issueToken(dana.email);
    authLocal.setMasterCustomerId(company);
    authLocal.setAuthToken(token);
    return token;
  }

  function storeEarlierCopy(): void {
    bed.store.data.set(APP_USER_KEY, structuredClone(storedRecord));
    bed.credentials.data.set(APP_USER_TOKEN_KEY, STORED_TOKEN);
  }

  describe('getAppUser(false): primary, backup, stored copy', () => {
    const serverDown: Fault = { kind: 'status', status: 500 };
    const table: {
      name: string;
      primary?: Fault;
      backup?: Fault;
      stored: boolean;
      expired?: boolean;
      source: 'server' | 'stored' | null;
    }[] = [
      { name: 'the primary answers', stored: true, source: 'server' },
      { name: 'the primary fails and the backup answers', primary: serverDown, stored: true, source: 'server' },
      { name: 'the primary answers {} and the backup answers', primary: { kind: 'emptyObject' }, stored: false, source: 'server' },
      { name: 'both fail, a copy is stored', primary: serverDown, backup: { kind: 'reset' }, stored: true, source: 'stored' },
      {
        name: 'both answer broken JSON, a copy is stored',
        primary: { kind: 'badJson' },
        backup: { kind: 'badJson' },
        stored: true,
        source: 'stored',
      },
      { name: 'both refuse an expired token, a copy is stored', expired: true, stored: true, source: 'stored' },
      { name: 'both fail, nothing is stored', primary: serverDown, backup: serverDown, stored: false, source: null },
    ];

    it.each(table)('$name', async ({ primary, backup, stored, expired, source }) => {
      const api = standIn();
      const token = signIn();
      if (expired) api.expireToken(token);
      if (stored) storeEarlierCopy();
      if (primary) api.fault({ host: 'primary', operation: 'GetAppUserSettings', fault: primary });
      if (backup) api.fault({ host: 'backup', operation: 'GetAppUserSettings', fault: backup });

      const user = await users.getAppUser(false);
      await settle();

      if (source === 'server') {
        expect(user).toMatchObject({ MasterCustomerId: company, ApplicationUserId: dana.applicationUserId, AuthToken: token });
      } else if (source === 'stored') {
        expect(user).toEqual({ ...storedRecord, AuthToken: STORED_TOKEN });
      } else {
        expect(user).toBeNull();
      }
      expect(bed.events.filter((e) => e.eventName === 'setAppUser')).toEqual([{ eventName: 'setAppUser', value: user }]);
      expect(bed.count('unAuthorized')).toBe(0);
      // Written back whole, the token split off into the credential store.
      expect(await users.getAppUser(true)).toEqual(user);
      if (user) expect(bed.store.data.get(APP_USER_KEY)).not.toHaveProperty('AuthToken');
      const [entry] = api.journal.filter((e) => e.operation === 'GetAppUserSettings');
      expect(entry.rawQuery).toBe(`masterCustomerId=${company}`);
      expect(entry.authorization).toBe(`Bearer ${token}`);
    });

    it('keeps fields it does not know and overwrites a token the server sent', async () => {
      const api = standIn();
      const token = signIn();
      api.fault({
        host: 'primary',
        operation: 'GetAppUserSettings',
        fault: { kind: 'json', body: { ...storedRecord, AuthToken: 'server-sent', Extra: { a: [1] } } },
      });
      expect(await users.getAppUser(false)).toEqual({ ...storedRecord, Extra: { a: [1] }, AuthToken: token });
    });

    it('never sends the demo token: the stored demo user comes back without a request', async () => {
      const api = standIn();
      const demo = await users.setAppUserForDemo();
      authLocal.setAuthToken(bed.settings.demoAuthToken);
      expect(await users.getAppUser(false)).toEqual(demo);
      expect(api.journal).toEqual([]);
    });

    it('a reply that arrives after the store was cleared writes and announces nothing', async () => {
      const api = standIn();
      signIn();
      api.fault({ host: 'primary', operation: 'GetAppUserSettings', fault: { kind: 'delay', ms: 150 } });
      const fetching = users.getAppUser(false);
      await authLocal.clearDatabase();
      expect(await fetching).toBeNull();
      await settle();
      expect(requestsTo(api, 'primary', 'GetAppUserSettings')).toBe(1);
      expect(bed.store.data.has(APP_USER_KEY)).toBe(false);
      expect(bed.credentials.data.size).toBe(0);
      expect(bed.count('setAppUser')).toBe(0);
    });
  });

  it('tells when the web API has been asked, while its reply is still on the way', async () => {
    signIn();
    standIn().fault({ host: 'both', operation: 'GetAppUserSettings', fault: { kind: 'delay', ms: 300 } });
    let replied = false;
    let requested!: () => void;
    const asked = new Promise<void>((resolve) => (requested = resolve));
    const fetched = users.getAppUser(false, requested).then(() => (replied = true));
    await asked;
    expect(replied).toBe(false);
    await fetched;
  });

  it('a fall-back to the stored copy writes nothing back: it is stored already', async () => {
    const api = standIn();
    signIn();
    storeEarlierCopy();
    api.fault({ host: 'both', operation: 'GetAppUserSettings', fault: { kind: 'reset' } });
    const writes = [vi.spyOn(bed.store, 'set'), vi.spyOn(bed.credentials, 'set'), vi.spyOn(bed.credentials, 'remove')];
    expect(await users.getAppUser(false)).toEqual({ ...storedRecord, AuthToken: STORED_TOKEN });
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });

  describe('the copy the start-up hands over', () => {
    it('serves the next fetch once, announced, without a request; the fetch after it asks again', async () => {
      const api = standIn();
      signIn();
      const fetched = (await users.getAppUser(false))!;
      users.handOver(fetched);
      expect(await users.getAppUser(false)).toEqual(fetched);
      expect(requestsTo(api, 'primary', 'GetAppUserSettings')).toBe(1);
      expect(bed.count('setAppUser')).toBe(2);
      await users.getAppUser(false);
      expect(requestsTo(api, 'primary', 'GetAppUserSettings')).toBe(2);
    });

    it('is served without a read of either store, which the jobs list would wait for', async () => {
      signIn();
      users.handOver((await users.getAppUser(false))!);
      const reads = [vi.spyOn(bed.store, 'get'), vi.spyOn(bed.credentials, 'get')];
      await users.getAppUser(false);
      for (const read of reads) expect(read).not.toHaveBeenCalled();
    });

    it('a copy that fell back to the stored one is not served when the sign-in token differs from its own', async () => {
      const api = standIn();
      signIn();
      storeEarlierCopy();
      api.fault({ host: 'both', operation: 'GetAppUserSettings', fault: { kind: 'reset' } });
      users.handOver((await users.getAppUser(false))!);
      api.clearFaults();
      expect(await users.getAppUser(false)).toMatchObject({ AuthToken: expect.not.stringMatching(STORED_TOKEN) });
      expect(requestsTo(api, 'primary', 'GetAppUserSettings')).toBe(2);
    });

    it.each([
      ['the session ended', () => TestBed.inject(SessionEpochService).begin()],
      ['the stored user got a new token', () => users.setStoredAppUserToken('renewed')],
      ['a sign-in stored another token', () => authLocal.setAuthToken(standIn().issueToken(dana.email))],
      ['the token was removed', () => authLocal.removeAuthToken()],
    ])('is dropped once %s', async (_name, change) => {
      const api = standIn();
      signIn();
      users.handOver((await users.getAppUser(false))!);
      await change();
      await users.getAppUser(false);
      expect(requestsTo(api, 'primary', 'GetAppUserSettings')).toBe(2);
    });
  });

  it('the demo user holds exactly its seven fields, is stored and announced', async () => {
    const demo = await users.setAppUserForDemo();
    expect(Object.entries(demo)).toEqual([
      ['MasterCustomerId', -1],
      ['ApplicationUserId', '-1'],
      ['Username', bed.settings.demoUsername],
      ['AuthToken', 'SAMPLERUN'],
      ['HasCrmAccess', false],
      ['HasCreateJobPermission', false],
      ['UseHtmlEditors', true],
    ]);
    expect(bed.events).toEqual([{ eventName: 'setAppUser', value: demo }]);
    expect(await users.getAppUserFromLocal()).toEqual(demo);
  });

  it('a sign-in from the expired prompt can give the stored user the new token', async () => {
    storeEarlierCopy();
    await users.setStoredAppUserToken('fresh-token');
    expect((await users.getAppUser(true))?.AuthToken).toBe('fresh-token');

    bed.store.data.clear();
    bed.credentials.data.clear();
    await users.setStoredAppUserToken('fresh-token');
    expect(bed.credentials.data.size).toBe(0);
  });
});

describe('credentials and the stored session', () => {
  const standIn = useStandIn();
  let bed: WebServicesBed;

  beforeEach(() => {
    bed = configureWebServices(standIn());
  });

  it('after a whole sign-in no token is held in the key-value store in clear', async () => {
    const api = standIn();
    const login = await TestBed.inject(AuthApiService).login(dana.email, dana.password);
    TestBed.inject(AuthLocalService).setMasterCustomerId(company);
    const user = (await TestBed.inject(AppUserDataService).getAppUser(false)) as AppUser;
    await TestBed.inject(CustomersApiService).getCustomers(user);
    await settle();

    expect(user.AuthToken).toBe(login.AuthToken);
    expect([...bed.store.data.keys()].sort()).toEqual([APP_USER_KEY, CUSTOMERS_KEY, MASTER_CUSTOMER_ID_KEY].sort());
    const everythingStored = JSON.stringify([...bed.store.data.entries()]);
    for (const { token } of api.state.tokens) expect(everythingStored).not.toContain(token);
    expect(everythingStored).not.toContain('AuthToken');
    expect(bed.credentials.data.get(AUTH_TOKEN_KEY)).toBe(login.AuthToken);
  });

  it('clearDatabase removes every key and every credential, and keeps the display settings', async () => {
    const authLocal = TestBed.inject(AuthLocalService);
    authLocal.setAuthToken('a-token');
    authLocal.setMasterCustomerId(company);
    authLocal.setLocalAppSettings({ darkMode: true });
    bed.store.data.set(ERROR_LOGS_KEY, [{ Message: 'x' }]);
    bed.store.data.set(APP_USER_KEY, storedRecord);
    bed.credentials.data.set(APP_USER_TOKEN_KEY, 'a-token');

    expect(await authLocal.clearDatabase()).toBe(true);

    expect([...bed.store.data.entries()]).toEqual([[LOCAL_APP_SETTINGS_KEY, { darkMode: true }]]);
    expect(bed.credentials.data.size).toBe(0);
    expect(await authLocal.getAuthToken()).toBeNull();
    expect(await authLocal.getMasterCustomerId()).toBeNull();
  });

  it('a customers reply that arrives after clearDatabase is not stored', async () => {
    const api = standIn();
    api.fault({ host: 'primary', operation: 'GetCustomers', fault: { kind: 'delay', ms: 150 } });
    const fetching = TestBed.inject(CustomersApiService).getCustomers(seedAppUser(api));
    await TestBed.inject(AuthLocalService).clearDatabase();
    expect(await fetching).toBeNull();
    await settle();
    expect(bed.store.data.has(CUSTOMERS_KEY)).toBe(false);
  });

  it.each([
    { stored: undefined, name: 'nothing' },
    { stored: 'dark', name: 'a text' },
    { stored: [true], name: 'a list' },
  ])('getLocalAppSettings with $name stored delivers an empty record', async ({ stored }) => {
    if (stored !== undefined) bed.store.data.set(LOCAL_APP_SETTINGS_KEY, stored);
    expect(await TestBed.inject(AuthLocalService).getLocalAppSettings()).toEqual({});
  });
});
